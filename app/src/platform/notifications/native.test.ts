/*
 * Checks the phone side of the notifications against an in-memory plugin. The tests set the
 * plugin's `display` and `pending`, load a new copy of the module, then look at the calls the
 * plugin received or at the banner in the document. Time is faked and starts at NOW, so a notice
 * falls due when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduledNotice } from './definitions'

/**
 * Hoisted because `vi.mock` is lifted above the other statements, and its factory needs this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => ({
  display: 'granted',
  pending: [] as Array<{ id: number; title: string; body: string; extra?: unknown }>,
  tap: undefined as undefined | ((action: { notification: { id: number } }) => void),
  checkPermissions: vi.fn(async () => ({ display: plugin.display })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  getPending: vi.fn(async () => ({ notifications: plugin.pending })),
  cancel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  addListener: vi.fn(async (_: string, listener: (action: { notification: { id: number } }) => void) => {
    // Keeps the module's listener, so a test can play a tap by calling `plugin.tap`.
    plugin.tap = listener
    return { remove: async () => undefined }
  }),
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))

const NOW = Date.UTC(2026, 11, 23, 4, 0)
const notice = (id: number, minutes: number): ScheduledNotice => ({ id, title: '咨询即将开始', body: `访客${id}`, at: NOW + minutes * 60_000, group: '2026-12-23' })

async function load() {
  // The handler, the early tap and the in-app notices live in module variables; without the reset
  // they would carry over from one test to the next.
  vi.resetModules()
  return (await import('./native')).nativeNotifications
}

describe('native notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    plugin.display = 'granted'
    plugin.pending = []
    vi.clearAllMocks()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('replaces what the phone holds with the future notices, inexact, keeping time and day with each', async () => {
    plugin.pending = [{ id: 5, title: 't', body: 'b' }]
    const native = await load()
    // Notice 1 lies at NOW + 600,000 ms and stays; notice 2 lies a minute in the past and is
    // dropped before scheduling.
    await native.replace([notice(1, 10), notice(2, -1)])
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] })
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({ id: 1, title: '咨询即将开始', body: '访客1', extra: { at: NOW + 600_000, group: '2026-12-23' }, isExactNotification: false }),
      ],
    })
  })

  it('reads back what it stored, and passes over notices it did not make', async () => {
    // The second entry has no `extra`, so there is no stored time or group to rebuild a notice
    // from.
    plugin.pending = [{ id: 1, title: 'a', body: 'b', extra: { at: NOW + 1, group: 'd' } }, { id: 2, title: 'x', body: 'y' }]
    const native = await load()
    expect(await native.pending()).toEqual([{ id: 1, title: 'a', body: 'b', at: NOW + 1, group: 'd' }])
  })

  it('without the permission: nothing goes to the phone and a banner shows in the app when due', async () => {
    plugin.display = 'denied'
    const native = await load()
    await native.replace([notice(3, 10)])
    expect(plugin.schedule).not.toHaveBeenCalled()
    vi.advanceTimersByTime(600_000)
    expect(document.querySelector('.notice-banner')?.textContent).toBe('咨询即将开始访客3')
  })

  it('a tap that launched the app reaches the handler registered after it', async () => {
    const native = await load()
    await vi.waitFor(() => expect(plugin.tap).toBeDefined())
    // No handler is registered yet, so 8 is held until `onOpen` hands it over; 9 then goes
    // straight to the handler.
    plugin.tap!({ notification: { id: 8 } })
    const opened: number[] = []
    native.onOpen((id) => opened.push(id))
    plugin.tap!({ notification: { id: 9 } })
    expect(opened).toEqual([8, 9])
  })

  it('a phone that refuses stays silent', async () => {
    // Each rejection serves one call: `permission()` uses up the one below. `replace` then reads
    // "granted" and fails at `getPending`, before it schedules anything.
    plugin.getPending.mockRejectedValueOnce(new Error('no'))
    plugin.checkPermissions.mockRejectedValueOnce(new Error('no'))
    const native = await load()
    expect(await native.permission()).toBe('denied')
    await expect(native.replace([notice(1, 10)])).resolves.toBeUndefined()
  })
})
