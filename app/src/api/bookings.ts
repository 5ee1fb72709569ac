import { md } from '@/utils/request'
import { dayjs } from '@/utils/date'
import { decodeBookingPage, decodeDayList, type Booking as BookingRecord } from '@/domain/booking'
import { decodeBookingDetail } from '@/domain/caseRecord'
import { decodeReply, type Decoded } from '@/domain/decode'
import { decodeFeedbackOptions, type FeedbackAnswer } from '@/domain/feedback'
import { decodeOrder, decodeOrderPage } from '@/domain/order'
import { decodeRoomPass } from '@/domain/room'
import { decodeWholeReply } from '@/domain/wholeReply'
import { decodeBusyDays, decodeTimeSlots } from '@/domain/schedule'
import { tellBookList } from './bookLists'
import type { Id, Reply } from './types'

/**
 * A day's list of bookings, decoded, and told to the day-list listeners. A
 * reply that is no list is an empty day for the screen; the listeners hear that it said nothing.
 */
async function dayList(day: string, reply: Reply<unknown>): Promise<Decoded<BookingRecord[]>> {
  const result = await reply
  if (result.err) return result
  const list = decodeDayList(result.res.data)
  tellBookList(day, list)
  return { err: undefined, res: { ...result.res, data: list ?? [] } }
}

/** A day, "YYYY-MM-DD". */
type Day = { date: string }
type Booking = { book_id: Id }

export const getMyBookList = (data: Day) => dayList(data.date, md.request({ url: '/api/v1/user/myBooks', method: 'get', data }))

export const notifyChangeTime = (data: { id: Id }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/notifyTime', method: 'post', data })

export const getCoachsTime = (data: Day) => decodeReply(md.request({ url: '/api/v1/user/schedule', method: 'get', data }), decodeTimeSlots)

/** `type` 1 opens the slot for booking, 2 closes it. */
export const setSchedule = (data: { date: string; schedule_id: Id; type: 1 | 2 }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/setSchedule', method: 'post', data, hasLoading: false })

export const getBookInfo = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/bookInfo', method: 'get', data }), decodeBookingDetail)

export const getDailyBooks = () =>
  // The list of today speaks for the phone's today.
  dayList(dayjs().format('YYYY-MM-DD'), md.request({ url: '/api/v1/user/dailyBooks', method: 'get' }))

export const getFinishBooks = (data: { page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/finishBooks', method: 'get', data }), decodeBookingPage)

/** `type` 1 consultation orders, 2 package orders; `status` 3 in progress, 1 finished, 2 cancelled. */
export const getOrderList = (data: { type: 1 | 2; status: 1 | 2 | 3; page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/orders', method: 'get', data }), decodeOrderPage)

export const getOrderDetail = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/order', method: 'get', data }), decodeOrder)

// One path, three uses: the pre-check before opening the room, the room pass
// with the service's clock (whole response), and the silent recording poll.

/** Only its success matters: the room opens after it. */
export const getTencentUserSig = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data })

export const getTencentFilterSig = (data: Booking) =>
  decodeWholeReply(md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data, isFilterRes: false }), decodeRoomPass)

export const getRecordStatus = (data: Booking) =>
  decodeWholeReply(
    md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data, hasLoading: false, isFilterRes: false }),
    decodeRoomPass,
  )

export const getFeedbackOption = () =>
  decodeReply(md.request({ url: '/api/v1/user/feedbackOption', method: 'get' }), decodeFeedbackOptions)

/** `score` is 2, 4, 6, 8 or 10. */
export const sendFeedbackBook = (data: { book_id: Id; score: number; answer: FeedbackAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/feedbackBook', method: 'post', data })

/** Days "YYYY-MM-DD" on which the coach has bookings. */
export const getCoachBusy = () => decodeReply(md.request({ url: '/api/v1/user/freeDay', method: 'get' }), decodeBusyDays)

export const startRecord = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtc', method: 'get', data })

export const stopRecord = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtcStop', method: 'get', data })

export const finishBook = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/endBook', method: 'post', data })

export const cancelOrder = (data: { order_id: Id; refund_reason: string; refund_note: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/cancelOrder', method: 'post', data })
