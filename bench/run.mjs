// Start-up figures of the built app on a slow phone: the first start (the
// consent popup shown), the start of a coach who agreed before, and the start
// of a signed-in coach to the schedule tab with today's cards, each beside a
// bare Vue + Vant sign-in page behind one round trip to a dev service of its
// own, in the same alternating runs. Also the scripts and styles the browser
// loaded before each screen was usable. Prints figures only; judging them is
// for the reader (budgets are shown for reference).
//
//   npm run bench            (builds the app first)
//   BENCH_RUNS=25 node --import tsx bench/run.mjs
//   BENCH_BEFORE=<dist>[,<dist>…] node --import tsx bench/run.mjs   (other builds timed in the same rounds)

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../e2e/support/browser.ts'
import { signInToken, startService } from '../e2e/support/service.ts'
import { build } from 'vite'

const repo = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(repo, 'app', 'dist')
const bareDir = join(repo, 'bench', 'bare')
const bareDist = join(bareDir, 'dist')
const resultsFile = join(repo, 'bench', 'results.md')

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 11)
const CPU_SLOWDOWN = 4
const BUDGET = { js: 42 * 1024, css: 15 * 1024 }
const BEFORE_DISTS = (process.env.BENCH_BEFORE ?? '').split(',').filter(Boolean)
const COACH = '13800000006'

/**
 * What "usable" means on each screen: the control a coach taps first is drawn
 * and visible and no loading mask covers it. `app` is the screen the app drew
 * itself; `drawn` also counts the sign-in the build drew into the page, which
 * keeps what is typed and tapped until the app takes it over.
 */
const SCREENS = {
  first: { app: '#app .agreement-popup__agree', drawn: '.agreement-popup__agree' },
  agreed: { app: '#app [data-page="pages/login/login"] .login__submit', drawn: '[data-page="pages/login/login"] .login__submit' },
  signedIn: { app: '#app [data-page="pages/home/home"] .booking-card', drawn: '[data-page="pages/home/home"] .booking-card' },
  bare: { app: '.login__submit' },
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${value.toFixed(0)} ms`
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function table(header, rows) {
  const cells = [header, ...rows].map((row) => row.map(String))
  const widths = header.map((_, i) => Math.max(...cells.map((row) => [...row[i]].length)))
  const line = (row) => row.map((cell, i) => cell.padEnd(widths[i] + cell.length - [...cell].length)).join('  ')
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n')
}

const markdownTable = (header, rows) =>
  [header, header.map(() => '---'), ...rows].map((row) => `| ${row.map((cell) => String(cell).trim() || ' ').join(' | ')} |`).join('\n')

const phone = (browser, storage) => ({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version().split('.')[0]}.0.0.0 Mobile Safari/537.36`,
  storageState: storage,
})

/**
 * Marks the first animation frame in which each of the screen's controls is
 * usable, with the time since navigation began and the scripts and
 * stylesheets that had arrived by then, through a binding: nothing of the
 * browser driver runs in the page while it starts (a polling wait would load
 * its own scripts into the page).
 */
function markUsable(marks) {
  const pending = new Map(Object.entries(marks))
  const look = () => {
    const masked = document.querySelector('.ui-loading--mask')?.checkVisibility()
    const now = performance.now()
    // The app's own screen counts once the screens drawn by the build are gone from over it.
    const drawnGone = !document.getElementById('drawn-screens')
    for (const [name, selector] of pending) {
      const control = document.querySelector(selector)
      if (masked || !control || !control.checkVisibility() || (name === 'app' && !drawnGone)) continue
      pending.delete(name)
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= now)
        .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }))
      window.__benchMarked({ name, at: now, loaded })
    }
    if (pending.size) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/**
 * Opens `url` in a fresh phone, the CPU slowed down or not, and waits for every
 * mark; `again()` opens it once more in the same phone, its cache warm.
 */
