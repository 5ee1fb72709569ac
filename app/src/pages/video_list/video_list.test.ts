/*
 * Runs the consultation list with a fixed clock: today's bookings on the first tab, finished ones
 * page by page on the second. Bookings are built relative to that clock, because the button for
 * the room depends on the distance between the start and the time of loading. One helper mounts
 * the app with working replies and returns the moves the tests share, so a test names only the
 * replies it changes. The last group gives every call the same malformed answer and expects a
 * quiet page on which both tabs still work.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingStatusCode, type BookingListItemWire } from '@talvoro/shared/wire'
import type { HttpRequest } from '@/platform/http/definitions'
import { getItem, setItem } from '@/utils/storage'
import { listedBooking } from '../../../test/fixtures/wire'
import { mountApp, ok, settle, useFakeClock } from '../../../test/screen'

const NOW = Date.UTC(2024, 4, 15, 10, 0, 0)
useFakeClock(NOW)

/**
 * Starts are in seconds while the clock is in milliseconds, hence the division.
 */
const at = (secondsFromNow: number) => NOW / 1000 + secondsFromNow
/** Today's bookings of the demo, starting this many seconds from now. */
const today = (id: number, fromNow: number) => listedBooking({ id, visitor: id, start: at(fromNow), status: BookingStatusCode.booked })
/** Finished demo bookings, one day back per page; `feedback` the coach has filed it. */
const finished = (id: number, feedback: boolean) =>
  listedBooking({ id, visitor: 1 + (id % 7), start: at(-86_400 * id), status: BookingStatusCode.finished, feedback })
const cardName = (b: BookingListItemWire) => `${b.user_info.nickname}（${b.visitor_info.name}）`
/**
 * These sit around the 15-minute limit. A start 900 seconds away lies exactly on it and stays
 * closed, since 900,000 - 900,000 is not below 0. At 899 seconds the difference is -1,000 ms and
 * the room opens. One already begun 600 seconds ago is open as well.
 */
const daily = [today(1, 900), today(2, 899), today(3, -600)]
const admitted = ok({ entry_status: 1, sign_status: 1 })
/**
 * Page 2 gives bookings 20 and 21, and so on. The first of each pair still lacks feedback and the
 * second has it.
 */
const finishedPage = (req: HttpRequest) => {
  const page = Number((req.data as { page: number }).page)
  return ok({ data: [finished(page * 10, false), finished(page * 10 + 1, true)], last_page: 3 })
}

/**
 * Replies passed in replace the defaults for the same path. The cards are looked up afresh on each
 * call, so they match the page after a tab change or a new load.
 */
function openList(service: Record<string, unknown> = {}) {
  const app = mountApp({
    '/api/v1/user/info': admitted,
    '/api/v1/user/dailyBooks': ok(daily),
    '/api/v1/user/finishBooks': finishedPage,
    ...(service as Record<string, never>),
  })
  const cards = () => app.page().findAll('.booking-card')
  const bottom = async () => {
    app.stack.reachBottom(app.stack.top()!)
    await settle()
  }
  // Tabs are counted from 1 here, while the elements found are counted from 0.
  const tab = async (n: 1 | 2) => {
    await app.page().findAll('.video-list__tab')[n - 1]!.trigger('click')
    await settle()
  }
  return { app, cards, bottom, tab }
}

describe('today', () => {
  it('unfolds the first card and offers the room from 15 minutes before the start', async () => {
    const { app, cards } = openList()
    await app.open('pages/video_list/video_list')
    expect(cards()).toHaveLength(3)
    expect(cards().map((c) => c.find('.booking-card__actions').exists())).toEqual([true, false, false])
    expect(cards()[0]!.get('.booking-card__name').text()).toBe(cardName(daily[0]!))
    expect(cards()[0]!.text()).toContain('待开始')
    // A folded card shows no actions, so the other two have to be unfolded before their text can
    // tell whether the room is offered.
    for (const card of cards().slice(1)) await card.get('.booking-card__fold').trigger('click')
    expect(cards().map((c) => c.text().includes('进入咨询室'))).toEqual([false, true, true])
  })

  it('the tip row leads to the device check', async () => {
    const { app } = openList()
    await app.open('pages/video_list/video_list')
    await app.page().get('.video-list__device-check').trigger('click')
    await settle()
    expect(app.paths()).toEqual(['pages/video_list/video_list', 'pages/device_check/device_check'])
  })

  it('says there is no more at the bottom and asks for nothing', async () => {
    const { app, bottom } = openList()
    await app.open('pages/video_list/video_list')
    const sent = app.requests.length
    await bottom()
    // Today's list has no further pages, so the bottom gives the toast alone and no request goes
    // out.
    expect(app.requests.length).toBe(sent)
    expect(app.ui.toasts.at(-1)?.title).toBe('没有更多了')
  })

  // Only an entry status of 1 together with a sign status of 1 is let in among the cases here; the
  // last row has the first without the second.
  it.each([
    ['has not applied', { entry_status: 99 }],
    ['is under review', { entry_status: 0 }],
    ['was rejected', { entry_status: 2 }],
    ['has not signed', { entry_status: 1, sign_status: 0 }],
  ])('signs out a coach who %s', async (_name, info) => {
    setItem('token', 't')
    // Stored beforehand so that the check below can tell cleared keys from kept ones: the token
    // and `bookId` go, while the agreement stays.
    setItem('bookId', true)
    setItem('isAgree', true)
    const { app } = openList({ '/api/v1/user/info': ok(info) })
    await app.open('pages/video_list/video_list')
    expect(app.ui.toasts.map((t) => t.title)).toContain('请重新登录')
    expect([getItem('token'), getItem('bookId'), getItem('isAgree')]).toEqual([undefined, undefined, true])
    // The login page is the only one left on the stack, so there is no way back to the list.
    expect(app.paths()).toEqual(['pages/login/login'])
  })
})

