/*
 * Runs the release build through the device check and the video room, looking at what the coach is
 * told and whether camera and microphone are released. Each test starts the policy watch first and
 * asks it last, so the whole run is covered. Init scripts are registered before the app is opened,
 * because they take effect only in documents loaded afterwards.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { NO_NETWORK, PolicyWatch, useReleaseSuite } from '../support/release.js'
import { DeviceCheckScreen, liveTracks, recordTracks, refuseCamera, SETTINGS } from './device-check.page.js'
import { expectOnTop, RoomNotices } from './room-notices.page.js'
import { Centre, centrePages } from './centre.page.js'
import { coachToken, expectPlaying, ROOM, runningBooking, SCHEDULE, VideoRoom } from './video-room.page.js'

// The build that ships, with the cloud engine and the page's policy, on a phone whose network is down.
const suite = useReleaseSuite()

describe('the release build, offline', () => {
  test('starts, signs in and completes the device check on the cloud engine; the policy refuses nothing; leaving gives the devices back', suite.run(async (app) => {
    const policy = await PolicyWatch.start(app)
    await app.context.addInitScript(recordTracks)
    const centre = new Centre(app)
    await centre.reach()
    await centre.openRow('设置', centrePages.settings)

    const screen = new DeviceCheckScreen(app)
    await screen.openFromSettings()
    await expectPlaying(screen.preview)
    assert.equal(await screen.verdict('camera', 'pass'), '摄像头正常，画面如上')
    assert.equal(await screen.verdict('microphone', 'pass'), '麦克风正常，已检测到声音')
    await screen.expectLevelMoving()
    // The delay differs from run to run, so only its form is fixed.
    assert.match(await screen.verdict('network', 'pass'), /^往返延迟 \d+ ms，网络良好$/)

    await screen.back()
    await app.expectPage(SETTINGS)
    await app.expectValue(async () => (await screen.liveTracks()).join(','), '', 'live camera and microphone tracks')
    policy.assertNoneRefused()
  }))

  test('a refused camera says so in words on the cloud engine; the microphone still passes', suite.run(async (app) => {
    // the engine's own console report of the refusal the test makes
    app.expectBrowserError(/<ERROR>.*(getUserMedia error|startLocalVideo\(\) failed)/s)
    const policy = await PolicyWatch.start(app)
    // Makes the camera request fail from the first document on, so the check meets the refusal on
    // its first try.
    await app.context.addInitScript(refuseCamera)
    const screen = new DeviceCheckScreen(app)
    await screen.reachFromSettings(await coachToken(app.service))
    assert.equal(await screen.verdict('camera', 'fail'), '未获得摄像头权限：请在浏览器地址栏左侧的网站设置中允许使用摄像头后重新检测')
    // Waiting for the pass is the whole check here; the returned wording is not compared.
    await screen.verdict('microphone', 'pass')
    policy.assertNoneRefused()
  }))

  test('a room that cannot reach the cloud says so; "重新连接" tries again; hanging up leaves with the devices given back', suite.run(async (app) => {
    // The expected console reports are announced before the room is opened, since the failing
    // connection causes them.
    for (const report of NO_NETWORK) app.expectBrowserError(report)
    const policy = await PolicyWatch.start(app)
    await app.context.addInitScript(recordTracks)
    const token = await coachToken(app.service)
    // The booking began 10 minutes ago, so the room can be entered now.
    const id = await runningBooking(app.service, token, 10)
    const room = new VideoRoom(app)
    const notices = new RoomNotices(app)
    await room.open(token, id)
    await notices.failed.waitFor({ timeout: 30_000 })
    await expectOnTop(notices.failed)
    // The coach's own picture must keep playing although the connection failed.
    await expectPlaying(room.localVideo)

    // Counted before the tap, so that any later request proves a new attempt.
    const tries = app.requestsTo('/api/v1/config')
    await notices.retry.tap()
    // The first notice has to go before the next wait; otherwise that wait would be met by the old
    // notice and prove nothing about the second attempt.
    await notices.failed.waitFor({ state: 'hidden' })
    await notices.failed.waitFor({ timeout: 30_000 })
    assert.ok(app.requestsTo('/api/v1/config') > tries, 'the room was entered again')
    await app.expectPage(ROOM)

    await room.hangUp()
    await app.expectPage(SCHEDULE)
    // Checked after the page change: no video element may remain, and below no live track either.
    await app.expectCount(room.videos, 0)
    await app.expectValue(async () => (await liveTracks(app)).join(','), '', 'live camera and microphone tracks')
    policy.assertNoneRefused()
  }))
})
