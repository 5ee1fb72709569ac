// The coach's work day in the built app, against the dev service with the
// day lists answered by the bench (so their size is known): how long the
// schedule tab takes from its show to 20 drawn booking cards, when the calls
// of one show start and end (they must overlap), and what appending page 1,
// 10 and 50 of a paged list (20 items a page) costs, which must stay flat.
// Prints figures only; judging them is for the reader.
//
//   npm run bench            (builds the app first)
//   BENCH_RUNS=9 node --import tsx bench/workday.mjs

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from '../e2e/support/browser.ts'
import { repoRoot, signInToken, startService } from '../e2e/support/service.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const CPU_SLOWDOWN = 4
const PER_PAGE = 20
const PAGES = [1, 10, 50]
const SHOW_DELAY_MS = 150
const resultsFile = join(repoRoot, 'bench', 'workday.md')

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (v) => `${v.toFixed(1)} ms`
const pad = (n) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const booking = (id, label) => ({
  id,
  user_info: { nickname: `${label}${id}`, format_avatar: '' },
  visitor_info: { name: `访客${id}` },
  format_book_start: '10:00',
  format_book_end: '10:50',
  duration: 50,
  book_start: Math.floor(Date.now() / 1000) + 3600,
  status: 3,
  coach_change: 0,
  coach_comment: id % 2,
})
const envelope = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '成功', data }) })

let token
async function signedInPhone(browser, service) {
  token ??= await signIn(service)
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN',
    storageState: { cookies: [], origins: [{ origin: service.url, localStorage: [
      { name: 'token', value: JSON.stringify(token) }, { name: 'isAgree', value: 'true' }] }] },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

const signIn = (service) => signInToken(service.url, '13800000006')

/** Time from a show of the schedule tab (a tap on its tab) to its 20 cards, drawn afresh. */
async function scheduleShow(browser, service) {
  const { context, page } = await signedInPhone(browser, service)
  let round = 0
  await page.route('**/api/v1/user/freeDay', (route) => route.fulfill(envelope([today()])))
  await page.route('**/api/v1/user/myBooks*', (route) =>
    route.fulfill(envelope(Array.from({ length: 20 }, (_, i) => booking(i + 1, `第${round}轮`)))))
  await page.goto(`${service.url}/#/pages/home/home`)
  await page.locator('[data-page="pages/home/home"] .booking-card').nth(19).waitFor()
  const times = []
  for (let run = 1; run <= RUNS; run++) {
    await page.locator('.tab-bar__item', { hasText: '视频咨询' }).tap()
    await page.locator('[data-page="pages/video_list/video_list"]').waitFor()
    round = run
    const elapsed = await page.evaluate(async (label) => {
      const tab = [...document.querySelectorAll('.tab-bar__item')].find((el) => el.textContent?.includes('我的日程'))
      const drawn = () => document.querySelectorAll('[data-page="pages/home/home"] .booking-card').length === 20
        && document.querySelector('[data-page="pages/home/home"] .booking-card:last-child')?.textContent?.includes(`${label}20`)
      const start = performance.now()
      tab.click()
      await new Promise((resolve) => {
        const check = () => (drawn() ? resolve() : requestAnimationFrame(check))
        check()
      })
      return performance.now() - start
    }, `第${run}轮`)
    times.push(elapsed)
  }
  await context.close()
  return times
}

/** When the calls of one show of the schedule tab start and end, each answered after SHOW_DELAY_MS. */
async function showCalls(browser, service) {
  const { context, page } = await signedInPhone(browser, service)
  const paths = ['/api/v1/user/info', '/api/v1/user/freeDay', '/api/v1/common/siteInfo']
  const seen = new Map()
  let origin = 0
  for (const path of paths) {
    await page.route(`**${path}`, async (route) => {
      seen.set(path, { start: Date.now() - origin })
      await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS))
      await route.continue()
    })
  }
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname
    if (seen.has(path)) seen.get(path).end = Date.now() - origin
  })
  await page.goto(`${service.url}/#/pages/video_list/video_list`)
  await page.locator('[data-page="pages/video_list/video_list"]').waitFor()
  await page.waitForLoadState('networkidle')
  seen.clear()
  origin = Date.now()
  await page.locator('.tab-bar__item', { hasText: '我的日程' }).tap()
  await page.waitForFunction(() => document.querySelector('[data-page="pages/home/home"] .booking-card'))
  await page.waitForLoadState('networkidle')
  await context.close()
  const first = Math.min(...paths.map((path) => seen.get(path)?.start ?? Infinity))
  return paths.map((path) => {
    const { start, end } = seen.get(path) ?? {}
    return { path, start: start === undefined ? undefined : start - first, end: end === undefined ? undefined : end - first }
  })
}

