/*
 * Drives the local engine through a fake socket and a fake clock, and compares the events it
 * emits, in order, with those a room expects.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FakeSocket } from '../../../../test/fakes/signalSocket'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor } from '../definitions'
import { localEngine } from './engine'

/**
 * With `roomId` 0 the engine joins by the text id, hence 'room-12' in the join message below.
 */
const PARAMS = { strRoomId: 'room-12', roomId: 0, userId: 'coach_6', sdkAppId: 1400000001, userSig: 'sig', role: TRTCRoleAnchor } as const

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

it('reports a cut connection, its recovery, and the room lost when the service refuses the resume', async () => {
  const sockets: FakeSocket[] = []
  const events: string[] = []
  const engine = localEngine({
    signalUrl: 'ws://service/rtc/signal',
    openSocket: () => {
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket
    },
  })((event, ...args) => {
    // The quality report runs on its own clock; this test is about the connection.
    if (event !== 'onNetworkQuality') events.push([event, ...args.map((a) => (typeof a === 'number' ? String(a) : ''))].join(' ').trim())
  })
  // Awaited only after the socket has answered: entering settles on that answer, so awaiting here
  // would hang.
  const entered = engine.enterRoom(PARAMS, TRTCAppSceneVideoCall)
  sockets[0]!.open()
  sockets[0]!.answer({ type: 'joined', peers: [] })
  await entered
  // `splice(0)` empties the list, so each later check sees only the events since this one.
  expect(events.splice(0)).toEqual([expect.stringMatching(/^onEnterRoom \d+$/)])

  sockets[0]!.cut()
  await vi.advanceTimersByTimeAsync(1000)
  sockets[1]!.open()
  sockets[1]!.answer({ type: 'joined', peers: [], resumed: true })
  expect(sockets[1]!.sent[0]).toMatchObject({ type: 'join', room: 'room-12', user: 'coach_6', sig: 'sig', resume: true })
  expect(events.splice(0)).toEqual(['onConnectionLost', 'onTryToReconnect', 'onConnectionRecovery'])

  // The second loss is reported again because the recovery reset the engine's flag. The refusal
  // then ends in `onExitRoom 1`, with no recovery event before it.
  sockets[1]!.cut()
  await vi.advanceTimersByTimeAsync(1000)
  sockets[2]!.open()
  sockets[2]!.answer({ type: 'refused', code: 403, message: '咨询已结束' })
  expect(events).toEqual(['onConnectionLost', 'onTryToReconnect', 'onError', 'onExitRoom 1'])
  engine.destroy()
})
