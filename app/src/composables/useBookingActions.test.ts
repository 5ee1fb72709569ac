/*
 * Checks which actions a card offers in each booking state, then takes the reschedule notice from
 * `run` through the popup to `sendReschedule`. The request and the toast are mocked, while the
 * domain rules that decide a card's next state are the real ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { scheduleActions } from '@/domain/bookingActions'
import { useBookingActions } from './useBookingActions'
import { bookingOf } from '../../test/fixtures/booking'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and need this object; tests set
 * `answer` to choose the reply.
 */
const sent = vi.hoisted(() => ({ notices: [] as unknown[], answer: { err: undefined } as { err: unknown } }))
vi.mock('@/api/schedule', () => ({
  notifyChangeTime: vi.fn(async (data: unknown) => {
    sent.notices.push(data)
    await Promise.resolve()
    return { ...sent.answer, res: sent.answer.err ? undefined : { data: {} } }
  }),
}))
vi.mock('@/utils/toast', () => ({ showTip: vi.fn() }))


describe('what a schedule card offers', () => {
  // Of the four actions the calendar alone varies here: it needs both `booked` and a start.
  it.each([
    ['booked, with a start', bookingOf(1, 'booked'), ['reschedule', 'visitor', 'video', 'calendar']],
    ['booked, without a start', { ...bookingOf(1, 'booked'), book_start: undefined }, ['reschedule', 'visitor', 'video']],
    ['waiting for a new time', bookingOf(1, 'reschedule'), ['reschedule', 'visitor', 'video']],
    ['finished', bookingOf(1, 'finished'), ['reschedule', 'visitor', 'video']],
    ['in another state', bookingOf(1, 'other'), ['reschedule', 'visitor', 'video']],
  ])('%s', (_, card, offered) => {
    expect(scheduleActions(card)).toEqual(offered)
  })
})

describe('the reschedule notice', () => {
  it('goes out once for a double tap, and turns only its own card', async () => {
    sent.notices = []
    sent.answer = { err: undefined }
    const cards = ref([bookingOf(1, 'booked'), bookingOf(2, 'booked')])
    const actions = useBookingActions(cards)
    actions.run('reschedule', cards.value[0]!)
    expect(actions.popupOpen.value).toBe(true)
    // Both calls start before the reply arrives, so the second finds `sending` set and returns,
    // leaving one notice for id 1.
    await Promise.all([actions.sendReschedule(), actions.sendReschedule()])
    expect(sent.notices).toEqual([{ id: 1 }])
    expect(cards.value.map((c) => c.status)).toEqual(['reschedule', 'booked'])
    expect(actions.popupOpen.value).toBe(false)
  })

  it('keeps the popup and the card as they were when the service refuses', async () => {
    // A truthy `err` makes `sendReschedule` return before it changes the cards or closes the
    // popup, so the coach can try again.
    sent.answer = { err: { statusCode: 200 } }
    const cards = ref([bookingOf(1, 'booked')])
    const actions = useBookingActions(cards)
    actions.run('reschedule', cards.value[0]!)
    await actions.sendReschedule()
    expect([actions.popupOpen.value, cards.value[0]!.status]).toEqual([true, 'booked'])
  })
})
