// Milliseconds since the epoch. Injected so that code lifetimes and throttles
// can be tested without sleeping, and so the Date header follows the same clock.
export type Clock = () => number

export const systemClock: Clock = () => Date.now()
