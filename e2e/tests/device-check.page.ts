import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

export const SETTINGS = 'pages/person_setting/person_setting'

/** Keeps every camera and microphone track the page is given, so a test can tell whether any is still live. */
export function recordTracks() {
  const tracks: MediaStreamTrack[] = []
  const media = navigator.mediaDevices
  const original = media.getUserMedia.bind(media)
  media.getUserMedia = async (constraints) => {
    const stream = await original(constraints)
    tracks.push(...stream.getTracks())
    return stream
  }
  ;(window as unknown as { __liveTracks: () => string[] }).__liveTracks = () =>
    tracks.filter((track) => track.readyState === 'live').map((track) => track.kind)
}

/** The camera and microphone tracks still live on the phone (see `recordTracks`). */
export function liveTracks(app: PhoneApp): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { __liveTracks: () => string[] }).__liveTracks())
}

/**
 * The coach refused the camera: the browser answers as it does then. (The test
 * browser's fake devices grant every request, whatever the site's permission.)
 */
export function refuseCamera() {
  const media = navigator.mediaDevices
  const original = media.getUserMedia.bind(media)
  media.getUserMedia = (constraints) =>
    constraints?.video ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : original(constraints)
}

/** The device check, reached from settings as the coach does. */
export class DeviceCheckScreen {
  static readonly path = 'pages/device_check/device_check'

  constructor(readonly app: PhoneApp) {}

  /** Opens settings signed in with `token`, then taps "设备检测". */
  async reachFromSettings(token: string): Promise<void> {
    await this.app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
    await this.app.context.addInitScript(recordTracks)
    await this.app.open({ at: SETTINGS })
    await this.openFromSettings()
  }

  /** Taps "设备检测" on the settings screen. */
  async openFromSettings(): Promise<void> {
    await this.app.expectPage(SETTINGS)
    await this.app.page.locator('[data-page]:visible .person-setting__row', { hasText: '设备检测' }).tap()
    await this.app.expectPage(DeviceCheckScreen.path)
  }

  check(name: 'camera' | 'microphone' | 'speaker' | 'network'): Locator {
    return this.app.page.locator(`[data-page]:visible [data-check="${name}"]`)
  }

  /** Waits until the check reads `verdict` ("pass", "fail" or "waiting") and gives its line. */
  async verdict(name: 'camera' | 'microphone' | 'speaker' | 'network', verdict: string): Promise<string> {
    const item = this.check(name)
    await this.app.page.locator(`[data-page]:visible [data-check="${name}"][data-verdict="${verdict}"]`).waitFor()
    return (await item.getByRole('paragraph').innerText()).trim()
  }

  async confirmTone(): Promise<void> {
    await this.check('speaker').getByRole('button', { name: '播放提示音' }).tap()
    await this.check('speaker').getByRole('button', { name: '听到了', exact: true }).tap()
  }

  /** Waits until the microphone's bar has shown a sound and fallen back from it: it follows the sound. */
  async expectLevelMoving(): Promise<void> {
    const meter = this.app.page.getByRole('meter', { name: '麦克风音量' })
    const levels = new Set<string>()
    await this.app.expectValue(async () => {
      levels.add((await meter.getAttribute('aria-valuenow')) ?? '')
      return levels.size >= 3 && [...levels].some((level) => Number(level) > 0) ? 'moving' : [...levels].join(',')
    }, 'moving', 'the levels the microphone bar showed')
  }

  get preview(): Locator {
    return this.check('camera').locator('video')
  }

  back(): Promise<void> {
    return this.app.page.locator('[data-page]:visible .nav-bar__back').tap()
  }

  liveTracks(): Promise<string[]> {
    return liveTracks(this.app)
  }
}
