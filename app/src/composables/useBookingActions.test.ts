import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Booking, BookingStatus } from '@/domain/booking'
import { useBookingActions } from './useBookingActions'

const sent = vi.hoisted(() => ({ notices: [] as unknown[], answer: { err: undefined } as { err: unknown } }))
vi.mock('@/api/schedule', () => ({
  notifyChangeTime: vi.fn(async (data: unknown) => {
    sent.notices.push(data)
    await Promise.resolve()
    return { ...sent.answer, res: sent.answer.err ? undefined : { data: {} } }
  }),
}))
vi.mock('@/utils/toast', () => ({ showTip: vi.fn() }))

const booking = (id: number, status: BookingStatus): Booking => ({
  id,
  user_info: { nickname: '', format_avatar: '' },
  visitor_info: { name: '' },
  format_book_start: '',
  format_book_end: '',
  duration: '50',
  book_start: 1_715_911_200,
  status,
  needsFeedback: false,
})

describe('the reschedule notice', () => {
  it('goes out once for a double tap, and turns only its own card', async () => {
    sent.notices = []
    sent.answer = { err: undefined }
    const cards = ref([booking(1, 'booked'), booking(2, 'booked')])
    const actions = useBookingActions(cards)
    actions.run('reschedule', cards.value[0]!)
    expect(actions.popupOpen.value).toBe(true)
    await Promise.all([actions.sendReschedule(), actions.sendReschedule()])
    expect(sent.notices).toEqual([{ id: 1 }])
    expect(cards.value.map((c) => c.status)).toEqual(['reschedule', 'booked'])
    expect(actions.popupOpen.value).toBe(false)
  })

  it('keeps the popup and the card as they were when the service refuses', async () => {
    sent.answer = { err: { statusCode: 200 } }
    const cards = ref([booking(1, 'booked')])
    const actions = useBookingActions(cards)
    actions.run('reschedule', cards.value[0]!)
    await actions.sendReschedule()
    expect([actions.popupOpen.value, cards.value[0]!.status]).toEqual([true, 'booked'])
  })
})
