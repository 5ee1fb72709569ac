import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { gzipSize } from '../../app/build/startupSize.js'
import type { PhoneApp } from '../support/app.js'
import { repoRoot } from '../support/service.js'

/** The start screen with the service's splash picture. */
export class StartScreen {
  static readonly path = 'pages/startup/startup'

  constructor(readonly app: PhoneApp) {}

  /** The bottom bar's tabs: the row of tabs that holds "个人中心". */
  get tabs(): Locator {
    const page = this.app.page
    return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '个人中心', exact: true }) }).getByRole('tab')
  }

  get picture(): Locator {
    return this.app.page.locator('.startup__picture')
  }
}

type ShiftLog = { __shifts: number[] }

/** From the next document on, keeps the value of every layout shift the page makes. */
export async function recordLayoutShifts(app: PhoneApp): Promise<void> {
  await app.page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as ShiftLog).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The layout shifts kept since the document started. */
export function layoutShifts(app: PhoneApp): Promise<number[]> {
  return app.page.evaluate(() => (window as unknown as ShiftLog).__shifts)
}

type ScriptsLog = { __scriptsWhenUsable?: string[] }

/**
 * From the next document on, notes the scripts that have arrived in the first
 * animation frame in which the consent popup's "同意" is shown, as the browser
 * lists them: what a first start loads before the coach can agree.
 */
export async function noteScriptsBeforeConsent(app: PhoneApp): Promise<void> {
  // No named function inside: the helper that the test runner's compiler adds for their names is not in the page.
  await app.page.addInitScript(async () => {
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      // The app's own popup: the one the page draws keeps its taps until then.
      const agree = [...document.querySelectorAll<HTMLElement>('#app [role="dialog"] button')].find((button) => button.textContent?.trim() === '同意')
      if (!agree?.checkVisibility()) continue
      const now = performance.now()
      ;(window as ScriptsLog).__scriptsWhenUsable = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= now && /\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname)
      return
    }
  })
}

/** The scripts noted by `noteScriptsBeforeConsent`, each with its gzip size in the built app. */
export async function scriptsBeforeConsent(app: PhoneApp): Promise<Array<{ path: string; gzip: number }>> {
  const handle = await app.page.waitForFunction(() => (window as ScriptsLog).__scriptsWhenUsable)
  const paths = (await handle.jsonValue()) as string[]
  return paths.map((path) => ({ path, gzip: gzipSize(readFileSync(join(repoRoot, 'app/dist', path), 'utf8')) }))
}
