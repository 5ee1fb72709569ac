export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Height of the system status bar in px (0 where there is none, as in a desktop browser). */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: Insets
  /** Operating system in lower case: "android", "ios"; in a browser also "windows", "macos", "linux". */
  osName: string
}

/** The Android run-time permissions the app asks for before a video consultation. */
export type RuntimePermission = 'android.permission.RECORD_AUDIO' | 'android.permission.CAMERA'

export type PermissionOutcome = 'granted' | 'denied'

/**
 * System information and the system back. Web: the browser's back button is
 * the system back, and leaving the app goes back past the app's first entry
 * in the browser history. Native: the Android back key, and the shell quits; the screen is kept on by the shell's screen flag.
 */
export interface SystemPlatform {
  getSystemInfo(): SystemInfo
  /** The bottom inset the window itself reports; the fallback when the system information gives 0. */
  getWindowBottomInset(): number
  /** Registers the one handler of the system back. */
  onBackButton(handler: () => void): void
  /** Keeps the screen on from now on; nothing releases it. */
  keepScreenOn(): void
  /** Leaves the app. */
  exitApp(): void
  /**
   * A page the app was opened at, with its query if any (web: the address
   * "#/pages/x/x?id=1", dropped from the address bar at once; native: none yet).
   */
  takeLaunchPage(): string | undefined
  /** Asks the user for a run-time permission (web: nothing to ask, always granted). */
  requestPermission(permission: RuntimePermission): Promise<PermissionOutcome>
}
