/*
 * Starts real service instances for the tests, each with its own data folder, a hand-moved clock
 * and in-memory lists for SMS lines and logs, and builds the requests the tests share.
 * startService records each instance and tempDir each folder in module-level lists; stopAll
 * empties both and has to run after every test that uses them. Requests go through call, which
 * injects them into the current app without a network port, and signIn is built on call and
 * lastCode.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from '../src/server.js'

// Replies are checked field by field in the tests; a loose type keeps that readable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

/**
 * Months count from zero, so 2 is March. 01:00 UTC is 09:00 in China, which leaves fifteen hours
 * before the day changes there.
 */
export const START = Date.UTC(2025, 2, 3, 1, 0, 0)

export interface TestService {
  /**
   * restart replaces this instance, so read it from the service each time instead of keeping a
   * copy.
   */
  app: FastifyInstance
  dataDir: string
  clock: { now: number, advance: (ms: number) => void }
  /** Lines the service put in its SMS outbox. */
  outbox: string[]
  /** Log lines as written. */
  logs: string[]
  /**
   * Gives the code in the newest outbox line for the number and throws if there is none.
   */
  lastCode: (mobile: string) => string
  /** Sends a sign-in code and signs in with it; returns the token. */
  signIn: (mobile: string) => Promise<string>
  /** Injects and parses the JSON body. */
  call: (opts: InjectOptions | string) => Promise<{ status: number, body: Json, headers: Record<string, unknown> }>
  /**
   * Closes the app and builds a new one that goes on with the same clock, outbox and logs.
   */
  restart: (overrides?: Partial<ServerOptions>) => Promise<void>
}

const open: TestService[] = []
const dirs: string[] = []

/** A fresh folder, removed by stopAll. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-svc-'))
  dirs.push(dir)
  return dir
}

export async function startService(overrides: Partial<ServerOptions> = {}): Promise<TestService> {
  // A folder passed in by the caller is not recorded here, so stopAll removes it only if it came
  // from tempDir.
  const dataDir = overrides.dataDir ?? tempDir()
  const clock = { now: START, advance: (ms: number) => { clock.now += ms } }
  const outbox: string[] = []
  const logs: string[] = []
  // Later spreads win: the defaults, then the overrides of startService, then those of a restart.
  // What one restart passes is not carried over to the next.
  const build = (extra: Partial<ServerOptions> = {}) => buildServer({
    dataDir,
    // Tests name the service svc.test in their Host headers.
    host: 'svc.test',
    devControls: true,
    // Reads the clock on each call, so advance takes effect at once in a running service.
    now: () => clock.now,
    smsOutbox: (line) => outbox.push(line),
    logStream: { write: (line) => { logs.push(line) } },
    ...overrides,
    ...extra,
  })

  const svc: TestService = {
    app: await build(),
    dataDir,
    clock,
    outbox,
    logs,
    lastCode(mobile) {
      // The outbox shows numbers masked, 13912345678 as 139****5678, so two numbers with the same
      // first three and last four digits cannot be told apart here.
      const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
      const line = outbox.filter((l) => l.includes(masked)).at(-1)
      const code = line?.match(/code (\S+)$/)?.[1]
      if (!code) throw new Error(`no code was sent to ${mobile}`)
      return code
    },
    async signIn(mobile) {
      // This is an ordinary send and counts towards the number's limits like any other.
      const sent = await svc.call(`/api/v1/sms/send?mobile=${mobile}&type=adviseLogin`)
      if (sent.body.code !== 200) throw new Error(`send refused: ${sent.body.msg}`)
      const res = await svc.call({
        method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile, code: svc.lastCode(mobile) },
      })
      if (res.body.code !== 200) throw new Error(`sign-in refused: ${res.body.msg}`)
      return res.body.data.user_token.token as string
    },
    async call(opts) {
      const res = await svc.app.inject(opts)
      let body: unknown = res.body
      try { body = res.json() } catch { /* not JSON: keep the text */ }
      return { status: res.statusCode, body, headers: res.headers }
    },
    async restart(extra) {
      // The old app is closed first so that two instances do not work on the same data folder at
      // once.
      await svc.app.close()
      svc.app = await build(extra)
    },
  }
  open.push(svc)
  return svc
}

export async function stopAll(): Promise<void> {
  // splice(0) empties the list as it hands over the entries, so a repeated call finds nothing to
  // do. Services close before the folders go, because their databases live in them.
  for (const svc of open.splice(0)) await svc.app.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

export interface FilePart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * Joins buffers instead of strings so that binary data passes through unchanged. The header
 * repeats the boundary used in the body, and no part's data may contain it.
 */
export function multipart(parts: FilePart[]): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----talvoro-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`
      + `Content-Type: ${p.contentType ?? 'application/octet-stream'}\r\n\r\n`))
    chunks.push(p.data, Buffer.from('\r\n'))
  }
  // The two extra hyphens after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Uploads a small picture as the signed-in coach; the stored path and the full address it was given. */
export async function uploadPicture(svc: TestService, token: string): Promise<{ url: string, fullurl: string }> {
  const form = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: PNG }])
  const res = await svc.call({ method: 'POST', url: '/api/v1/common/upload', payload: form.payload, headers: { ...form.headers, ...bearer(token) } })
  if (res.body.code !== 200) throw new Error(`upload refused: ${res.body.msg}`)
  return res.body.data
}
