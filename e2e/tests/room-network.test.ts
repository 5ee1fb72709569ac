/*
 * Cuts the coach's connection during a call with a visitor and checks that the call recovers
 * without anyone acting. The coach's room and a visitor's page run side by side, and recording
 * starts once the visitor agrees. The state before the cut is established first, so the later
 * checks on playback, clock, recording and members speak about the recovery.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { expectOnTop } from './room-notices.page.js'
import { countIceRestarts, expectAdvancing, RoomNetwork } from './room-network.page.js'
import { coachToken, expectPlaying, expectRoom, ROOM, roomState, runningBooking, VideoRoom, VisitorPage } from './video-room.page.js'

const suite = useSuite()
const RECORD_START = '/api/v1/user/tencentTrtc'

describe('the room on a weak network', () => {
  test('a cut connection: the banner shows, the call comes back by itself with the visitor playing, the clock right and one recording', suite.run(async (app) => {
    const token = await coachToken(app.service)
    const id = await runningBooking(app.service, token, 10)
    // Has to be registered before the room opens, because it patches the peer connection prototype
    // that the page's connections use.
    await app.context.addInitScript(countIceRestarts)
    const room = new VideoRoom(app)
    const network = new RoomNetwork(app)
    await room.open(token, id)
    const visitor = await VisitorPage.open(suite.browser, (await roomState(app.service, id)).visitor_url)
    // The visitor's page is closed even when a check fails.
    try {
      await visitor.join()
      await expectPlaying(room.remoteVideo)
      // Listening starts before the visitor agrees, so a quick response cannot be missed.
      const asked = app.waitForResponse(RECORD_START)
      await visitor.agree()
      await asked
      // both videos carry their grade once the engine has read the connection
      await app.expectText(network.badge('remote'), '良好')
      await app.expectText(network.badge('local'), '良好')

      await network.cut(id, 1500)
      await network.banner.waitFor()
      await app.expectText(network.banner, '网络不稳定，正在重连…')
      await expectOnTop(network.banner)
      // The cut lasts 1.5 s; the rest of the 15 s is room for reconnecting.
      await network.banner.waitFor({ state: 'detached', timeout: 15_000 })

      await app.expectPage(ROOM)
      // A frozen picture would still be visible, so playback must move on by more than half a
      // second, on both sides.
      await expectAdvancing(room.remoteVideo)
      await expectAdvancing(visitor.remoteVideo)
      assert.ok((await network.iceRestarts()) >= 1, 'the connection was renewed with an ICE restart')
      // placed 10 minutes back on a whole minute, and the call ran on real time since: 10 or 11 minutes
      assert.match(await room.elapsed(), /^当前咨询时长 1[01]:\d\d$/)
      assert.equal(app.requestsTo(RECORD_START), 1, 'exactly one recording request')
      // Ids are cut at the underscore and sorted, so joining order does not matter: visitor_7 and
      // coach_3 give coach, visitor. A member left over from before the cut would make the list
      // longer and fail.
      await expectRoom(app, id, (state) => state.members.map((user) => user.split('_')[0]).sort(), ['coach', 'visitor'], 'both in the room')
    } finally {
      await visitor.close()
    }
  }))
})