async function open(browser, url, { storage, marks, slowdown }) {
  const context = await browser.newContext(phone(browser, storage))
  const page = await context.newPage()
  if (slowdown) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  let noted = () => {}
  await page.exposeBinding('__benchMarked', (_source, value) => noted(value))
  await page.addInitScript(markUsable, marks)
  const visit = async () => {
    const results = {}
    const all = new Promise((resolve, reject) => {
      noted = (value) => {
        results[value.name] = value
        if (Object.keys(results).length === Object.keys(marks).length) resolve(results)
      }
      setTimeout(() => reject(new Error(`${url}: not usable within 30 s (${Object.keys(marks).join(', ')})`)), 30_000).unref()
    })
    await page.goto(url)
    return all
  }
  return { marks: await visit(), again: visit, page, close: () => context.close() }
}

const isCode = ({ path }) => /\.(js|css)$/.test(path)

/** The scripts and stylesheets loaded before a mark, with the gzip sizes of the same files in `dist`. */
function codeBefore(loaded, dist) {
  const files = loaded.filter(isCode).map(({ path }) => {
    const body = readFileSync(join(dist, path.replace(/^\/+/, '')))
    return { path, kind: path.endsWith('.js') ? 'js' : 'css', gzip: gzipSize(body) }
  })
  const sum = (kind) => files.filter((file) => file.kind === kind).reduce((total, file) => total + file.gzip, 0)
  return { files, js: sum('js'), css: sum('css') }
}

const tokenOf = (service) => signInToken(service.url, COACH)

const stored = (origin, values) => ({
  cookies: [],
  origins: [{ origin, localStorage: Object.entries(values).map(([name, value]) => ({ name, value: JSON.stringify(value) })) }],
})

/** The three starts of one build, against a dev service of its own. */
async function startsOf(name, dist) {
  const service = await startService({ appDir: dist })
  await service.control('/dev/reset')
  await service.control('/dev/splash', { images: [] })
  const token = await tokenOf(service)
  const url = `${service.url}/`
  return {
    name,
    dist,
    service,
    starts: {
      first: { url, storage: undefined, marks: SCREENS.first },
      agreed: { url, storage: stored(service.url, { isAgree: true }), marks: SCREENS.agreed },
      signedIn: { url, storage: stored(service.url, { isAgree: true, token }), marks: SCREENS.signedIn },
    },
  }
}

// --- the run ---

