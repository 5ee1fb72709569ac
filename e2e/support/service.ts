import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

/** The code every SMS carries in the tests and the bench (the service runs with SMS_FIXED_CODE). */
export const SMS_CODE = '1234'

/** A dev counselling service running as a child process on a free port, with its own data folder. */
export interface DevService {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string
  /** POSTs JSON to one of the dev control routes and returns the reply's `data`. */
  control(path: string, body?: unknown): Promise<unknown>
  /** The service's data folder (database, uploads, update packages), for a test that plays a tampered server. */
  dataDir: string
  stop(): Promise<void>
}

export interface ServiceOptions {
  /** The built app served at "/". */
  appDir?: string
  /** Extra environment, e.g. LOG_LEVEL. */
  env?: Record<string, string>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}:\n${output()}`)
    try {
      const reply = await fetch(`${url}/api/v1/common/siteInfo`)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the service did not answer within ${timeoutMs} ms:\n${output()}`)
}

/**
 * The rooms of the browser tests call the service's visitor page, which only
 * the local call engine reaches; a build without it would fail them far from the cause.
 */
function assertLocalEngine(appDir: string) {
  const assets = join(appDir, 'assets')
  const local = readdirSync(assets).some((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('/rtc/signal'))
  if (!local) throw new Error(`${appDir} carries the cloud call engine: build it with \`npm run build:local\` for the browser tests`)
}

export async function startService(options: ServiceOptions = {}): Promise<DevService> {
  const appDir = options.appDir ?? join(repoRoot, 'app', 'dist')
  if (!options.appDir) assertLocalEngine(appDir)
  const port = await freePort()
  const dataDir = await mkdtemp(join(tmpdir(), 'talvoro-e2e-'))
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      DEV_CONTROLS: '1',
      SMS_FIXED_CODE: SMS_CODE,
      SMS_ECHO: '0',
      LOG_LEVEL: 'warn',
      // Every browser test sends and checks its codes from this one machine.
      SMS_CLIENT_HOURLY_SENDS: '10000',
      SMS_CLIENT_HOURLY_FAILURES: '10000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Kept for the error message when the service fails to start or dies.
  let log = ''
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    await rm(dataDir, { recursive: true, force: true })
  }

  try {
    await waitUntilAnswering(url, child, () => log)
  } catch (error) {
    await stop()
    throw error
  }

  return {
    url,
    dataDir,
    stop,
    async control(path, body = {}) {
      const reply = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      const envelope = (await reply.json()) as { code?: number; msg?: string; data?: unknown }
      if (!reply.ok || envelope.code !== 200) {
        throw new Error(`${path} refused: HTTP ${reply.status} ${JSON.stringify(envelope)}`)
      }
      return envelope.data
    },
  }
}

/** Signs `mobile` in through the service at `serviceUrl`, as the app does, and returns the token. */
export async function signInToken(serviceUrl: string, mobile: string): Promise<string> {
  await fetch(`${serviceUrl}/api/v1/sms/send?mobile=${mobile}&type=adviseLogin`)
  const reply = await fetch(`${serviceUrl}/api/v1/auth/adviseLoginSms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, code: SMS_CODE }),
  })
  const body = (await reply.json()) as { data?: { user_token?: { token?: string } } } | null
  const token = body?.data?.user_token?.token
  if (!token) throw new Error(`sign-in of ${mobile} refused: ${JSON.stringify(body)}`)
  return token
}
