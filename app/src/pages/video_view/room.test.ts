/*
 * Drives the room returned by createRoom through its public methods, with a fake engine, stubbed
 * service calls and fake timers standing in for the outside world. A setup helper builds one room
 * per scenario, and its open step loads the pass and lets the first clock tick run, because the
 * remaining time is unknown until then. From there a scenario emits engine events, answers held
 * recording polls or advances time. Results are read from three places: the reactive state, the
 * fake engine's call list, and one shared log where service calls, toasts and navigation land in
 * the order they happened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeTrtc } from '../../../test/fakes/trtc'
import { decodeRoomPass } from '@/domain/room'
import { createRoom, ENTER_TIMEOUT_MS, EXIT_CONFIRM_MS, type RoomCalls } from './room'

const DATE = 'Wed, 23 Dec 2026 10:00:00 GMT'
/**
 * The same instant as DATE in epoch seconds; month 11 is December because Date.UTC counts months
 * from zero. The two must change together, or the durations expected below no longer hold.
 */
const S = Date.UTC(2026, 11, 23, 10, 0, 0) / 1000

type Result = Awaited<ReturnType<RoomCalls['getTencentFilterSig']>>
// Room passes arrive as the service sends them and are decoded on the way in, as the calls do.
const whole = (data: unknown, header: Record<string, string> = { date: DATE }): Result =>
  ({ err: undefined, res: { data: { code: 200, msg: '成功', data: decodeRoomPass(data) }, statusCode: 200, header } })
const done = { err: undefined, res: { code: 200, msg: '成功' } }
/**
 * A failed request carries err and no res, so code that reads res before checking err would throw
 * here.
 */
const lost = { err: { errMsg: 'request:fail' }, res: undefined } as Result

/** A room pass whose consultation started `startedAgo` seconds before the service's time. */
const pass = (startedAgo: number, length = 3600) => ({
  user_name: 'coach_6',
  user_sig: 'sig',
  app_id: '1400000001',
  visit_name: 'visitor_3',
  room_id: 'room-12',
  start_time: S - startedAgo,
  end_time: S - startedAgo + length,
  agree_video: 0,
})

/**
 * The default pass started 600 s ago and lasts 3600 s, so 3000 s remain at the first tick.
 */
