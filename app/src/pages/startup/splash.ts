/**
 * The splash countdown: it starts at 1.5 and drops by 1 a second; the tick that
 * finds it below 0 ends the splash. So the picture stays for three ticks, 3 s.
 */
export const SPLASH_START = 1.5

export function tickSplash(count: number): { count: number; done: boolean } {
  return count < 0 ? { count, done: true } : { count: count - 1, done: false }
}
