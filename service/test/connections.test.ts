/*
 * Drives the service over raw TCP sockets to check how it ends connections that stall, idle, send
 * garbage, exceed a cap or vanish mid-upload. A test starts a service with its own limits, has it
 * listen, then writes bytes through one helper whose promise settles when the socket closes. The
 * reply text is matched on its status line and, for errors, on the JSON after the headers.
 * Captured log lines show whether a client's failure was logged as the service's own.
 */
import { readdirSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, multipart, PNG, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

// These talk to a listening service over real sockets, as a slow or hostile
// client would; each waits for the service to act, never on a set time.

async function listening(svc: TestService): Promise<number> {
  // Port 0 makes the system pick a free port, so services started side by side do not collide; the
  // real number can be read only after listening.
  await svc.app.listen({ port: 0, host: '127.0.0.1' })
  const address = svc.app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

/** Opens a socket, writes `data`, and collects what comes back until the service closes it. */
function exchange(port: number, data: string | Buffer): { socket: Socket, closed: Promise<string> } {
  const socket = connect(port, '127.0.0.1')
  let received = ''
  socket.on('data', (chunk) => { received += chunk.toString() })
  socket.write(data)
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received))
    // An 'error' event without a listener would be thrown and break the run. Swallowing it lets
    // 'close' resolve the promise with what had arrived.
    socket.on('error', () => { /* reset by the service: close follows */ })
  })
  return { socket, closed }
}

/**
 * The body starts four characters past the start of the first blank line. An empty reply makes the
 * parse throw, failing the test.
 */
function envelopeOf(raw: string): unknown {
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))
}

const errorLines = (svc: TestService) => svc.logs.filter((line) => JSON.parse(line).level >= 50)

describe('slow and broken clients', () => {
  it.each([
    ['half the headers', 'GET /api/v1/common/siteInfo HTTP/1.1\r\nHost: localhost\r\n'],
    ['the headers and half the body', 'POST /api/v1/auth/adviseLoginSms HTTP/1.1\r\nHost: localhost\r\n'
      + 'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":"138'],
  ])('a client that sends %s is answered 408 and closed', async (_name, data) => {
    // The first row never ends its headers, so the 200 ms limit applies. The second ends them but
    // sends 14 of 100 announced bytes, leaving the 400 ms limit.
    const svc = await startService({ limits: { requestTimeoutMs: 400, headersTimeoutMs: 200 } })
    const port = await listening(svc)
    const reply = await exchange(port, data).closed
    expect(reply).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(reply)).toEqual({ code: 408, msg: '请求超时，请重试', data: null })
    expect(errorLines(svc)).toEqual([])
  })

  it('closes a kept-alive connection left idle for twice the request time-out', async () => {
    const svc = await startService({ limits: { requestTimeoutMs: 300, headersTimeoutMs: 200 } })
    const port = await listening(svc)
    // Twice 300 ms. The request does not ask for a close, so the exchange ends only when this idle
    // limit runs out.
    expect(svc.app.server.keepAliveTimeout).toBe(600)
    const reply = await exchange(port, 'GET /api/v1/common/siteInfo HTTP/1.1\r\nHost: localhost\r\n\r\n').closed
    expect(reply).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('answers what Node refuses before routing in the API envelope', async () => {
    const svc = await startService()
    const port = await listening(svc)
    const reply = await exchange(port, 'NOT A REQUEST\r\n\r\n').closed
    expect(reply).toMatch(/^HTTP\/1\.1 400 /)
    // The HTTP status stays 400 while the envelope carries 422, the API's own code for bad
    // parameters.
    expect(envelopeOf(reply)).toEqual({ code: 422, msg: '参数错误', data: null })
  })

  it('closes connections beyond the cap from one address and keeps serving the others', async () => {
    const svc = await startService({ limits: { connectionsPerClient: 2 } })
    const port = await listening(svc)
    // Two silent sockets fill the cap of 2. Both must be connected before the third tries, or the
    // third could take one of their places.
    const idle = [connect(port, '127.0.0.1'), connect(port, '127.0.0.1')]
    await Promise.all(idle.map((s) => new Promise((resolve) => s.once('connect', resolve))))
    const third = await exchange(port, 'GET /api/v1/common/siteInfo HTTP/1.1\r\nHost: localhost\r\n\r\n').closed
    expect(third).toBe('')
    idle[0]?.destroy()
    await new Promise((resolve) => idle[0]?.once('close', resolve))
    // Asking for a close ends the exchange right after the reply instead of after the idle
    // time-out.
    const reply = await exchange(port, 'GET /api/v1/common/siteInfo HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n').closed
    expect(reply).toMatch(/^HTTP\/1\.1 200 /)
    idle[1]?.destroy()
  })

  it('takes a client that hangs up mid-upload calmly and keeps nothing of it', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const port = await listening(svc)
    const form = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(1024 * 1024, 1)]) }])
    const head = `POST /api/v1/common/upload HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${bearer(token).authorization}\r\n`
      + `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`
    const before = svc.logs.length
    // The headers announce the whole form, over 1 MiB, but only 200,000 bytes follow, so the
    // service is still waiting when the socket is destroyed.
    const { socket, closed } = exchange(port, Buffer.concat([Buffer.from(head), form.payload.subarray(0, 200_000)]))
    await new Promise((resolve) => setTimeout(resolve, 100))
    socket.destroy()
    await closed
    // The service notices the hang-up on its own time; wait until it has said so.
    const said = () => svc.logs.slice(before).join('')
    // Polls for at most 200 × 20 ms, about 4 seconds. Running out does not fail here; the
    // expectation after the loop does.
    for (let i = 0; i < 200 && !said().includes('upload abandoned'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    expect(said()).toContain('upload abandoned')
    expect(errorLines(svc)).toEqual([])
    expect(readdirSync(join(svc.dataDir, 'incoming'))).toEqual([])
    expect((await svc.call('/api/v1/common/siteInfo')).body.code).toBe(200)
  })
})
