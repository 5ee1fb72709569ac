import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

/** Counts the ICE restarts of the page's peer connections. */
export function countIceRestarts() {
  const scope = window as unknown as { __iceRestarts: number }
  scope.__iceRestarts = 0
  const restart = RTCPeerConnection.prototype.restartIce
  RTCPeerConnection.prototype.restartIce = function (this: RTCPeerConnection) {
    scope.__iceRestarts += 1
    return restart.call(this)
  }
}

/** What the video room shows of the network: the badges and the reconnection banner. */
export class RoomNetwork {
  constructor(readonly app: PhoneApp) {}

  get banner(): Locator {
    return this.app.page.getByRole('status').filter({ hasText: '重连' })
  }

  badge(which: 'local' | 'remote'): Locator {
    return this.app.page.locator(`.video-view__quality--${which}`)
  }

  /** Drops the coach's connection to the room for `forMs`, as a failing network would. */
  async cut(id: number, forMs: number): Promise<void> {
    await this.app.service.control('/dev/room/cut', { id, for_ms: forMs })
  }

  iceRestarts(): Promise<number> {
    return this.app.page.evaluate(() => (window as unknown as { __iceRestarts: number }).__iceRestarts)
  }
}

/** Waits until a video's picture moves on: its playback time advances. */
export async function expectAdvancing(video: Locator): Promise<void> {
  const element = await video.elementHandle()
  const from = await video.evaluate((el) => (el as HTMLVideoElement).currentTime)
  await video.page().waitForFunction(([el, t]) => (el as HTMLVideoElement).currentTime > (t as number) + 0.5, [element, from] as const)
}
