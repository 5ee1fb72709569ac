/**
 * Sounds the app makes itself. The web view plays them on the phone as in
 * the browser, so one implementation serves both.
 */
export interface SoundPlatform {
  /** Plays a short test tone through the speaker (or headphones); settles when it has ended. */
  playTestTone(): Promise<'played' | 'failed'>
}
