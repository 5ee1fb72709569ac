/*
 * Pins down what each API call hands to the shared request function: path, method, flags and
 * parameters. That function is stubbed before every test, so nothing goes over the network and
 * each test reads the options the stub recorded. One table drives the main check, and a separate
 * test compares its names with the exports of the call modules, so a new call fails until it has a
 * row. The closing tests cover argument values that the table does not reach.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { decodeProfile } from '@/domain/profile'
import { md, type RequestOptions } from '@/utils/request'
import * as account from './account'
import * as application from './application'
import * as caseRecords from './caseRecords'
import * as content from './content'
import * as income from './income'
import * as notices from './notices'
import * as orders from './orders'
import * as pictures from './pictures'
import * as profileCalls from './profile'
import * as room from './room'
import * as schedule from './schedule'
import * as signIn from './signIn'
import * as site from './site'
import * as version from './version'

/**
 * A successful reply with an empty record as its data. Calls that decode must settle with code 200
 * on this too, so their decoders have to cope with every field being absent. One resolved promise
 * can serve all the tests, since awaiting it does not use it up.
 */
const answer = Promise.resolve({ err: undefined, res: { code: 200, data: {} } })
let request: ReturnType<typeof vi.fn>

// A new mock for each test keeps the recorded calls apart: the tests count requests or read the
// first one, and a call left over from an earlier test would spoil both.
beforeEach(() => {
  request = vi.fn(() => answer)
  // The stub replaces the method on the md object itself. This reaches the API modules because
  // they look up md.request at the moment of each call. The cast only fits the loosely typed mock
  // to the real signature.
  vi.spyOn(md, 'request').mockImplementation(request as unknown as typeof md.request)
})

/**
 * The name must match the export exactly, as the coverage test compares the two. The call is
 * wrapped in a function so that it runs inside its test, after the stub is in place, and not while
 * the table is being built.
 */
type Row = [name: string, run: () => unknown, options: RequestOptions]

/**
 * The two flag sets are spread into the rows that need them. A row without them states that the
 * call passes no such flag.
 */
const quiet = { hasLoading: false }
const whole = { isFilterRes: false }
/**
 * The second answer has no content key, and the strict comparison would notice if the call added
 * one, even as undefined.
 */
const feedback = [{ id: 3, content: 1 }, { id: 4 }]
/**
 * A null and a comma-joined text must both reach the request as they are.
 */
const entry = [{ id: 1, content: null }, { id: 2, content: '1,3' }]
/**
 * The same object is given to the call and expected in the request, so the row checks that a
 * decoded profile is sent on unaltered, whatever the decoder made of the unknown field.
 */
const profile = decodeProfile({ name: '张', technique: '1,2', unknown_field: 7 })
const months = { start_time: '2024-01', end_time: '2024-05', page: 2 }

/**
 * Mostly the parameters pass straight through. Where the two sides differ, the call translates:
 * closing a slot becomes type 2, and package orders in progress become type 2 with status 3. Three
 * rows share one path and are told apart by their flags alone: none, the whole response, or the
 * whole response without the loading indicator.
 */
