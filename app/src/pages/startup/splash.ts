/**
 * How long the splash picture stays. The start screen's count begins at 1.5
 * and drops by 1 a second, and the tick that finds it below 0 ends the
 * splash: three ticks, so the shared countdown of 3 seconds gives the same.
 */
export const SPLASH_SECONDS = 3
