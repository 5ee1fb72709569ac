// The video room on the local engine: what its code weighs and whether any of
// it loads before sign-in; how long a room takes from opening to the coach's
// own picture and to the visitor's first frame; and 20 enter/leave cycles in
// one document, with the heap after each and what is left running. Prints
// figures only; judging them is for the reader.
//
//   npm run bench            (runs this after the start-up figures)
//   BENCH_RUNS=9 node --import tsx bench/room.mjs

import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/browser.ts'
import { signInToken, startService } from '../e2e/support/service.ts'

const repo = fileURLToPath(new URL('..', import.meta.url))
const appDist = join(repo, 'app', 'dist')
const root = join(repo, 'bench', 'room')
const outDir = join(root, 'dist')
const resultsFile = join(repo, 'bench', 'room.md')

/**
 * Unset, non-numeric and zero values all fall back to the default: Number(undefined) is NaN, and
 * NaN || 7 gives 7.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7
const CYCLES = Number(process.env.BENCH_CYCLES) || 20
const COACH = '13800000006'
const ROOM = 'pages/video_view/video_view'

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
/**
 * Sorts a copy, so the caller's list keeps its order. [3, 1, 2] gives 2, and [4, 1, 3, 2] gives (2
 * + 3) / 2 = 2.5; an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const row = (cells) => `| ${cells.join(' | ')} |`

// --- sizes ---

/** The room's chunks in the app's build, and whether the page loads any of them at start-up. */
function sizes() {
  // Reads the app's build as it stands on disk; main builds only the bench page, so without an app
  // build readdirSync throws here.
  const assets = join(appDist, 'assets')
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'))
  const of = (prefix) => files.filter((name) => name.startsWith(prefix))
  const weigh = (name) => {
    const bytes = readFileSync(join(assets, name))
    return { name, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  }
  // Chunks are found by name prefix because the build puts a hash after the name. A prefix that
  // matches no file adds no row and raises no error.
  const room = [...of('video_view-'), ...of('engine-'), ...of('tencent-'), ...of('trtc.esm-')].map(weigh)
  const html = readFileSync(join(appDist, 'index.html'), 'utf8')
  // Takes scripts and preload links alike, by their relative address: src="./assets/index-abc.js"
  // gives index-abc.js. Stylesheets do not match, and neither would absolute paths.
  const startUp = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1])
  const startUpText = startUp.map((name) => readFileSync(join(assets, name), 'utf8')).join('\n')
  return {
    room,
    startUp: startUp.map(weigh),
    inStartUp: room.filter((chunk) => startUp.includes(chunk.name)).map((chunk) => chunk.name),
    // the engines' own words, which only their chunks contain
    engineCodeAtStart: ['RTCPeerConnection', 'remote-video-available'].filter((word) => startUpText.includes(word)),
  }
}

// --- the call ---

