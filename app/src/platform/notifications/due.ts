import type { ScheduledNotice } from './definitions'

/** Keeps the future notices, one per id (the last given wins), earliest first. */
export function upcoming(notices: ScheduledNotice[], now: number): ScheduledNotice[] {
  const byId = new Map<number, ScheduledNotice>()
  for (const notice of notices) if (notice.at > now) byId.set(notice.id, notice)
  return [...byId.values()].sort((a, b) => a.at - b.at)
}