function setup(first: Result = whole(pass(600))) {
  const trtc = fakeTrtc()
  // Shared by the service stubs, the toasts and the navigation callbacks, so one array comparison
  // checks their relative order as well.
  const log: string[] = []
  /** Answers to the recording polls, in the order the polls were sent. */
  const polls: Array<(agree: unknown) => void> = []
  // The pass is answered at once, while each recording poll stays pending until a test calls its
  // entry in polls. That lets replies overlap or arrive out of order. The two mocks that fetch a
  // pass or an answer do not write to the log; only the calls that change something do.
  const calls = {
    getTencentFilterSig: vi.fn(async () => first),
    getRecordStatus: vi.fn(
      () => new Promise<Result>((resolve) => polls.push((agree) => resolve(whole({ ...pass(600), agree_video: agree })))),
    ),
    startRecord: vi.fn(async () => (log.push('startRecord'), done)),
    stopRecord: vi.fn(async () => (log.push('stopRecord'), done)),
    finishBook: vi.fn(async () => (log.push('finishBook'), done)),
  }
  const room = createRoom({
    calls,
    trtc,
    toast: (title) => log.push(`toast ${title}`),
    toSchedule: () => log.push('schedule tab'),
    toFeedback: (id) => log.push(`feedback ${id}`),
    nextTick: () => Promise.resolve(),
    // The device runs 5000 s ahead of the service, so a clock that used the wrong source shows a
    // clearly different duration.
    now: () => (S + 5000) * 1000,
  })
  const open = async () => {
    // With nextTick already resolved, the engine has been asked to enter by the time load settles.
    // The clock, the poll and the entry time-out are running from then on.
    await room.load({ id: '12' }, { windowWidth: 375, windowHeight: 812 })
    // the first tick evaluates the reply's own time
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { room, trtc, calls, log, polls, open }
}

beforeEach(() => {
  // Must be in place before a room loads, since the room takes its intervals and time-outs from
  // the globals at that moment.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the room', () => {
  test('enters with the pass, then previews and, once entered, starts the microphone', async () => {
    const { trtc, open } = setup()
    await open()
    expect(trtc.calls).toEqual([
      'enterRoom {"strRoomId":"room-12","roomId":0,"userId":"coach_6","sdkAppId":1400000001,"userSig":"sig","role":20} 0',
      'startLocalPreview true coach_6',
    ])
    // A result of zero or below means entering failed, so the microphone must stay off; a positive
    // one counts as entered.
    trtc.emit('onEnterRoom', -1)
    expect(trtc.calls).not.toContain('startLocalAudio 2')
    trtc.emit('onEnterRoom', 240)
    expect(trtc.calls.at(-1)).toBe('startLocalAudio 2')
  })

  test('the clock counts from the Date header, or from the device without one', async () => {
    const withHeader = setup(whole(pass(600)))
    await withHeader.open()
    // The first tick uses the header's time unchanged and adds a second only afterwards: 3600 -
    // 600 = 3000 left, 600 s elapsed, shown as 10:00.
    expect(withHeader.room.state).toMatchObject({ duration: 3000, formatTime: '10:00' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(withHeader.room.state).toMatchObject({ duration: 2998, formatTime: '10:02' })

    // the device is 5000 s ahead of the service here
    const withoutHeader = setup(whole(pass(600), {}))
    await withoutHeader.open()
    // Elapsed time is taken as 600 + 5000 = 5600 s, so 3600 - 5600 = -2000.
    expect(withoutHeader.room.state.duration).toBe(3000 - 5000)
  })

  test('a failed pass leaves the room dark: no clock, no poll, no entering', async () => {
    const { trtc, calls, room, open } = setup(lost)
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.getRecordStatus).not.toHaveBeenCalled()
    // The engine instance exists by now, as load creates it before asking for the pass, but
    // nothing has been called on it.
    expect(trtc.calls).toEqual([])
    expect(room.state.duration).toBeUndefined()
  })

  test('the remote view: by the visitor\'s arrival or video; a false availability or no user changes nothing', async () => {
    const { trtc, log, open } = setup()
    await open()
    // Empties the array in place, because the destructured name and the fake must keep sharing one
    // list.
    trtc.calls.length = 0
    trtc.emit('onUserVideoAvailable', { userId: 'visitor_9', available: false })
    trtc.emit('onUserVideoAvailable', { userId: '', available: true })
    expect(trtc.calls).toEqual([])
    trtc.emit('onUserVideoAvailable', { userId: 'visitor_3', available: true })
    // The empty id replaces the stored visitor, so the room finds nobody to show and toasts
    // instead of calling the engine.
    trtc.emit('onRemoteUserEnterRoom', '')
    expect(trtc.calls).toEqual(['startRemoteView visitor_3 0 visitor_3'])
    expect(log).toContain('toast 无远端用户')
  })
})

describe('a room that cannot connect', () => {
  test.each([
    ['entering fails', (t: ReturnType<typeof setup>) => t.trtc.emit('onEnterRoom', -3301)],
    ['the engine ends the call', (t: ReturnType<typeof setup>) => {
      // Entering succeeds first, which cancels the time-out; the failure can then come only from
      // the error event.
      t.trtc.emit('onEnterRoom', 240)
      t.trtc.emit('onError', { code: -3303, message: 'gave up' })
    }],
    ['entering takes too long', () => vi.advanceTimersByTimeAsync(ENTER_TIMEOUT_MS)],
  ])('%s: the room says so', async (_, happen) => {
    const t = setup()
    await t.open()
    expect(t.room.state.connectionFailed).toBe(false)
    await happen(t)
    expect(t.room.state.connectionFailed).toBe(true)
  })

  test('an engine that throws on entering fails at once', async () => {
    const { trtc, room, open } = setup()
    // The throw is caught while entering, so the notice appears without waiting for the time-out.
    trtc.failNext('enterRoom')
    await open()
    expect(room.state.connectionFailed).toBe(true)
  })

  test('entered in time: no notice at the time-out', async () => {
    const { trtc, room, open } = setup()
    await open()
    trtc.emit('onEnterRoom', 240)
    await vi.advanceTimersByTimeAsync(ENTER_TIMEOUT_MS)
    expect(room.state.connectionFailed).toBe(false)
  })

  test('"重新连接" enters again with a fresh engine; once in, the notice goes', async () => {
    const { trtc, room, open } = setup()
    await open()
    trtc.emit('onEnterRoom', -1)
    trtc.calls.length = 0
    // The old engine has to be released before the new one is created, which the order of the
    // calls below shows.
    await room.reconnect()
    expect(room.state.connectionFailed).toBe(false)
    expect(trtc.calls).toEqual([
      'destroyInstance',
      'enterRoom {"strRoomId":"room-12","roomId":0,"userId":"coach_6","sdkAppId":1400000001,"userSig":"sig","role":20} 0',
      'startLocalPreview true coach_6',
    ])
    expect(trtc.live).toBe(1)
    // Entering cancels the time-out that the second attempt started, so waiting its full length
    // brings no notice.
    trtc.emit('onEnterRoom', 300)
    await vi.advanceTimersByTimeAsync(ENTER_TIMEOUT_MS)
    expect(room.state.connectionFailed).toBe(false)
  })

  test('hanging up a failed room leaves as before, and a late error shows nothing', async () => {
    const { trtc, room, log, open } = setup()
    await open()
    trtc.emit('onEnterRoom', -1)
    await room.hangUp()
    // Hanging up has already marked the room as exiting, and from then on a connection failure is
    // ignored.
    trtc.emit('onError', { code: -1, message: 'late' })
    trtc.emit('onExitRoom', 0)
    expect(log).toEqual(['toast 咨询结束', 'schedule tab'])
  })
})

describe('waiting for the visitor', () => {
  test('until the visitor\'s first picture; the coach\'s own does not count', async () => {
    const { trtc, room, open } = setup()
    await open()
    // An empty user id marks the coach's own picture.
    trtc.emit('onFirstVideoFrame', { userId: '', streamType: 0, width: 640, height: 480 })
    expect(room.state.visitorSeen).toBe(false)
    trtc.emit('onFirstVideoFrame', { userId: 'visitor_3', streamType: 0, width: 640, height: 480 })
    expect(room.state.visitorSeen).toBe(true)
  })

  test('nobody is waited for once the engine has left by itself; leaving by hang-up is not that', async () => {
    const removed = setup()
    await removed.open()
    // No hang-up came first, so the room takes this exit as the engine's own.
    removed.trtc.emit('onExitRoom', 1)
    expect(removed.room.state.engineLeft).toBe(true)

    const left = setup()
    await left.open()
    await left.room.hangUp()
    left.trtc.emit('onExitRoom', 0)
    expect(left.room.state.engineLeft).toBe(false)
  })
})

describe('the recording poll', () => {
  test('overlapping replies 0, 0, then 1 twice: recording starts once and the poll stops', async () => {
    const { calls, polls, log, room, open } = setup()
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    // Polls go out every 500 ms: two during open and two in this further second.
    expect(polls).toHaveLength(4)
    polls[0]!(0)
    polls[1]!(0)
    // Advancing by zero fires no later timer but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual([])
    // the two later polls both see the answer
    polls[3]!(1)
    polls[2]!(1)
    await vi.advanceTimersByTimeAsync(0)
    // The first reply to carry an answer clears the poll, and the second finds it cleared and is
    // dropped.
    expect(log).toEqual(['startRecord'])
    expect(room.state.recording).toBe('agreed')
    const sent = calls.getRecordStatus.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls.getRecordStatus.mock.calls.length).toBe(sent)
  })

  test.each([
    ['declined', 2],
    ['a missing answer', undefined],
  ])('%s: no recording, the poll stops, and leaving sends no stopRecord', async (_, answer) => {
    const { calls, polls, log, trtc, room, open } = setup()
    await open()
    polls[0]!(answer)
    await vi.advanceTimersByTimeAsync(0)
    const sent = calls.getRecordStatus.mock.calls.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.getRecordStatus.mock.calls.length).toBe(sent)
    await room.hangUp()
    trtc.emit('onExitRoom', 0)
    expect(log).toEqual(['toast 咨询结束', 'schedule tab'])
  })
})

