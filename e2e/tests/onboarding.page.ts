import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

/** A 1×1 PNG, as a picture picked from the phone's album. */
export const PICKED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const onboardingPages = {
  applyEnter: 'pages/apply_enter/apply_enter',
  applyInfo: 'pages/apply_info/apply_info',
  contract: 'pages/signing_xieyi/signing_xieyi',
  pad: 'pages/signing_signature/signing_signature',
  success: 'pages/signing_success/signing_success',
  profile: 'pages/person_auth/person_auth',
} as const

/** The visible page's root, so that hidden pages below it are never matched. */
function shown(app: PhoneApp, path: string): Locator {
  return app.page.locator(`[data-page="${path}"]`).filter({ visible: true })
}

export class ApplyEnterScreen {
  constructor(readonly app: PhoneApp) {}

  get root(): Locator {
    return shown(this.app, onboardingPages.applyEnter)
  }

  async tap(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button, exact: true }).tap()
  }

  reason(): Promise<string> {
    return this.root.getByTestId('entry-note').innerText()
  }
}

export class QuestionnaireScreen {
  constructor(readonly app: PhoneApp) {}

  get root(): Locator {
    return shown(this.app, onboardingPages.applyInfo)
  }

  /** A question by its position, counted from 1. */
  question(position: number): Locator {
    return this.root.locator('section.apply-info__question').nth(position - 1)
  }

  async choose(position: number, option: string): Promise<void> {
    const question = this.question(position)
    await question.getByRole('radio', { name: option, exact: true }).or(question.getByRole('checkbox', { name: option, exact: true })).tap()
  }

  /** The options ticked in a question, radio or checkbox. */
  chosen(position: number): Locator {
    const question = this.question(position)
    return question.getByRole('radio', { checked: true }).or(question.getByRole('checkbox', { checked: true }))
  }

  /** The pictures a question holds, each a tap to view it. */
  pictures(position: number): Locator {
    return this.question(position).getByRole('button', { name: /^查看第\d+张照片$/ })
  }

  async type(position: number, text: string): Promise<void> {
    await this.question(position).locator('input, textarea').fill(text)
  }

  /** Taps the add tile and picks a picture in the file chooser; waits until it shows. */
  async addPicture(position: number): Promise<void> {
    const tiles = this.pictures(position)
    const before = await tiles.count()
    const chooser = this.app.page.waitForEvent('filechooser')
    await this.question(position).getByRole('button', { name: '添加照片', exact: true }).tap()
    await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PICKED_PNG })
    await tiles.nth(before).waitFor()
  }

  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '提交', exact: true }).tap()
  }
}

export class ContractScreen {
  constructor(readonly app: PhoneApp) {}

  get root(): Locator {
    return shown(this.app, onboardingPages.contract)
  }

  /** The contract's text, there once it has loaded. */
  get text(): Locator {
    return this.root.getByRole('paragraph')
  }

  async fill(name: string, idCard: string): Promise<void> {
    await this.root.locator('input[name="real_name"]').fill(name)
    await this.root.locator('input[name="id_card"]').fill(idCard)
  }

  async agree(): Promise<void> {
    await this.root.getByRole('button', { name: '已阅读并同意' }).tap()
  }
}

export class SignaturePad {
  constructor(readonly app: PhoneApp) {}

  get root(): Locator {
    return shown(this.app, onboardingPages.pad)
  }

  get canvas(): Locator {
    return this.root.locator('canvas#handWriting')
  }

  /** One finger stroke through the points, relative to the canvas's top left, as the touch screen reports it. */
  async stroke(points: Array<[number, number]>): Promise<void> {
    const box = await this.canvas.boundingBox()
    if (!box) throw new Error('the canvas is not on screen')
    const cdp = await this.app.context.newCDPSession(this.app.page)
    const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) })
    for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  async tap(button: string): Promise<void> {
    // Shown as not available (aria-disabled), the control still answers a tap; the tap skips the wait for "enabled".
    await this.root.getByRole('button', { name: button, exact: true }).tap({ force: true })
  }

  async submitClass(): Promise<string> {
    return (await this.root.getByRole('button', { name: '提交签名' }).getAttribute('class')) ?? ''
  }
}

export interface PictureReport {
  width: number
  height: number
  /** Pixels above the lowest 4 rows that are neither white, the ink, nor a grey between them. */
  foreign: number
  /** Pixels exactly the ink colour #1A1A1A. */
  ink: number
  /** Pixels of the lowest 4 rows that are painted at all. */
  paintedBottom: number
}

/** Reads a stored picture back in the page and sorts its pixels. */
export function inspectPicture(app: PhoneApp, address: string): Promise<PictureReport> {
  return app.page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const report = { width, height, foreign: 0, ink: 0, paintedBottom: 0 }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]
        if (y >= height - 4) {
          if (a !== 0) report.paintedBottom++
        } else if (r === 26 && g === 26 && b === 26 && a === 255) {
          report.ink++
        } else if (!(a === 255 && r === g && g === b && r >= 26 - 2)) {
          // Ink laid over ink can come out a step darker in 8-bit blending.
          report.foreign++
        }
      }
    }
    return report
  }, address)
}
