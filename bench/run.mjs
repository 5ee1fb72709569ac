// Start-up figures of the built app: what the sign-in screen costs to load and
// how long it takes to become usable on a slow phone, beside a bare page with
// the same framework and control kit, served as static files and, behind one
// round trip to the dev service, by the service itself. Prints figures only;
// judging them is for the reader (budgets are shown for reference).
//
//   npm run bench            (builds the app first)
//   BENCH_RUNS=25 node --import tsx bench/run.mjs
//   BENCH_BEFORE=<another app/dist> node --import tsx bench/run.mjs   (that build timed in the same rounds)

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { cpus } from 'node:os'
import { extname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../e2e/support/browser.ts'
import { startService } from '../e2e/support/service.ts'
import { build } from 'vite'

const repo = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(repo, 'app', 'dist')
const bareDir = join(repo, 'bench', 'bare')
const bareDist = join(bareDir, 'dist')
const resultsFile = join(repo, 'bench', 'results.md')

const RUNS = Number(process.env.BENCH_RUNS) || 15
const CPU_SLOWDOWN = 4
const BUDGET = { js: 42 * 1024, css: 15 * 1024 }
const BEFORE_DIST = process.env.BENCH_BEFORE
const SUBMIT = '.login__submit'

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

function markdownTable(header, rows) {
  return [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n')
}

// --- the servers (the browser and the dev service are started as in the browser tests) ---

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

/** Serves a built folder as plain static files. */
async function serveStatic(root) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname)
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    response.end(await readFile(file))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  }
}

