/*
 * Opens the schedule tab in a mounted app with a faked service and checks what the user sees
 * against the requests sent. openHome supplies a table of usable answers, which a test overrides
 * by path; the test then opens the page, taps through the returned helpers and compares header,
 * cards, slots, toasts and requests. Clicks start reads that answer asynchronously, which is why
 * the tap helper settles before returning. The fixed clock makes 15 May 2024 today, and with the
 * default busy days the page opens on 17 May. Some answers are held back or malformed to check
 * late and bad replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingStatusCode, type BookingListItemWire } from '@talvoro/shared/wire'
import type { HttpRequest } from '@/platform/http/definitions'
import { getItem, setItem } from '@/utils/storage'
import { listedBooking } from '../../../test/fixtures/wire'
import { later, mountApp, ok, refused, settle, useFakeClock, type Answer } from '../../../test/screen'
// Screens load on first opening; the heavy ones this file opens load here, while the file is collected,
// so that their first test does not pay for their code.
import './home.vue'
import './ReschedulePopup.vue'

// A Wednesday: two blanks before it, five rows.
useFakeClock('2024-05-15T09:00:00')

const dateOf = (req: HttpRequest) => (req.data as { date: string }).date
/** A demo booking of the day at 10:00 Beijing time, booked unless `status` says otherwise. */
const card = (id: number, date: string, status: number = BookingStatusCode.booked) =>
  listedBooking({ id, visitor: 1 + (id % 7), start: Date.parse(`${date}T10:00:00+08:00`) / 1000, status })
const cardName = (b: BookingListItemWire) => `${b.user_info.nickname}（${b.visitor_info.name}）`
/** A reply whose booking names no start: such a card offers no calendar event. */
const withoutStart = ({ book_start: _, ...booking }: BookingListItemWire) => booking
/**
 * Slots 1 and 2 are free, one open and one closed by `selected`; 3 and 4 are taken, and there
 * `book_status` decides the label.
 */
const slots = [
  { id: 1, start_time: '09:00', end_time: '10:00', selected: 1, book_status: 0 },
  { id: 2, start_time: '10:00', end_time: '11:00', selected: 0, book_status: 0 },
  { id: 3, start_time: '11:00', end_time: '12:00', selected: 1, book_status: 2 },
  { id: 4, start_time: '12:00', end_time: '13:00', selected: 1, book_status: 1 },
]

/**
 * A test's own answers are spread last, so they replace the defaults for the same path and leave
 * the others in place. The default bookings are built from the date in the request, so whichever
 * day is selected gets two booked cards and a finished one.
 */
function openHome(service: Record<string, Answer> = {}) {
  const app = mountApp({
    '/api/v1/user/info': ok({ entry_status: 1, sign_status: 1 }),
    '/api/v1/common/siteInfo': ok({ third_login: 0 }),
    '/api/v1/user/freeDay': ok(['2024-05-17', '2024-05-20']),
    '/api/v1/user/myBooks': (req) => ok([card(1, dateOf(req)), card(2, dateOf(req)), card(3, dateOf(req), BookingStatusCode.finished)]),
    '/api/v1/user/schedule': ok(slots),
    '/api/v1/user/notifyTime': ok({}),
    '/api/v1/user/setSchedule': ok({}),
    ...service,
  })
  const page = () => app.page()
  const cell = (date: string) => page().get(`[data-date="${date}"]`)
  const cards = () => page().findAll('.booking-card')
  const header = () => page().get('.home__month').text()
  // The index counts matches over the whole page, not within one card; past the last match the
  // click throws.
  const tap = async (selector: string, index = 0) => {
    await page().findAll(selector)[index]!.trigger('click')
    await settle()
  }
  // The slash in the path matters: `/schedule` matches `/api/v1/user/schedule` but not
  // `/api/v1/user/setSchedule`.
  const asked = (path: string) => app.requests.filter((r) => r.url.endsWith(path))
  return { app, page, cell, cards, header, tap, asked }
}