async function main() {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build:local` first')

  process.stdout.write('building the bare page… ')
  await build({ root: bareDir, configFile: join(bareDir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: bareDist } })
  process.stdout.write('done\n')

  const builds = [await startsOf('app', appDist)]
  for (const [i, dist] of BEFORE_DISTS.entries()) builds.push(await startsOf(`before${BEFORE_DISTS.length > 1 ? i + 1 : ''}`, dist))
  const bareService = await startService({ appDir: bareDist })
  const bare = { url: `${bareService.url}/?roundtrip`, marks: SCREENS.bare }
  const browser = await launchChromium()
  const load = [loadavg()[0]]

  try {
    // Once, without the slowdown: what each start loaded before it was usable.
    const app = builds[0]
    const loadedBefore = {}
    for (const [start, { url, storage, marks }] of Object.entries(app.starts)) {
      const run = await open(browser, url, { storage, marks })
      loadedBefore[start] = codeBefore(run.marks.app.loaded, app.dist)
      if (run.marks.drawn) loadedBefore[`${start}Drawn`] = codeBefore(run.marks.drawn.loaded, app.dist)
      await run.close()
    }
    loadedBefore.bare = codeBefore((await openAndClose(browser, bare)).app.loaded, bareDist)

    // Once, outside the timing: the sign-in button the timing waits for does answer a tap.
    {
      const run = await open(browser, app.starts.agreed.url, app.starts.agreed)
      await run.page.locator('#app input[name="mobile"]').fill('1380000000')
      await run.page.locator('#app input[name="code"]').fill('1234')
      await run.page.locator('#app .login__submit').click()
      await run.page.locator('.van-toast', { hasText: '请输入正确的手机号码' }).waitFor()
      await run.close()
    }

    /** times[build][start][mark] = [ms…]; the bare page under times.bare.page.app. */
    const times = { bare: { page: { app: [] } } }
    for (const each of builds) times[each.name] = Object.fromEntries(Object.keys(each.starts).map((start) => [start, {}]))
    const arrivals = new Map()
    for (let i = 0; i < RUNS; i++) {
      if (process.stdout.isTTY) process.stdout.write(`\rtiming run ${i + 1}/${RUNS}`)
      // Alternating, so that a slow moment of the machine falls on all of them.
      for (const each of builds) {
        for (const [start, setup] of Object.entries(each.starts)) {
          const run = await open(browser, setup.url, { ...setup, slowdown: CPU_SLOWDOWN })
          for (const [mark, { at }] of Object.entries(run.marks)) (times[each.name][start][mark] ??= []).push(at)
          if (each === app && start === 'agreed') noteArrivals(arrivals, run.marks.app.loaded)
          // The daily case once more: the same phone started again, the browser's cache warm.
          if (start === 'signedIn') {
            const again = await run.again()
            ;(times[each.name].signedIn.warm ??= []).push(again.app.at)
            ;(times[each.name].signedIn.warmDrawn ??= []).push(again.drawn.at)
          }
          await run.close()
        }
        const bareRun = await open(browser, bare.url, { ...bare, slowdown: CPU_SLOWDOWN })
        times.bare.page.app.push(bareRun.marks.app.at)
        await bareRun.close()
      }
      load.push(loadavg()[0])
    }
    if (process.stdout.isTTY) process.stdout.write('\n')
    report({ builds, times, loadedBefore, arrivals, load, appChunks: chunksOf(appDist), chromium: browser.version() })
  } finally {
    await browser.close()
    await bareService.stop()
    for (const each of builds) await each.service.stop()
  }
}

async function openAndClose(browser, { url, storage, marks }) {
  const run = await open(browser, url, { storage, marks })
  await run.close()
  return run.marks
}

function noteArrivals(arrivals, loaded) {
  for (const { path, end } of loaded) {
    const key = path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css|png)$/, '.$1')
    if (!arrivals.has(key)) arrivals.set(key, [])
    arrivals.get(key).push(end)
  }
}

/** Every script and stylesheet of a build with its gzip size. */
function chunksOf(dist) {
  const assets = join(dist, 'assets')
  return readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const body = readFileSync(join(assets, name))
      return { name, bytes: body.length, gzip: gzipSize(body) }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

const LABELS = {
  first: 'first start: the consent popup usable, drawn by the app',
  firstDrawn: '  the same, the popup drawn by the build (taps kept)',
  agreed: 'agreed start: sign-in usable, drawn by the app',
  agreedDrawn: '  the same, sign-in drawn by the build (taps and typing kept)',
  signedIn: 'signed-in start: the schedule tab with today\u2019s cards, drawn by the app',
  signedInDrawn: '  the same, the tab drawn by the build from the replies (taps kept)',
  signedInWarm: '  started again with the browser\u2019s cache warm, drawn by the app',
  signedInWarmDrawn: '  the same, drawn by the build',
}

function report({ builds, times, loadedBefore, arrivals, load, appChunks, chromium }) {
  const bareMedian = median(times.bare.page.app)
  const rows = []
  for (const each of builds) {
    for (const [start, marks] of Object.entries(times[each.name])) {
      for (const mark of [...Object.keys(each.starts[start].marks), ...(marks.warm ? ['warm', 'warmDrawn'] : [])]) {
        const values = marks[mark]
        const label = LABELS[mark === 'drawn' ? `${start}Drawn` : mark === 'warm' ? 'signedInWarm' : mark === 'warmDrawn' ? 'signedInWarmDrawn' : start]
        const m = median(values)
        rows.push([
          builds.length > 1 ? `${each.name}: ${label.trim()}` : label,
          ms(m),
          `${ms(Math.min(...values))} / ${ms(Math.max(...values))}`,
          (m / bareMedian).toFixed(2),
        ])
      }
    }
  }
  rows.push(['bare page behind one round trip', ms(bareMedian), `${ms(Math.min(...times.bare.page.app))} / ${ms(Math.max(...times.bare.page.app))}`, '1.00'])
  const timingHeader = ['navigation → usable, CPU ×4', `median of ${RUNS}`, 'fastest / slowest', 'ratio to the bare page']

  const entry = appChunks.find((chunk) => /^index-.*\.js$/.test(chunk.name))
  const within = (value, budget) => (value <= budget ? 'within' : 'OVER')
  const sizeHeader = ['loaded before usable (gzip)', 'scripts', 'styles', 'reference']
  const sizeRows = [
    ['first start (consent popup), drawn by the app', kb(loadedBefore.first.js), kb(loadedBefore.first.css), `scripts ≤ ${kb(BUDGET.js)}: ${within(loadedBefore.first.js, BUDGET.js)}`],
    ['  the same, drawn by the build', kb(loadedBefore.firstDrawn.js), kb(loadedBefore.firstDrawn.css), ''],
    ['agreed start (sign-in), drawn by the app', kb(loadedBefore.agreed.js), kb(loadedBefore.agreed.css), `scripts ≤ ${kb(BUDGET.js)}: ${within(loadedBefore.agreed.js, BUDGET.js)}`],
    ['  the same, drawn by the build', kb(loadedBefore.agreedDrawn.js), kb(loadedBefore.agreedDrawn.css), ''],
    ['signed-in start (schedule tab), drawn by the app', kb(loadedBefore.signedIn.js), kb(loadedBefore.signedIn.css), ''],
    ['  the same, drawn by the build', kb(loadedBefore.signedInDrawn.js), kb(loadedBefore.signedInDrawn.css), ''],
    ['bare page', kb(loadedBefore.bare.js), kb(loadedBefore.bare.css), ''],
    ['the entry script alone (the start screen and sign-in in it)', kb(entry?.gzip ?? 0), '', ''],
  ]
  const fileLists = Object.entries(loadedBefore)
    .filter(([start]) => start !== 'bare' && !start.endsWith('Drawn'))
    .map(([start, { files }]) => ({ start, rows: files.map((file) => [relative('/', file.path), kb(file.gzip)]) }))
  const arrivalRows = [...arrivals]
    .map(([name, ends]) => ({ name, at: median(ends) }))
    .sort((a, b) => a.at - b.at)
    .map(({ name, at }) => [name, ms(at)])
  const chunkRows = appChunks.map((chunk) => [chunk.name, kb(chunk.bytes), kb(chunk.gzip)])
  const loadLine = `load average (1 min) ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)} during the runs, ${cpus().length} cores`

  console.log(table(timingHeader, rows))
  console.log(`\n${loadLine}\n`)
  console.log(table(sizeHeader, sizeRows))
  for (const { start, rows: files } of fileLists) console.log(`\nLoaded before the ${start} start was usable:\n${table(['file', 'gzip'], files)}`)
  console.log(`\nWhen each file of the agreed start arrived (median since navigation):\n${table(['file', 'arrived'], arrivalRows)}`)

  const when = new Date().toISOString().slice(0, 16).replace('T', ' ')
  const markdown = `# Start-up figures

