/*
 * Drives a running service over real WebSocket connections and checks who gets into a signalling
 * room, who is put out of it, and with which close code. Each test starts its own service and then
 * calls setUp, which must come before any connection because it opens the port and fetches the
 * passes. connect and join turn these into a Member, whose got list fills as messages arrive and
 * whose closed promise settles when the socket ends. Where a ban or a booking's end must hit a
 * live room, it goes in through svc.call while the sockets are open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { bearer, type Json, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

// The signalling socket over a real connection, as a hostile member would use it.

interface Member {
  socket: WebSocket
  got: Json[]
  closed: Promise<{ code: number, reason: string }>
}

/**
 * Resolves once the socket is open. The message and close listeners are attached before that, so
 * an answer or a close right after opening is not missed.
 */
function connect(port: number): Promise<Member> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/rtc/signal`)
  const got: Json[] = []
  socket.on('message', (data) => got.push(JSON.parse(data.toString())))
  // An EventEmitter throws when 'error' has no listener. The one-time listener below is gone after
  // its first error, so this one stays for the socket's whole life.
  socket.on('error', () => { /* closed by the service: close follows */ })
  const closed = new Promise<{ code: number, reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, got, closed }))
    socket.once('error', reject)
  })
}

/**
 * Polls up to 500 times, 10 ms apart, so for about five seconds, then checks once more: a
 * condition that never comes true fails the test here.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(check()).toBe(true)
}

/**
 * Waits for the first message, whichever it is. A refusal resolves too, so callers read got[0] to
 * learn whether they are in.
 */
async function join(port: number, message: object): Promise<Member> {
  const member = await connect(port)
  member.socket.send(JSON.stringify({ type: 'join', ...message }))
  await until(() => member.got.length > 0)
  return member
}

/**
 * Decodes the part of a pass before the first dot as base64url JSON. It checks no signature and
 * only tells the tests which room and user the pass names.
 */
const passClaims = (pass: string) => JSON.parse(Buffer.from(pass.split('.')[0]!, 'base64url').toString()) as Json

/** Today's demo bookings with their room passes and visitor passes. */
async function setUp(svc: TestService) {
  // Port 0 lets the system pick a free port, so the real one has to be read back from address(),
  // whose type also allows a string or null.
  await svc.app.listen({ port: 0, host: '127.0.0.1' })
  const address = svc.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const token = await svc.signIn('13800000006')
  const get = async (url: string) => (await svc.call({ url, headers: bearer(token) })).body as Json
  const today = (await get('/api/v1/user/dailyBooks')).data as Json[]
  // Promise.all keeps the order of the bookings however the requests finish. The tests rely on
  // that, as they pick their rooms by position.
  const rooms = await Promise.all(today.map(async (b) => {
    const pass = (await get(`/api/v1/user/tencentUserSig?book_id=${b.id}`)).data
    const dev = (await svc.call({ method: 'POST', url: '/dev/room', payload: { id: b.id } })).body.data
    const visitorPass = decodeURIComponent(String(dev.visitor_url).split('#')[1] ?? '')
    return { id: b.id as number, pass, visitorPass, room: passClaims(visitorPass).room as string, visitor: passClaims(visitorPass).user as string }
  }))
  return { port, token, get, rooms }
}

describe('joining', () => {
  it('refuses the running consultation\'s pass for the room of a later one', async () => {
    const svc = await startService()
    const { port, rooms: [running, , later] } = await setUp(svc)
    expect(running!.pass).toBeTruthy()
    // User and signature belong together and only the room is another booking's, so the refusal
    // must come from the room. The same pass then joins its own room below.
    const member = await join(port, { room: later!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    expect(member.got[0]).toMatchObject({ type: 'refused' })
    expect((await member.closed).code).toBe(1008)
    const own = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    expect(own.got[0]).toMatchObject({ type: 'joined' })
    own.socket.close()
  })

  it('refuses a coach banned after the pass was handed out', async () => {
    const svc = await startService()
    const { port, rooms: [running] } = await setUp(svc)
    // The ban has to follow setUp, because the coach's sign-in and pass are needed first.
    await svc.call({ method: 'POST', url: '/dev/account', payload: { mobile: '13800000006', banned: true } })
    const member = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    expect(member.got[0]).toMatchObject({ type: 'refused' })
    expect((await member.closed).code).toBe(1008)
  })

  it('closes a socket that does not join in time, also one that left its room', async () => {
    const svc = await startService({ signalling: { joinWithinMs: 300 } })
    const { port, rooms: [running] } = await setUp(svc)
    const silent = await connect(port)
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    expect(await silent.closed).toEqual({ code: 1008, reason: 'no join in time' })
    // Joined past the first deadline, then out of the room again: a new one runs.
    coach.socket.send(JSON.stringify({ type: 'leave' }))
    // Leaving does not close the socket by itself; the renewed deadline does, with the same code
    // and reason as for a socket that never joined.
    expect(await coach.closed).toEqual({ code: 1008, reason: 'no join in time' })
  })

  it('removes a coach from its live call the moment the account is banned', async () => {
    const svc = await startService()
    const { port, rooms: [running] } = await setUp(svc)
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    const visitor = await join(port, { room: running!.room, user: running!.visitor, sig: running!.visitorPass })
    await svc.call({ method: 'POST', url: '/dev/account', payload: { mobile: '13800000006', banned: true } })
    // Waiting for the close first means no more messages can follow, so the last entry of got is
    // final.
    expect(await coach.closed).toMatchObject({ code: 1000 })
    expect(coach.got.at(-1)).toEqual({ type: 'removed', reason: 'kick' })
    // The visitor's notice travels on another socket and may arrive after the coach's close, hence
    // the polling.
    await until(() => visitor.got.some((m) => m.type === 'peer-left'))
    expect((await svc.call({ method: 'POST', url: '/dev/room', payload: { id: running!.id } })).body.data.members).toEqual([running!.visitor])
    visitor.socket.close()
  })
})

describe('flooding', () => {
  it('closes a member that floods, and the one it floods keeps its connection', async () => {
    const svc = await startService()
    const { port, rooms: [running] } = await setUp(svc)
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    const visitor = await join(port, { room: running!.room, user: running!.visitor, sig: running!.visitorPass })
    // The text is 63 * 1024 = 64,512 characters plus a small envelope, less than the 66,560 that
    // the size test below sends. The close is therefore for the number of messages, not for their
    // size.
    const frame = JSON.stringify({ type: 'signal', to: running!.pass.user_name, data: { sdp: 'x'.repeat(63 * 1024) } })
    // 3000 frames of 63 kB, a few at a time so that the service's answer can arrive in between
    for (let i = 0; i < 3000 && visitor.socket.readyState === WebSocket.OPEN; i++) {
      visitor.socket.send(frame)
      // readyState changes only when the event loop gets a turn. Without this pause after every
      // tenth frame the loop would see OPEN to its end and queue all 3000 frames.
      if (i % 10 === 9) await new Promise((resolve) => setImmediate(resolve))
    }
    expect(await visitor.closed).toEqual({ code: 1008, reason: 'too many messages' })
    expect(coach.socket.readyState).toBe(WebSocket.OPEN)
    coach.socket.close()
  }, 20_000)

  it('closes a socket on its first binary frame, joined or not', async () => {
    const svc = await startService()
    const { port, rooms: [running] } = await setUp(svc)
    const stranger = await connect(port)
    stranger.socket.send(Buffer.alloc(1024))
    expect(await stranger.closed).toEqual({ code: 1003, reason: 'text frames only' })
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    // The bytes are well-formed JSON, but ws sends a Buffer as a binary frame, so it is the frame
    // type that gets refused.
    coach.socket.send(Buffer.from(JSON.stringify({ type: 'media', video: true, audio: true })))
    expect(await coach.closed).toEqual({ code: 1003, reason: 'text frames only' })
  })

  it('refuses a frame over the size cap with one warning and no error', async () => {
    const svc = await startService()
    const { port, rooms: [running] } = await setUp(svc)
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    coach.socket.send('x'.repeat(65 * 1024))
    expect((await coach.closed).code).toBe(1009)
    await until(() => svc.logs.some((line) => line.includes('bad frame')))
    // Level 40 is the warning. Comparing the whole filtered list makes a second warning or any
    // higher level fail the test.
    const levels = svc.logs.map((line) => JSON.parse(line)).filter((line) => line.level >= 40)
    expect(levels).toEqual([expect.objectContaining({ level: 40, msg: 'signalling socket closed on a bad frame' })])
  })
})

describe('the end of a consultation', () => {
  it('closes the room: the visitor at once, the coach who ended it after a moment; nobody joins again', async () => {
    const svc = await startService({ signalling: { leaveAfterEndMs: 200 } })
    const { port, token, rooms: [running] } = await setUp(svc)
    const coach = await join(port, { room: running!.room, user: running!.pass.user_name, sig: running!.pass.user_sig })
    const visitor = await join(port, { room: running!.room, user: running!.visitor, sig: running!.visitorPass })
    const ended = await svc.call({ method: 'POST', url: '/api/v1/user/endBook', payload: { book_id: running!.id }, headers: bearer(token) })
    expect(ended.body.code).toBe(200)
    expect(await visitor.closed).toMatchObject({ code: 1000 })
    expect(visitor.got.at(-1)).toEqual({ type: 'removed', reason: 'dismiss' })
    expect((await coach.closed).code).toBe(1000)
    // This is the same pass that let the visitor in above; what changed is that the consultation
    // has ended.
    const again = await join(port, { room: running!.room, user: running!.visitor, sig: running!.visitorPass })
    expect(again.got[0]).toMatchObject({ type: 'refused' })
  })
})
