/*
 * Runs the cloud engine against an in-memory SDK, without a network. Tests call the engine's
 * handle and check what reached the SDK's mocks, or fire SDK events by hand and compare the engine
 * events recorded in order. The engine is loaded asynchronously behind the handle, so a test lets
 * pending promises finish before it checks results. A second group covers a loader that rejects,
 * connection loss and cameras the browser refuses.
 */
import { describe, expect, test, vi } from 'vitest'
import { deferredEngine } from './deferred'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor, TRTCVideoStreamTypeBig, type TrtcCloud } from './definitions'
import { tencentEngine, type TrtcSdk } from './tencent'

/**
 * These values are the keys under which the engine's handlers are stored, so tests fire events
 * through the same constants.
 */
const EVENT = {
  ERROR: 'error',
  AUTOPLAY_FAILED: 'autoplay-failed',
  KICKED_OUT: 'kicked-out',
  REMOTE_USER_ENTER: 'remote-user-enter',
  REMOTE_VIDEO_AVAILABLE: 'remote-video-available',
  REMOTE_VIDEO_UNAVAILABLE: 'remote-video-unavailable',
  REMOTE_AUDIO_AVAILABLE: 'remote-audio-available',
  REMOTE_AUDIO_UNAVAILABLE: 'remote-audio-unavailable',
  REMOTE_USER_EXIT: 'remote-user-exit',
  NETWORK_QUALITY: 'network-quality',
  CONNECTION_STATE_CHANGED: 'connection-state-changed',
  AUDIO_VOLUME: 'audio-volume',
  FIRST_VIDEO_FRAME: 'first-video-frame',
}
/**
 * The expectations below spell these values out as literals ('anchor', 'rtc', 'main', 'standard'),
 * so a change here must be made there too.
 */
const TYPE = { SCENE_RTC: 'rtc', ROLE_ANCHOR: 'anchor', STREAM_TYPE_MAIN: 'main', STREAM_TYPE_SUB: 'sub', AUDIO_PROFILE_STANDARD: 'standard' }

/** The SDK module's default export, as far as the adapter uses it. */
function fakeSdk() {
  // Holds one handler per event name: a second registration for the same name replaces the first.
  const handlers = new Map<string, (payload: unknown) => void>()
  const instance = {
    on: vi.fn((event: string, handler: (payload: unknown) => void) => handlers.set(event, handler)),
    enterRoom: vi.fn(async (_: unknown) => undefined),
    exitRoom: vi.fn(async () => undefined),
    startLocalVideo: vi.fn(async (_: unknown) => undefined),
    stopLocalVideo: vi.fn(async () => undefined),
    startRemoteVideo: vi.fn(async (_: unknown) => undefined),
    stopRemoteVideo: vi.fn(async (_: unknown) => undefined),
    startLocalAudio: vi.fn(async (_: unknown) => undefined),
    stopLocalAudio: vi.fn(async () => undefined),
    destroy: vi.fn(),
  }
  const setLogLevel = vi.fn()
  // Every call hands out the same instance, so a test can inspect the very object the engine works
  // with.
  const create = vi.fn(() => instance)
  const sdk = { create, setLogLevel, EVENT, TYPE } as unknown as TrtcSdk
  // Firing an event the engine never registered for throws, so a missing subscription fails the
  // test instead of passing silently.
  return { sdk, instance, setLogLevel, create, fire: (event: string, payload: unknown) => handlers.get(event)!(payload) }
}

/**
 * A zero timeout runs only after the queued promise callbacks, and the mocks resolve or reject at
 * once, so one wait is enough for a whole chain of awaits.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

async function engine() {
  const fake = fakeSdk()
  const platform = deferredEngine(async () => tencentEngine(fake.sdk))
  const cloud = platform.createInstance()
  const events: unknown[][] = []
  // Only these events are recorded; an empty list in a test means that none of them came, not that
  // the engine emitted nothing at all.
  for (const name of ['onEnterRoom', 'onExitRoom', 'onRemoteUserEnterRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onError', 'onWarning', 'onFirstVideoFrame', 'onNetworkQuality', 'onConnectionLost', 'onTryToReconnect', 'onConnectionRecovery'] as const) {
    cloud.on(name, (...args: unknown[]) => events.push([name, ...args]))
  }
  // Loading must finish first: until then the SDK has no handlers, and fire would find nothing to
  // call.
  await settled()
  return { ...fake, platform, cloud, events }
}

/**
 * Both room ids are given, but the SDK is expected to receive only the text one; a roomId of 0
 * passed along would fail the enterRoom check.
 */
const params = { strRoomId: 'room-12', roomId: 0, userId: 'coach_6', sdkAppId: 1400000001, userSig: 'sig', role: TRTCRoleAnchor } as const

