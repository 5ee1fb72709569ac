import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

/** What the video room says over the videos, found as the coach reads it. */
export class RoomNotices {
  constructor(readonly app: PhoneApp) {}

  get failed(): Locator {
    return this.app.page.getByRole('alert').filter({ hasText: '视频连接失败，请检查网络后重试' })
  }

  get retry(): Locator {
    return this.app.page.getByRole('button', { name: '重新连接' })
  }

  get waiting(): Locator {
    return this.app.page.getByRole('status').filter({ hasText: '等待来访者进入…' })
  }

  get reconnecting(): Locator {
    return this.app.page.getByRole('status').filter({ hasText: '网络不稳定，正在重连…' })
  }
}

/**
 * Fails unless `notice` is what a finger or an eye meets at its centre and
 * just inside each edge: nothing (a video, the coach's own box) lies over it.
 * (Edge middles, not corners: a rounded corner is not the element's own.)
 */
export async function expectOnTop(notice: Locator): Promise<void> {
  const covered = await notice.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const inset = 3
    const points: [number, number][] = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + box.width / 2, box.top + inset],
      [box.left + box.width / 2, box.bottom - inset],
      [box.left + inset, box.top + box.height / 2],
      [box.right - inset, box.top + box.height / 2],
    ]
    return points
      .filter(([x, y]) => {
        const top = document.elementFromPoint(x, y)
        return !top || !(top === element || element.contains(top))
      })
      .map(([x, y]) => `${Math.round(x)},${Math.round(y)}: ${document.elementFromPoint(x, y)?.className || 'nothing'}`)
  })
  assert.deepEqual(covered, [], 'the notice is covered at these points')
}

/** Fails unless the visitor's video fills the window, cropped to cover it. */
export async function expectFillsWindow(video: Locator): Promise<void> {
  const { box, window, fit } = await video.evaluate((element) => ({
    box: element.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number },
    window: { width: innerWidth, height: innerHeight },
    fit: getComputedStyle(element).objectFit,
  }))
  assert.deepEqual({ x: box.x, y: box.y, width: box.width, height: box.height, fit }, { x: 0, y: 0, ...window, fit: 'cover' })
}