/** Marks when the room shows, and when each of its videos has its first frame. */
function watchRoom() {
  // Times are performance.now() values, in milliseconds from the start of this document's
  // navigation. Each is written once, so a later re-render cannot move it.
  const marks = {}
  ;(window).__marks = marks
  // Runs inside the page, where this module's constants do not exist, so the room's path is
  // written out instead of using ROOM.
  const look = () => {
    const room = document.querySelector('[data-page="pages/video_view/video_view"] .video-view')
    if (room && marks.room === undefined) marks.room = performance.now()
    const local = document.querySelector('.video-view__local video')
    // A video element can be on the page before it has a picture; videoWidth stays 0 until the
    // stream's dimensions are known.
    if (local && local.videoWidth > 0 && marks.local === undefined) marks.local = performance.now()
    const remote = document.querySelector('.video-view__remote video')
    if (remote && remote.videoWidth > 0 && marks.remote === undefined) marks.remote = performance.now()
    // Looks again on each animation frame, so a mark can be late by about one frame.
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** Counts live repeating and one-shot timers, and peer connections not closed. */
function countLive() {
  const intervals = new Set()
  const timeouts = new Set()
  // The native functions are kept before window's are replaced; the wrappers would otherwise call
  // themselves.
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  const setT = window.setTimeout.bind(window)
  const clearT = window.clearTimeout.bind(window)
  window.setInterval = (handler, ms, ...args) => {
    const id = setI(handler, ms, ...args)
    intervals.add(id)
    return id
  }
  window.clearInterval = (id) => {
    intervals.delete(id)
    clearI(id)
  }
  window.setTimeout = (handler, ms, ...args) => {
    // A timeout that fires takes itself off the list, as nobody clears it afterwards; without
    // this, finished timeouts would count as live. The id is already set by then, because the
    // callback runs only after setT has returned.
    const id = setT((...a) => {
      timeouts.delete(id)
      if (typeof handler === 'function') handler(...a)
    }, ms, ...args)
    timeouts.add(id)
    return id
  }
  window.clearTimeout = (id) => {
    timeouts.delete(id)
    clearT(id)
  }
  // The set holds the connections themselves, so one that is never closed stays in memory as well
  // as in the count.
  const connections = new Set()
  const Native = window.RTCPeerConnection
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args)
      connections.add(this)
      this.addEventListener('connectionstatechange', () => {
        if (this.connectionState === 'closed') connections.delete(this)
      })
    }
    /**
     * A connection closed by its own side fires no connectionstatechange event, so the listener
     * above would miss it and the removal is done here.
     */
    close() {
      connections.delete(this)
      super.close()
    }
  }
  ;(window).__live = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
    connections: connections.size,
    videos: document.querySelectorAll('video').length,
  })
}

const signIn = (service) => signInToken(service.url, COACH)

/**
 * Picks the day's first booking with status 3 and shifts its start through the dev controls. If
 * there is none, reading its id throws and the run ends before anything is measured.
 */
async function runningBooking(service, token) {
  const reply = await fetch(`${service.url}/api/v1/user/dailyBooks`, { headers: { Authorization: `Bearer ${token}` } })
  const booking = (await reply.json()).data.find((b) => b.status === 3)
  await service.control('/dev/booking', { id: booking.id, starts_in: -10 })
  return booking.id
}

/**
 * hasTouch is required by the tap() on the hang-up button; Playwright refuses to tap in a context
 * without touch.
 */
const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/**
 * Init scripts run before the page's own, so the token is stored before the app reads it, and
 * timers and connections are wrapped before the app creates any. The caller closes the context.
 */
async function coachPage(browser, service, token) {
  const context = await browser.newContext(phone)
  await context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
  await context.addInitScript(watchRoom)
  await context.addInitScript(countLive)
  return { context, page: await context.newPage() }
}

/**
 * Returns with the visitor's page still open, since the coach gets a remote picture only while the
 * visitor is in the room. Waiting for the text that says the room was entered keeps the visitor's
 * own joining time out of the figures.
 */
async function visitorIn(browser, service, id) {
  const { visitor_url } = await service.control('/dev/room', { id })
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto(visitor_url)
  await page.locator('#join:not([disabled])').click()
  await page.getByText('已进入咨询室').waitFor()
  return context
}

async function firstFrames(browser, service, token, id) {
  const runs = []
  // A new context for each run starts with empty storage and cache, so no run profits from the one
  // before.
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await coachPage(browser, service, token)
    await page.goto(`${service.url}/#/${ROOM}?id=${id}`)
    await page.waitForFunction(() => {
      const m = window.__marks
      return m.local !== undefined && m.remote !== undefined
    }, null, { timeout: 20_000 })
    runs.push(await page.evaluate(() => window.__marks))
    await context.close()
  }
  // The room is timed from navigation, the two pictures from the room: marks of 400, 650 and 900
  // ms give 400, 250 and 500. Differences are taken within each run before the median.
  return {
    room: median(runs.map((m) => m.room)),
    local: median(runs.map((m) => m.local - m.room)),
    remote: median(runs.map((m) => m.remote - m.room)),
  }
}

