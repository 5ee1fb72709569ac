/*
 * Tests consultation rooms at three levels. The first group drives the HTTP routes for recording,
 * ending and visitor answers on a running service. The second calls admission directly with signed
 * passes and fixed times. The third feeds messages to a RoomHub through fake sockets that record
 * what they are sent, which also makes slow receivers and timeouts testable without a network.
 * Booking times are in seconds while the service clock runs in milliseconds, so START is divided
 * by 1000 wherever the two meet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { roomSettings, signCoachPass } from '../src/roomPass.js'
import { admission } from '../src/rtc/admission.js'
import { RoomHub, type Socket } from '../src/rtc/hub.js'
import { signVisitorPass } from '../src/rtc/visitorPass.js'
import { bearer, type Json, START, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

const COACH = '13800000006'

/**
 * Signs in once and returns get and post bound to that token. Both give back the body alone, so
 * the tests using them compare the envelope's code, not the HTTP status.
 */
async function coach(svc: TestService, mobile = COACH) {
  const token = await svc.signIn(mobile)
  const get = async (url: string) => (await svc.call({ url, headers: bearer(token) })).body as Json
  const post = async (url: string, payload: object) =>
    (await svc.call({ method: 'POST', url, payload, headers: bearer(token) })).body as Json
  return { get, post }
}

/** The running demo booking of today and its visitor pass, through the dev lever. */
async function running(svc: TestService) {
  const c = await coach(svc)
  // Takes the first of today's bookings, so the callers rely on the running one heading the list.
  const [booking] = (await c.get('/api/v1/user/dailyBooks')).data as Json[]
  const room = (await svc.call({ method: 'POST', url: '/dev/room', payload: { id: booking.id } })).body.data
  // The pass travels in the address's fragment, URL-encoded. Without a fragment this gives an
  // empty string, so the failure shows up later as a refused pass.
  const pass = decodeURIComponent(String(room.visitor_url).split('#')[1] ?? '')
  // Sends no bearer token: the pass in the payload is what identifies the visitor.
  const visitor = (path: string, payload: object) => svc.call({ method: 'POST', url: path, payload }).then((r) => r.body as Json)
  // Posting just the id reads the room's present state through the same dev route, so tests can
  // see status and record_status directly.
  const state = async () => (await svc.call({ method: 'POST', url: '/dev/room', payload: { id: booking.id } })).body.data
  return { ...c, id: booking.id as number, pass, visitor, state }
}

