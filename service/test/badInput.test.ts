/*
 * Starts one service, signs one coach in and drives a table of malformed requests through fetch
 * against a listening port. Each row names a path, an optional request and the envelope code it
 * expects, and one parameterised test runs them all. The service, its origin and the token headers
 * are shared by the rows, so log lines pile up over the whole run. The closing test depends on
 * that: it reads the collected log and sends one ordinary request after the rows have been
 * through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, type Json, startService, stopAll, type TestService } from './support.js'

// Bad input over real sockets, as a hostile client sends it: every request is
// answered in the envelope within the request time-out, and none with a 5xx.

const TIMEOUT_MS = 5000
let svc: TestService
let origin = ''
let token: Record<string, string> = {}

// The token and origin must both be filled before the first row runs, since the rows read them
// when they execute and not when the table is built. Port 0 lets the system pick a free port, so
// parallel test files do not collide.
beforeAll(async () => {
  svc = await startService({ limits: { requestTimeoutMs: TIMEOUT_MS } })
  token = bearer(await svc.signIn('13800000006'))
  await svc.app.listen({ port: 0, host: '127.0.0.1' })
  // Node returns null here when the server is not listening and a string for a pipe, so the type
  // has to be narrowed before the port is read. The origin can only be built after listen has
  // resolved.
  const address = svc.app.server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(stopAll)

/**
 * The text is built by repetition, so no nested object has to be serialised on the test side:
 * deep(2) gives {"a":{"a":1}}, and deep(6000) is about 36,000 characters.
 */
const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`
/**
 * The extra text is pasted in before the closing brace, so it has to bring its own leading comma,
 * as in ,"x":1.
 */
const profile = (extra: string) => `{"technique":"","user_experience":{"train":[],"education":[]}${extra}}`
const boundary = (b: string) => `multipart/form-data; boundary=${b}`
/**
 * Opens a file part with the PNG signature and stops there. The closing --b-- line is absent on
 * purpose, so a multipart parser reaches the end of the body while still inside the part.
 */
const openPart = (b: string) => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n`
const json = 'application/json'

/**
 * Test name, path, request and expected envelope code. A row without a request is a plain GET, and
 * one without a code expects 422.
 */
type Row = [string, string, { method?: string, type?: string, body?: string }?, number?]

/**
 * Seven page values times five paged routes give 35 rows. 1e400 is valid number syntax but
 * overflows a double to Infinity, so it tests the same edge as the word Infinity by another
 * spelling.
 */
const numbers: Row[] = ['Infinity', '-Infinity', '1e400', '-1', '0', '100001', '1.5'].flatMap((n): Row[] => [
  [`finished page ${n}`, `/api/v1/user/finishBooks?page=${n}`],
  [`notices page ${n}`, `/api/v1/user/notices?page=${n}`],
  [`orders page ${n}`, `/api/v1/user/orders?type=1&status=1&page=${n}`],
  [`settlements page ${n}`, `/api/v1/withdraw/months?page=${n}`],
  [`commissions page ${n}`, `/api/v1/withdraw/orders?page=${n}`],
])

/**
 * In the JSON rows 1e400 is written in the raw body text because JSON.stringify would turn
 * Infinity into null and the case would be lost.
 */
const rows: Row[] = [
  ...numbers,
  ['order report year Infinity', '/api/v1/withdraw/orderReport?year=Infinity'],
  ['income report year 1e400', '/api/v1/withdraw/incomeReport?year=1e400'],
  ['booking id Infinity', '/api/v1/user/bookInfo?id=Infinity'],
  ['room pass book_id -Infinity', '/api/v1/user/tencentUserSig?book_id=-Infinity'],
  ['agreement id 1e400', '/api/v1/content/agreement?id=1e400'],
  ['a reschedule notice for booking 1e400', '/api/v1/user/notifyTime', { method: 'POST', type: json, body: '{"id":1e400}' }],
  ['a slot id as the text Infinity', '/api/v1/user/setSchedule', { method: 'POST', type: json, body: '{"date":"2025-03-03","schedule_id":"Infinity","type":1}' }],
  ['a feedback score of 1e400', '/api/v1/user/feedbackBook', { method: 'POST', type: json, body: '{"book_id":1,"score":1e400,"answer":[]}' }],
  ['a profile nested 6,000 deep', '/api/v1/user/updateAdvise', { method: 'POST', type: json, body: profile(`,"x":${deep(6000)}`) }, 422],
  ['a profile list nested 6,000 deep', '/api/v1/user/updateAdvise', { method: 'POST', type: json, body: profile(`,"x":${'['.repeat(6000)}${']'.repeat(6000)}`) }, 422],
  ['a profile as plain text', '/api/v1/user/updateAdvise', { method: 'POST', type: 'text/plain', body: 'technique=1' }, 422],
  ['a sign-in as a form', '/api/v1/auth/adviseLoginSms', { method: 'POST', type: boundary('x'), body: '--x--\r\n' }, 422],
  ['an upload sent as JSON', '/api/v1/common/upload', { method: 'POST', type: json, body: '{"file":"a.png"}' }, 422],
  ['an upload with no closing boundary', '/api/v1/common/upload', { method: 'POST', type: boundary('b1'), body: openPart('b1') }, 422],
  ['an upload with a 200-character boundary', '/api/v1/common/upload', { method: 'POST', type: boundary('b'.repeat(200)), body: openPart('b'.repeat(200)) }, 422],
  ['an upload with no boundary', '/api/v1/common/upload', { method: 'POST', type: 'multipart/form-data', body: openPart('b1') }, 422],
  ['an upload whose part headers never end', '/api/v1/common/upload', { method: 'POST', type: boundary('b1'), body: '--b1\r\nContent-Disposition: form-data; name="file"' }, 422],
]

describe('bad input over the routes', () => {
  it.each(rows)('%s: an envelope in time, no 5xx', async (_name, path, request = {}, code = 422) => {
    // The abort signal uses the same 5 seconds as the service's own limit, so a request that hangs
    // fails its row here instead of stalling the run.
    const res = await fetch(`${origin}${path}`, {
      method: request.method ?? 'GET',
      headers: { ...token, ...(request.type ? { 'content-type': request.type } : {}) },
      body: request.body,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    // The HTTP status and the envelope code are checked apart: the status need only stay below
    // 500, while the code in the body must match the row exactly.
    expect(res.status).toBeLessThan(500)
    const body = await res.json() as Json
    expect(body).toMatchObject({ code, data: null })
    expect(typeof body.msg).toBe('string')
  })

  // Must stay after the rows, as it judges the log they left behind. Level 50 is error on the pino
  // scale, so warnings at 40 are tolerated.
  it('logs no error for any of them, and the service still answers', async () => {
    expect(svc.logs.filter((line) => JSON.parse(line).level >= 50)).toEqual([])
    expect((await fetch(`${origin}/api/v1/user/finishBooks?page=1`, { headers: token }).then((r) => r.json()) as Json).code).toBe(200)
  })
})
