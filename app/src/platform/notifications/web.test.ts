import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduledNotice } from './definitions'

const NOW = Date.UTC(2026, 11, 23, 4, 0)
const notice = (id: number, minutes: number): ScheduledNotice => ({ id, title: '咨询即将开始', body: `访客${id}`, at: NOW + minutes * 60_000, group: 'd' })

class FakeNotification {
  static permission: NotificationPermission = 'granted'
  static shown: FakeNotification[] = []
  static requestPermission = vi.fn(async () => 'granted' as NotificationPermission)
  onclick: (() => void) | null = null
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Constructing a notification is what shows it in a browser, so the constructor is where the
    // tests count them.
    FakeNotification.shown.push(this)
  }
  close() {}
}

// A fresh module per test: the page holds its notices in the module.
async function load(permission?: NotificationPermission) {
  vi.resetModules()
  if (permission) {
    FakeNotification.permission = permission
    FakeNotification.shown = []
    vi.stubGlobal('Notification', FakeNotification)
  } else {
    // With the global undefined, the module's `typeof` check fails as in a browser without
    // notifications; permission reads "denied" and notices become banners.
    vi.stubGlobal('Notification', undefined)
  }
  const { webNotifications } = await import('./web')
  const opened: number[] = []
  webNotifications.onOpen((id) => opened.push(id))
  return { web: webNotifications, opened }
}
const banner = () => document.querySelector<HTMLElement>('.notice-banner')

describe('web notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it.each([
    ['granted', 'granted'],
    ['default', 'prompt'],
    ['denied', 'denied'],
    [undefined, 'denied'],
  ] as const)('browser permission %s reads %s', async (browser, expected) => {
    const { web } = await load(browser)
    expect(await web.permission()).toBe(expected)
  })

  it('asks the browser only while its answer is open', async () => {
    const { web } = await load('denied')
    expect(await web.requestPermission()).toBe('denied')
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
    // The permission is read anew at each call, so changing it after the load takes effect.
    FakeNotification.permission = 'default'
    expect(await web.requestPermission()).toBe('granted')
  })

  it('granted: shows each notice when due with one timer for all, and a tap opens it', async () => {
    const { web, opened } = await load('granted')
    // Given out of order and with one past notice: 3 is dropped, and 1 (10 minutes) sorts before 2
    // (20 minutes).
    await web.replace([notice(2, 20), notice(1, 10), notice(3, -1)])
    expect(vi.getTimerCount()).toBe(1)
    expect((await web.pending()).map((n) => n.id)).toEqual([1, 2])
    // One millisecond short of notice 1; the next step reaches its exact time, which already
    // counts as due.
    vi.advanceTimersByTime(10 * 60_000 - 1)
    expect(FakeNotification.shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['咨询即将开始', '访客1']])
    FakeNotification.shown[0]!.onclick!()
    expect(opened).toEqual([1])
    // Showing notice 1 armed the timer again, now for notice 2.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(10 * 60_000)
    expect(FakeNotification.shown).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without the permission: an in-app banner, and a tap opens it', async () => {
    const { web, opened } = await load('default')
    await web.replace([notice(4, 10)])
    vi.advanceTimersByTime(10 * 60_000)
    expect(FakeNotification.shown).toEqual([])
    expect(banner()?.textContent).toBe('咨询即将开始访客4')
    banner()!.click()
    expect(opened).toEqual([4])
    expect(banner()).toBeNull()
  })

  it('a replaced set withdraws what it leaves out', async () => {
    const { web } = await load()
    await web.replace([notice(1, 10), notice(2, 20)])
    await web.replace([notice(2, 20)])
    // Minute 15 lies between the two notices, so a banner here could come only from the withdrawn
    // notice 1.
    vi.advanceTimersByTime(15 * 60_000)
    expect(banner()).toBeNull()
    // The holder is already loaded, so even an empty list reaches it and clears the timer of
    // notice 2.
    await web.replace([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
