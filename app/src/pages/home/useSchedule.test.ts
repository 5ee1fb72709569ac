/*
 * Exercises useSchedule without a screen, over a mocked schedule API that records what it is
 * asked. The busy-day cases seed nine cards, load one reply and compare the header line, the dates
 * asked for and the number of cards left. The slots case switches the view, lets the watcher run,
 * and then checks the changes sent by toggleSlot and the reads that follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { settle, useFakeClock } from '../../../test/screen'
import { useSchedule } from './useSchedule'

// A Wednesday: the window runs from 15 May to 13 June.
useFakeClock('2024-05-15T09:00:00')

type Answer = { err: unknown; res?: { data: unknown } }
/**
 * vi.mock is moved above the imports, so the state its factory uses is hoisted with it.
 */
const service = vi.hoisted(() => ({ busy: { err: undefined } as Answer, asked: [] as string[], set: [] as unknown[] }))
const ok = (data: unknown): Answer => ({ err: undefined, res: { data } })
vi.mock('@/api/schedule', () => ({
  getCoachBusy: async () => service.busy,
  getMyBookList: async ({ date }: { date: string }) => (service.asked.push(`books ${date}`), ok([{ id: 1 }, { id: 2 }])),
  getCoachsTime: async ({ date }: { date: string }) => (service.asked.push(`slots ${date}`), ok([])),
  setSchedule: async (data: unknown) => (service.set.push(data), ok({})),
}))


beforeEach(() => {
  service.asked = []
  service.set = []
})

describe('the busy days on a show', () => {
  it.each([
    ['a first day in the window', ok(['2024-05-17', '2024-05-20']), '2024年05月17', ['books 2024-05-17', 'slots 2024-05-17'], 2],
    ['a first day before today', ok(['2024-05-14', '2024-05-17']), '2024年05月', [], 9],
    ['a first day after the window', ok(['2024-06-14']), '2024年05月', [], 9],
    ['no busy day', ok([]), '2024年05月', [], 0],
    ['a refusal', { err: { statusCode: 500 } }, '2024年05月', [], 0],
  ])('%s', async (_, busy, line, asked, cards) => {
    const schedule = useSchedule()
    schedule.buildCalendar()
    // Nine seeded cards tell the outcomes apart: 2 means the selected day's bookings replaced
    // them, 9 that they were left alone because no day was selected, 0 that an empty or refused
    // reply cleared them.
    schedule.cards.value = Array.from({ length: 9 }, (_, id) => ({ id, showMore: false }) as never)
    service.busy = busy
    await schedule.loadBusyDays()
    await settle()
    expect([schedule.monthLine.value, service.asked, schedule.cards.value.length]).toEqual([line, asked, cards])
  })
})

describe('the slots view', () => {
  it('shows today without a selection, and a tap sends the change its state asks for, then reads the slots again', async () => {
    service.busy = ok([])
    const schedule = useSchedule()
    schedule.buildCalendar()
    schedule.view.value = 'slots'
    await nextTick()
    await settle()
    expect([schedule.monthLine.value, service.asked]).toEqual(['2024年05月15', ['slots 2024-05-15']])
    for (const opening of ['open', 'closed', 'unknown'] as const) await schedule.toggleSlot({ id: 7, start_time: '', end_time: '', opening, use: 'free' })
    await schedule.toggleSlot({ id: '', start_time: '', end_time: '', opening: 'open', use: 'free' })
    expect(service.set.map((s) => (s as { change: string }).change)).toEqual(['close', 'open', 'open'])
    await settle()
    // One read from the change of view plus one after each of the three changes sent makes four.
    expect(service.asked.filter((a) => a.startsWith('slots'))).toHaveLength(4)
  })
})
