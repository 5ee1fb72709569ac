/*
 * Drives the app from the start screen with a stored token, on a fake clock, and checks what the
 * schedule tab has asked for and drawn. The tests mount the app over a table of answers, open the
 * startup page, and then compare the recorded requests, the top page and the cards. In one the
 * replies come at once and the tab opens with its cards; in the other the busy days are held back,
 * so the drawing goes ahead at the time limit and the cards follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingStatusCode } from '@talvoro/shared/wire'
import type { HttpRequest } from '@/platform/http/definitions'
import { setItem } from '@/utils/storage'
import { listedBooking } from '../../../test/fixtures/wire'
import { later, mountApp, ok, settle, tick, useFakeClock, type Answer } from '../../../test/screen'
import { FIRST_DRAWING_WAIT_MS } from '@/platform/boot/definitions'

// A Wednesday: the busy Friday is the opening day.
useFakeClock('2024-05-15T09:00:00')

/**
 * Date.parse gives milliseconds and the booking's start is in seconds: 2024-05-17 becomes
 * 1715911200.
 */
const booking = (date: string) => listedBooking({ id: 1, visitor: 2, start: Date.parse(`${date}T10:00:00+08:00`) / 1000, status: BookingStatusCode.booked })

const service = (picture: unknown[]): Record<string, Answer> => ({
  '/api/v1/content/pictures': ok(picture),
  '/api/v1/user/info': ok({ entry_status: 1, sign_status: 1 }),
  '/api/v1/common/siteInfo': ok({ third_login: 0 }),
  '/api/v1/user/freeDay': ok(['2024-05-17', '2024-05-20']),
  '/api/v1/user/myBooks': (req) => ok([booking((req.data as { date: string }).date)]),
  '/api/v1/user/schedule': ok([]),
})

const path = (req: HttpRequest) => new URL(req.url, 'http://app.test').pathname
const bearer = { Authorization: 'Bearer abc' }

describe('the schedule tab opened from the start screen with a token', () => {
  it("sends the first show's calls before drawing the tab, as the show would, and draws the cards with the calendar", async () => {
    setItem('token', 'abc')
    const shown = mountApp(service([{ id: 1, image: 'https://cdn.test/splash.png' }]))
    await shown.open('pages/startup/startup')
    await tick(3000)
    expect(shown.top()).toBe('pages/home/home')
    // The slice drops the start screen's own pictures call. The day's two lists come last because
    // they need a date from the busy days.
    expect(shown.requests.slice(1).map((req) => [req.method, path(req), req.data, req.header])).toEqual([
      ['GET', '/api/v1/user/info', undefined, bearer],
      ['GET', '/api/v1/user/freeDay', undefined, bearer],
      ['GET', '/api/v1/common/siteInfo', undefined, bearer],
      ['GET', '/api/v1/user/myBooks', { date: '2024-05-17' }, bearer],
      ['GET', '/api/v1/user/schedule', { date: '2024-05-17' }, bearer],
    ])
    expect(shown.page().findAll('.booking-card')).toHaveLength(1)
    expect(shown.page().get('.home__month').text()).toBe('2024年05月17')

    // A later show sends its own.
    await shown.stack.switchTab('pages/person_center/person_center')
    await shown.stack.switchTab('pages/home/home')
    await settle()
    // One was sent ahead, the other by the second show, as takeSentCalls hands the early calls out
    // once.
    expect(shown.requests.filter((req) => req.url.endsWith('/user/freeDay'))).toHaveLength(2)
  })

  it('draws the tab without the replies once it has waited a moment for them, and they follow', async () => {
    setItem('token', 'abc')
    const busy = later<Record<string, unknown>>()
    const app = mountApp({ ...service([]), '/api/v1/user/freeDay': () => busy.promise })
    // Not settled: the opening waits on the clock.
    void app.stack.reLaunch('pages/startup/startup')
    // ready() sends its calls and sets its timer in one run, so once this request is recorded the
    // limit is already counting.
    for (let turn = 0; turn < 100 && !app.requests.some((req) => req.url.endsWith('/user/freeDay')); turn++) await new Promise((go) => setImmediate(go))
    await vi.advanceTimersByTimeAsync(FIRST_DRAWING_WAIT_MS - 1)
    expect(app.top()).toBe('pages/startup/startup')
    await tick(1)
    expect(app.top()).toBe('pages/home/home')
    expect(app.page().findAll('.booking-card')).toHaveLength(0)

    busy.settle(ok(['2024-05-17']))
    await settle()
    expect(app.page().findAll('.booking-card')).toHaveLength(1)
    // Six requests in total: the first show took the early calls and repeated none.
    expect(app.requests.map(path)).toEqual([
      '/api/v1/content/pictures', '/api/v1/user/info', '/api/v1/user/freeDay', '/api/v1/common/siteInfo', '/api/v1/user/myBooks', '/api/v1/user/schedule',
    ])
  })
})
