/*
 * Plays a video consultation between the coach's phone and the visitor's page, which runs in a
 * browser context of its own. The room tests sign the coach in, use `runningBooking` to move a
 * booking to a chosen minute of its 50, and only then open the room. What happens is checked on
 * both sides: on the screens, and in the service's own state of the room, which is polled where it
 * may lag behind the page. The ways out of a room covered here are hanging up, finishing the case,
 * removal by the service and dismissal by the visitor.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { liveTracks, recordTracks } from './device-check.page.js'
import { expectFillsWindow, expectOnTop, RoomNotices } from './room-notices.page.js'
import {
  coachToken,
  expectPlaying,
  expectRoom,
  FEEDBACK,
  ROOM,
  roomState,
  runningBooking,
  SCHEDULE,
  VideoRoom,
  VisitorPage,
} from './video-room.page.js'

const suite = useSuite()

/**
 * Requests to these two paths are counted: the room polls `PASS` until the visitor has answered,
 * and may call `RECORD_START` just once.
 */
const RECORD_START = '/api/v1/user/tencentTrtc'
const PASS = '/api/v1/user/tencentUserSig'

describe('video room', () => {
  test('coach and visitor see each other; one recording on consent; hanging up before the end leaves the booking open and the devices free', suite.run(async (app) => {
    const token = await coachToken(app.service)
    const id = await runningBooking(app.service, token, 10)
    // Init scripts run when a document is created, so this has to come before `room.open()`;
    // `liveTracks` reads the record later.
    await app.context.addInitScript(recordTracks)
    const room = new VideoRoom(app)
    const notices = new RoomNotices(app)
    await room.open(token, id)
    await expectPlaying(room.localVideo)
    // before the visitor comes, the coach is told so, over everything
    await notices.waiting.waitFor()
    await expectOnTop(notices.waiting)

    // The address comes from the service's room state, and `open()` returns once the join button
    // is enabled.
    const visitor = await VisitorPage.open(suite.browser, (await roomState(app.service, id)).visitor_url)
    try {
      await visitor.join()
      await expectPlaying(room.remoteVideo)
      await expectPlaying(visitor.remoteVideo)
      await notices.waiting.waitFor({ state: 'detached' })
      await expectFillsWindow(room.remoteVideo)

      // the system back never leaves the room
      await app.page.goBack()
      await app.expectPage(ROOM)

      const asked = app.waitForResponse(RECORD_START)
      await visitor.agree()
      await asked
      // The count is taken after the recording reply and compared 1.2 s of real time later. A poll
      // still running would have raised it.
      const polls = app.requestsTo(PASS)
      await app.page.waitForTimeout(1200)
      assert.equal(app.requestsTo(PASS), polls, 'the poll stopped with the answer')
      assert.equal(app.requestsTo(RECORD_START), 1, 'exactly one recording request')
      assert.equal((await roomState(app.service, id)).record_status, 1)

      await room.hangUp()
      await app.expectToast('咨询结束')
      await app.expectPage(SCHEDULE)
      // Status 3 is the one `runningBooking` looks for, a booking still to be held: 10 of 50
      // minutes are gone, so hanging up does not end it. The recording goes from 1 to 2.
      await expectRoom(app, id, (after) => [after.status, after.record_status], [3, 2], 'booked still, recording stopped')
      // Member names are cut at the first underscore, so the check rests on the role in front and
      // not on the rest of the name.
      await expectRoom(app, id, (after) => after.members.map((user) => user.split('_')[0]), ['visitor'], 'the coach left the call')
      await app.expectCount(room.videos, 0)
      await app.expectValue(async () => (await liveTracks(app)).join(','), '', 'live camera and microphone tracks')
      // The count comes from `countIntervals`, which `room.open()` installs. It covers repeating
      // timers only, not single timeouts.
      await app.expectValue(async () => String(await room.liveIntervals()), '0', 'no clock or poll left running')
      await visitor.page.getByText('咨询师未进入').waitFor()
    } finally {
      // Runs even when a step above failed, and also asserts that the visitor's page logged no
      // errors.
      await visitor.close()
    }
  }))

  test('after the scheduled end, "完成个案" asks first and "是" ends the booking and opens the feedback form', suite.run(async (app) => {
    const token = await coachToken(app.service)
    // 48 of 50 minutes gone: the end is one to two minutes away on the service's clock
    const id = await runningBooking(app.service, token, 48)
    const room = new VideoRoom(app)
    await room.open(token, id, { clock: true })
    // The page's clock moves only when told to. After these two seconds the display reads between
    // 48:02 and 49:01, which is why the pattern below accepts both minutes.
    await app.page.clock.runFor(2000)
    await expectPlaying(room.localVideo)
    // the booking starts on a whole minute, so 48 minutes ago is 48:00 to 48:59 before the two seconds
    assert.match(await room.elapsed(), /^当前咨询时长 4[89]:\d\d$/)

    await room.finish()
    await app.expectToast('咨询时间未结束')
    assert.equal(await room.prompt.isVisible(), false)

    // Two more minutes bring the time to between 50:02 and 51:01, past the 50 minutes wherever in
    // its minute the booking began.
    await app.page.clock.runFor(120_000)
    await room.finish()
    await room.prompt.waitFor()
    await expectOnTop(room.prompt)
    await room.prompt.getByRole('button', { name: '否', exact: true }).tap()
    // the pop-up's closing animation runs on the page's stopped clock
    await app.page.clock.runFor(500)
    await room.prompt.waitFor({ state: 'hidden' })
    await app.expectPage(ROOM)

    await room.finish()
    // The listener stands before the tap, so a quick reply is not missed.
    const ended = app.waitForResponse('/api/v1/user/endBook')
    await room.prompt.getByRole('button', { name: '是', exact: true }).tap()
    await ended
    await app.expectPage(FEEDBACK)
    // Status 1 marks the ended booking, unlike the 3 left by hanging up early. No visitor joined
    // in this test, so the room is empty once the coach is out.
    await expectRoom(app, id, (after) => [after.status, after.members], [1, []], 'ended, nobody in the room')
    await app.expectCount(room.videos, 0)
  }))

  test('removed by the service, the coach stays with the devices given back; hanging up still leaves for the schedule', suite.run(async (app) => {
    const token = await coachToken(app.service)
    const id = await runningBooking(app.service, token, 5)
    await app.context.addInitScript(recordTracks)
    const room = new VideoRoom(app)
    await room.open(token, id)
    await expectPlaying(room.localVideo)
    // wait until the coach is in the room, then remove them
    for (let i = 0; i < 50 && (await roomState(app.service, id)).members.length === 0; i++) await app.page.waitForTimeout(50)
    // The loop above gives up without failing after 50 pauses of 50 ms, about 2.5 s plus the
    // requests, so this is the line that confirms a removal.
    assert.deepEqual(await app.service.control('/dev/room/kick', { id }), { removed: true })
    await app.expectValue(async () => (await liveTracks(app)).join(','), '', 'live camera and microphone tracks')
    await app.expectPage(ROOM)
    assert.equal(await new RoomNotices(app).waiting.count(), 0, 'nobody is waited for once the call is over')

    await room.hangUp()
    await app.expectPage(SCHEDULE)
    assert.equal((await app.toastsShown()).includes('咨询结束'), false, 'the engine had left already')
    // Being removed does not end the booking: it keeps status 3, as after an early hang-up.
    assert.equal((await roomState(app.service, id)).status, 3)
  }))

  test('the visitor page tells an unreadable pass in words', suite.run(async (app) => {
    // A lone `%` is not valid percent-encoding. `visit()` is used because `open()` would also wait
    // for an enabled join button.
    const visitor = await VisitorPage.visit(suite.browser, `${app.service.url}/visitor/#%`)
    await visitor.page.getByText('访客链接无效或已过期').waitFor()
    await visitor.close()
  }))

  test('a room the visitor dismisses leaves the coach in it, without a call; hanging up leaves', suite.run(async (app) => {
    const token = await coachToken(app.service)
    const id = await runningBooking(app.service, token, 5)
    const room = new VideoRoom(app)
    await room.open(token, id)
    const visitor = await VisitorPage.open(suite.browser, (await roomState(app.service, id)).visitor_url)
    try {
      await visitor.join()
      await expectPlaying(room.remoteVideo)
      await visitor.dismiss()
      await visitor.page.getByText('房间已解散').waitFor()
      // Dismissing takes out the coach as well as the visitor, yet the phone stays on the room
      // screen until the coach hangs up.
      await expectRoom(app, id, (state) => state.members, [], 'nobody in the room')
      await app.expectPage(ROOM)
      await room.hangUp()
      await app.expectPage(SCHEDULE)
      // the engine had left already, so the room leaves without one
      assert.equal((await app.toastsShown()).includes('咨询结束'), false)
    } finally {
      await visitor.close()
    }
  }))
})
