/** The entry button appears this long before the start. */
export const ENTRY_LEAD_MS = 15 * 60 * 1000

/** The instant the entry rule is measured against: the device time at the last load, 15 minutes on. */
export const entryReference = (deviceNow: number): number => deviceNow + ENTRY_LEAD_MS

/**
 * "进入咨询室" from 15 minutes before the start, measured against the instant
 * of the last load; a start that is no number never opens.
 */
export function canEnter(bookStart: unknown, now: number): boolean {
  const start = typeof bookStart === 'number' || typeof bookStart === 'string' ? Number(bookStart) : Number.NaN
  return Number.isFinite(start) && start * 1000 - now < 0
}

/** "填写反馈" while the coach has not filed the case feedback. */
export const needsFeedback = (coachComment: unknown): boolean => coachComment === 0
