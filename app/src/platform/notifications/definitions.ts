/** One notice the phone shows at a set time. */
export interface ScheduledNotice {
  /** A notice with the same id replaces the earlier one. */
  id: number
  title: string
  body: string
  /** When to show it, ms since the epoch. */
  at: number
  /** A label kept with the notice and given back by `pending` (the app files notices by day). */
  group: string
}

export type NoticePermission = 'granted' | 'denied' | 'prompt'

/**
 * Local notifications shown at a set time, also while the app is in the
 * background. Without the permission (or, on the web, while the page is
 * open) a due notice shows as a banner inside the app instead. Web: the
 * browser's notifications and one timer for the next due notice. Native: the
 * phone's local notifications, which the system keeps across restarts.
 */
export interface NotificationsPlatform {
  /** Never asks; a phone or browser without notifications answers 'denied'. */
  permission(): Promise<NoticePermission>
  /** Asks the coach when the answer is still open; otherwise gives the standing answer. */
  requestPermission(): Promise<NoticePermission>
  /** The notices not shown yet, after a restart too where the phone keeps them. */
  pending(): Promise<ScheduledNotice[]>
  /** Makes these the only notices still to be shown; past ones are dropped. Never rejects. */
  replace(notices: ScheduledNotice[]): Promise<void>
  /** Registers the one handler of a tap on a shown notice (system notification or banner). */
  onOpen(handler: (id: number) => void): void
}
