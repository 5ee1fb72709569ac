import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as wire from '@talvoro/shared/wire'
import { decodeAccount } from '@/domain/account'
import { decodeEntryInfo } from '@/domain/application'
import { decodeCatalogue } from '@/domain/catalogue'
import { decodeBooking, decodeBookingPage } from '@/domain/booking'
import { decodeFeedbackOptions } from '@/domain/feedback'
import { decodeIncomeTotals, decodeOrderIncome, decodeMonthSettlement, decodeYearReport } from '@/domain/income'
import { decodeArticle, decodeNotice, decodeNoticePage } from '@/domain/notice'
import { decodeBookingDetail } from '@/domain/caseRecord'
import { decodeOrder, decodeOrderPage } from '@/domain/order'
import { decodeRoomPass } from '@/domain/room'
import { decodeTimeSlot } from '@/domain/schedule'
import { decodeSignInToken } from '@/domain/signIn'
import { decodeSiteSettings, decodeStartPicture } from '@/domain/site'
import { decodeVersionOffer } from '@/domain/version'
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
/** The demo coach's sign-in reply. */
let signedIn: unknown

async function data(url: string): Promise<unknown> {
  const { body } = await svc.call({ url, headers: bearer(token) })
  expect(body.code, url).toBe(200)
  return body.data
}
const listed = async (url: string) => (await data(url)) as Record<string, unknown>[]

const tokens = new Map<string, Promise<string>>()
/** Each demo account signs in once (a second code to the same number so soon is refused). */
function tokenOf(mobile: string): Promise<string> {
  if (mobile === DEMO_COACH) return Promise.resolve(token)
  if (!tokens.has(mobile)) tokens.set(mobile, svc.signIn(mobile))
  return tokens.get(mobile)!
}

/** A page's own fields; its items are checked over every list of their kind. */
const pageFields = (paths: string[]) => paths.filter((path) => !path.startsWith('data.'))
/** The app pages by `last_page` alone. */
const PAGE_UNREAD = ['total', 'current_page', 'per_page']

beforeAll(async () => {
  svc = await startService()
  await svc.call(`/api/v1/sms/send?mobile=${DEMO_COACH}&type=adviseLogin`)
  const reply = await svc.call({ method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: DEMO_COACH, code: svc.lastCode(DEMO_COACH) } })
  signedIn = reply.body.data
  token = decodeSignInToken(signedIn)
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
      const { body } = await svc.call({ url: '/api/v1/user/info', headers: bearer(await tokenOf(mobile)) })
      accounts.push(body.data)
    }
    expect(fieldsFallingBack(wire.userInfo, accounts, decodeAccount)).toEqual([])
  })

  it('the site settings', async () => {
    expect(fieldsFallingBack(wire.siteInfo, [await data('/api/v1/common/siteInfo')], decodeSiteSettings)).toEqual([])
  })

  it('the notices, a notice read and the content pages', async () => {
    const first = (await data('/api/v1/user/notices?page=1')) as { data: { id: number }[] }
    // The list shows no date.
    expect(fieldsFallingBack(wire.notice, first.data, decodeNotice)).toEqual(['create_time'])
    // The message centre counts the notices by `total`.
    expect(pageFields(fieldsFallingBack(wire.noticePage, [first], decodeNoticePage))).toEqual(['current_page', 'per_page'])
    // A notice opened is read by its title and body; its id is the one the list gave.
    expect(fieldsFallingBack(wire.noticeArticle, [await data(`/api/v1/user/notice?id=${first.data[0]!.id}`)], decodeArticle)).toEqual(['id'])
    const pages = await Promise.all([7, 8, 9, 10, 12].map((id) => data(`/api/v1/content/agreement?id=${id}`)))
    expect(fieldsFallingBack(wire.article, pages, decodeArticle)).toEqual([])
  })

  it('the income: totals, settlements, the income of each order and the year reports', async () => {
    expect(fieldsFallingBack(wire.incomeTotals, [await data('/api/v1/withdraw/myIncome')], decodeIncomeTotals)).toEqual([])
    const settlements = (await data('/api/v1/withdraw/months?page=1')) as { data: unknown[] }
    // The wallet keys its rows by their place in the list.
    expect(fieldsFallingBack(wire.monthSettlement, settlements.data, decodeMonthSettlement)).toEqual(['id'])
    const incomes = (await data('/api/v1/withdraw/orders?page=1')) as { data: unknown[] }
    expect(fieldsFallingBack(wire.orderIncome, incomes.data, decodeOrderIncome)).toEqual(['id'])
    const year = new Date(svc.clock.now).getUTCFullYear()
    const reports = await Promise.all(['orderReport', 'incomeReport'].map((report) => data(`/api/v1/withdraw/${report}?year=${year}`)))
    expect(fieldsFallingBack(wire.yearReport, reports, decodeYearReport)).toEqual([])
  })

  it('the case feedback form\'s questions', async () => {
    expect(fieldsFallingBack(wire.feedbackOptions, [await data('/api/v1/user/feedbackOption')], decodeFeedbackOptions)).toEqual([])
  })

  it('what start-up and sign-in read: the start picture, the version offer, the token', async () => {
    expect(fieldsFallingBack(wire.pictures.items, (await data('/api/v1/content/pictures?type_id=4')) as unknown[], (p) => decodeStartPicture([p]))).toEqual(['id'])
    // The demo has no packages; a release published as the dev controls allow brings both.
    const release = { version: '1.0.6', wgt_version: '1.0.6', pkg_url: 'https://downloads.example.test/talvoro.apk' }
    expect((await svc.call({ method: 'POST', url: '/dev/release', payload: release })).body.code).toBe(200)
    const offer = await data('/api/v1/common/lastVersion?type=android&app_type=advise&version=1.0.5')
    expect(fieldsFallingBack(wire.versionOffer, [offer], decodeVersionOffer)).toEqual([])
    expect(fieldsFallingBack(wire.signInReply, [signedIn], decodeSignInToken)).toEqual([])
  })

  it('the application questionnaire of each applicant, and the profile editors\' option lists', async () => {
    const entries = []
    for (const mobile of ['13800000002', '13800000004']) {
      entries.push((await svc.call({ url: '/api/v1/user/entryInfo', headers: bearer(await tokenOf(mobile)) })).body.data)
    }
    expect(fieldsFallingBack(wire.entryInfo, entries, decodeEntryInfo)).toEqual([])
    // The speciality editor shows its groups by name; the group's own id is not sent back.
    expect(fieldsFallingBack(wire.catalogue, [await data('/api/v1/common/advise')], decodeCatalogue)).toEqual(['technique.*.id'])
  })
})
