// Cost of one touch-move event on the signature pad, beside the reference
// library (throttle 0), in the same Chromium run with the same synthetic
// stroke of 4,000 points: at the start of the stroke and at its end. Prints
// figures only; judging them is for the reader.
//
//   npm run bench            (runs this after the start-up figures)
//   BENCH_ROUNDS=9 node --import tsx bench/signature.mjs

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { launchChromium } from '../e2e/support/browser.ts'

const repo = fileURLToPath(new URL('..', import.meta.url))
const root = join(repo, 'bench', 'signature')
const outDir = join(root, 'dist')
const resultsFile = join(repo, 'bench', 'signature.md')

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7
const POINTS = 4000
/** Moves at each end of the stroke that are averaged (batches of 50). */
const WINDOW = 400

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length
const us = (ms) => `${(ms * 1000).toFixed(1)} µs`

/** Mean cost per move over the first and the last WINDOW moves of one stroke. */
function ends(batches) {
  const per = batches.map(([, cost]) => cost)
  const n = WINDOW / 50
  return { start: mean(per.slice(0, n)), end: mean(per.slice(-n)) }
}

async function main() {
  process.stdout.write('building the pad bench page… ')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } })
  process.stdout.write('done\n')
  const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  const url = server.resolvedUrls.local[0]
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => typeof window.benchStroke === 'function')
    // One unmeasured stroke each, so both run optimised code.
    for (const which of ['ours', 'theirs']) await page.evaluate(([w, n]) => window.benchStroke(w, n), [which, 1000])

    const results = { ours: [], theirs: [] }
    for (let round = 0; round < ROUNDS; round++) {
      if (process.stdout.isTTY) process.stdout.write(`\rround ${round + 1}/${ROUNDS}`)
      // Alternating, so that a slow moment of the machine falls on both.
      const order = round % 2 ? ['theirs', 'ours'] : ['ours', 'theirs']
      for (const which of order) {
        results[which].push(ends(await page.evaluate(([w, n]) => window.benchStroke(w, n), [which, POINTS])))
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n')
    report(results, browser.version())
  } finally {
    await browser.close()
    await new Promise((resolve) => server.httpServer.close(resolve))
  }
}

function report(results, chromium) {
  const figure = (which, at) => median(results[which].map((r) => r[at]))
  const rows = ['start', 'end'].map((at) => {
    const ours = figure('ours', at)
    const theirs = figure('theirs', at)
    return [at === 'start' ? `first ${WINDOW} moves` : `last ${WINDOW} moves`, us(ours), us(theirs), (ours / theirs).toFixed(2)]
  })
  const growth = (which) => (figure(which, 'end') / figure(which, 'start')).toFixed(2)
  const header = ['moves of a 4,000-point stroke', 'our pad', 'reference (throttle 0)', 'ratio (goal ≤ 1.0)']
  const md = [header, header.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n')
  const text = `# Signature pad figures

Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: Chromium ${chromium}, canvas 780×300 at density 2, no CPU slowdown, median of ${ROUNDS} rounds.
Each move is one input event dispatched to the canvas (touch events for our pad, pointer events for the reference library, which listens to those), built outside the timing and timed from dispatch to return, plus an even share of a raster flush forced every 50 moves. The stroke winds over the canvas with points 6 px and 8 ms apart, more than the 5 px within which the reference passes over a point, so both pads draw on every move.

${md}

Cost at the end over cost at the start: our pad ${growth('ours')}, reference ${growth('theirs')}.
`
  writeFileSync(resultsFile, text)
  process.stdout.write(`\n${text}\n`)
}

await main()
