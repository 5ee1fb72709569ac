// The platform keeps its books in Beijing time: UTC+8 all year, with no
// summer time. Every date or clock time the coach reads of a service instant
// is its Beijing reading, whatever the zone of the phone or of the service.

export const BEIJING_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

export interface BeijingFields {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

/** The wall-clock fields of an instant (ms) in Beijing. */
export function beijingFields(ms: number): BeijingFields {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  }
}

/** The instant (ms) at which Beijing's clock reads this time; fields roll over as `Date.UTC`'s do. */
export function beijingInstant(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - BEIJING_OFFSET_MS
}

/** Which Beijing day an instant falls on, counted from the epoch's. */
export const beijingDayNumber = (ms: number): number => Math.floor((ms + BEIJING_OFFSET_MS) / DAY_MS)
