import { NativeError, type EmulatedPlugin } from '../device.js'
import { pathOf } from './files.js'

/** The system share sheet: every file handed to it must exist; the coach picks an app. */
export const share: EmulatedPlugin = {
  name: 'Share',
  methods: {
    canShare: () => ({ value: true }),
    share(options, device) {
      const files = (options.files ?? []) as unknown[]
      if (!Array.isArray(files)) throw new NativeError('Files must be an array')
      for (const file of files) {
        if (!device.files.has(pathOf(device, file))) throw new NativeError('Missing files', 'FILE_NOTCREATED')
      }
      if (!options.text && !options.url && !files.length) throw new NativeError('Must provide a URL or Message or files')
      device.shared.push(options)
      return { activityType: 'com.android.bluetooth' }
    },
  },
}

/**
 * The app's own plugin (ShareServicesPlugin): this phone has no WeChat, so it
 * lists no service and refuses the chat, as the native code does then.
 */
export const shareServices: EmulatedPlugin = {
  name: 'ShareServices',
  methods: {
    getServices: () => ({ services: [] }),
    openCustomerServiceChat() {
      throw new NativeError('no such share service')
    },
  },
}