describe('showing the schedule', () => {
  it('a refused read of the busy days is the failed state in the cards\' place; a tap reads again', async () => {
    const answers: Answer[] = [refused(500, '服务器错误'), ok(['2024-05-17'])]
    const { app, page, cards } = openHome({ '/api/v1/user/freeDay': () => answers.shift() as never })
    await app.open('pages/home/home')
    expect(page().get('.home__cards .load-failed').text()).toBe('加载失败，点击重试')
    await page().get('.load-failed').trigger('click')
    await settle()
    expect(page().find('.load-failed').exists()).toBe(false)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('builds the month from today and selects the first busy day, unfolding its first card', async () => {
    setItem('fromLogin', true)
    const { app, page, cell, cards, header, asked } = openHome()
    await app.open('pages/home/home')
    // Two blanks and 30 days make 32 cells, which need five rows of seven.
    expect(page().findAll('.home__row')).toHaveLength(5)
    expect(page().findAll('.home__row')[0]!.findAll('.home__cell--blank')).toHaveLength(2)
    expect(header()).toBe('2024年05月17')
    expect(cell('2024-05-17').classes()).toContain('home__cell--selected')
    expect(cell('2024-05-15').classes()).toContain('home__cell--disabled')
    expect(asked('/myBooks').map(dateOf)).toEqual(['2024-05-17'])
    expect(asked('/schedule').map(dateOf)).toEqual(['2024-05-17'])
    // The first card alone starts unfolded, so the other two have no action buttons and offer 展开.
    expect(cards().map((c) => c.find('.booking-card__actions').exists())).toEqual([true, false, false])
    expect(cards().map((c) => c.get('.booking-card__fold').attributes('aria-label'))).toEqual(['收起', '展开', '展开'])
    expect(getItem('fromLogin')).toBeUndefined()
  })

  it('starts the admission check, the busy days and the site settings at once', async () => {
    // One promise that is not settled here stands for all three replies, so a call that waited for
    // another would be missing from the list below.
    const held = later<Record<string, unknown>>()
    const { app } = openHome({ '/api/v1/user/info': () => held.promise, '/api/v1/common/siteInfo': () => held.promise, '/api/v1/user/freeDay': () => held.promise })
    await app.open('pages/home/home')
    expect(app.sent()).toEqual(['/api/v1/user/info', '/api/v1/user/freeDay', '/api/v1/common/siteInfo'])
  })

  // The window runs from 15 May to 13 June, so 14 May and 14 June each miss it by one day. The
  // 17th in the first row lies inside it, yet is not chosen: the first busy day alone decides.
  it.each([
    ['a first day before today', ['2024-05-14', '2024-05-17']],
    ['a first day after the window', ['2024-06-14']],
  ])('selects nothing for %s, and shows the month alone', async (_name, busy) => {
    const { app, header, asked } = openHome({ '/api/v1/user/freeDay': ok(busy) })
    await app.open('pages/home/home')
    expect(header()).toBe('2024年05月')
    expect(asked('/myBooks')).toEqual([])
  })

  it('empties the cards but keeps the selection when the busy days come back empty', async () => {
    // The answer reads this variable at call time, so the change below reaches the next show.
    let busy: unknown = ['2024-05-17']
    const { app, cards, header } = openHome({ '/api/v1/user/freeDay': () => ok(busy) })
    await app.open('pages/home/home')
    expect(cards()).toHaveLength(3)
    busy = []
    // Going to another page and back gives the tab a new show, which reads the busy days again and
    // now gets none.
    await app.stack.navigateTo('pages/video_xieyi/video_xieyi?id=1')
    await app.stack.navigateBack()
    await settle()
    expect(cards()).toHaveLength(0)
    expect(header()).toBe('2024年05月17')
  })

  it.each([
    ['runs', 1, true],
    ['does not run', 2, false],
  ])('%s the silent version check when third_login is %i', async (_name, thirdLogin, checked) => {
    const { app } = openHome({ '/api/v1/common/siteInfo': ok({ third_login: thirdLogin }), '/api/v1/common/lastVersion': ok({ update: false }) })
    await app.open('pages/home/home')
    expect(app.sent().includes('/api/v1/common/lastVersion')).toBe(checked)
  })

  it('signs out an approved coach who has not signed the contract', async () => {
    setItem('token', 't')
    const { app } = openHome({ '/api/v1/user/info': ok({ entry_status: 1, sign_status: 0 }) })
    await app.open('pages/home/home')
    expect(app.ui.toasts.map((t) => t.title)).toContain('请重新登录')
    expect(getItem('token')).toBeUndefined()
    expect(app.paths()).toEqual(['pages/login/login'])
  })
})

describe('the calendar', () => {
  it('reacts only to busy days in the bookings view and to every day in the slots view; folds and unfolds', async () => {
    const { app, page, cell, header, tap } = openHome()
    await app.open('pages/home/home')
    // Folded rows stay in the document and are hidden by `display: none`, so counting elements
    // would not tell them apart.
    const rowShown = (i: number) => (page().findAll('.home__row')[i]!.element as HTMLElement).style.display !== 'none'
    expect(rowShown(1)).toBe(false)
    await tap('.home__fold')
    expect(rowShown(4)).toBe(true)
    await cell('2024-05-16').trigger('click')
    await settle()
    // The 16th is not among the busy days, so the tap leaves the 17th selected.
    expect(header()).toBe('2024年05月17')
    await cell('2024-05-20').trigger('click')
    await settle()
    expect(header()).toBe('2024年05月20')

    await tap('.home__tab', 1)
    // The 1st of June is not busy either, but the slots view takes it, and the header's month
    // moves with the day.
    await cell('2024-06-01').trigger('click')
    await settle()
    expect(header()).toBe('2024年06月01')
    await tap('.home__fold')
    expect(rowShown(1)).toBe(false)
  })

  it('keeps cards and slots of the day in the header when an earlier day answers late', async () => {
    // Both lists of the 17th wait on this one promise while the 20th answers at once. By the time
    // it settles the selected day is the 20th, so isForSelectedDay turns the replies away.
    const slow = later<Record<string, unknown>>()
    const { app, cell, cards, header } = openHome({
      '/api/v1/user/myBooks': (req) => (dateOf(req) === '2024-05-17' ? slow.promise : ok([card(9, dateOf(req))])),
      '/api/v1/user/schedule': (req) => (dateOf(req) === '2024-05-17' ? slow.promise : ok(slots)),
    })
    await app.open('pages/home/home')
    await cell('2024-05-20').trigger('click')
    await settle()
    slow.settle(ok([card(1, '2024-05-17'), card(2, '2024-05-17')]))
    await settle()
    expect(header()).toBe('2024年05月20')
    // The late reply would show two cards. One name, of visitor 1 + 9 % 7 = 3, remains; the date
    // given to `card` does not matter, since cardName reads names alone.
    expect(cards().map((c) => c.get('.booking-card__name').text())).toEqual([cardName(card(9, '2024-05-17'))])
  })
})

describe('booking cards', () => {
  it('sends a reschedule notice; the card then answers "通知改约中" on both buttons without asking', async () => {
    const { app, page, cards, tap, asked } = openHome()
    await app.open('pages/home/home')
    // Only the first card is unfolded at this point, so index 0 is its reschedule button and index
    // 2 its 开始视频.
    await tap('.booking-card__actions button', 0)
    expect(page().find('[data-testid="reschedule-popup"]').isVisible()).toBe(true)
    await app.wrapper.get('.home__popup-yes').trigger('click')
    await settle()
    expect(asked('/notifyTime').map((r) => r.data)).toEqual([{ id: 1 }])
    expect(app.ui.toasts.at(-1)?.title).toBe('操作成功')
    // Still the one request from opening: the card is marked in place, without reading the list
    // again.
    expect(asked('/myBooks')).toHaveLength(1)
    expect(cards().map((c) => c.find('.booking-card__note').exists())).toEqual([true, false, false])
    expect(cards()[0]!.get('.booking-card__note').text()).toBe('通知改约中')
    const sent = app.requests.length
    for (const index of [0, 2]) await tap('.booking-card__actions button', index)
    expect(app.ui.toasts.slice(-2).map((t) => t.title)).toEqual(['通知改约中', '通知改约中'])
    expect(app.requests.length).toBe(sent)
    expect(cards()[0]!.find('.booking-card__actions').exists()).toBe(true)
  })

  it('refuses a finished booking and keeps the popup open when the service refuses', async () => {
    const { app, cards, tap } = openHome({ '/api/v1/user/notifyTime': { code: 400, msg: '该订单无法改约' } })
    await app.open('pages/home/home')
    await cards()[2]!.get('.booking-card__fold').trigger('click')
    await cards()[2]!.findAll('.booking-card__actions button')[0]!.trigger('click')
    expect(app.ui.toasts.at(-1)?.title).toBe('该订单无法改约')
    // The first card is still unfolded and comes first on the page, so this opens the popup for
    // booking 1, which the service then refuses.
    await tap('.booking-card__actions button', 0)
    await app.wrapper.get('.home__popup-yes').trigger('click')
    await settle()
    expect(app.wrapper.get('[data-testid="reschedule-popup"]').isVisible()).toBe(true)
  })

  it('opens the agreement from "开始视频" before it was accepted, without asking the service', async () => {
    const { app, tap } = openHome()
    await app.open('pages/home/home')
    await tap('.booking-card__actions button', 2)
    expect(app.top()).toBe('pages/video_xieyi/video_xieyi')
    expect(app.stack.top()?.query).toEqual({ id: '1' })
    expect(app.sent()).not.toContain('/api/v1/user/tencentUserSig')
  })
})

describe('the phone calendar', () => {
  it('offers a booked consultation with its start and length, and hands on its event file', async () => {
    const { app, cards } = openHome({
      '/api/v1/user/myBooks': ok([card(7, '2024-05-17'), card(8, '2024-05-17', BookingStatusCode.finished), withoutStart(card(9, '2024-05-17'))]),
    })
    await app.open('pages/home/home')
    // The first card is open already; a tap would fold it and hide its button.
    for (const c of cards().slice(1)) await c.get('.booking-card__fold').trigger('click')
    const offered = cards().map((c) => c.findAll('button').some((b) => b.text() === '添加到日历'))
    // Booking 8 is finished and booking 9 has no start, so the event is offered for booking 7
    // alone.
    expect(offered).toEqual([true, false, false])
    await cards()[0]!.findAll('button').find((b) => b.text() === '添加到日历')!.trigger('click')
    await settle()
    expect(app.contact.files.map((f) => [f.name, f.type])).toEqual([['talvoro-7.ics', 'text/calendar']])
    expect(app.contact.files[0]!.text).toContain('DTSTART;TZID=Asia/Shanghai:20240517T100000')
    expect(app.contact.files[0]!.text).not.toContain(card(7, '2024-05-17').user_info.nickname)
    // A browser downloads the file without a word; the app says it.
    expect(app.ui.toasts.at(-1)?.title).toBe('日历文件已下载')
  })
})

describe('slots', () => {
  it('lists free slots apart from taken ones and toggles one, then reloads', async () => {
    const { app, page, tap, asked } = openHome()
    await app.open('pages/home/home')
    await tap('.home__tab', 1)
    const chips = () => page().findAll('.home__chip').map((c) => c.text().replace(/\s+/g, ' '))
    expect(chips()).toEqual(['09:00 - 10:00已开启', '10:00 - 11:00已关闭', '11:00 - 12:00已约', '12:00 - 13:00已完成'])
    // Counted after the change of view, which reads the slots itself, so that what is added later
    // is due to the toggles.
    const before = asked('/schedule').length
    await tap('.home__chip', 0)
    await tap('.home__chip', 1)
    await tap('.home__chip', 2)
    // The first slot was open and is closed with type 2, the second was closed and is opened with
    // type 1; the taken third sends nothing.
    expect(asked('/setSchedule').map((r) => r.data)).toEqual([
      { date: '2024-05-17', schedule_id: 1, type: 2 },
      { date: '2024-05-17', schedule_id: 2, type: 1 },
    ])
    expect(asked('/schedule').length).toBe(before + 2)
  })

  it('shows today\'s slots when switched to before any day was selected', async () => {
    // Without a busy day nothing is selected, so the slots view falls back to today. Slots 1 and 2
    // are both free, which leaves the taken list empty.
    const { app, page, header, asked, tap } = openHome({ '/api/v1/user/freeDay': ok([]), '/api/v1/user/schedule': ok(slots.slice(0, 2)) })
    await app.open('pages/home/home')
    await tap('.home__tab', 1)
    expect(header()).toBe('2024年05月15')
    expect(page().get('.home__none').text()).toBe('暂无已约时间')
    expect(asked('/schedule').map(dateOf)).toEqual(['2024-05-15'])
    expect(asked('/myBooks')).toEqual([])
    const sent = app.requests.length
    // The view is already `slots`, so its watcher does not run and nothing is read.
    await tap('.home__tab', 1)
    expect(app.requests.length).toBe(sent)
  })
})

describe('bad replies', () => {
  // Each row is one malformed shape sent to all eight paths below, so lists, records and plain
  // fields meet it alike.
  it.each([
    ['no data', ok()],
    ['a record where a list belongs', ok({ date: '2024-05-17', id: 1 })],
    ['a list where a record belongs', ok(['2024-05-17', ['x']])],
    ['null and missing fields', ok([null, {}, { id: null, user_info: null, selected: null, book_status: null }])],
    ['texts where numbers belong', ok([{ id: 'a', status: '4', coach_change: '1', duration: 'long', selected: '1', book_status: 'x', third_login: 'on' }])],
  ] as const)('every call answered with %s leaves the schedule usable', async (_name, answer) => {
    const warned = vi.spyOn(console, 'warn')
    const failed = vi.spyOn(console, 'error')
    const every: Record<string, Answer> = Object.fromEntries(
      ['user/info', 'common/siteInfo', 'user/freeDay', 'user/myBooks', 'user/schedule', 'user/notifyTime', 'user/setSchedule', 'user/tencentUserSig']
        .map((p) => [`/api/v1/${p}`, answer]),
    )
    const { app, page, cell, tap } = openHome(every)
    await app.open('pages/home/home')
    await cell('2024-05-15').trigger('click')
    for (const button of page().findAll('.booking-card__actions button')) await button.trigger('click')
    await tap('.home__tab', 1)
    for (const chip of page().findAll('.home__chip')) await chip.trigger('click')
    await cell('2024-05-18').trigger('click')
    await settle()
    // Both the month alone and the month with the tapped 18th pass; another day or broken text
    // does not.
    expect(page().get('.home__month').text()).toMatch(/^2024年05月(18)?$/)
    expect([...warned.mock.calls, ...failed.mock.calls]).toEqual([])
  })
})
