/*
 * Checks when the lazy wrapper loads the real notices, using a fake facility and a counted loader.
 * An empty set loads nothing until a non-empty one has gone through.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NotificationsPlatform, ScheduledNotice } from './definitions'
import { lazyWebNotifications } from './lazy'

const notice: ScheduledNotice = { id: 1, title: '咨询即将开始', body: '', at: Date.now() + 60_000, group: 'd' }

function loaded() {
  const facility = { permission: vi.fn(async () => 'granted' as const), requestPermission: vi.fn(), pending: vi.fn(async () => []), replace: vi.fn(async () => {}), onOpen: vi.fn() }
  const load = vi.fn(async () => facility as unknown as NotificationsPlatform)
  return { facility, load, notices: lazyWebNotifications(load) }
}

describe('the browser notices loaded on first use', () => {
  it('emptying the set before any notice was handed over loads nothing', async () => {
    const { load, notices } = loaded()
    await notices.replace([])
    // The second empty call shows that the first did not count as a handover.
    await notices.replace([])
    expect(load).not.toHaveBeenCalled()
  })

  it('once notices were handed over, emptying the set withdraws them', async () => {
    const { facility, load, notices } = loaded()
    await notices.replace([notice])
    await notices.replace([])
    // Each entry is one call's argument list: first an array holding the notice, then an empty
    // array.
    expect(facility.replace.mock.calls).toEqual([[[notice]], [[]]])
    expect(load).toHaveBeenCalledTimes(1)
  })

})