const rows: Row[] = [
  ['getMyBookList', () => schedule.getMyBookList({ date: '2024-05-01' }), { method: 'get', url: '/api/v1/user/myBooks', data: { date: '2024-05-01' } }],
  ['notifyChangeTime', () => schedule.notifyChangeTime({ id: 9 }), { method: 'post', url: '/api/v1/user/notifyTime', data: { id: 9 } }],
  ['getCoachsTime', () => schedule.getCoachsTime({ date: '2024-05-01' }), { method: 'get', url: '/api/v1/user/schedule', data: { date: '2024-05-01' } }],
  ['setSchedule', () => schedule.setSchedule({ date: '2024-05-01', schedule_id: 5, change: 'close' }), { method: 'post', url: '/api/v1/user/setSchedule', data: { date: '2024-05-01', schedule_id: 5, type: 2 }, ...quiet }],
  ['getBookInfo', () => caseRecords.getBookInfo({ id: '9' }), { method: 'get', url: '/api/v1/user/bookInfo', data: { id: '9' } }],
  ['getDailyBooks', () => schedule.getDailyBooks(), { method: 'get', url: '/api/v1/user/dailyBooks' }],
  ['getFinishBooks', () => schedule.getFinishBooks({ page: 1 }), { method: 'get', url: '/api/v1/user/finishBooks', data: { page: 1 } }],
  ['getOrderList', () => orders.getOrderList({ kind: 'package', status: 'inProgress', page: 1 }), { method: 'get', url: '/api/v1/user/orders', data: { type: 2, status: 3, page: 1 } }],
  ['getOrderDetail', () => orders.getOrderDetail({ id: 12 }), { method: 'get', url: '/api/v1/user/order', data: { id: 12 } }],
  ['getTencentUserSig', () => room.getTencentUserSig({ book_id: 9 }), { method: 'get', url: '/api/v1/user/tencentUserSig', data: { book_id: 9 } }],
  ['getTencentFilterSig', () => room.getTencentFilterSig({ book_id: 9 }), { method: 'get', url: '/api/v1/user/tencentUserSig', data: { book_id: 9 }, ...whole }],
  ['getRecordStatus', () => room.getRecordStatus({ book_id: 9 }), { method: 'get', url: '/api/v1/user/tencentUserSig', data: { book_id: 9 }, ...quiet, ...whole }],
  ['getFeedbackOption', () => caseRecords.getFeedbackOption(), { method: 'get', url: '/api/v1/user/feedbackOption' }],
  ['sendFeedbackBook', () => caseRecords.sendFeedbackBook({ book_id: '9', score: 8, answer: feedback }), { method: 'post', url: '/api/v1/user/feedbackBook', data: { book_id: '9', score: 8, answer: feedback } }],
  ['getCoachBusy', () => schedule.getCoachBusy(), { method: 'get', url: '/api/v1/user/freeDay' }],
  ['startRecord', () => room.startRecord({ book_id: 9 }), { method: 'get', url: '/api/v1/user/tencentTrtc', data: { book_id: 9 } }],
  ['stopRecord', () => room.stopRecord({ book_id: 9 }), { method: 'get', url: '/api/v1/user/tencentTrtcStop', data: { book_id: 9 } }],
  ['finishBook', () => room.finishBook({ book_id: 9 }), { method: 'post', url: '/api/v1/user/endBook', data: { book_id: 9 } }],
  ['cancelOrder', () => orders.cancelOrder({ order_id: 12, refund_reason: '时间冲突', refund_note: '' }), { method: 'post', url: '/api/v1/user/cancelOrder', data: { order_id: 12, refund_reason: '时间冲突', refund_note: '' } }],

  ['getAgreement', () => content.getAgreement({ id: 9 }), { method: 'get', url: '/api/v1/content/agreement', data: { id: 9 } }],
  ['getSiteInfo', () => site.getSiteInfo(), { method: 'get', url: '/api/v1/common/siteInfo' }],
  ['pingSiteInfo', () => site.pingSiteInfo(), { method: 'get', url: '/api/v1/common/siteInfo', ...quiet }],
  ['checkVersion', () => version.checkVersion({ type: 'android', app_type: 'advise', version: '1.0.5' }), { method: 'get', url: '/api/v1/common/lastVersion', data: { type: 'android', app_type: 'advise', version: '1.0.5' }, ...quiet }],
  ['getPic', () => pictures.getPic({ type_id: 4 }), { method: 'get', url: '/api/v1/content/pictures', data: { type_id: 4 }, ...quiet }],

  ['login', () => signIn.login({ mobile: '13800000000', code: '1234' }), { method: 'post', url: '/api/v1/auth/adviseLoginSms', data: { mobile: '13800000000', code: '1234' } }],
  ['sendMessage', () => signIn.sendMessage({ mobile: '13800000000', type: 'rewriteCoachMobile' }), { method: 'get', url: '/api/v1/sms/send', data: { mobile: '13800000000', type: 'rewriteCoachMobile' } }],
  ['verifyMessage', () => signIn.verifyMessage({ mobile: '13800000000', code: '1234', type: 'changeCoachMobile' }), { method: 'get', url: '/api/v1/sms/verify', data: { mobile: '13800000000', code: '1234', type: 'changeCoachMobile' } }],
  ['getUserInfo', () => account.getUserInfo(), { method: 'get', url: '/api/v1/user/info', hasLoading: true }],
  ['updateUserInfo', () => account.updateUserInfo({ nickname: '林', avatar: '/uploads/a.png' }), { method: 'post', url: '/api/v1/user/updateInfo', data: { nickname: '林', avatar: '/uploads/a.png' } }],
  ['postEntryInfo', () => application.postEntryInfo({ answer: entry }), { method: 'post', url: '/api/v1/user/postEntryInfo', data: { answer: entry } }],
  ['getEntryInfo', () => application.getEntryInfo(), { method: 'get', url: '/api/v1/user/entryInfo' }],
  ['submitSign', () => account.submitSign({ real_name: '林', id_card: '110101199001011234', sign_image: 'https://cdn.test/s.png' }), { method: 'post', url: '/api/v1/user/sign', data: { real_name: '林', id_card: '110101199001011234', sign_image: 'https://cdn.test/s.png' } }],
  ['updateAdvise', () => profileCalls.updateAdvise(profile), { method: 'post', url: '/api/v1/user/updateAdvise', data: profile }],
  ['getAdvise', () => profileCalls.getAdvise(), { method: 'get', url: '/api/v1/common/advise' }],
  ['getMyIncome', () => income.getMyIncome(), { method: 'get', url: '/api/v1/withdraw/myIncome' }],
  ['getMonthData', () => income.getMonthData(months), { method: 'get', url: '/api/v1/withdraw/months', data: months }],
  ['getOrderData', () => income.getOrderData(months), { method: 'get', url: '/api/v1/withdraw/orders', data: months }],
  ['getOrderReport', () => income.getOrderReport({ year: 2023 }), { method: 'get', url: '/api/v1/withdraw/orderReport', data: { year: 2023 } }],
  ['getIncomeReport', () => income.getIncomeReport({ year: 2023 }), { method: 'get', url: '/api/v1/withdraw/incomeReport', data: { year: 2023 } }],
  ['getNotices', () => notices.getNotices({ page: 2 }), { method: 'get', url: '/api/v1/user/notices', data: { page: 2 } }],
  ['getNoticeDetail', () => notices.getNoticeDetail({ id: 4 }), { method: 'get', url: '/api/v1/user/notice', data: { id: 4 } }],
  ['changePhone', () => account.changePhone({ mobile: '13900000000', code: '1234' }), { method: 'post', url: '/api/v1/user/changeMobile', data: { mobile: '13900000000', code: '1234' } }],
]

