/*
 * Drives RoomHub directly with fake sockets and fake timers to fix what the others in a room see
 * when a member's connection drops. A member that joined with reconnects keeps its place for the
 * grace period and can take it back with resume; one without it is reported gone at once. The
 * tests move the clock to either side of each limit and compare the messages each socket received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomHub, type Socket } from '../src/rtc/hub.js'

/**
 * Stores messages parsed and keeps the close code, since a cut is recognised by its 4000.
 */
class FakeSocket implements Socket {
  readonly got: Array<Record<string, unknown>> = []
  closed: number | undefined
  send(text: string) {
    this.got.push(JSON.parse(text))
  }
  close(code = 1000) {
    this.closed = code
  }
}

/**
 * Accepts everyone and takes the role from the user's name.
 */
const admit = (_room: string, user: string) => ({ role: user.startsWith('coach') ? ('coach' as const) : ('visitor' as const) })
const join = (hub: RoomHub, user: string, resume = false) => {
  const socket = new FakeSocket()
  // the coach's engine comes back by itself; the visitor page does not
  hub.receive(socket, JSON.stringify({ type: 'join', room: 'r1', user, sig: 's', reconnects: user.startsWith('coach'), resume }), admit)
  return socket
}
const GRACE = 20_000

describe('a dropped connection', () => {
  beforeEach(() => {
    // Has to come before the hub sets a timer, or the grace period would run in real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function call() {
    const hub = new RoomHub({ graceMs: GRACE })
    const visitor = join(hub, 'visitor_3')
    const coach = join(hub, 'coach_6')
    // Forgets the messages from the joins, so an empty list later means the visitor was told
    // nothing since.
    visitor.got.length = 0
    return { hub, visitor, coach }
  }

  it('keeps the member\'s place: coming back with resume within the grace period, the others are told nothing', () => {
    const { hub, visitor } = call()
    expect(hub.cut('r1', 'coach_6', 1500)).toBe(true)
    // At 19,999 ms the place is still held, and the 1,500 ms of being kept out are long over.
    vi.advanceTimersByTime(GRACE - 1)
    const back = join(hub, 'coach_6', true)
    expect(back.got).toEqual([{ type: 'joined', peers: [{ user: 'visitor_3', video: false, audio: false }], resumed: true }])
    // Runs past the moment the grace period would have ended: the return must have cancelled the
    // pending departure.
    vi.advanceTimersByTime(GRACE)
    expect(visitor.got).toEqual([])
    expect(hub.membersOf('r1')).toEqual(['visitor_3', 'coach_6'])
    // and the call's messages reach it on the new connection
    hub.receive(visitor, JSON.stringify({ type: 'signal', to: 'coach_6', data: { description: { type: 'answer', sdp: 'v=0' } } }), admit)
    expect(back.got.at(-1)).toMatchObject({ type: 'signal', from: 'visitor_3' })
  })

  it('the member is gone for the others once the grace period ends', () => {
    const { hub, visitor, coach } = call()
    hub.closed(coach)
    vi.advanceTimersByTime(GRACE - 1)
    expect(visitor.got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(visitor.got).toEqual([{ type: 'peer-left', user: 'coach_6' }])
    // resume after the grace period is treated as a fresh entry, so the reply has no resumed flag.
    expect(join(hub, 'coach_6', true).got[0]).toEqual({ type: 'joined', peers: [{ user: 'visitor_3', video: false, audio: false }] })
  })

  it('a cut member is kept out for the time asked, its connection failing as on a network still down', () => {
    const { hub, coach } = call()
    hub.cut('r1', 'coach_6', 1500)
    expect(coach.closed).toBe(4000)
    // Turned away without any message and with the same code as the cut, so the client sees one
    // more lost connection, not a refusal.
    const early = join(hub, 'coach_6', true)
    expect([early.got, early.closed]).toEqual([[], 4000])
    vi.advanceTimersByTime(1500)
    expect(join(hub, 'coach_6', true).got[0]).toMatchObject({ type: 'joined', resumed: true })
  })

  it('a member that does not come back by itself leaves at once', () => {
    const { hub, visitor, coach } = call()
    // The visitor joined with reconnects false, so there is no grace period to wait for.
    hub.closed(visitor)
    expect(coach.got.at(-1)).toEqual({ type: 'peer-left', user: 'visitor_3' })
  })

  it.each([
    ['leaving', (hub: RoomHub, coach: FakeSocket) => hub.receive(coach, JSON.stringify({ type: 'leave' }), admit)],
    ['a fresh entry (a reload), without resume', (hub: RoomHub, coach: FakeSocket) => {
      // The drop alone would start the grace period; entering again without resume ends it early,
      // and the visitor hears of the departure first.
      hub.closed(coach)
      join(hub, 'coach_6')
    }],
  ])('%s tells the others at once', (_, act) => {
    const { hub, visitor, coach } = call()
    act(hub, coach)
    expect(visitor.got[0]).toEqual({ type: 'peer-left', user: 'coach_6' })
  })
})
