// The room's clock and the bounds of the draggable local video box.

export interface ClockReading {
  /** Seconds left until the scheduled end; negative after it. */
  duration: number
  /** Elapsed time since the scheduled start; absent before the start (the shown time does not change). */
  formatTime?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from the first hour on; hours wrap after 23. */
export function changeSecondsToHours(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(whole / 3600) % 24
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return hours !== 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`
}

/** One tick of the room's clock at the service's time `now` (epoch seconds). */
export function judgeTime(now: number, startTime: number, endTime: number): ClockReading {
  const untilStart = startTime - now
  const length = endTime - startTime
  if (untilStart > 0) return { duration: length + untilStart }
  const elapsed = now - startTime
  return { duration: length - elapsed, formatTime: changeSecondsToHours(elapsed) }
}

/**
 * The service's time in whole epoch seconds, read from a reply's Date header;
 * the device's time when there is none or it cannot be read.
 */
export function serverSeconds(dateHeader: string | undefined, deviceMs: number): number {
  const ms = dateHeader === undefined ? Number.NaN : Date.parse(dateHeader)
  return Math.floor((Number.isFinite(ms) ? ms : deviceMs) / 1000)
}

export interface Position {
  x: number
  y: number
}

/** Width and height of the local box's travel: its size and margins, in px. */
const BOX_SPAN_X = 140
const BOX_SPAN_Y = 244

/** Keeps the box's offset from its home corner (top right) inside the window, in this order of checks. */
export function boundPosition(position: Position, windowWidth: number, windowHeight: number): Position {
  let { x, y } = position
  if (-x >= windowWidth - BOX_SPAN_X) x = BOX_SPAN_X - windowWidth
  if (x > 0) x = 0
  if (y < 0) y = 0
  if (y >= windowHeight - BOX_SPAN_Y) y = windowHeight - BOX_SPAN_Y
  return { x, y }
}
