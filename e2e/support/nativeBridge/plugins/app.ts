import { NativeError, type EmulatedPlugin, type NativeDevice } from '../device.js'

/** The app's own entry in the system: its info, and the back button as AppPlugin hands it on. */
export const app: EmulatedPlugin = {
  name: 'App',
  methods: {
    getInfo: (_options, device) => ({ name: 'Talvoro教练版', id: 'com.talvoro.coach', build: device.app.build, version: device.app.version }),
    getState: () => ({ isActive: true }),
    getLaunchUrl: () => ({}),
    exitApp(_options, device) {
      device.exited = true
    },
    minimizeApp(_options, device) {
      device.exited = true
    },
    toggleBackButtonHandler: () => undefined,
  },
}

/**
 * The system back button: to the app's listeners when it has any (the web
 * view's own history is then left alone), otherwise the activity closes.
 */
export function pressBack(device: NativeDevice): void {
  if (device.emit('App', 'backButton', { canGoBack: false }) === 0) device.exited = true
}

export const appLauncher: EmulatedPlugin = {
  name: 'AppLauncher',
  methods: {
    canOpenUrl: () => ({ value: true }),
    openUrl(options, device) {
      if (typeof options.url !== 'string') throw new NativeError('Must provide a url to open')
      device.opened.push(options.url)
      return { completed: true }
    },
  },
}

export const keepAwake: EmulatedPlugin = {
  name: 'KeepAwake',
  methods: {
    keepAwake(_options, device) {
      device.keptAwake = true
    },
    allowSleep(_options, device) {
      device.keptAwake = false
    },
    isSupported: () => ({ isSupported: true }),
    isKeptAwake: (_options, device) => ({ isKeptAwake: device.keptAwake }),
  },
}

export const screenOrientation: EmulatedPlugin = {
  name: 'ScreenOrientation',
  methods: {
    orientation: () => ({ type: 'portrait-primary' }),
    lock(options, device) {
      if (typeof options.orientation !== 'string') throw new NativeError('Input option "orientation" must be provided.')
      device.orientation.push(options.orientation)
    },
    unlock: () => undefined,
  },
}

/** The status bar as the shell's configuration sets it (overlaying the web view, light style). */
export const statusBar: EmulatedPlugin = {
  name: 'StatusBar',
  methods: {
    setStyle: () => undefined,
    setBackgroundColor: () => undefined,
    show: () => undefined,
    hide: () => undefined,
    setOverlaysWebView: () => undefined,
    getInfo: () => ({ visible: true, style: 'LIGHT', color: '#F8F8F8', overlays: true }),
  },
}

/** The bridge's own system-bars plugin; the insets themselves reach the page as CSS (see webView.ts). */
export const systemBars: EmulatedPlugin = {
  name: 'SystemBars',
  methods: { setStyle: () => undefined, show: () => undefined, hide: () => undefined, setAnimation: () => undefined },
}

/** The photo album: this phone's coach backs out of it. */
export const camera: EmulatedPlugin = {
  name: 'Camera',
  methods: {
    checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
    requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
    chooseFromGallery() {
      throw new NativeError('User cancelled photos app', 'OS-PLUG-CAMR-0006')
    },
  },
}