Written by \`npm run bench\` on ${when} UTC: Chromium ${chromium}, phone viewport 375×812, CPU ×${CPU_SLOWDOWN}, ${loadLine}.
"Usable" is the first animation frame in which the control a coach taps first is drawn and visible with no loading
mask over it (the consent popup's "同意", the sign-in button, the first booking card of the schedule tab), measured
from the start of navigation with a cold cache and no start picture. The bare page is one sign-in form with the control
kit's fields and button, built by the same bundler with the same settings and served by a dev service of its own; it
draws after one call to that service. All runs alternate in one browser. Sizes are gzip -9 of the files the browser had
loaded by the mark (1 KB = 1024 bytes).

${markdownTable(timingHeader, rows)}

${markdownTable(sizeHeader, sizeRows)}

${fileLists.map(({ start, rows: files }) => `Loaded before the ${start} start was usable:\n\n${markdownTable(['file', 'gzip'], files)}`).join('\n\n')}

When each file of the agreed start arrived (median since navigation):

${markdownTable(['file', 'arrived'], arrivalRows)}

Chunks of app/dist:

${markdownTable(['file', 'size', 'gzip'], chunkRows)}
`
  writeFileSync(resultsFile, markdown)
  console.log(`\nwritten to ${relative(process.cwd(), resultsFile) || resultsFile}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