async function cycles(browser, service, token, id) {
  // One page serves all the cycles, so whatever a room leaves behind adds up from sample to
  // sample.
  const { context, page } = await coachPage(browser, service, token)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${service.url}/`)
  // The bench page's handle has to exist before the loop below can open rooms through it.
  await page.waitForFunction(() => window.__bench !== undefined)
  const heap = async () => {
    // Collecting first leaves only objects still reachable, so growth between samples means
    // something is being held.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const samples = []
  for (let i = 1; i <= CYCLES; i++) {
    // Opens the room through the app's page stack without loading a new document. The address goes
    // in as an argument because the function runs in the page and cannot see ROOM or id.
    await page.evaluate((room) => window.__bench.stack.reLaunch(room), `${ROOM}?id=${id}`)
    await page.waitForFunction(() => {
      const remote = document.querySelector('.video-view__remote video')
      return remote !== null && remote.videoWidth > 0
    }, null, { timeout: 20_000 })
    await page.locator('.video-view__hang-up').tap()
    await page.waitForFunction(() => document.querySelector('[data-page="pages/video_view/video_view"]') === null)
    // past the toast "咨询结束" (1.5 s), so that only what the room left behind is counted
    await page.waitForTimeout(2000)
    samples.push({ cycle: i, heap: await heap(), ...(await page.evaluate(() => window.__live())) })
  }
  await context.close()
  return samples
}

async function main() {
  // Comes first, so a missing app build stops the script before the slower build and browser work.
  const size = sizes()

  // With configFile off, no Vite config is read, so the alias and the Vue flags the app's sources
  // rely on are given here.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': join(repo, 'app', 'src') } },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // The room calls the visitor page of the dev service.
      'import.meta.env.VITE_TRTC_ENGINE': JSON.stringify('local'),
    },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })

  // Serves the bench page just built in place of the app's own build.
  const service = await startService({ appDir: outDir })
  const browser = await launchChromium()
  let frames
  let samples
  // Browser and service are stopped on failure too, as either could keep the process alive. The
  // error then goes on up, so no report is written from partial figures.
  try {
    const token = await signIn(service)
    const id = await runningBooking(service, token)
    const visitor = await visitorIn(browser, service, id)
    frames = await firstFrames(browser, service, token, id)
    samples = await cycles(browser, service, token, id)
    await visitor.close()
  } finally {
    await browser.close()
    await service.stop()
  }

  const sizeRows = size.room.map((c) => row([c.name, kb(c.bytes), kb(c.gzip)]))
  const startUpGzip = size.startUp.reduce((sum, c) => sum + c.gzip, 0)
  // Keeps the first two cycles and each fifth: with 20 cycles, 1, 2, 5, 10, 15 and 20. With 7 the
  // table ends at 5.
  const picked = samples.filter((s) => s.cycle <= 2 || s.cycle % 5 === 0)
  const cycleRows = picked.map((s) => row([s.cycle, kb(s.heap), s.intervals, s.timeouts, s.connections, s.videos]))
  const markdown = `# Video room figures

Measured ${new Date().toISOString().slice(0, 10)} with \`node --import tsx bench/room.mjs\` (Chromium with fake camera and microphone, the local engine, a visitor page in the same browser).

## Code

| chunk | size | gzip |
|---|---|---|
${sizeRows.join('\n')}

The page loads ${size.startUp.length} script files before anything else (${kb(startUpGzip)} gzip); room chunks among them: ${size.inStartUp.length ? size.inStartUp.join(', ') : 'none'}; engine code in them: ${size.engineCodeAtStart.length ? size.engineCodeAtStart.join(', ') : 'none'}.

## Opening a room (median of ${RUNS}, the visitor already in the room)

| from | to | time |
|---|---|---|
| navigation (the room as the launch page) | the room on screen | ${frames.room.toFixed(0)} ms |
| the room on screen | the coach's own picture | ${frames.local.toFixed(0)} ms |
| the room on screen | the visitor's first frame | ${frames.remote.toFixed(0)} ms |

## ${CYCLES} enter/leave cycles in one document

Each cycle opens the room, waits for the visitor's picture, hangs up and lands on the schedule tab; figures after a forced garbage collection.

| cycle | JS heap | live intervals | live timeouts | open peer connections | video elements |
|---|---|---|---|---|---|
${cycleRows.join('\n')}
`
  // Replaces the results of the previous run.
  writeFileSync(resultsFile, markdown)
  console.log(markdown)
}

await main()
