import type { NoticePermission, NotificationsPlatform, ScheduledNotice } from '@/platform/notifications/definitions'

export interface FakeNotifications extends NotificationsPlatform {
  /** The standing answer; a request turns 'prompt' into `answer`. */
  state: NoticePermission
  /** What the coach answers when asked. */
  answer: NoticePermission
  /** How often the coach was asked. */
  asked: number
  /** The notices still to be shown, as last replaced. */
  scheduled: ScheduledNotice[]
  /** Every `replace` call, in order. */
  replaced: ScheduledNotice[][]
  /** Taps the shown notice of this id. */
  tap(id: number): void
}

export function fakeNotifications(): FakeNotifications {
  let handler: (id: number) => void = () => undefined
  const fake: FakeNotifications = {
    state: 'prompt',
    answer: 'granted',
    asked: 0,
    scheduled: [],
    replaced: [],
    permission: async () => fake.state,
    async requestPermission() {
      if (fake.state === 'prompt') {
        fake.asked++
        fake.state = fake.answer
      }
      return fake.state
    },
    pending: async () => [...fake.scheduled],
    async replace(notices) {
      fake.replaced.push(notices)
      fake.scheduled = [...notices]
    },
    onOpen(next) {
      handler = next
    },
    tap: (id) => handler(id),
  }
  return fake
}
