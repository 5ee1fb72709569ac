/*
 * Feeds network events from the fake engine into the opened room screen and reads what the coach
 * sees: the quality badges of the two videos and the reconnecting banner. The room must stay open,
 * with its clock and recording poll running, whatever the engine reports here.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '../../../test/fakes/http'
import { mountApp, ok, settle, tick, useFakeClock } from '../../../test/screen'

useFakeClock()

const S = Date.UTC(2026, 11, 23, 10, 0, 0) / 1000
const pass = { user_name: 'coach_6', user_sig: 'sig', app_id: 1400000001, visit_name: 'visitor_3', room_id: '10000101', start_time: S - 600, end_time: S + 2400, agree_video: 0 }

async function openRoom() {
  // The Date header equals S, so the consultation is 600 s old when the clock starts.
  const app = mountApp({ '/api/v1/user/tencentUserSig': () => reply(ok(pass), 200, { date: new Date(S * 1000).toUTCString() }) })
  await app.open('pages/video_view/video_view?id=12')
  return app
}

describe('the room on a weak network', () => {
  it.each([
    [1, 4, '良好', '较差'],
    [2, 3, '良好', '一般'],
    [6, 5, '较差', '较差'],
    [0, 0, undefined, undefined],
  ])('engine grades %i (own) and %i (visitor) show as %s and %s on the two videos', async (own, theirs, local, remote) => {
    const app = await openRoom()
    // Another member is listed first, so the visitor's grade has to be found by user id, not by
    // position.
    app.trtc.emit('onNetworkQuality', { userId: '', quality: own }, [{ userId: 'someone', quality: 1 }, { userId: 'visitor_3', quality: theirs }])
    await settle()
    const badge = (which: string) => app.page().find(`.video-view__quality--${which}`)
    expect([badge('local').exists() ? badge('local').text() : undefined, badge('remote').exists() ? badge('remote').text() : undefined]).toEqual([local, remote])
  })

  it('a grade for another member only leaves the visitor\'s video without a badge; a malformed report changes nothing else', async () => {
    const app = await openRoom()
    app.trtc.emit('onNetworkQuality', { userId: '', quality: 1 }, [{ userId: 'someone', quality: 5 }])
    // Without a readable own grade the local badge is cleared; the room itself stays.
    app.trtc.emit('onNetworkQuality', null as never, 'x' as never)
    await settle()
    expect(app.page().find('.video-view__quality--remote').exists()).toBe(false)
    expect(app.top()).toBe('pages/video_view/video_view')
  })

  it('while the connection comes back the banner covers the remote view; the clock and the poll go on', async () => {
    const app = await openRoom()
    await tick(1000)
    app.trtc.emit('onConnectionLost')
    // Both events raise the same flag, so the single recovery below clears it.
    app.trtc.emit('onTryToReconnect')
    await settle()
    expect(app.page().get('.video-view__reconnecting').text()).toBe('网络不稳定，正在重连…')
    const polls = app.sent().length
    await tick(2000)
    expect(app.page().get('.video-view__time').text()).toBe('当前咨询时长 10:02')
    // The poll runs every 500 ms, which makes four requests in 2 s.
    expect(app.sent().length).toBe(polls + 4)
    app.trtc.emit('onConnectionRecovery')
    await settle()
    expect(app.page().find('.video-view__reconnecting').exists()).toBe(false)
    // The same engine instance is still held; reconnecting does not release it.
    expect(app.trtc.live).toBe(1)
  })
})
