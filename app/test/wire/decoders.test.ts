import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as wire from '@talvoro/shared/wire'
import { decodeAccount } from '@/domain/account'
import { decodeBooking, decodeBookingPage } from '@/domain/booking'
import { decodeBookingDetail } from '@/domain/caseRecord'
import { decodeOrder, decodeOrderPage } from '@/domain/order'
import { decodeRoomPass } from '@/domain/room'
import { decodeTimeSlot } from '@/domain/schedule'
import { decodeSiteSettings } from '@/domain/site'
import { bearer, startService, stopAll, type TestService } from '../../../service/test/support'
import { fieldsFallingBack } from './contractFields'

// Each decoder over the dev service's real replies from its demo data: every
// field the wire contract names must reach what the decoder gives, except the
// few the app has no use for, listed here with the record.

const DEMO_COACH = '13800000006'
/** Every demo account but the banned one, which cannot sign in. */
const DEMO_MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006']
let svc: TestService
let token: string

async function data(url: string): Promise<unknown> {
  const { body } = await svc.call({ url, headers: bearer(token) })
  expect(body.code, url).toBe(200)
  return body.data
}
const listed = async (url: string) => (await data(url)) as Record<string, unknown>[]

/** A page's own fields; its items are checked over every list of their kind. */
const pageFields = (paths: string[]) => paths.filter((path) => !path.startsWith('data.'))
/** The app pages by `last_page` alone. */
const PAGE_UNREAD = ['total', 'current_page', 'per_page']

beforeAll(async () => {
  svc = await startService()
  token = await svc.signIn(DEMO_COACH)
})
afterAll(stopAll)

async function bookings() {
  const days = (await data('/api/v1/user/freeDay')) as string[]
  const lists = await Promise.all(days.map((day) => listed(`/api/v1/user/myBooks?date=${day}`)))
  const finished = (await data('/api/v1/user/finishBooks?page=1')) as { data: Record<string, unknown>[] }
  return [...lists.flat(), ...(await listed('/api/v1/user/dailyBooks')), ...finished.data]
}

async function orderPages() {
  const pages = []
  for (const type of Object.values(wire.OrderKindCode)) {
    for (const status of Object.values(wire.OrderListStatusCode)) pages.push(await data(`/api/v1/user/orders?type=${type}&status=${status}`))
  }
  return pages as { data: { id: number }[] }[]
}

describe('every field the contract names reaches the decoder', () => {
  it('the bookings of every list', async () => {
    expect(fieldsFallingBack(wire.bookingListItem, await bookings(), decodeBooking)).toEqual([])
  })

  it('a booking\'s detail', async () => {
    const ids = (await bookings()).map((b) => b.id)
    const details = await Promise.all([...new Set(ids)].map((id) => data(`/api/v1/user/bookInfo?id=${id}`)))
    // The case screens show the booking by its day and its two times; its instants and list keys they leave alone.
    expect(fieldsFallingBack(wire.bookingDetail, details, decodeBookingDetail)).toEqual(['id', 'duration', 'book_start', 'book_end'])
  })

  it('the pages of the finished list', async () => {
    const page = await data('/api/v1/user/finishBooks?page=1')
    expect(pageFields(fieldsFallingBack(wire.bookingPage, [page], decodeBookingPage))).toEqual(PAGE_UNREAD)
  })

  it('the time slots of every demo day', async () => {
    const days = (await data('/api/v1/user/freeDay')) as string[]
    const slots = (await Promise.all(days.map((day) => listed(`/api/v1/user/schedule?date=${day}`)))).flat()
    expect(slots.length).toBeGreaterThan(0)
    expect(fieldsFallingBack(wire.timeSlot, slots, decodeTimeSlot)).toEqual([])
  })

  it('the room pass of a booking whose room is open', async () => {
    const passes = []
    for (const booking of await listed('/api/v1/user/dailyBooks')) {
      const { body } = await svc.call({ url: `/api/v1/user/tencentUserSig?book_id=${String(booking.id)}`, headers: bearer(token) })
      if (body.code === 200) passes.push(body.data)
    }
    expect(passes.length).toBeGreaterThan(0)
    expect(fieldsFallingBack(wire.roomPass, passes, decodeRoomPass)).toEqual([])
  })

  it('the orders of every tab, and each order\'s detail', async () => {
    const pages = await orderPages()
    // The list is read by its tab, so an order's own `status` is left to the tab.
    expect(fieldsFallingBack(wire.orderListItem, pages.flatMap((p) => p.data), decodeOrder)).toEqual(['status'])
    expect(pageFields(fieldsFallingBack(wire.orderPage, pages, decodeOrderPage))).toEqual(PAGE_UNREAD)
    const details = await Promise.all(pages.flatMap((p) => p.data).map((o) => data(`/api/v1/user/order?id=${o.id}`)))
    expect(fieldsFallingBack(wire.orderDetail, details, decodeOrder)).toEqual(['status'])
  })

  it('the account of every demo coach that may sign in', async () => {
    const accounts = []
    for (const mobile of DEMO_MOBILES) {
      const signedIn = mobile === DEMO_COACH ? token : await svc.signIn(mobile)
      const { body } = await svc.call({ url: '/api/v1/user/info', headers: bearer(signedIn) })
      accounts.push(body.data)
    }
    expect(fieldsFallingBack(wire.userInfo, accounts, decodeAccount)).toEqual([])
  })

  it('the site settings', async () => {
    expect(fieldsFallingBack(wire.siteInfo, [await data('/api/v1/common/siteInfo')], decodeSiteSettings)).toEqual([])
  })
})
