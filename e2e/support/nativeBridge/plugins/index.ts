import type { EmulatedPlugin } from '../device.js'
import { app, appLauncher, camera, keepAwake, screenOrientation, statusBar, systemBars } from './app.js'
import { fileTransfer, filesystem } from './files.js'
import { appCache, biometricAuth, privacyScreen } from './guard.js'
import { capacitorHttp } from './http.js'
import { network } from './network.js'
import { localNotifications } from './notifications.js'
import { share, shareServices } from './share.js'
import { preferences, secureStorage } from './storage.js'
import { capacitorUpdater } from './updater.js'

/**
 * Every plugin the emulated phone plays. A plugin the shell registers but this
 * table lacks still has its header (the page sees its methods), and any call
 * to it is recorded as a gap that fails the test.
 */
export const emulatedPlugins: EmulatedPlugin[] = [
  capacitorHttp,
  systemBars,
  preferences,
  secureStorage,
  network,
  localNotifications,
  filesystem,
  fileTransfer,
  share,
  shareServices,
  capacitorUpdater,
  app,
  appLauncher,
  keepAwake,
  screenOrientation,
  statusBar,
  camera,
  privacyScreen,
  biometricAuth,
  appCache,
]
