// Throughput of the dev service beside a bare Fastify hello-world, both run as
// child processes on this machine and loaded from this process in turn. The
// service runs as `npm start` does (log level info), so the figure includes
// what its logging, guard and headers cost per request. Prints figures only.
//
//   node --import tsx bench/service.mjs
//   BENCH_SECONDS=20 BENCH_CONNECTIONS=200 BENCH_ROUNDS=3 node --import tsx bench/service.mjs
//
// BENCH_COMPARE=/path/to/other/checkout (installed) loads that checkout's
// service too, in the same rounds, to compare two versions on one machine
// at one time: other processes on the machine move all figures together.

import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { freePort, repoRoot, signInToken } from '../e2e/support/service.ts'

/**
 * An unset or non-numeric variable becomes NaN, which is falsy, so the default applies. A value of
 * 0 also falls back: BENCH_SECONDS=0 still runs 10 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS) || 10
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 200
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3
const COMPARE = process.env.BENCH_COMPARE
const resultsFile = join(repoRoot, 'bench', 'service.md')

const HELLO = `
import Fastify from 'fastify'
const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
process.stdout.write('listening\\n')
`

/** Runs a server script; its log lines go nowhere, as they would to a terminal nobody reads. */
async function startServer(args, env, ready, cwd = repoRoot) {
  const port = await freePort()
  // The port is spread in last, so neither the caller's env nor the inherited one can override it.
  // With stdout ignored, readiness has to be polled below, while stderr is inherited so that a
  // crash of the child shows in this terminal.
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 20_000
  for (;;) {
    // exitCode stays null while the child runs. Testing it on each pass reports a server that
    // exits during start-up at once, without polling on for the full 20 seconds.
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited with ${child.exitCode}`)
    if (Date.now() > deadline) throw new Error(`${args.join(' ')} did not answer`)
    try {
      // A refused connection makes fetch reject and lands in the catch. A reply outside 2xx isn't
      // ready either, and both lead to another try 100 ms later.
      if ((await fetch(url + ready)).ok) break
    } catch { /* not listening yet */ }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    url,
    pid: child.pid,
    stop: () => new Promise((resolve) => {
      // A child that has already exited won't emit 'exit' again, so waiting for the event here
      // would never end.
      if (child.exitCode !== null) return resolve()
      child.once('exit', resolve)
      child.kill('SIGTERM')
    }),
  }
}

/**
 * The import is rewritten to the absolute path of this repository's own Fastify, so the baseline
 * is the same whichever checkout it is compared with.
 */
const startHello = () => startServer(['--input-type=module', '-e', HELLO.replace("from 'fastify'", `from '${join(repoRoot, 'node_modules', 'fastify', 'fastify.js')}'`)], {}, '/')

/**
 * The checkout becomes the child's working directory, and the relative script path resolves
 * against it. That is what lets one function start either version.
 */
async function startDevService(dataDir, checkout = repoRoot) {
  return startServer(['--import', 'tsx', 'service/src/main.ts'], {
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, 'no-app'),
    SMS_FIXED_CODE: '1234',
    SMS_ECHO: '0',
    LOG_LEVEL: 'info',
    // One machine opens all the connections here, which a deployment would allow for.
    MAX_CONNECTIONS_PER_CLIENT: String(CONNECTIONS * 2),
  }, '/api/v1/common/siteInfo', checkout)
}

const signIn = signInToken

async function load(url, headers = {}) {
  // With pipelining 1, a connection sends its next request only after the last reply, so
  // throughput and latency are tied: 200 connections at a mean of 10 ms give about 20,000 req/s.
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS, pipelining: 1 })
  const failed = result.non2xx + result.errors + result.timeouts
  // Failures are printed and carried along in the result, but they don't stop the run.
  if (failed) console.log(`  ${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`, result.statusCodeStats)
  return { rps: result.requests.average, p99: result.latency.p99, p50: result.latency.p50, failed }
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  // The status file gives sizes in kB: a VmRSS line of 204800 reads as 204800 here and becomes 200
  // MB below. A field that isn't found counts as 0.
  const kb = (field) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0)
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 }
}

const UPLOADS = 20
const UPLOAD_BYTES = 5 * 1024 * 1024
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** Sends 20 pictures of 5 MB at once and reports how the service's memory moved. */
async function uploadMemory(service, token) {
  // Zeros fill the picture up to exactly UPLOAD_BYTES: 16 head bytes plus 5,242,864. It is built
  // once, before the clock starts, and shared by all the requests.
  const picture = new Blob([PNG_HEAD, Buffer.alloc(UPLOAD_BYTES - PNG_HEAD.length)], { type: 'image/png' })
  const before = memoryOf(service.pid)
  const started = performance.now()
  // Every upload is started before any is awaited, which is what makes them simultaneous. One
  // rejected request rejects the whole measurement.
  const codes = await Promise.all(Array.from({ length: UPLOADS }, async () => {
    const form = new FormData()
    form.append('file', picture, 'photo.png')
    const reply = await fetch(`${service.url}/api/v1/common/upload`, {
      method: 'POST', body: form, headers: { authorization: `Bearer ${token}` },
    })
    // The result is the code in the JSON body, not the HTTP status; only a 200 there counts as
    // stored.
    return (await reply.json()).code
  }))
  const ms = performance.now() - started
  // Read once all replies are in: resident memory shows what is still held then, while the peak
  // keeps the highest point reached.
  const after = memoryOf(service.pid)
  return { stored: codes.filter((c) => c === 200).length, ms, before, after }
}

function markdownTable(header, rows) {
  // For example, the header ['a', 'b'] gives "| a | b |" followed by "| --- | --- |". Rows need as
  // many cells as the header.
  return [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n')
}

/**
 * 30,000 against 60,000 req/s with a p99 of 12 against 4 ms gives "0.50 / 3.0×". The floor of 1 ms
 * avoids a division by zero when the baseline's p99 is 0.
 */
const ratio = (info, bare) => `${(info.rps / bare.rps).toFixed(2)} / ${(info.p99 / Math.max(bare.p99, 1)).toFixed(1)}×`

async function main() {
  // Each service gets its own data directory, so two versions never share stored data.
  const dataDirs = [mkdtempSync(join(tmpdir(), 'talvoro-bench-')), mkdtempSync(join(tmpdir(), 'talvoro-bench-'))]
  const services = [await startDevService(dataDirs[0])]
  // Position matters from here on: auths, uploads, infos and names all follow the order of
  // services, this checkout first.
  if (COMPARE) services.push(await startDevService(dataDirs[1], COMPARE))
  const hello = await startHello()
  const rows = []
  const uploads = []
  try {
    const auths = []
    for (const service of services) {
      const token = await signIn(service.url, '13800000006')
      auths.push({ authorization: `Bearer ${token}` })
    }
    // Memory first, while the peak still tells what the uploads took.
    for (const service of services) {
      const upload = await uploadMemory(service, await signIn(service.url, '13800000005'))
      uploads.push(upload)
      console.log(`${UPLOADS} uploads of 5 MB at once: ${upload.stored} stored in ${upload.ms.toFixed(0)} ms; `
        + `resident ${upload.before.rss.toFixed(0)} → ${upload.after.rss.toFixed(0)} MB, peak ${upload.before.peak.toFixed(0)} → ${upload.after.peak.toFixed(0)} MB`)
    }
    // A short warm-up so every server has compiled its hot paths.
    await autocannon({ url: hello.url, connections: 20, duration: 1 })
    for (const [i, service] of services.entries()) {
      // Uses the same route and token as the measured load; the result is dropped.
      await autocannon({ url: `${service.url}/api/v1/user/info`, headers: auths[i], connections: 20, duration: 1 })
    }
    for (let round = 1; round <= ROUNDS; round++) {
      const bare = await load(hello.url)
      const infos = []
      // Awaited one by one, so only one server is under load at a time, and each round's figures
      // are taken close to its own baseline.
      for (const [i, service] of services.entries()) infos.push(await load(`${service.url}/api/v1/user/info`, auths[i]))
      rows.push({ round, bare, infos })
      console.log(`round ${round}: hello ${bare.rps.toFixed(0)} req/s p99 ${bare.p99} ms; `
        + infos.map((info) => `user/info ${info.rps.toFixed(0)} req/s p99 ${info.p99} ms (${info.failed} failed)`).join('; '))
    }
  } finally {
    // stop() waits for the exit, so the data directories are removed only after the services using
    // them have ended. After an error this clean-up still runs, but no report is written.
    await hello.stop()
    for (const service of services) await service.stop()
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  }

  const commit = (dir) => execFileSync('git', ['-C', dir, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim()
  const names = COMPARE ? [`this checkout (${commit(repoRoot)})`, `compared (${commit(COMPARE)})`] : ['user/info']
  // All figure columns come before all ratio columns, and the rows below repeat that order. One
  // service gives 4 columns, two give 6.
  const header = ['round', 'hello-world req/s, p99', ...names.map((n) => `${n}: req/s, p99`), ...names.map((n) => `${n}: ratios`)]
  const table = markdownTable(header, rows.map(({ round, bare, infos }) => [
    round, `${bare.rps.toFixed(0)}, ${bare.p99} ms`,
    ...infos.map((info) => `${info.rps.toFixed(0)}, ${info.p99} ms${info.failed ? ` (${info.failed} failed)` : ''}`),
    ...infos.map((info) => ratio(info, bare)),
  ]))
  const memoryTable = markdownTable(['service', 'stored', 'time', 'resident before → after', 'peak resident before → after'],
    uploads.map((u, i) => [names[i] ?? 'user/info', `${u.stored} of ${UPLOADS}`, `${u.ms.toFixed(0)} ms`,
      `${u.before.rss.toFixed(0)} → ${u.after.rss.toFixed(0)} MB`, `${u.before.peak.toFixed(0)} → ${u.after.peak.toFixed(0)} MB`]))
  // Keeps the first 16 characters of the ISO time, which end at the minutes; the time is in UTC.
  const when = new Date().toISOString().slice(0, 16).replace('T', ' ')
  const text = `# Service throughput\n\nWritten by \`npm run bench\` on ${when} UTC: ${cpus().length} cores, load average `
    + `${loadavg()[0].toFixed(1)} at the end, ${CONNECTIONS} connections for ${SECONDS} s per server per round, one `
    + 'server at a time, the service at log level info. Ratios are user/info over the hello-world of the same round: '
    + `requests/s and p99 latency.\n\n${table}\n\n`
    + `Memory of the service while ${UPLOADS} pictures of 5 MB are uploaded at once, before the load above:\n\n${memoryTable}\n`
  // Replaces the results of the previous run.
  writeFileSync(resultsFile, text)
  console.log(`\n${table}\n\n${memoryTable}\n\nwritten to ${resultsFile}`)
}

await main()