describe('the cloud engine over the SDK', () => {
  test('switches the SDK\'s log and report upload off before it creates its instance', async () => {
    const { setLogLevel, create } = await engine()
    expect(setLogLevel).toHaveBeenCalledWith(expect.any(Number), false)
    // Vitest numbers calls across all mocks, so the two positions can be compared to prove the
    // order.
    expect(setLogLevel.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]!)
  })

  test('entering: the text room id as anchor; resolved gives the time taken, rejected a negative code and an error', async () => {
    const ok = await engine()
    ok.cloud.enterRoom(params, TRTCAppSceneVideoCall)
    await settled()
    expect(ok.instance.enterRoom).toHaveBeenCalledWith({ strRoomId: 'room-12', sdkAppId: 1400000001, userId: 'coach_6', userSig: 'sig', role: 'anchor', scene: 'rtc' })
    expect(ok.events).toHaveLength(1)
    expect(ok.events[0]![0]).toBe('onEnterRoom')
    expect(ok.events[0]![1]).toBeGreaterThan(0)

    const refused = await engine()
    refused.instance.enterRoom.mockRejectedValueOnce(Object.assign(new Error('bad sig'), { code: 5000, extraCode: 70001 }))
    refused.cloud.enterRoom(params, TRTCAppSceneVideoCall)
    await settled()
    // The sign tells success from failure: a positive result is the time taken, while the SDK's
    // code 5000 comes back as -5000. The error event follows with the code unchanged and extraCode
    // renamed to extraInfo.
    expect(refused.events).toEqual([
      ['onEnterRoom', -5000],
      ['onError', { code: 5000, message: 'bad sig', extraInfo: 70001 }],
    ])
  })

  // Each row gives a title, the SDK event, its payload and the exact engine events expected; an
  // empty list means the event must be swallowed, as for the 'sub' stream. Code 5300 depends on
  // its extraCode: 5308 becomes camera warning -1301 and 5309 microphone warning -1302, whereas
  // 5998 stays an error.
  test.each([
    ['a remote user entering', EVENT.REMOTE_USER_ENTER, { userId: 'v' }, [['onRemoteUserEnterRoom', 'v']]],
    ['main video available', EVENT.REMOTE_VIDEO_AVAILABLE, { userId: 'v', streamType: 'main' }, [['onUserVideoAvailable', { userId: 'v', available: true }]]],
    ['main video gone', EVENT.REMOTE_VIDEO_UNAVAILABLE, { userId: 'v', streamType: 'main' }, [['onUserVideoAvailable', { userId: 'v', available: false }]]],
    ['a shared screen (not the camera)', EVENT.REMOTE_VIDEO_AVAILABLE, { userId: 'v', streamType: 'sub' }, []],
    ['audio available', EVENT.REMOTE_AUDIO_AVAILABLE, { userId: 'v' }, [['onUserAudioAvailable', { userId: 'v', available: true }]]],
    ['banned', EVENT.KICKED_OUT, { reason: 'banned' }, [['onExitRoom', 1]]],
    ['kicked', EVENT.KICKED_OUT, { reason: 'kick' }, [['onExitRoom', 1]]],
    ['the room disbanded', EVENT.KICKED_OUT, { reason: 'room_disband' }, [['onExitRoom', 2]]],
    ['an error', EVENT.ERROR, { code: 5998, message: 'lost', extraCode: 1 }, [['onError', { code: 5998, message: 'lost', extraInfo: 1 }]]],
    ['the camera lost mid-call', EVENT.ERROR, { code: 5300, message: 'cam', extraCode: 5308 }, [['onWarning', { code: -1301, message: 'cam', extraInfo: 5308 }]]],
    ['the microphone lost mid-call', EVENT.ERROR, { code: 5300, message: 'mic', extraCode: 5309 }, [['onWarning', { code: -1302, message: 'mic', extraInfo: 5309 }]]],
    ['the own first picture', EVENT.FIRST_VIDEO_FRAME, { userId: '', streamType: 'main', width: 640, height: 480 }, [['onFirstVideoFrame', { userId: '', streamType: 0, width: 640, height: 480 }]]],
    ['a shared screen\'s first picture', EVENT.FIRST_VIDEO_FRAME, { userId: 'v', streamType: 'sub', width: 640, height: 480 }, []],
  ])('%s', async (_, sdkEvent, payload, expected) => {
    const e = await engine()
    e.fire(sdkEvent, payload)
    expect(e.events).toEqual(expected)
  })

  test('operations map onto the SDK with views by id; exiting reports reason 0 even when the SDK fails', async () => {
    const e = await engine()
    const cloud: TrtcCloud = e.cloud
    cloud.startLocalPreview(false, 'coach_6')
    cloud.startRemoteView('visitor_3', TRTCVideoStreamTypeBig, 'visitor_3')
    cloud.startLocalAudio(2)
    cloud.stopRemoteView('visitor_3', TRTCVideoStreamTypeBig)
    await settled()
    // starting the preview again first stops the running one
    cloud.startLocalPreview(true, 'coach_6')
    await settled()
    // No element is mounted under these view ids, so the view is null in both calls.
    expect(e.instance.startLocalVideo.mock.calls).toEqual([
      [{ view: null, option: { useFrontCamera: false, fillMode: 'cover' } }],
      [{ view: null, option: { useFrontCamera: true, fillMode: 'cover' } }],
    ])
    // One stop for two starts: the first start had no running preview to end.
    expect(e.instance.stopLocalVideo).toHaveBeenCalledTimes(1)
    expect(e.instance.startRemoteVideo).toHaveBeenCalledWith({ userId: 'visitor_3', streamType: 'main', view: null, option: { fillMode: 'cover' } })
    expect(e.instance.stopRemoteVideo).toHaveBeenCalledWith({ userId: 'visitor_3', streamType: 'main' })
    expect(e.instance.startLocalAudio).toHaveBeenCalledWith({ option: { profile: 'standard' } })

    e.instance.exitRoom.mockRejectedValueOnce(new Error('not in a room'))
    cloud.exitRoom()
    await settled()
    // Filtered by name, so the check covers just the exit report: exactly one, with reason 0,
    // although the SDK rejected.
    expect(e.events.filter(([name]) => name === 'onExitRoom')).toEqual([['onExitRoom', 0]])
  })

  test('an autoplay refusal resumes on the next tap only', async () => {
    const e = await engine()
    const resume = vi.fn(async () => undefined)
    e.fire(EVENT.AUTOPLAY_FAILED, { userId: 'v', mediaType: 'audio', resume })
    expect(resume).not.toHaveBeenCalled()
    // The second tap proves that the listener is used up by the first.
    document.body.click()
    document.body.click()
    expect(resume).toHaveBeenCalledTimes(1)
  })

  test('after destroyInstance the handle does nothing and the SDK instance is released', async () => {
    const e = await engine()
    e.platform.destroyInstance()
    e.cloud.startLocalAudio(2)
    // The mock keeps its handlers after destroy, so this still calls into the engine, which has to
    // stay silent by itself.
    e.fire(EVENT.REMOTE_USER_ENTER, { userId: 'v' })
    await settled()
    expect(e.instance.startLocalAudio).not.toHaveBeenCalled()
    expect(e.events).toEqual([])
    expect(e.instance.destroy).toHaveBeenCalledTimes(1)
  })
})

