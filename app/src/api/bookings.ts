import { decodeReply } from '@/domain/decode'
import { decodeOrder, decodeOrderPage } from '@/domain/order'
import { md } from '@/utils/request'
import { dayjs } from '@/utils/date'
import { tellBookList } from './bookLists'
import type {
  BookInfo,
  BookInfoDetail,
  FeedbackAnswer,
  FeedbackOptions,
  Id,
  Paged,
  Reply,
  RoomPass,
  TimeSlot,
  WholeReply,
} from './types'

/** A day, "YYYY-MM-DD". */
type Day = { date: string }
type Booking = { book_id: Id }

export const getMyBookList = (data: Day): Reply<BookInfo[]> =>
  tellBookList(data.date, md.request<BookInfo[]>({ url: '/api/v1/user/myBooks', method: 'get', data }))

export const notifyChangeTime = (data: { id: Id }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/notifyTime', method: 'post', data })

export const getCoachsTime = (data: Day): Reply<TimeSlot[]> =>
  md.request<TimeSlot[]>({ url: '/api/v1/user/schedule', method: 'get', data })

/** `type` 1 opens the slot for booking, 2 closes it. */
export const setSchedule = (data: { date: string; schedule_id: Id; type: 1 | 2 }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/setSchedule', method: 'post', data, hasLoading: false })

export const getBookInfo = (data: { id: Id }): Reply<BookInfoDetail> =>
  md.request<BookInfoDetail>({ url: '/api/v1/user/bookInfo', method: 'get', data })

export const getDailyBooks = (): Reply<BookInfo[]> =>
  // The list of today speaks for the phone's today.
  tellBookList(dayjs().format('YYYY-MM-DD'), md.request<BookInfo[]>({ url: '/api/v1/user/dailyBooks', method: 'get' }))

export const getFinishBooks = (data: { page: number }): Reply<Paged<BookInfo>> =>
  md.request<Paged<BookInfo>>({ url: '/api/v1/user/finishBooks', method: 'get', data })

/** `type` 1 consultation orders, 2 package orders; `status` 3 in progress, 1 finished, 2 cancelled. */
export const getOrderList = (data: { type: 1 | 2; status: 1 | 2 | 3; page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/orders', method: 'get', data }), decodeOrderPage)

export const getOrderDetail = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/order', method: 'get', data }), decodeOrder)

// One path, three uses: the pre-check before opening the room, the room pass
// with the service's clock (whole response), and the silent recording poll.

/** Only its success matters: the room opens after it. */
export const getTencentUserSig = (data: Booking): Reply<RoomPass> =>
  md.request<RoomPass>({ url: '/api/v1/user/tencentUserSig', method: 'get', data })

export const getTencentFilterSig = (data: Booking): WholeReply<RoomPass> =>
  md.request<RoomPass>({ url: '/api/v1/user/tencentUserSig', method: 'get', data, isFilterRes: false })

export const getRecordStatus = (data: Booking): WholeReply<RoomPass> =>
  md.request<RoomPass>({ url: '/api/v1/user/tencentUserSig', method: 'get', data, hasLoading: false, isFilterRes: false })

export const getFeedbackOption = (): Reply<FeedbackOptions> =>
  md.request<FeedbackOptions>({ url: '/api/v1/user/feedbackOption', method: 'get' })

/** `score` is 2, 4, 6, 8 or 10. */
export const sendFeedbackBook = (data: { book_id: Id; score: number; answer: FeedbackAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/feedbackBook', method: 'post', data })

/** Days "YYYY-MM-DD" on which the coach has bookings. */
export const getCoachBusy = (): Reply<string[]> =>
  md.request<string[]>({ url: '/api/v1/user/freeDay', method: 'get' })

export const startRecord = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtc', method: 'get', data })

export const stopRecord = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtcStop', method: 'get', data })

export const finishBook = (data: Booking): Reply<unknown> =>
  md.request({ url: '/api/v1/user/endBook', method: 'post', data })

export const cancelOrder = (data: { order_id: Id; refund_reason: string; refund_note: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/cancelOrder', method: 'post', data })
