/*
 * Drives the signalling through scripted steps on fake sockets and a fake clock, and compares the
 * log of handler calls with the expected one. Each case gets its own socket list and log from
 * `setup`; the steps go to the newest socket, since every retry opens another. The last two tests
 * look at the frames sent and the number of sockets opened instead, to pin down what leaving does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from '../../../../test/fakes/signalSocket'
import { Signalling } from './signalling'

const PASS = { room: 'room-12', user: 'coach_6', sig: 'sig' }
const VISITOR = { user: 'visitor_3', video: true, audio: true }

/**
 * A record is a message the service sends. 'wait' is 1000 ms, the default pause between tries;
 * 'wait long' is 61 s, past both the 10 s for entering and the 60 s for reconnecting.
 */
type Step = 'open' | 'cut' | 'wait' | 'wait long' | Record<string, unknown>

function setup() {
  const sockets: FakeSocket[] = []
  const log: string[] = []
  const signalling = new Signalling(
    {
      url: 'ws://service/rtc/signal',
      openSocket: () => {
        const socket = new FakeSocket()
        sockets.push(socket)
        return socket
      },
      // `Date.now` follows the fake clock, so advancing the timers also ages the time since the
      // connection was lost.
      now: () => Date.now(),
    },
    {
      entered: (peers) => log.push(`entered ${peers.map((p) => p.user).join()}`),
      failed: (code) => log.push(`failed ${code}`),
      message: (message) => log.push(`message ${message.type}`),
      lost: () => log.push('lost'),
      retrying: () => log.push('retrying'),
      // With no members the join is empty, which is why the expected text 'resumed  kept' has two
      // spaces.
      resumed: (peers, kept) => log.push(`resumed ${peers.map((p) => p.user).join()}${kept ? ' kept' : ''}`),
      gaveUp: () => log.push('gave up'),
    },
  )
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      // Looked up again for each step: after 'cut' and 'wait' the next 'open' must reach the
      // socket the retry has just made.
      const socket = sockets.at(-1)!
      if (step === 'open') socket.open()
      else if (step === 'cut') socket.cut()
      else if (step === 'wait') await vi.advanceTimersByTimeAsync(1000)
      else if (step === 'wait long') await vi.advanceTimersByTimeAsync(61_000)
      else socket.answer(step)
    }
  }
  return { signalling, sockets, log, run }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the signalling', () => {
  // Running out of retries, traced: the cut is at 0 s, the first try at 1 s. Its cut schedules
  // another at 2 s, which runs within the long wait. The clock then stands at 62 s, so the next
  // cut finds more than 60 s gone and gives up.
  it.each<[string, Step[], string[]]>([
    ['enters with the members already there', ['open', { type: 'joined', peers: [VISITOR] }], ['entered visitor_3']],
    ['is refused', ['open', { type: 'refused', code: 403, message: '通行证无效' }], ['failed 403']],
    ['loses the connection before it is in', ['open', 'cut'], ['failed -3302']],
    ['hears nothing for too long', ['open', 'wait long'], ['failed -3301']],
    [
      'gets a cut connection back with the calls kept',
      ['open', { type: 'joined', peers: [VISITOR] }, 'cut', 'wait', 'open', { type: 'joined', peers: [VISITOR], resumed: true }, { type: 'peer-left', user: 'visitor_3' }],
      ['entered visitor_3', 'lost', 'retrying', 'resumed visitor_3 kept', 'message peer-left'],
    ],
    [
      'gets back in after a service restart, the calls started afresh',
      ['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'open', { type: 'joined', peers: [VISITOR] }],
      ['entered ', 'lost', 'retrying', 'resumed visitor_3'],
    ],
    [
      'tries again while the service cannot be reached',
      ['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'cut', 'wait', 'open', { type: 'joined', peers: [], resumed: true }],
      ['entered ', 'lost', 'retrying', 'retrying', 'resumed  kept'],
    ],
    [
      'is refused on its resume',
      ['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'open', { type: 'refused', code: 403, message: '咨询已结束' }],
      ['entered ', 'lost', 'retrying', 'gave up'],
    ],
    [
      'runs out of retries',
      ['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'cut', 'wait long', 'cut', 'wait'],
      ['entered ', 'lost', 'retrying', 'retrying', 'gave up'],
    ],
    [
      'is cut again once back in',
      ['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'open', { type: 'joined', peers: [], resumed: true }, 'cut', 'wait'],
      ['entered ', 'lost', 'retrying', 'resumed  kept', 'lost', 'retrying'],
    ],
  ])('%s', async (_, steps, expected) => {
    const { signalling, log, run } = setup()
    // Not awaited: the promise settles only through the steps run below, so waiting here would
    // hang.
    void signalling.enter(PASS)
    await run(steps)
    expect(log).toEqual(expected)
  })

  it('joins with the pass, resumes with it, and says goodbye on leaving', async () => {
    const { signalling, sockets, run } = setup()
    void signalling.enter(PASS)
    await run(['open', { type: 'joined', peers: [] }, 'cut', 'wait', 'open', { type: 'joined', peers: [], resumed: true }])
    signalling.leave()
    expect(sockets[0]!.sent).toEqual([{ type: 'join', ...PASS, reconnects: true }])
    expect(sockets[1]!.sent).toEqual([{ type: 'join', ...PASS, reconnects: true, resume: true }, { type: 'leave' }])
    expect(signalling.inRoom).toBe(false)
  })

  it('leaving while it reconnects stops the tries without a report', async () => {
    const { signalling, sockets, log, run } = setup()
    void signalling.enter(PASS)
    await run(['open', { type: 'joined', peers: [] }, 'cut'])
    signalling.leave()
    // Two minutes cover the 1 s pause and the whole 60 s of retrying, so a timer left running
    // would have opened a second socket.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
    expect(log).toEqual(['entered ', 'lost'])
  })
})