/** Script time from the arrival of page N of the finished list to its 20 cards in the document. */
async function pagedAppend(browser, service) {
  const { context, page } = await signedInPhone(browser, service)
  await page.route('**/api/v1/user/finishBooks*', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    // The reply waits for the frame the scroll asked for, so what follows it is the list's own work.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await route.fulfill(envelope({ data: Array.from({ length: PER_PAGE }, (_, i) => booking(n * 100 + i, `第${n}页`)), last_page: 60 }))
  })
  await page.goto(`${service.url}/#/pages/video_list/video_list`)
  await page.locator('[data-page="pages/video_list/video_list"] .video-list__tab').nth(1).waitFor()
  // Each page's cost: from the end of its reply to the mutation that adds its last card.
  await page.evaluate((perPage) => {
    const w = window
    w.__appendCosts = {}
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const n = new URL(entry.name).searchParams.get('page')
        if (entry.name.includes('finishBooks') && n) w.__replyEnd = { n: Number(n), at: entry.responseEnd }
      }
    }).observe({ type: 'resource', buffered: false })
    const root = document.querySelector('[data-page="pages/video_list/video_list"]')
    // A page is in when its last card is: found in the mutation records, so finding it costs the same on every page.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const match = node.nodeType === 1 && /第(\d+)页(\d+)/.exec(node.querySelector?.('.booking-card__name')?.textContent ?? '')
          if (match && Number(match[2]) === Number(match[1]) * 100 + perPage - 1) w.__appendCosts[match[1]] = performance.now()
        }
      }
    }).observe(root, { childList: true, subtree: true })
    w.__requested = {}
    const fetchPage = w.fetch.bind(w)
    w.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input)
      const n = url.includes('finishBooks') ? new URL(url, location.href).searchParams.get('page') : null
      return fetchPage(input, init).then((response) => {
        if (n) w.__requested[n] = performance.now()
        return response
      })
    }
  }, PER_PAGE)
  const root = page.locator('[data-page="pages/video_list/video_list"]')
  // The first page after a change of sub-tab waits for the fade; the next show loads page 1 without it.
  await page.locator('.video-list__tab', { hasText: '已完成' }).tap()
  await root.locator('.booking-card').nth(PER_PAGE - 1).waitFor()
  await page.locator('.tab-bar__item', { hasText: '我的日程' }).tap()
  await page.locator('[data-page="pages/home/home"] .booking-card').first().waitFor()
  await page.evaluate(() => { window.__appendCosts = {} })
  await page.locator('.tab-bar__item', { hasText: '视频咨询' }).tap()
  for (let n = 2; n <= Math.max(...PAGES); n++) {
    await root.locator('.booking-card').nth((n - 1) * PER_PAGE - 1).waitFor()
    for (const gap of [300, 0]) {
      await root.evaluate(async (el, g) => {
        el.scrollTo(0, el.scrollHeight - el.clientHeight - g)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      }, gap)
    }
  }
  await root.locator('.booking-card').nth(Math.max(...PAGES) * PER_PAGE - 1).waitFor()
  const costs = await page.evaluate((pages) => {
    const w = window
    return pages.map((n) => w.__appendCosts[n] - w.__requested[n])
  }, PAGES)
  await context.close()
  return costs
}

async function main() {
  const service = await startService({ appDir: join(repoRoot, 'app', 'dist'), env: { SMS_FIXED_CODE: '1234' } })
  const browser = await launchChromium()
  try {
    const show = await scheduleShow(browser, service)
    const calls = await showCalls(browser, service)
    const appends = []
    for (let run = 0; run < RUNS; run++) appends.push(await pagedAppend(browser, service))

    const lines = [
      '# Work day figures',
      '',
      `Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs (${new Date().toISOString().slice(0, 10)}).`,
      '',
      '| figure | median | range |',
      '| --- | --- | --- |',
      `| schedule tab shown → 20 booking cards drawn | ${ms(median(show))} | ${ms(Math.min(...show))}–${ms(Math.max(...show))} |`,
      ...PAGES.map((n, i) => {
        const values = appends.map((run) => run[i])
        return `| paged list: reply of page ${n} → its ${PER_PAGE} cards in the document | ${ms(median(values))} | ${ms(Math.min(...values))}–${ms(Math.max(...values))} |`
      }),
      '',
      `One show of the schedule tab, each call answered ${SHOW_DELAY_MS} ms late (ms from the first request):`,
      '',
      '| call | request sent | reply done |',
      '| --- | --- | --- |',
      ...calls.map((c) => `| ${c.path} | ${c.start ?? '-'} | ${c.end ?? '-'} |`),
      '',
      'The calls overlap when every one is sent before the first reply is done.',
    ]
    const markdown = `${lines.join('\n')}\n`
    console.log(markdown)
    writeFileSync(resultsFile, markdown)
  } finally {
    await browser.close()
    await service.stop()
  }
}

await main()
