/*
 * Feeds raw service replies through the booking decoders and checks the rules that read the
 * result. Expected bookings are written as differences from one shared default, so a row names
 * just the fields its reply changes. The entry and reschedule cases decode their input first,
 * which tests the decoder and the rule as a pair.
 */
import { describe, expect, it } from 'vitest'
import { canEnter, decodeBooking, decodeBookingPage, decodeDayList, entryReference, rescheduleStep } from './booking'

/**
 * What a reply with nothing readable decodes to. `toEqual` treats an undefined property like a
 * missing one, so `book_start` is listed for completeness.
 */
const empty = {
  id: '',
  user_info: { nickname: '', format_avatar: '' },
  visitor_info: { name: '' },
  format_book_start: '',
  format_book_end: '',
  duration: '',
  book_start: undefined,
  status: 'other',
  needsFeedback: false,
}

describe('decoding a booking', () => {
  it.each([
    ['nothing', undefined, {}],
    ['a text', 'booking', {}],
    ['a list', [{ id: 1 }], {}],
    ['records of the wrong kind', { user_info: 'x', visitor_info: [1], duration: {}, book_start: 'soon' }, {}],
    ['ids and times as texts', { id: '7', book_start: '1715767200', duration: 50 }, { id: '7', book_start: 1715767200, duration: '50' }],
    ['an id that is no id', { id: { n: 1 } }, {}],
    ['booked', { status: 3, coach_change: 0 }, { status: 'booked' }],
    ['booked, codes as texts', { status: '3', coach_change: '0' }, { status: 'booked' }],
    ['booked without a notice field', { status: 3 }, { status: 'booked' }],
    ['waiting for a new time', { status: 4, coach_change: 1 }, { status: 'reschedule' }],
    ['status 4 without a notice', { status: 4, coach_change: 0 }, {}],
    ['a notice on another status', { status: 3, coach_change: 1 }, {}],
    ['finished, whatever the notice', { status: 1, coach_change: 1 }, { status: 'finished' }],
    ['feedback not filed', { coach_comment: 0 }, { needsFeedback: true }],
    ['feedback filed', { coach_comment: 1 }, {}],
    ['feedback as a record', { coach_comment: {} }, {}],
  ])('%s', (_, raw, fields) => {
    expect(decodeBooking(raw)).toEqual({ ...empty, ...fields })
  })

  // Non-records are dropped before decoding, so `null` and 'x' leave no blank bookings. A page
  // without a list still has its `last_page` read: '3' becomes 3.
  it('lists leave out entries that are no booking; a day reply that is no list says nothing', () => {
    expect(decodeDayList([{ id: 1 }, null, 'x', { id: 2 }])?.map((b) => b.id)).toEqual([1, 2])
    expect(decodeDayList({ 0: { id: 1 } })).toBeUndefined()
    expect(decodeBookingPage({ data: 'x', last_page: '3' })).toEqual({ data: [], last_page: 3, unreadable: true })
    expect(decodeBookingPage([])).toEqual({ data: [], last_page: undefined, unreadable: true })
  })
})

describe('the 15-minute entry', () => {
  const loadedAt = Date.UTC(2024, 4, 17, 8, 0, 0)
  // Not the load time but 08:15:00, the load plus the lead.
  const now = entryReference(loadedAt)
  const seconds = (ms: number) => ms / 1000

  // The comparison is strict: a start at +900 s equals the reference and stays shut, while +899 s
  // lies 1000 ms before it and opens. There is no lower bound, so a start a day ago still opens.
  it.each([
    ['exactly 15 minutes after the load', seconds(loadedAt) + 900, false],
    ['one second less', seconds(loadedAt) + 899, true],
    ['already started', seconds(loadedAt) - 600, true],
    ['long over', seconds(loadedAt) - 86_400, true],
    ['as a numeric text', String(seconds(loadedAt) + 899), true],
    ['missing', undefined, false],
    ['not a number', 'soon', false],
  ])('a consultation starting %s can be entered: %s', (_name, bookStart, enter) => {
    expect(canEnter(decodeBooking({ book_start: bookStart }).book_start, now)).toBe(enter)
  })
})

// An empty booking decodes to `other`, and so does status 3 with a notice already set; both are
// refused.
it.each([
  [{ status: 3, coach_change: 0 }, { kind: 'popup' }],
  [{ status: 4, coach_change: 1 }, { kind: 'toast', text: '通知改约中' }],
  [{ status: 1, coach_change: 0 }, { kind: 'toast', text: '该订单无法改约' }],
  [{ status: 3, coach_change: 1 }, { kind: 'toast', text: '该订单无法改约' }],
  [{}, { kind: 'toast', text: '该订单无法改约' }],
])('the reschedule notice of %j: %j', (booking, step) => {
  expect(rescheduleStep(decodeBooking(booking))).toEqual(step)
})