// Sorting makes the order of rows and modules irrelevant. Merging the modules keeps a name
// exported by two of them once, while a repeated row would still count twice, so each name needs
// exactly one row. Exported types do not exist at run time and need none.
it('the table covers every exported call', () => {
  expect(rows.map(([name]) => name).sort()).toEqual(Object.keys({ ...schedule, ...room, ...orders, ...caseRecords, ...site, ...version, ...account, ...application, ...content, ...pictures, ...profileCalls, ...signIn, ...income, ...notices }).sort())
})

it.each(rows)('%s makes one request with its path, method, flags and parameters', async (_, run, options) => {
  const settled = run()
  // Counted before anything is awaited, so the request has to go out synchronously within the
  // call. One that first waited for something else would show zero requests here.
  expect(request).toHaveBeenCalledTimes(1)
  // Exact options: a flag passed where the catalogue has none is a fault too.
  expect(request.mock.calls[0]).toStrictEqual([options])
  // Settles with the reply (decoded where the call decodes it).
  expect(await settled).toMatchObject({ res: { code: 200 } })
})

// Passing undefined stands for leaving the argument out, which must turn the indicator on; only
// the explicit false is tested to turn it off.
it.each([
  [undefined, true],
  [false, false],
])('getUserInfo(%j) asks for the indicator: %j', (flag, hasLoading) => {
  void account.getUserInfo(flag)
  expect(request).toHaveBeenCalledWith({ method: 'get', url: '/api/v1/user/info', hasLoading })
})

// With the table's package row, these cover both kinds and all three status codes: 3 in progress,
// 1 finished, 2 cancelled. The const assertion keeps the words as literal types, which the call's
// parameters ask for, instead of widening them to string.
it.each([
  ['consultation', 'inProgress', 1, 3],
  ['consultation', 'finished', 1, 1],
  ['package', 'cancelled', 2, 2],
] as const)('the %s orders %s are sent as type %i, status %i', (kind, status, type, code) => {
  void orders.getOrderList({ kind, status, page: 1 })
  // Only the parameters are compared, as the table already fixes the path and flags. If no request
  // was made, the optional chaining yields undefined and the match fails as an ordinary assertion.
  expect(request.mock.calls[0]?.[0]).toMatchObject({ data: { type, status: code, page: 1 } })
})

// The counterpart of the table's row for closing, which expects type 2.
it('opening a slot is sent as type 1', () => {
  void schedule.setSchedule({ date: '2024-05-01', schedule_id: 5, change: 'open' })
  expect(request.mock.calls[0]?.[0]).toMatchObject({ data: { date: '2024-05-01', schedule_id: 5, type: 1 } })
})
