/*
 * Mounts the app on fakes, opens the room page and drives it through clicks, touches and emitted
 * call events. One test follows a normal call from entry to hang-up, one drags the local box, and
 * a table feeds the page broken replies. Timers move only with the fake clock, so each wait is an
 * explicit tick or settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { reply } from '../../../test/fakes/http'
import { drag, mountApp, ok, settle, tick, trigger, useFakeClock, type Answer } from '../../../test/screen'

useFakeClock()

const ROOM = 'pages/video_view/video_view'
const PASS = '/api/v1/user/tencentUserSig'
const DATE = 'Wed, 23 Dec 2026 10:00:00 GMT'
/**
 * The same instant as DATE in epoch seconds, so the slot in the pass began 600 s before the
 * service's time and the clock must read 10:00.
 */
const S = Date.UTC(2026, 11, 23, 10, 0, 0) / 1000

const pass = {
  user_name: 'coach_6',
  user_sig: 'sig',
  app_id: 1400000001,
  visit_name: 'visitor_3',
  room_id: '10000101',
  start_time: S - 600,
  end_time: S + 2400,
  agree_video: 0,
}

/**
 * All four calls get the same answer, so a malformed reply reaches each of them and not just the
 * first.
 */
const calls = (answer: Answer): Record<string, Answer> => ({
  [PASS]: answer,
  '/api/v1/user/tencentTrtc': answer,
  '/api/v1/user/tencentTrtcStop': answer,
  '/api/v1/user/endBook': answer,
})

async function openRoom(service: Record<string, Answer>) {
  const app = mountApp(service)
  await app.open(`${ROOM}?id=12`)
  return app
}

describe('the video room screen', () => {
  it('shows the call on the service\'s clock, keeps the screen on and refuses the back key', async () => {
    const app = await openRoom(calls(() => reply(ok(pass), 200, { date: DATE })))
    expect(app.system.keepScreenOn).toHaveBeenCalled()
    await tick(1000)
    expect(app.page().get('.video-view__time').text()).toBe('当前咨询时长 10:00')
    // the visitor's view is in place before the visitor arrives, at the window's size
    const remote = app.page().get('[data-trtc-view="visitor_3"]')
    expect(remote.attributes('style')).toContain('width: 375px; height: 812px')
    expect(app.page().find('[data-trtc-view="coach_6"]').exists()).toBe(true)

    // The back key must leave the room on top; the only way out tested here is the hang-up button.
    await app.pressBack()
    expect(app.top()).toBe(ROOM)

    await app.page().get('.video-view__switch').trigger('click')
    // Only the last two calls count, and their order matters: the running preview stops before the
    // next one starts.
    expect(app.trtc.calls.slice(-2)).toEqual(['stopLocalPreview', 'startLocalPreview false coach_6'])

    await app.page().get('.video-view__hang-up').trigger('click')
    await settle()
    // The fake does not report the exit by itself here, so the test emits it before expecting the
    // home page.
    app.trtc.emit('onExitRoom', 0)
    await settle()
    expect(app.top()).toBe('pages/home/home')
    expect(app.trtc.live).toBe(0)
    // no clock or poll of the room runs on
    const sent = app.sent().length
    // Five seconds would let a leftover poll fire. Filtering on PASS ignores whatever else is sent
    // after the room closes.
    await tick(5000)
    expect(app.sent().slice(sent).filter((path) => path === PASS)).toEqual([])
  })

  it('the local box follows the finger and, released out of bounds, starts the next drag from inside', async () => {
    const app = await openRoom(calls(() => reply(ok(pass), 200, { date: DATE })))
    const box = app.page().get('.video-view__local').element
    // The finger travels -1000 px and -50 px, and the box follows without limits while it is held.
    await drag(box, [300, 100], [-700, 50])
    // where the finger left it
    expect((box as HTMLElement).style.transform).toBe('translate(-1000px, -50px)')
    // A touch without movement shows the stored offset: x is held at 140 - 375 = -235, y at 0.
    await trigger(box, 'touchstart', 10, 10)
    expect((box as HTMLElement).style.transform).toBe('translate(-235px, 0px)')
    await trigger(box, 'touchend', 10, 10)
  })

  const malformed: Array<[string, Answer]> = [
    ['no data', { code: 200, msg: '成功' }],
    ['a list where the record belongs', ok([pass])],
    ['null fields', ok({ ...pass, user_name: null, room_id: null, start_time: null, end_time: null, agree_video: null })],
    ['texts where numbers belong', ok({ ...pass, app_id: 'abc', start_time: 'soon', end_time: 'later', agree_video: 'yes' })],
    ['a body that is no envelope', reply('<html>bad gateway</html>', 502)],
  ]

  it.each(malformed)('stays usable when every call answers with %s', async (_, answer) => {
    // Set before the page is mounted, so errors logged while it opens count as well.
    const errors = vi.spyOn(console, 'error')
    const app = await openRoom(calls(answer))
    await tick(3000)
    // The casts get empty payloads past the type check; the page's handlers have to cope with
    // them.
    app.trtc.emit('onUserVideoAvailable', null as never)
    app.trtc.emit('onRemoteUserEnterRoom', undefined as never)
    for (const button of ['.video-view__switch', '.video-view__finish']) {
      await app.page().get(button).trigger('click')
      await settle()
    }
    expect(app.top()).toBe(ROOM)
    await app.page().get('.video-view__hang-up').trigger('click')
    await settle()
    app.trtc.emit('onExitRoom', 0)
    await settle()
    expect(app.top()).toBe('pages/home/home')
    expect(errors).not.toHaveBeenCalled()
  })
})
