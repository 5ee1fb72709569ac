import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { coachToken } from './video-room.page.js'

export const FAILED = '加载失败，点击重试'
export const screenPages = {
  orders: 'pages/person_order/person_order',
  orderDetail: 'pages/person_order_detail/person_order_detail',
  notices: 'pages/system_message/system_message',
  settings: 'pages/person_setting/person_setting',
  contract: 'pages/signing_xieyi/signing_xieyi',
  videoAgreement: 'pages/video_xieyi/video_xieyi',
  changePhone: 'pages/person_change_phone/person_change_phone',
  statistics: 'pages/person_statistical/person_statistical',
} as const

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Two boxes share some area (touching edges do not count). */
export const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The demo coach's screens opened directly, and what a test reads of their layout. */
export class Screens {
  constructor(readonly app: PhoneApp) {}

  /** The demo coach's token where the app looks for it, in every document of the app (not in the blank page between two opens). */
  async signIn(): Promise<void> {
    const token = await coachToken(this.app.service)
    await this.app.page.addInitScript((value) => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('token', JSON.stringify(value))
    }, token)
  }

  async open(page: string, query = ''): Promise<void> {
    await this.app.open({ at: `${page}${query}` })
    await this.app.expectPage(page)
  }

  /** Within the page on top. */
  visible(selector: string): Locator {
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  get failedState(): Locator {
    return this.app.page.locator('[data-page]:visible').getByRole('button', { name: FAILED })
  }

  get banner(): Locator {
    return this.app.page.getByRole('alert').filter({ hasText: '网络连接已断开' })
  }

  async box(locator: Locator): Promise<Box> {
    const box = await locator.boundingBox()
    assert.ok(box, 'the element is on screen')
    return box
  }

  /** The boxes of every control and title drawn on the page on top, named for a message. */
  controlsAndTitles(): Promise<Array<Box & { name: string }>> {
    return this.app.page.locator('[data-page]:visible').evaluate((page) =>
      [...page.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="tab"], h1, h2')]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const { x, y, width, height } = el.getBoundingClientRect()
          return { name: el.getAttribute('aria-label') || el.innerText.trim().slice(0, 20), x, y, width, height }
        })
        .filter((box) => box.width > 0 && box.height > 0))
  }

  /** The computed style values of an element (or of one of its pseudo-elements). */
  styleOf(locator: Locator, names: string[], pseudo?: '::after'): Promise<string[]> {
    return locator.evaluate((el, [props, after]) => {
      const style = getComputedStyle(el, after || null)
      return (props as string[]).map((name) => style.getPropertyValue(name))
    }, [names, pseudo ?? ''] as const)
  }
}