const phone = (browser, storage) => ({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version().split('.')[0]}.0.0.0 Mobile Safari/537.36`,
  storageState: storage,
})

// --- figures ---

/** Every file of a build's assets with its gzip size. */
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

/** Screens that the page table loads on demand, and whether each became a chunk of its own. */
function screenChunks(chunks) {
  const table = ['pageTable.ts', 'laterScreens.ts'].map((file) => readFileSync(join(repo, 'app', 'src', 'shell', file), 'utf8')).join('\n')
  const screens = [...table.matchAll(/import\(\s*'@\/pages\/([\w]+)\/([\w]+)\.vue'\s*\)/g)].map((m) => m[2])
  return screens.map((screen) => ({
    screen,
    chunk: chunks.find((chunk) => chunk.name.startsWith(`${screen}-`) && chunk.name.endsWith('.js'))?.name,
  }))
}

/**
 * Marks the first animation frame in which the sign-in screen is usable: its
 * button rendered and visible and no loading mask over it. Reports the time
 * since navigation began, and the scripts and stylesheets that had arrived by
 * then, through a binding: nothing of the browser driver runs in the page
 * while it starts (a polling wait would load its own scripts into the page).
 */
function markInteractive(selector) {
  const look = () => {
    const button = document.querySelector(selector)
    const mask = document.querySelector('.ui-loading--mask')
    if (!button || !button.checkVisibility() || mask?.checkVisibility()) return requestAnimationFrame(look)
    const now = performance.now()
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= now)
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }))
    window.__benchMarked({ at: now, loaded })
  }
  requestAnimationFrame(look)
}

/** Opens `url` in a fresh phone, the CPU slowed down or not, and waits for the mark. */
async function openUntilInteractive(browser, url, { storage, slowdown } = {}) {
  const context = await browser.newContext(phone(browser, storage))
  const page = await context.newPage()
  if (slowdown) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  let marked
  const mark = new Promise((resolve, reject) => {
    marked = resolve
    setTimeout(() => reject(new Error(`${url}: no usable sign-in screen within 30 s`)), 30_000).unref()
  })
  await page.exposeBinding('__benchMarked', (_source, value) => marked(value))
  await page.addInitScript(markInteractive, SUBMIT)
  await page.goto(url)
  const { at, loaded } = await mark
  return { at, loaded, page, close: () => context.close() }
}

const isCode = ({ path }) => /\.(js|css)$/.test(path)

/** "/assets/login-DBsemqyK.js" → "login.js", "/api/v1/common/siteInfo?x" → "/api/v1/common/siteInfo". */
const resourceName = (path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1')

/** The scripts and stylesheets loaded before the sign-in screen was usable, with the gzip sizes of the same files in `dist`. */
async function loadedBeforeInteractive(browser, url, dist, storage) {
  const run = await openUntilInteractive(browser, url, { storage })
  await run.close()
  const files = run.loaded.filter(isCode).map(({ path }) => {
    const body = readFileSync(join(dist, path.replace(/^\/+/, '')))
    return { path, kind: path.endsWith('.js') ? 'js' : 'css', gzip: gzipSize(body) }
  })
  const sum = (kind) => files.filter((file) => file.kind === kind).reduce((total, file) => total + file.gzip, 0)
  return { files, js: sum('js'), css: sum('css') }
}

// --- the run ---

async function main() {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build:local` first')

  process.stdout.write('building the bare page… ')
  await build({ root: bareDir, configFile: join(bareDir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: bareDist } })
  process.stdout.write('done\n')

  const appChunks = chunksOf(appDist)
  const screens = screenChunks(appChunks)

  // Each build has a service of its own, so that none waits behind another's calls.
  const service = await startService({ appDir: appDist })
  const before = BEFORE_DIST ? await startService({ appDir: BEFORE_DIST }) : undefined
  const bareService = await startService({ appDir: bareDist })
  const bare = await serveStatic(bareDist)
  const browser = await launchChromium()

  try {
    for (const each of [service, before].filter(Boolean)) {
      await each.control('/dev/reset')
      await each.control('/dev/splash', { images: [] })
    }
    const appRoot = `${service.url}/`
    const bareRoot = `${bare.url}/`
    const bareRoundTrip = `${bareService.url}/?roundtrip`

    // A phone on which the user agreed before, so the popup does not cover the button.
    const agreed = (origin) => ({ cookies: [], origins: [{ origin, localStorage: [{ name: 'isAgree', value: 'true' }] }] })

    const appLoad = await loadedBeforeInteractive(browser, appRoot, appDist, agreed(service.url))
    // First start on a new phone: the sign-in screen with its agreement popup (the mark waits only for the button).
    const firstLoad = await loadedBeforeInteractive(browser, appRoot, appDist)
    const bareLoad = await loadedBeforeInteractive(browser, bareRoot, bareDist)

    // Once, outside the timing: the button the timing waits for does answer a tap.
    {
      const run = await openUntilInteractive(browser, appRoot, { storage: agreed(service.url) })
      await run.page.locator('input[name="mobile"]').fill('1380000000')
      await run.page.locator('input[name="code"]').fill('1234')
      await run.page.locator(SUBMIT).click()
      await run.page.locator('.van-toast', { hasText: '请输入正确的手机号码' }).waitFor()
      await run.close()
      for (const url of [bareRoot, bareRoundTrip]) {
        const bareRun = await openUntilInteractive(browser, url)
        await bareRun.page.locator(SUBMIT).click()
        await bareRun.page.waitForFunction(() => document.body.dataset.submitted === 'yes')
        await bareRun.close()
      }
    }

    const variants = [
      { name: 'app', url: appRoot, storage: agreed(service.url) },
      ...(before ? [{ name: 'before', url: `${before.url}/`, storage: agreed(before.url) }] : []),
      { name: 'bare', url: bareRoot },
      { name: 'bareRoundTrip', url: bareRoundTrip },
    ]
    const times = Object.fromEntries(variants.map((variant) => [variant.name, []]))
    /** When each resource of the app had arrived, per run: where the app's start-up time goes. */
    const arrivals = new Map()
    for (let i = 0; i < RUNS; i++) {
      if (process.stdout.isTTY) process.stdout.write(`\rtiming run ${i + 1}/${RUNS}`)
      // Alternating, so that a slow moment of the machine falls on all of them.
      for (const { name, url, storage } of variants) {
        const run = await openUntilInteractive(browser, url, { storage, slowdown: CPU_SLOWDOWN })
        times[name].push(run.at)
        if (name === 'app') {
          for (const { path, end } of run.loaded) {
            const key = resourceName(path)
            if (!arrivals.has(key)) arrivals.set(key, [])
            arrivals.get(key).push(end)
          }
        }
        await run.close()
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n')

    report({ appChunks, screens, appLoad, firstLoad, bareLoad, times, arrivals, chromium: browser.version() })
  } finally {
    await browser.close()
    await bare.stop()
    await bareService.stop()
    await before?.stop()
    await service.stop()
  }
}

function report({ appChunks, screens, appLoad, firstLoad, bareLoad, times, arrivals, chromium }) {
  const medians = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]))
  const ratio = (name, base) => (medians[name] / medians[base]).toFixed(2)
  const within = (value, budget) => (value <= budget ? 'within' : 'OVER')
  const missing = screens.filter((s) => !s.chunk).map((s) => s.screen)
  const entry = appChunks.find((chunk) => /^index-.*\.js$/.test(chunk.name))
  const spread = (name) => `${ms(Math.min(...times[name]))} / ${ms(Math.max(...times[name]))}`

  const summaryHeader = ['figure', 'app', 'bare Vue + Vant page', 'reference']
  const summaryRows = [
    ['the entry script (gzip)', kb(entry?.gzip ?? 0), '', `≤ 40.0 KB: ${within(entry?.gzip ?? 0, 40 * 1024)}`],
    ['JS loaded before the sign-in screen is usable (gzip)', kb(appLoad.js), kb(bareLoad.js), `≤ ${kb(BUDGET.js)}: ${within(appLoad.js, BUDGET.js)}`],
    ['  the same on a first start, agreement popup included', kb(firstLoad.js), '', ''],
    ['CSS loaded before the sign-in screen is usable (gzip)', kb(appLoad.css), kb(bareLoad.css), `≤ ${kb(BUDGET.css)}: ${within(appLoad.css, BUDGET.css)}`],
    [`navigation → usable sign-in, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}`, ms(medians.app), ms(medians.bare), `ratio ${ratio('app', 'bare')} to the bare page`],
    ['  bare page behind one round trip to the dev service', '', ms(medians.bareRoundTrip), `ratio ${ratio('app', 'bareRoundTrip')} (aim ≤ 1.20)`],
    ...(medians.before === undefined
      ? []
      : [['  the build of BENCH_BEFORE, same rounds', ms(medians.before), '', `ratio ${ratio('before', 'bareRoundTrip')} to the bare page behind one round trip`]]),
    ['  fastest / slowest run', spread('app'), `${spread('bare')}; behind a round trip ${spread('bareRoundTrip')}`, ''],
  ]
  const loadedRows = appLoad.files.map((file) => [relative('/', file.path), kb(file.gzip)])
  const arrivalRows = [...arrivals]
    .map(([name, ends]) => ({ name, at: median(ends) }))
    .sort((a, b) => a.at - b.at)
    .map(({ name, at }) => [name, ms(at)])
    .concat([['sign-in screen usable', ms(medians.app)]])
  const chunkRows = appChunks.map((chunk) => [chunk.name, kb(chunk.bytes), kb(chunk.gzip)])
  const screenLine = missing.length
    ? `Screens without a chunk of their own: ${missing.join(', ')}`
    : `Every screen is its own chunk (${screens.map((s) => s.screen).join(', ')}).`

  console.log(table(summaryHeader, summaryRows))
  console.log(`\nWhere the app's time goes (CPU ×${CPU_SLOWDOWN}, median arrival since navigation):`)
  console.log(table(['resource', 'arrived'], arrivalRows))
  console.log('\nLoaded by the app before its sign-in screen was usable:')
  console.log(table(['file', 'gzip'], loadedRows))
  console.log('\nChunks of app/dist:')
  console.log(table(['file', 'size', 'gzip'], chunkRows))
  console.log(`\n${screenLine}`)

  const when = new Date().toISOString().slice(0, 16).replace('T', ' ')
  const markdown = `# Start-up figures

Written by \`npm run bench\` on ${when} UTC: Chromium ${chromium}, ${cpus().length} cores, phone viewport 375×812.
Sizes are gzip -9 of the files in the build (1 KB = 1024 bytes). "Usable" is the first animation frame in which
the sign-in button is rendered and visible with no loading mask over it, measured from the start of navigation
with a cold cache, on a cold start without a splash picture, on a phone where the user agreed before; the button
answering a tap is checked once outside the timing. The bare page is one sign-in form with the control kit's
fields and button, built by the same bundler with the same settings; it is timed as static files and, served by
a dev service of its own, behind one call to that service before it draws. The runs alternate between them.

${markdownTable(summaryHeader, summaryRows.map((row) => row.map((cell) => cell.trim() || ' ')))}

Where the app's time goes (CPU ×${CPU_SLOWDOWN}, median arrival of each resource since navigation):

${markdownTable(['resource', 'arrived'], arrivalRows)}

Loaded by the app before its sign-in screen was usable:

${markdownTable(['file', 'gzip'], loadedRows)}

Chunks of app/dist:

${markdownTable(['file', 'size', 'gzip'], chunkRows)}

${screenLine}
`
  writeFileSync(resultsFile, markdown)
  console.log(`\nwritten to ${relative(process.cwd(), resultsFile) || resultsFile}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
