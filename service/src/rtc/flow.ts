// What one signalling socket may send. Offers, answers and candidates are a
// few dozen small frames a call; a socket far past that is flooding, and is
// closed rather than relayed.

export interface FlowLimits {
  framesPerSecond: number
  frameBurst: number
  bytesPerSecond: number
  byteBurst: number
}

export const DEFAULT_FLOW: Readonly<FlowLimits> = {
  framesPerSecond: 40,
  frameBurst: 120,
  bytesPerSecond: 256 * 1024,
  byteBurst: 1024 * 1024,
}

/** A receiver with more than this waiting to be written out holds its senders back... */
export const HIGH_WATER_BYTES = 512 * 1024
/** ...until it is down to this. */
export const LOW_WATER_BYTES = 64 * 1024
/** A receiver that lets this much pile up has stopped reading, and is closed. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024

/** Two token buckets, frames and bytes, refilled by the time that passed. */
export class SendAllowance {
  private frames: number
  private bytes: number
  private at: number

  constructor(private readonly limits: FlowLimits, now: number) {
    this.frames = limits.frameBurst
    this.bytes = limits.byteBurst
    this.at = now
  }

  /** Takes one frame of `size` bytes; false when the socket has sent more than it may. */
  take(size: number, now: number): boolean {
    const seconds = Math.max(0, now - this.at) / 1000
    this.at = now
    this.frames = Math.min(this.limits.frameBurst, this.frames + seconds * this.limits.framesPerSecond) - 1
    this.bytes = Math.min(this.limits.byteBurst, this.bytes + seconds * this.limits.bytesPerSecond) - size
    return this.frames >= 0 && this.bytes >= 0
  }
}
