import type { OrientationPlatform } from './definitions'

type Lockable = { lock?: (orientation: string) => Promise<void> }

export const webOrientation: OrientationPlatform = {
  lock(orientation) {
    // Browsers allow a lock only in some settings (a phone, often only in full
    // screen); elsewhere it rejects or is missing, and the page stays as it is.
    try {
      const screenOrientation = (globalThis.screen as { orientation?: Lockable } | undefined)?.orientation
      void screenOrientation?.lock?.(orientation)?.catch(() => undefined)
    } catch {
      // not supported here
    }
  },
}