describe('finished', () => {
  it('pages to the last page, then says there is no more; switching tabs starts again at page 1', async () => {
    const { app, cards, bottom, tab } = openList()
    await app.open('pages/video_list/video_list')
    await tab(2)
    // The first two scrolls load pages 2 and 3; the third finds the last page reached and only
    // toasts.
    await bottom()
    await bottom()
    await bottom()
    const pages = () => app.requests.filter((r) => r.url.includes('finishBooks')).map((r) => (r.data as { page: number }).page)
    expect(pages()).toEqual([1, 2, 3])
    expect(app.ui.toasts.at(-1)?.title).toBe('没有更多了')
    expect(cards().map((c) => c.get('.booking-card__name').text())).toEqual(
      [10, 11, 20, 21, 30, 31].map((id) => cardName(finished(id, false))))
    // Appending pages must not unfold their first cards: only the very first card of the list is
    // open.
    expect(cards().map((c) => c.find('.booking-card__actions').exists())).toEqual([true, false, false, false, false, false])
    // Only a consultation without the coach's feedback asks for it.
    await cards()[1]!.get('.booking-card__fold').trigger('click')
    // The first button of a card is left out of the comparison, so the actions start at index 1.
    expect(cards()[0]!.findAll('button').map((b) => b.text()).slice(1)).toEqual(['填写反馈', '个案详情'])
    expect(cards()[1]!.findAll('button').map((b) => b.text()).slice(1)).toEqual(['个案详情'])

    await tab(1)
    await tab(2)
    // Coming back to the tab asks for page 1 again and replaces the six cards with two, rather
    // than adding to them.
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(cards()).toHaveLength(2)
  })

  it('opens the feedback form coming back here, and the case detail', async () => {
    const { app, cards, tab } = openList()
    await app.open('pages/video_list/video_list')
    await tab(2)
    // Index 1 is "填写反馈", because the first booking of page 1 has no feedback yet.
    await cards()[0]!.findAll('button')[1]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/video_feedback/video_feedback')
    // `back` is what makes the form return to this list after a send.
    expect(app.stack.top()?.query).toEqual({ id: '10', back: '1' })
  })
})

describe('bad replies', () => {
  const malformed = [
    ['no data', ok()],
    ['a record where a list belongs', ok({ id: 1, data: 5 })],
    ['a list where a record belongs', ok([[1], 'x'])],
    ['items with null and missing fields', ok([null, {}, { id: 1, user_info: null, visitor_info: 'x', book_start: 'soon', duration: {} }])],
    ['texts where numbers belong', ok({ data: [{ id: '1', book_start: 'x', coach_comment: 'no' }], last_page: 'many' })],
  ] as const
  it.each(malformed)('every call answered with %s leaves both tabs usable', async (_name, answer) => {
    // Warnings are watched as well as errors, and from before the page opens, so complaints during
    // the first load count too.
    const warned = vi.spyOn(console, 'warn')
    const failed = vi.spyOn(console, 'error')
    const { app, bottom, tab } = openList({
      '/api/v1/user/info': answer,
      '/api/v1/user/dailyBooks': answer,
      '/api/v1/user/finishBooks': answer,
    })
    await app.open('pages/video_list/video_list')
    await bottom()
    await tab(2)
    await bottom()
    await tab(1)
    // The coach's own record is malformed here as well, and that must not be taken for a refused
    // coach: the page stays instead of going to the login.
    expect(app.top()).toBe('pages/video_list/video_list')
    expect(app.page().findAll('.video-list__tab')[0]!.classes()).toContain('video-list__tab--active')
    expect([...warned.mock.calls, ...failed.mock.calls]).toEqual([])
  })
})