describe('leaving and finishing', () => {
  type When = 'before the end' | 'after the end'
  type Engine = 'present' | 'gone'
  // 3700 s into a 3600 s consultation gives a duration of -100, which is past the end; 600 s
  // leaves 3000.
  const startedAgo: Record<When, number> = { 'before the end': 600, 'after the end': 3700 }
  const engineSteps = ['stopLocalPreview', 'stopRemoteView visitor_3 0', 'stopLocalAudio', 'exitRoom']

  const outcomes: Array<[When, 'hang up' | 'finish', Engine, string[], string[]]> = [
    ['before the end', 'hang up', 'present', ['stopRecord', 'toast 咨询结束', 'schedule tab'], engineSteps],
    ['before the end', 'hang up', 'gone', ['stopRecord', 'schedule tab'], []],
    ['before the end', 'finish', 'present', ['toast 咨询时间未结束'], []],
    ['before the end', 'finish', 'gone', ['toast 咨询时间未结束'], []],
    // after the end both go through the prompt, whose "是" finishes
    ['after the end', 'hang up', 'present', ['prompt', 'finishBook', 'stopRecord', 'toast 咨询结束', 'feedback 12'], engineSteps],
    ['after the end', 'hang up', 'gone', ['prompt', 'finishBook', 'stopRecord', 'feedback 12'], []],
    ['after the end', 'finish', 'present', ['prompt', 'finishBook', 'stopRecord', 'toast 咨询结束', 'feedback 12'], engineSteps],
    ['after the end', 'finish', 'gone', ['prompt', 'finishBook', 'stopRecord', 'feedback 12'], []],
  ]

  // The visitor agreed to recording in every row, so leaving stops it.
  test.each(outcomes)('%s, %s, engine %s', async (when, action, engine, expected, steps) => {
    const first = whole(pass(startedAgo[when]))
    const { trtc, polls, log, room, open } = setup(first)
    await open()
    polls[0]!(1)
    await vi.advanceTimersByTimeAsync(0)
    // Drops the startRecord entry that the agreement has just logged, leaving only what the exit
    // does.
    log.length = 0
    if (engine === 'gone') {
      // removed by the service: the engine is released and the coach stays
      trtc.emit('onExitRoom', 1)
      expect(trtc.live).toBe(0)
      expect(log).toEqual([])
    }
    trtc.calls.length = 0

    await (action === 'hang up' ? room.hangUp() : room.finishOrder())
    // Past the end the first action only opens the prompt. Calling finishOrder while it is open
    // stands for "是" and goes through.
    if (room.state.showExit) {
      log.push('prompt')
      await room.finishOrder()
    }
    trtc.emit('onExitRoom', 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(expected)
    // destroyInstance is left out because it releases the engine and is not one of the steps for
    // leaving the room.
    expect(trtc.calls.filter((call) => call !== 'destroyInstance')).toEqual(steps)
  })

  test('"否" keeps the coach in the room with the finishing flag; the clock runs on', async () => {
    const { room, log, open } = setup(whole(pass(3700)))
    await open()
    await room.hangUp()
    expect(room.state.showExit).toBe(true)
    room.closePrompt()
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick gave -100. Opening the prompt returns before the clock is stopped, so one
    // more second gives -101.
    expect(room.state.duration).toBe(-101)
    expect(log).toEqual([])
    // Closing the prompt cleared its flag, so finishing asks again and does not end the booking
    // directly.
    await room.finishOrder()
    expect(room.state).toMatchObject({ showExit: true, afterExit: 'feedback' })
  })

  test('while the remaining time is unknown, finishing is refused and hanging up leaves', async () => {
    const { room, log, trtc, calls } = setup()
    // Without an advance of the timers no tick has run, so the duration is still undefined.
    await room.load({ id: '12' }, undefined)
    await room.finishOrder()
    expect(log).toEqual(['toast 咨询时间未结束'])
    await room.hangUp()
    trtc.emit('onExitRoom', 0)
    expect(calls.finishBook).not.toHaveBeenCalled()
    expect(log.slice(1)).toEqual(['toast 咨询结束', 'schedule tab'])
  })

  test('an engine that never confirms its exit, or throws, does not keep the coach', async () => {
    const silent = setup()
    await silent.open()
    await silent.room.hangUp()
    // One millisecond short of the limit the coach has seen the toast but has not left; the next
    // one triggers the fallback.
    await vi.advanceTimersByTimeAsync(EXIT_CONFIRM_MS - 1)
    expect(silent.log).toEqual(['toast 咨询结束'])
    await vi.advanceTimersByTimeAsync(1)
    expect(silent.log).toEqual(['toast 咨询结束', 'schedule tab'])
    expect(silent.trtc.live).toBe(0)

    const throwing = setup()
    await throwing.open()
    throwing.trtc.failNext('stopLocalAudio')
    await throwing.room.hangUp()
    // The throw comes before the toast and before the confirmation wait, so the room leaves
    // immediately and without a toast.
    expect(throwing.log).toEqual(['schedule tab'])
    expect(throwing.trtc.live).toBe(0)
  })

  test('the screen leaves once, and closing it stops every timer and releases the engine', async () => {
    const { room, trtc, log, open } = setup()
    await open()
    await room.hangUp()
    trtc.emit('onExitRoom', 0)
    // The confirmed exit cancelled the fallback timer, so passing its limit must not navigate a
    // second time.
    await vi.advanceTimersByTimeAsync(EXIT_CONFIRM_MS)
    expect(log).toEqual(['toast 咨询结束', 'schedule tab'])
    // the poll runs until the screen is closed
    expect(vi.getTimerCount()).toBe(1)
    room.unload()
    expect(vi.getTimerCount()).toBe(0)

    const other = setup()
    await other.open()
    other.room.unload()
    // This room never entered or hung up, so closing it has to clear the clock, the poll and the
    // entry time-out together.
    expect(vi.getTimerCount()).toBe(0)
    expect(other.trtc.live).toBe(0)
  })

  test('a pass that arrives after the screen closed starts nothing', async () => {
    let answer!: (r: Result) => void
    const { room, calls, trtc } = setup()
    calls.getTencentFilterSig.mockImplementation(() => new Promise<Result>((resolve) => (answer = resolve)))
    const loading = room.load({ id: '12' }, undefined)
    // Closes the screen while the pass is still pending; the reply must then be discarded before
    // any interval starts.
    room.unload()
    answer(whole(pass(600)))
    await loading
    expect(vi.getTimerCount()).toBe(0)
    // The single call comes from unload, which releases the engine that load had created up front.
    expect(trtc.calls).toEqual(['destroyInstance'])
  })
})
