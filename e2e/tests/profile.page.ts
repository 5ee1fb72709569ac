import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { signInToken } from '../support/service.js'

export const OVERVIEW = 'pages/person_auth/person_auth'
export const INTRO_EDITOR = 'pages/person_auth_info/person_auth_info'
export const CROPPER = 'pages/picker_cropper/picker_cropper'
export const PERSONAL_CENTRE = 'pages/person_center/person_center'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of `width` × `height` in two colours, top and bottom, so a cut is visibly a picture. */
export function testPicture(width = 600, height = 800): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const [r, g, b] = y < height / 2 ? [115, 121, 245] : [250, 200, 90]
    for (let x = 0; x < width; x++) rows.set([r, g, b], y * (width * 3 + 1) + 1 + x * 3)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** Signs `mobile` in through the service and leaves the token where the app looks for it. */
export async function signedIn(app: PhoneApp, mobile: string): Promise<string> {
  const token = await signInToken(app.service.url, mobile)
  await app.page.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
  return token
}

// Replies are checked field by field in the tests; a loose type keeps that readable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/** The account as the service now holds it. */
export async function accountOf(app: PhoneApp, token: string): Promise<Json> {
  const reply = await fetch(`${app.service.url}/api/v1/user/info`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await reply.json()) as { data: Json }).data
}

/** The profile overview and its editors. */
export class ProfileScreens {
  constructor(readonly app: PhoneApp) {}

  private get page() {
    return this.app.page
  }

  /** The visible page's root. */
  get top(): Locator {
    return this.page.locator('[data-page]').filter({ visible: true })
  }

  section(title: string): Locator {
    return this.top.getByRole('region', { name: title, exact: true })
  }

  /** A section's edit mark, named after the section. */
  editMark(title: string): Locator {
    return this.section(title).getByRole('button', { name: `编辑${title}`, exact: true })
  }

  /** Every section's edit mark. */
  get editMarks(): Locator {
    return this.top.getByRole('region').getByRole('button', { name: /^编辑/ })
  }

  async openOverview(): Promise<void> {
    await this.app.open({ at: OVERVIEW })
    await this.app.expectPage(OVERVIEW)
    await this.app.waitForResponse('/api/v1/user/info').catch(() => undefined)
  }

  /** Taps a section's edit icon and waits for its editor. */
  async edit(title: string, editor: string): Promise<void> {
    await this.editMark(title).tap()
    await this.app.expectPage(editor)
  }

  async save(): Promise<void> {
    await this.top.getByRole('button', { name: '保存', exact: true }).tap()
  }

  async chip(name: string): Promise<void> {
    await this.top.getByRole('button', { name, exact: true }).tap()
  }

  get picker(): Locator {
    return this.page.getByRole('dialog').filter({ visible: true })
  }

  /** Confirms the open bottom picker, the one titled `title` while another is still closing. */
  async confirmPicker(title?: string): Promise<void> {
    const picker = title ? this.page.getByRole('dialog', { name: title, exact: true }) : this.picker
    await picker.getByRole('button', { name: '确认', exact: true }).tap()
  }

  /** Picks a generated picture with the camera mark, cuts it in the cropper and waits to be back in the editor. */
  async replacePicture(mark: 'pick-image' | 'pick-info-image'): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.top.locator(`[data-testid="${mark}"]`).tap()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: testPicture() })
    await this.app.expectPage(CROPPER)
    await this.top.locator('.cropper-crop-box').waitFor()
    await this.top.getByRole('button', { name: '完成', exact: true }).tap()
    await this.app.expectPage(INTRO_EDITOR)
  }

  async expectText(text: string): Promise<void> {
    await this.top.getByText(text, { exact: false }).first().waitFor()
    assert.ok(await this.top.getByText(text).first().isVisible(), `"${text}" is shown`)
  }
}