describe('an engine whose code does not load', () => {
  test('still answers entering and exiting, so the room is never stuck', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const platform = deferredEngine(() => Promise.reject(new Error('chunk lost')))
    const cloud = platform.createInstance()
    const events: unknown[][] = []
    cloud.on('onEnterRoom', (r) => events.push(['onEnterRoom', r]))
    cloud.on('onExitRoom', (r) => events.push(['onExitRoom', r]))
    // All three calls are made before the loader's rejection has been handled, so the handle must
    // still answer them afterwards: entering with the failure code -1, exiting with the usual
    // reason 0.
    cloud.enterRoom(params, TRTCAppSceneVideoCall)
    cloud.startLocalPreview(true, 'coach_6')
    cloud.exitRoom()
    await settled()
    expect(events).toEqual([['onEnterRoom', -1], ['onExitRoom', 0]])
    warn.mockRestore()
  })

  test('a lost connection is reported once, each try, and the recovery; quality grades us by our way up and each member by our way down', async () => {
    const e = await engine()
    // The member has to be known first, since the quality report lists members; the enter event
    // this adds is what slice(1) drops below.
    e.fire(EVENT.REMOTE_USER_ENTER, { userId: 'visitor_3' })
    // The uplink grade 1 is reported for ourselves under the empty user id, the downlink grade 4
    // for visitor_3.
    e.fire(EVENT.NETWORK_QUALITY, { uplinkNetworkQuality: 1, downlinkNetworkQuality: 4 })
    for (const state of ['DISCONNECTED', 'CONNECTING', 'CONNECTING', 'CONNECTED']) {
      e.fire(EVENT.CONNECTION_STATE_CHANGED, { state, isReconnecting: state === 'CONNECTING' })
    }
    // A second CONNECTED with no loss in between must not report another recovery.
    e.fire(EVENT.CONNECTION_STATE_CHANGED, { state: 'CONNECTED' })
    expect(e.events.slice(1)).toEqual([
      ['onNetworkQuality', { userId: '', quality: 1 }, [{ userId: 'visitor_3', quality: 4 }]],
      ['onConnectionLost'],
      ['onTryToReconnect'],
      ['onTryToReconnect'],
      ['onConnectionRecovery'],
    ])
  })

  // Each pair is the SDK's extraCode and the warning code expected for it; 5301 leads to the same
  // -1301 as a camera lost mid-call.
  test.each([
    [5302, -1314],
    [5303, -1316],
    [5301, -1301],
  ])('a camera the browser refuses (%i) comes as a warning %i, not an error that would restart the preview', async (extraCode, code) => {
    const e = await engine()
    e.instance.startLocalVideo.mockRejectedValueOnce({ code: 5300, extraCode, message: 'refused' })
    e.cloud.startLocalPreview(true, 'v')
    await settled()
    // Only the code inside the warning is pinned down, but the outer list is exact, so an
    // additional onError would fail.
    expect(e.events).toEqual([['onWarning', expect.objectContaining({ code })]])
  })
})