describe('recording and the end of a consultation', () => {
  it('records only after the visitor agreed, and their first answer counts', async () => {
    const svc = await startService()
    const { get, id, pass, visitor, state } = await running(svc)
    expect(await get(`/api/v1/user/tencentTrtc?book_id=${id}`)).toMatchObject({ code: 400, msg: '访客未同意录制' })

    expect((await visitor('/rtc/visitor/answer', { pass, agree: 1 })).data.agree_video).toBe(1)
    // The second answer, 2, is accepted as a request but the stored 1 stays. A visitor's consent
    // therefore cannot flip through a late or repeated call.
    expect((await visitor('/rtc/visitor/answer', { pass, agree: 2 })).data.agree_video).toBe(1)
    expect((await get(`/api/v1/user/tencentUserSig?book_id=${id}`)).data.agree_video).toBe(1)

    expect((await get(`/api/v1/user/tencentTrtc?book_id=${id}`)).code).toBe(200)
    // Starting again while recording is running succeeds as well, so a client may retry.
    // record_status then goes from 1, running, to 2 after the stop.
    expect((await get(`/api/v1/user/tencentTrtc?book_id=${id}`)).code).toBe(200)
    expect((await state()).record_status).toBe(1)
    expect((await get(`/api/v1/user/tencentTrtcStop?book_id=${id}`)).code).toBe(200)
    expect((await state()).record_status).toBe(2)
  })

  it('ends a booked consultation once: it leaves today\'s list for the finished one and its recording stops', async () => {
    const svc = await startService()
    const { get, post, id, pass, visitor, state } = await running(svc)
    await visitor('/rtc/visitor/answer', { pass, agree: 1 })
    await get(`/api/v1/user/tencentTrtc?book_id=${id}`)

    expect((await post('/api/v1/user/endBook', { book_id: id })).code).toBe(200)
    // No stop was requested, so the 2 shows that ending the booking stopped the recording by
    // itself.
    expect(await state()).toMatchObject({ status: 1, record_status: 2 })
    expect(((await get('/api/v1/user/dailyBooks')).data as Json[]).map((b) => b.id)).not.toContain(id)
    expect(((await get('/api/v1/user/finishBooks?page=1')).data.data as Json[])[0].id).toBe(id)
    // a repeated end changes nothing and is no failure
    expect((await post('/api/v1/user/endBook', { book_id: id })).code).toBe(200)
    // the visitor can no longer answer a room that is over
    expect(await visitor('/rtc/visitor/answer', { pass, agree: 2 })).toMatchObject({ code: 400 })
  })

  it('ends a consultation only from its start; one ended early would take case feedback it never had', async () => {
    const svc = await startService()
    const c = await coach(svc)
    // Looks for a booking more than a minute ahead, which skips the running one. book_start is in
    // seconds, hence the division.
    const later = ((await c.get('/api/v1/user/dailyBooks')).data as Json[]).find((b) => b.book_start > START / 1000 + 60)
    expect(await c.post('/api/v1/user/endBook', { book_id: later.id })).toMatchObject({ code: 400, msg: '咨询尚未开始，无法结束' })
    // The refused end must leave no trace: status is still 3, and feedback, which needs a finished
    // booking, is refused too.
    expect((await svc.call({ method: 'POST', url: '/dev/room', payload: { id: later.id } })).body.data.status).toBe(3)
    expect((await c.post('/api/v1/user/feedbackBook', { book_id: later.id, score: 10, answer: [] })).code).not.toBe(200)
    // Sets the clock to the exact start, converted to milliseconds, so the first permitted moment
    // is the start itself and not one second later.
    svc.clock.now = later.book_start * 1000
    expect((await c.post('/api/v1/user/endBook', { book_id: later.id })).code).toBe(200)
  })

  it('starts no recording once the consultation is over', async () => {
    const svc = await startService()
    const { get, post, id, pass, visitor, state } = await running(svc)
    await visitor('/rtc/visitor/answer', { pass, agree: 1 })
    expect((await post('/api/v1/user/endBook', { book_id: id })).code).toBe(200)
    expect(await get(`/api/v1/user/tencentTrtc?book_id=${id}`)).toMatchObject({ code: 400, msg: '本次咨询已结束' })
    // The value 0 means that no recording ever began, as opposed to 2 for one that was stopped.
    expect((await state()).record_status).toBe(0)
  })

  it('refuses other coaches\' bookings, unknown ids and bookings waiting for a new time', async () => {
    const svc = await startService()
    const owner = await running(svc)
    const id = owner.id
    const other = await coach(svc, '13800000005')
    // A booking of someone else and one that does not exist get the same 404, so the reply does
    // not reveal which ids are in use.
    for (const res of [
      await other.get(`/api/v1/user/tencentTrtc?book_id=${id}`),
      await other.get(`/api/v1/user/tencentTrtcStop?book_id=${id}`),
      await other.post('/api/v1/user/endBook', { book_id: id }),
      await other.post('/api/v1/user/endBook', { book_id: 999999 }),
    ]) expect(res).toMatchObject({ code: 404, data: null })

    // The owner then gets 400 with a reason instead of 404, because the booking is theirs and only
    // its state forbids ending it.
    await svc.call({ method: 'POST', url: '/dev/booking', payload: { id, status: 4, coach_change: 1 } })
    expect(await owner.post('/api/v1/user/endBook', { book_id: id })).toMatchObject({ code: 400, msg: '该预约无法结束' })
  })

  it('serves the visitor page under a strict policy of its own', async () => {
    const svc = await startService()
    const page = await svc.app.inject('/visitor/')
    expect(page.statusCode).toBe(200)
    // Turns the header into a map from directive to its sources: "script-src 'self'" becomes
    // script-src with the one-item list ["'self'"]. The lists below are then compared whole, so an
    // extra source in one of them fails.
    const policy = Object.fromEntries(String(page.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(policy).toMatchObject({
      'default-src': ["'none'"], 'script-src': ["'self'"], 'connect-src': ["'self'"], 'frame-ancestors': ["'none'"], 'form-action': ["'none'"],
    })
    // Flattens the sources of all directives, so inline code is ruled out for styles and the rest
    // too, not just for scripts.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'")
  })

  it('the visitor page needs a genuine pass', async () => {
    const svc = await startService()
    const { pass, visitor } = await running(svc)
    // The room reply hands the same pass back as sig, which is what the visitor then presents when
    // joining.
    expect((await visitor('/rtc/visitor/room', { pass })).data).toMatchObject({ user: expect.stringMatching(/^visitor_\d+$/), sig: pass })
    const [body, mac] = pass.split('.')
    // Decodes the pass body, moves its expiry far into the future and puts it back in front of the
    // old signature. The signature no longer matches the body, so a longer life cannot be gained
    // by editing.
    const forged = `${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body!, 'base64url').toString()), exp: 9e9 })).toString('base64url')}.${mac}`
    // Besides the edited pass, this covers two parts of nonsense and a genuine body with an empty
    // signature.
    for (const bad of [forged, 'x.y', `${body}.`]) {
      expect(await visitor('/rtc/visitor/room', { pass: bad })).toMatchObject({ code: 403, data: null })
      expect(await visitor('/rtc/visitor/answer', { pass: bad, agree: 1 })).toMatchObject({ code: 403 })
    }
    // a pass runs out ten minutes after the booking's end
    svc.clock.advance(2 * 3600_000)
    expect(await visitor('/rtc/visitor/room', { pass })).toMatchObject({ code: 403 })
  })
})

describe('who may join a room', () => {
  const settings = roomSettings(1400000001, 'secret')
  // In seconds, like book_start, book_end and exp.
  const now = START / 1000
  const room = { room_id: '10000101', coach_id: 6, visitor_id: 3, status: 3, coach_banned: 0 }
  // Starts 300 s and ends 3,300 s after now. With 15 minutes of lead and 10 of grace, the coach
  // may join from now - 600 to now + 3,900.
  const booking = { coach_id: 6, room_id: '10000101', book_start: now + 5 * 60, book_end: now + 55 * 60 }
  const coachSig = signCoachPass(settings, booking)
  // Runs for 60 s and names both the room and the user, so it fits visitor_id 3 in room 10000101
  // and nothing else.
  const visitorPass = signVisitorPass('secret', { room: '10000101', user: 'visitor_3', exp: now + 60 })

  // Each row changes one thing against the working case: the room, the user, the pass or the time.
  // The time rows sit right at the limits: 15 minutes before the start is admitted and one second
  // earlier is not. A visitor pass naming coach_6 is refused although it carries the right secret
  // and room, so the two kinds of pass are not interchangeable.
  it.each([
    ['the coach with the room pass', room, 'coach_6', coachSig, now, { role: 'coach' }],
    ['the coach from 15 minutes before the start', room, 'coach_6', coachSig, booking.book_start - 15 * 60, { role: 'coach' }],
    ['the visitor with the visitor pass', room, 'visitor_3', visitorPass, now, { role: 'visitor' }],
    ['the coach\'s pass for another user', room, 'visitor_3', coachSig, now, null],
    ['another coach', { ...room, coach_id: 7 }, 'coach_6', coachSig, now, null],
    ['the pass of another consultation of the same coach', { ...room, room_id: '10000102' }, 'coach_6', coachSig, now, null],
    ['a banned coach with a pass of before the ban', { ...room, coach_banned: 1 }, 'coach_6', coachSig, now, null],
    ['the coach earlier than 15 minutes before the start', room, 'coach_6', coachSig, booking.book_start - 15 * 60 - 1, null],
    ['the coach past the grace period', room, 'coach_6', coachSig, booking.book_end + 10 * 60 + 1, null],
    ['a pass of another secret', room, 'coach_6', signCoachPass(roomSettings(1400000001, 'other'), booking), now, null],
    ['the visitor pass standing in for the coach\'s', room, 'coach_6', signVisitorPass('secret', { room: '10000101', user: 'coach_6', exp: now + 60 }), now, null],
    ['the visitor pass for another room', { ...room, room_id: '10000102' }, 'visitor_3', visitorPass, now, null],
    ['a finished booking', { ...room, status: 1 }, 'coach_6', coachSig, now, null],
    ['no booking', undefined, 'coach_6', coachSig, now, null],
  ])('%s', (_, where, user, sig, at, expected) => {
    const result = admission(settings, where, user, sig, at)
    // A refusal is checked by the presence of its key alone, which leaves the wording of the
    // reason free to change.
    if (expected) expect(result).toEqual(expected)
    else expect(result).toHaveProperty('refused')
  })
})

describe('signalling', () => {
  // Keeps the parsed messages in the order received. Closing it just sets the flag and does not
  // call hub.closed, so the tests report a lost connection themselves.
  class FakeSocket implements Socket {
    readonly got: Json[] = []
    closed = false
    send(text: string) {
      this.got.push(JSON.parse(text))
    }
    close() {
      this.closed = true
    }
  }
  // Gives everyone the visitor role, even a user called coach_6. Where the role matters, a test
  // passes its own callback at the join.
  const admitAll = () => ({ role: 'visitor' as const })
  const join = (hub: RoomHub, socket: FakeSocket, user: string, room = 'r1') =>
    hub.receive(socket, JSON.stringify({ type: 'join', room, user, sig: 's' }), admitAll)

  it('tells each member who is there, relays within the room only, and reports leaving', () => {
    const hub = new RoomHub()
    const [coach, visitor, stranger] = [new FakeSocket(), new FakeSocket(), new FakeSocket()]
    join(hub, coach, 'coach_6')
    // Sent before the visitor joins, so the hub has to remember it: the visitor's first message
    // then lists the coach with video and audio on.
    hub.receive(coach, JSON.stringify({ type: 'media', video: true, audio: true }), admitAll)
    join(hub, visitor, 'visitor_3')
    join(hub, stranger, 'visitor_9', 'r2')
    // The coach hears nothing back about its own media message, and a new member starts with both
    // off.
    expect(coach.got).toEqual([{ type: 'joined', peers: [] }, { type: 'peer-joined', user: 'visitor_3', video: false, audio: false }])
    expect(visitor.got).toEqual([{ type: 'joined', peers: [{ user: 'coach_6', video: true, audio: true }] }])

    hub.receive(visitor, JSON.stringify({ type: 'signal', to: 'coach_6', data: { description: { type: 'offer', sdp: 'v=0' } } }), admitAll)
    // The stranger sits in r2 and addresses a user of r1. The message is dropped silently.
    hub.receive(stranger, JSON.stringify({ type: 'signal', to: 'coach_6', data: { candidate: {} } }), admitAll)
    expect(coach.got.at(-1)).toEqual({ type: 'signal', from: 'visitor_3', data: { description: { type: 'offer', sdp: 'v=0' } } })
    // Three messages: joined, peer-joined and the visitor's signal. A fourth would be the
    // stranger's leaking across rooms.
    expect(coach.got).toHaveLength(3)

    hub.closed(visitor)
    expect(coach.got.at(-1)).toEqual({ type: 'peer-left', user: 'visitor_3' })
    expect(hub.membersOf('r1')).toEqual(['coach_6'])
  })

  it('refuses bad messages and passes; the same user entering again replaces the earlier entry', () => {
    const hub = new RoomHub()
    const early = new FakeSocket()
    // Text that cannot be parsed ends in a refusal and a close, not in an exception thrown out of
    // receive.
    hub.receive(early, 'not json', admitAll)
    expect(early).toMatchObject({ closed: true, got: [{ type: 'refused' }] })
    const refused = new FakeSocket()
    hub.receive(refused, JSON.stringify({ type: 'join', room: 'r1', user: 'coach_6', sig: 's' }), () => ({ refused: 'no' }))
    expect(refused.got[0]).toMatchObject({ type: 'refused', code: expect.any(Number) })
    expect(refused.closed).toBe(true)

    const first = new FakeSocket()
    const second = new FakeSocket()
    // The second join under the same name wins. This lets a coach whose old connection hangs come
    // back at once, with the old socket told why it was closed.
    join(hub, first, 'coach_6')
    join(hub, second, 'coach_6')
    expect(first.got.at(-1)).toEqual({ type: 'removed', reason: 'kick' })
    expect(first.closed).toBe(true)
    expect(hub.membersOf('r1')).toEqual(['coach_6'])
    // the earlier socket's late close does not take the new entry out
    hub.closed(first)
    expect(hub.membersOf('r1')).toEqual(['coach_6'])
  })

  it('the service removes one member or dismisses the room; only the visitor dismisses it from inside', () => {
    const hub = new RoomHub()
    const [coach, visitor] = [new FakeSocket(), new FakeSocket()]
    hub.receive(coach, JSON.stringify({ type: 'join', room: 'r1', user: 'coach_6', sig: 's' }), () => ({ role: 'coach' }))
    join(hub, visitor, 'visitor_3')
    // The role was settled at the join, so the callback passed here, which would answer visitor,
    // changes nothing and the coach's dismiss is ignored.
    hub.receive(coach, JSON.stringify({ type: 'dismiss' }), admitAll)
    expect(hub.membersOf('r1')).toHaveLength(2)

    expect(hub.kick('r1', 'coach_6')).toBe(true)
    expect(coach.got.at(-1)).toEqual({ type: 'removed', reason: 'kick' })
    expect(visitor.got.at(-1)).toEqual({ type: 'peer-left', user: 'coach_6' })
    // False reports that there was nobody to remove, so a repeated kick is harmless; dismiss does
    // the same for an empty room at the end.
    expect(hub.kick('r1', 'coach_6')).toBe(false)

    hub.receive(visitor, JSON.stringify({ type: 'dismiss' }), admitAll)
    expect(visitor.got.at(-1)).toEqual({ type: 'removed', reason: 'dismiss' })
    expect(hub.membersOf('r1')).toEqual([])
    expect(hub.dismiss('r1')).toBe(false)
  })

  describe('flow', () => {
    /** A member that stopped reading: everything sent to it stays buffered. */
    class StalledSocket implements Socket {
      /**
       * Grows with each send and never shrinks by itself; a test sets it back to 0 to play a
       * receiver that has caught up.
       */
      bufferedAmount = 0
      closed: [number | undefined, string | undefined] | undefined
      paused = false
      send(text: string) {
        this.bufferedAmount += Buffer.byteLength(text)
      }
      close(code?: number, reason?: string) {
        // Stores the code and reason as a pair, so tests can tell which rule closed the socket;
        // undefined means still open.
        this.closed = [code, reason]
      }
      pause() {
        this.paused = true
      }
      resume() {
        this.paused = false
      }
    }
    // Carries 64,512 bytes of filler plus a short wrapper. Sixteen of these come to just under one
    // megabyte, 1,048,576 bytes, and a seventeenth goes past it.
    const frame = JSON.stringify({ type: 'signal', to: 'coach_6', data: { sdp: 'x'.repeat(63 * 1024) } })

    it('holds a flooding sender back, then closes it; what waits for the receiver stays bounded', () => {
      // The clock stands still, so for the hub the whole flood arrives in a single moment.
      const hub = new RoomHub({ now: () => START })
      const [receiver, sender] = [new StalledSocket(), new StalledSocket()]
      // The cast is needed because join is typed for FakeSocket, while this socket has no got
      // list.
      join(hub, receiver as unknown as FakeSocket, 'coach_6')
      join(hub, sender as unknown as FakeSocket, 'visitor_3')
      let sent = 0
      // Keeps sending although the sender is paused, as frames already read from a connection
      // would. The limit of 3000 just ends the loop if the hub never closes the sender.
      for (; sent < 3000 && !sender.closed; sent++) hub.receive(sender, frame, admitAll)
      expect(sender.paused).toBe(true)
      expect(sender.closed).toEqual([1008, 'too many messages'])
      // The count includes the frame that led to the close, since sent++ runs after the loop body.
      expect(sent).toBeLessThan(20)
      // measured as the frames buffered for the receiver: about a megabyte, not 3000 × 63 kB
      expect(receiver.bufferedAmount).toBeLessThanOrEqual(1024 * 1024 + frame.length)
      expect(receiver.closed).toBeUndefined()
      // hub.closed was not called, so the hub took the sender out of the room itself. The
      // receiver, though slow, keeps its place.
      expect(hub.membersOf('r1')).toEqual(['coach_6'])
    })

    it('reads from the sender again once the receiver has caught up', () => {
      // Switched on before the hub exists, so the timers it sets are the fake ones.
      vi.useFakeTimers()
      try {
        const hub = new RoomHub()
        const [receiver, sender] = [new StalledSocket(), new StalledSocket()]
        join(hub, receiver as unknown as FakeSocket, 'coach_6')
        join(hub, sender as unknown as FakeSocket, 'visitor_3')
        // Nine frames, some 580 kB, are enough to pause the sender but not to close it.
        for (let i = 0; i < 9; i++) hub.receive(sender, frame, admitAll)
        expect(sender.paused).toBe(true)
        // Half a second passes with the buffer still full, so time alone must not resume the
        // sender.
        vi.advanceTimersByTime(500)
        expect(sender.paused).toBe(true)
        // Nothing tells the hub about the drained buffer. It has to look again on a timer, and the
        // next 100 ms must be enough for that.
        receiver.bufferedAmount = 0
        vi.advanceTimersByTime(100)
        expect(sender.paused).toBe(false)
        expect(sender.closed).toBeUndefined()
      } finally {
        // Runs even when an expectation fails, so fake time does not carry over into the tests
        // that follow.
        vi.useRealTimers()
      }
    })

    it('closes a socket that never joins', () => {
      vi.useFakeTimers()
      try {
        const hub = new RoomHub({ joinWithinMs: 10_000 })
        const [silent, joining] = [new StalledSocket(), new StalledSocket()]
        // Tells the hub of the connection, which starts the time allowed for a join. Both sockets
        // start together, so the join is the sole difference between them.
        hub.opened(silent)
        hub.opened(joining)
        join(hub, joining as unknown as FakeSocket, 'coach_6')
        // Advances by exactly the configured limit, at which the silent socket is closed while the
        // joined one has nothing left running against it.
        vi.advanceTimersByTime(10_000)
        expect(silent.closed).toEqual([1008, 'no join in time'])
        expect(joining.closed).toBeUndefined()
      } finally {
        vi.useRealTimers()
      }
    })
  })
})
