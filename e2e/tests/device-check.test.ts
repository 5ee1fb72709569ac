/*
 * Runs the device check as a coach would, from settings, once with working fake devices and once
 * with the camera refused. Scripts put into the page before it opens record the media tracks and,
 * in the second test, replace the camera's answer. The verdicts are read from the screen, while
 * the recorded tracks show whether the devices are really released.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { DeviceCheckScreen, refuseCamera, SETTINGS } from './device-check.page.js'
import { coachToken, expectPlaying } from './video-room.page.js'

const suite = useSuite()

describe('device check', () => {
  test('the fake camera and microphone pass, the tone is heard, the service answers; leaving gives both devices back', suite.run(async (app) => {
    const screen = new DeviceCheckScreen(app)
    await screen.reachFromSettings(await coachToken(app.service))
    await expectPlaying(screen.preview)
    assert.equal(await screen.verdict('camera', 'pass'), '摄像头正常，画面如上')
    assert.equal(await screen.verdict('microphone', 'pass'), '麦克风正常，已检测到声音')
    await screen.expectLevelMoving()
    assert.match(await screen.verdict('network', 'pass'), /^往返延迟 \d+ ms，网络良好$/)
    await screen.confirmTone()
    assert.equal(await screen.verdict('speaker', 'pass'), '扬声器正常')
    await app.page.getByText('检测通过，可以开始视频咨询').waitFor()
    assert.deepEqual((await screen.liveTracks()).sort(), ['audio', 'video'])

    await screen.back()
    await app.expectPage(SETTINGS)
    // Polled in the page, because the tracks may stop slightly after the settings screen appears.
    await app.page.waitForFunction(() => (window as unknown as { __liveTracks: () => string[] }).__liveTracks().length === 0)
    assert.equal(await app.page.locator('video').count(), 0, 'no video left on the phone')
  }))

  test('a refused camera says which one and how to allow it; the microphone still passes', suite.run(async (app) => {
    // Has to be registered before reachFromSettings opens the page, or the check would reach the
    // working fake camera.
    await app.context.addInitScript(refuseCamera)
    const screen = new DeviceCheckScreen(app)
    await screen.reachFromSettings(await coachToken(app.service))
    assert.match(await screen.verdict('camera', 'fail'), /^未获得摄像头权限：请在浏览器地址栏左侧的网站设置中允许使用摄像头后重新检测$/)
    await screen.verdict('microphone', 'pass')
  }))
})
