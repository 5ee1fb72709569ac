/**
 * Keeps a screen that shows a client's data out of screenshots, screen
 * recordings and the system's app switcher. Web: a browser cannot, so it does
 * nothing. Native: Android's secure window flag; on iOS the app switcher's
 * snapshot is covered with the launch screen.
 */
export interface PrivacyPlatform {
  /**
   * Told at every change of the top page whether it shows a client's data;
   * switches the protection when that changes, in order. Never rejects.
   */
  protectScreen(on: boolean): Promise<void>
}
