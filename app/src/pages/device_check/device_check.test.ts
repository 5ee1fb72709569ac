/*
 * Runs the device check page against a simulated call engine, sound player and service. Opening
 * the page starts the camera, the microphone and the network measure; the tests then emit engine
 * events or tap buttons and read the four verdicts. Events are followed by a wait, because the
 * page shows their effect only after it has updated. The engine's recorded calls also prove the
 * order in which devices are started, switched and released.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, refused, settle } from '../../../test/screen'

const SITE = '/api/v1/common/siteInfo'
const PAGE = 'pages/device_check/device_check'

/**
 * Counts the calls to the site endpoint, which serves both the settings and the round trips. Only
 * the second call, the first round trip, gets the given answer; the others succeed, so a refusal
 * hits the measure and not the settings.
 */
async function deviceCheck(site: unknown = ok({ third_login: 0 })) {
  let calls = 0
  const app = mountApp({ [SITE]: () => (++calls === 2 && site !== undefined ? (site as Record<string, unknown>) : ok({ third_login: 0 })) })
  await app.open('pages/person_setting/person_setting')
  await app.stack.navigateTo(PAGE)
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof deviceCheck>>
/**
 * The verdict's kind and its line of text, so that one comparison covers both.
 */
const verdict = (app: App, check: string) => {
  const item = app.page().get(`[data-check="${check}"]`)
  return [item.attributes('data-verdict'), item.get('.device-check__verdict').text()]
}
const siteCalls = (app: App) => app.requests.filter((r) => r.url.endsWith(SITE))

describe('device check', () => {
  it('opens the front camera and the microphone with its meter, and times three silent round trips', async () => {
    const app = await deviceCheck()
    expect(app.system.permissionsAsked).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    // These three calls open every test's list, which is why later tests compare from index 3 on.
    expect(app.trtc.calls).toEqual(['startLocalPreview true device-check-preview', 'startLocalAudio 2', 'enableAudioVolumeEvaluation 150'])
    // one for the settings, three for the round trips, none with the loading indicator
    expect(siteCalls(app)).toHaveLength(4)
    expect(app.ui.loadings).toHaveLength(1)
    expect(verdict(app, 'network')).toEqual(['pass', expect.stringMatching(/^往返延迟 \d+ ms，网络良好$/)])
    // Starting the preview is not enough to pass: the camera waits for its first picture.
    expect(verdict(app, 'camera')).toEqual(['waiting', '正在打开摄像头…'])
  })

  it('passes all four on the camera\'s first picture, a voice, the coach\'s word on the tone and the round trips', async () => {
    const app = await deviceCheck()
    // An empty userId means the coach's own device. The reading of 4 below stays under the voice
    // level of 10, so the microphone keeps waiting.
    app.trtc.emit('onFirstVideoFrame', { userId: '', streamType: 0, width: 640, height: 480 })
    app.trtc.emit('onUserVoiceVolume', [{ userId: '', volume: 4 }], 4)
    await settle()
    expect(verdict(app, 'microphone')).toEqual(['waiting', '请对着麦克风说话'])
    // A loud reading from another user says nothing about this microphone and must not pass it.
    app.trtc.emit('onUserVoiceVolume', [{ userId: 'visitor', volume: 90 }], 90)
    await settle()
    expect(verdict(app, 'microphone')[0]).toBe('waiting')
    app.trtc.emit('onUserVoiceVolume', [{ userId: '', volume: 35 }], 35)
    await settle()
    expect(verdict(app, 'microphone')).toEqual(['pass', '麦克风正常，已检测到声音'])
    // the bar follows the sound and falls back after it, reading by reading
    const bar = () => Number(app.page().get('[role="meter"]').attributes('aria-valuenow'))
    const shown = [bar()]
    // Twelve silent readings must bring the bar from 35 to 0, falling at each step until it gets
    // there. The first one must not empty it at once.
    for (let i = 0; i < 12; i++) {
      app.trtc.emit('onUserVoiceVolume', [{ userId: '', volume: 0 }], 0)
      await settle()
      shown.push(bar())
    }
    expect(shown[0]).toBe(35)
    expect(shown[1]).toBeGreaterThan(0)
    expect(shown.every((level, i) => i === 0 || level < shown[i - 1]! || level === 0)).toBe(true)
    expect(shown.at(-1)).toBe(0)
    await app.page().get('.device-check__action').trigger('click')
    await settle()
    expect(app.sound.played).toBe(1)
    // The tone has played, but the speaker waits for the coach's answer, and the summary appears
    // only when all four checks have passed.
    expect(app.page().find('.device-check__summary').exists()).toBe(false)
    await app.page().get('.device-check__heard').trigger('click')
    // The microphone still passes after the silent readings, since its verdict uses the loudest
    // level so far and not the current one.
    expect(['camera', 'microphone', 'speaker', 'network'].map((check) => verdict(app, check)[0])).toEqual(['pass', 'pass', 'pass', 'pass'])
    expect(app.page().get('.device-check__summary').text()).toBe('检测通过，可以开始视频咨询')
  })

  // Refused permission, a device in use and a device that will not start each have their own text.
  // The permission texts expected here are the browser's, not the phone's.
  it.each([
    [-1314, 'camera', /^未获得摄像头权限：请在浏览器.*允许使用摄像头/],
    [-1317, 'microphone', /^未获得麦克风权限：请在浏览器.*允许使用麦克风/],
    [-1316, 'camera', /^摄像头正被其他应用占用/],
    [-1302, 'microphone', /^麦克风无法启动/],
  ])('engine error %i fails the %s with its reason, and only that one', async (code, check, text) => {
    const app = await deviceCheck()
    app.trtc.emit('onWarning', { code, message: 'refused' })
    // A voice after the failure must not turn a failed microphone into a passed one. In the camera
    // rows it is an ordinary reading.
    app.trtc.emit('onUserVoiceVolume', [{ userId: '', volume: 50 }], 50)
    await settle()
    expect(verdict(app, check)).toEqual(['fail', expect.stringMatching(text)])
    const other = check === 'camera' ? 'microphone' : 'camera'
    expect(verdict(app, other)[0]).not.toBe('fail')
  })

  // The hint's wording is fixed in the verdict while the label belongs to the page, so renaming
  // the button alone would break their match.
  it('the speaker\'s hint names the button the coach taps', async () => {
    const app = await deviceCheck()
    const button = app.page().get('.device-check__action').text()
    expect(verdict(app, 'speaker')).toEqual(['waiting', `点击“${button}”试听`])
  })

  it('a tone that will not play, or one not heard, fails the speaker', async () => {
    const app = await deviceCheck()
    await app.page().get('.device-check__action').trigger('click')
    await settle()
    await app.page().get('.device-check__not-heard').trigger('click')
    expect(verdict(app, 'speaker')).toEqual(['fail', '未听到提示音：请调高音量，或检查耳机、蓝牙设备的连接'])
    // Makes the next playback fail. The tap that follows also shows that the tone can be tried
    // again after a failed verdict.
    app.sound.next = 'failed'
    await app.page().get('.device-check__action').trigger('click')
    await settle()
    expect(verdict(app, 'speaker')).toEqual(['fail', '无法播放声音，请重新检测'])
  })

  it('a refused round trip fails the network and stops measuring; the service\'s message shows', async () => {
    const app = await deviceCheck(refused(500, '服务繁忙'))
    // One call for the settings and one refused round trip: the measure returns at the first
    // failure and skips the other two.
    expect(siteCalls(app)).toHaveLength(2)
    expect(verdict(app, 'network')).toEqual(['fail', '无法连接服务，请检查网络后重新检测'])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('switches to the rear camera and back', async () => {
    const app = await deviceCheck()
    await app.page().get('.device-check__switch').trigger('click')
    await app.page().get('.device-check__switch').trigger('click')
    // The running preview is stopped before each start with the other camera; true is the front
    // camera, false the rear one.
    expect(app.trtc.calls.slice(3)).toEqual(['stopLocalPreview', 'startLocalPreview false device-check-preview', 'stopLocalPreview', 'startLocalPreview true device-check-preview'])
  })

  it('gives camera and microphone back when it is left', async () => {
    const app = await deviceCheck()
    await app.stack.navigateBack()
    await settle()
    expect(app.top()).toBe('pages/person_setting/person_setting')
    // Metering, preview and audio are stopped before the engine is destroyed, and no instance may
    // stay alive once the page is left.
    expect(app.trtc.calls.slice(3)).toEqual(['enableAudioVolumeEvaluation 0', 'stopLocalPreview', 'stopLocalAudio', 'destroyInstance'])
    expect(app.trtc.live).toBe(0)
  })
})
