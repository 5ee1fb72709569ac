import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after } from 'node:test'
import type { Browser } from 'playwright-core'
import { useSuite, type PhoneApp, type Suite } from './app.js'
import { launchChromium } from './browser.js'
import { repoRoot, startService } from './service.js'

// The app as it ships: the release configuration (the cloud call engine and
// the page's own policy), served by the dev service, in a browser that can
// reach nothing beyond this machine, as on a phone whose network is down.

/**
 * Every host name resolves to nothing except the machine's own address: a
 * request the page's policy lets through fails in the network, as without
 * a connection, and nothing ever leaves the machine.
 */
export const OFFLINE_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']

/**
 * What the browser and the cloud engine report when a request finds no
 * network (a name that does not resolve, the room's scheduling that fails):
 * the test's own doing, not the app's.
 */
export const NO_NETWORK = [/net::ERR_NAME_NOT_RESOLVED/, /<ERROR>.*schedule failed/s]

/** Builds the release configuration into a folder of its own; `npm run build` with no engine named. */
function buildRelease(outDir: string): void {
  const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
  delete env.VITE_TRTC_ENGINE
  // Its own folder, so it need not wait for (or disturb) the local build in app/dist.
  execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: join(repoRoot, 'app'),
    env,
    stdio: 'pipe',
  })
}

/**
 * A voice for the fake microphone, as a WAV file the browser plays in a loop:
 * 400 ms of a 440 Hz tone at half of full scale, then 600 ms of silence, like
 * syllables. (The browser's own fake sound is a short beep at the level of a
 * quiet room, below what a voice reaches.)
 */
export function syllablesWav(): Buffer {
  const rate = 16_000
  const samples = new Int16Array(rate)
  for (let i = 0; i < rate * 0.4; i++) samples[i] = Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5 * 32767)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples.byteLength, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.byteLength, 40)
  return Buffer.concat([header, Buffer.from(samples.buffer)])
}

/** One release build, one service serving it, and one offline browser that hears a voice, for the file. */
export function useReleaseSuite(): Suite {
  let workDir = ''
  after(() => (workDir ? rm(workDir, { recursive: true, force: true }) : undefined))
  return useSuite({
    async startService() {
      workDir = await mkdtemp(join(tmpdir(), 'talvoro-release-'))
      buildRelease(join(workDir, 'app'))
      return startService({ appDir: join(workDir, 'app') })
    },
    async launchBrowser(): Promise<Browser> {
      const voice = join(workDir, 'voice.wav')
      await writeFile(voice, syllablesWav())
      return launchChromium([...OFFLINE_ARGS, `--use-file-for-fake-audio-capture=${voice}`])
    },
  })
}

/** Runs in every document: hands each policy violation the page sees to the test. */
function reportViolations() {
  const report = (window as unknown as { __policyViolation: (text: string) => void }).__policyViolation
  document.addEventListener('securitypolicyviolation', (event) => {
    void report(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} (${event.sourceFile || 'page'}:${event.lineNumber})`)
  })
}

/** The page's policy at work: the violations the documents saw, and the policy's reports on the console. */
export class PolicyWatch {
  private readonly seen: string[] = []

  private constructor(app: PhoneApp) {
    app.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) this.seen.push(`console: ${message.text()}`)
    })
  }

  /** Watches every document the phone opens from now on. */
  static async start(app: PhoneApp): Promise<PolicyWatch> {
    const watch = new PolicyWatch(app)
    await app.context.exposeBinding('__policyViolation', (_source, text: string) => void watch.seen.push(text))
    await app.context.addInitScript(reportViolations)
    return watch
  }

  assertNoneRefused(): void {
    assert.deepEqual(this.seen, [], 'the page policy refused what the app asked for')
  }
}
