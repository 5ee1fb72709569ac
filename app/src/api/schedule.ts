// The schedule tab and the consultation tab: the coach's days, slots and bookings.
import { md } from '@/utils/request'
import { dayjs } from '@/utils/date'
import { decodeBookingPage, decodeDayList, type Booking } from '@/domain/booking'
import { decodeReply, type Decoded } from '@/domain/decode'
import { decodeBusyDays, decodeTimeSlots, type SlotChange } from '@/domain/schedule'
import { tellBookList } from './bookLists'
import type { Id, Reply } from './types'

/**
 * A day's list of bookings, decoded, and told to the day-list listeners. A
 * reply that is no list is an empty day for the screen; the listeners hear that it said nothing.
 */
async function dayList(day: string, reply: Reply<unknown>): Promise<Decoded<Booking[]>> {
  const result = await reply
  if (result.err) return result
  const list = decodeDayList(result.res.data)
  tellBookList(day, list)
  return { err: undefined, res: { ...result.res, data: list ?? [] } }
}

/** A day, "YYYY-MM-DD". */
type Day = { date: string }

const SLOT_CHANGE_CODES: Record<SlotChange, 1 | 2> = { open: 1, close: 2 }

export const getMyBookList = (data: Day) => dayList(data.date, md.request({ url: '/api/v1/user/myBooks', method: 'get', data }))

export const getDailyBooks = () =>
  // The list of today speaks for the phone's today.
  dayList(dayjs().format('YYYY-MM-DD'), md.request({ url: '/api/v1/user/dailyBooks', method: 'get' }))

export const getFinishBooks = (data: { page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/finishBooks', method: 'get', data }), decodeBookingPage)

export const notifyChangeTime = (data: { id: Id }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/notifyTime', method: 'post', data })

export const getCoachsTime = (data: Day) => decodeReply(md.request({ url: '/api/v1/user/schedule', method: 'get', data }), decodeTimeSlots)

export const setSchedule = ({ change, ...slot }: { date: string; schedule_id: Id; change: SlotChange }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/setSchedule', method: 'post', data: { ...slot, type: SLOT_CHANGE_CODES[change] }, hasLoading: false })

/** Days "YYYY-MM-DD" on which the coach has bookings. */
export const getCoachBusy = () => decodeReply(md.request({ url: '/api/v1/user/freeDay', method: 'get' }), decodeBusyDays)
