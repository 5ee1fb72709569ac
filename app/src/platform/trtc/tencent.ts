import type TRTC from 'trtc-sdk-v5'
import type { BackendFactory, EngineBackend, Emit } from './backend'
import { DeviceError, ExitReason, TRTCVideoStreamTypeBig, type TRTCParams } from './definitions'
import { closeReportChannel } from './reports'
import { findView } from './views'

/** The SDK's console log level: warnings and errors only. */
const LOG_WARNINGS = 3

/** The SDK's class: its static `create`, `setLogLevel`, `EVENT` and `TYPE`. */
export type TrtcSdk = typeof TRTC

/**
 * Accepts whatever was thrown: a value that is no object, or has no numeric code, gets code -1,
 * and one without a text message is turned into a string.
 */
function errorInfo(error: unknown) {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; extraCode?: unknown }
  return {
    code: typeof e.code === 'number' ? e.code : -1,
    message: typeof e.message === 'string' ? e.message : String(error),
    extraInfo: e.extraCode,
  }
}

/** The SDK's device failures by their browser reason (`extraCode`): 5302 refused, 5303 in use. */
function deviceError(kind: 'camera' | 'microphone', error: unknown): number {
  const extra = (error as { extraCode?: unknown } | null)?.extraCode
  const camera = kind === 'camera'
  if (extra === 5302) return camera ? DeviceError.cameraNotAuthorized : DeviceError.microphoneNotAuthorized
  if (extra === 5303) return camera ? DeviceError.cameraOccupied : DeviceError.microphoneOccupied
  // Any other reason, a missing `extraCode` included, counts as a general start failure.
  return camera ? DeviceError.cameraStartFailed : DeviceError.microphoneStartFailed
}

/** The SDK's code of a camera or microphone that failed; its `extraCode` 5309 names the microphone. */
const SDK_DEVICE_ERROR = 5300
const SDK_MICROPHONE_FAILED = 5309

/** Media the browser refused to play before a tap starts on the next one. */
function resumeOnNextTap(resume: () => Promise<void>): void {
  // Each refusal adds its own one-time listener, so a single tap resumes all the media waiting.
  // Capturing at the document lets the tap count even if an element below stops the click from
  // bubbling. A failed resume is ignored.
  document.addEventListener('click', () => void resume().catch(() => undefined), { once: true, capture: true })
}

/** The engine over the cloud SDK; `sdk` is its module's default export. */
export function tencentEngine(sdk: TrtcSdk): BackendFactory {
  return (emit) => new TencentEngine(sdk, emit)
}

class TencentEngine implements EngineBackend {
  private readonly trtc: TRTC
  /**
   * Whether a preview was asked for. It is set before the start settles and stays set after a
   * failed start, so the next start stops first in that case too.
   */
  private cameraOn = false

  constructor(
    private readonly sdk: TrtcSdk,
    private readonly emit: Emit,
  ) {
    // The SDK's own log and quality upload would send the application, user
    // and room ids to its vendor's hosts, which the page's policy refuses
    // (build/cloudEngineSources.ts); it is switched off before the instance
    // exists, and the reports the switch does not reach go nowhere (reports.ts).
    sdk.setLogLevel(LOG_WARNINGS, false)
    closeReportChannel()
    const trtc = sdk.create()
    this.trtc = trtc
    const { EVENT, TYPE } = sdk
    const main = (streamType: string) => streamType === TYPE.STREAM_TYPE_MAIN
    // The SDK grades our own way up and down; each member we receive is graded by our way down.
    const members = new Set<string>()
    trtc.on(EVENT.REMOTE_USER_ENTER, ({ userId }) => {
      members.add(userId)
      emit('onRemoteUserEnterRoom', userId)
    })
    trtc.on(EVENT.REMOTE_VIDEO_AVAILABLE, ({ userId, streamType }) => {
      if (main(streamType)) emit('onUserVideoAvailable', { userId, available: true })
    })
    trtc.on(EVENT.REMOTE_VIDEO_UNAVAILABLE, ({ userId, streamType }) => {
      if (main(streamType)) emit('onUserVideoAvailable', { userId, available: false })
    })
    trtc.on(EVENT.REMOTE_AUDIO_AVAILABLE, ({ userId }) => emit('onUserAudioAvailable', { userId, available: true }))
    trtc.on(EVENT.REMOTE_AUDIO_UNAVAILABLE, ({ userId }) => emit('onUserAudioAvailable', { userId, available: false }))
    trtc.on(EVENT.KICKED_OUT, ({ reason }) => {
      emit('onExitRoom', String(reason) === 'room_disband' ? ExitReason.dismissed : ExitReason.removed)
    })
    // A device the SDK lost mid-call is a warning, as a device that would not start; any other error ends the call.
    trtc.on(EVENT.ERROR, (error) => {
      const info = errorInfo(error)
      if (info.code !== SDK_DEVICE_ERROR) return emit('onError', info)
      const microphone = info.extraInfo === SDK_MICROPHONE_FAILED
      emit('onWarning', { ...info, code: microphone ? DeviceError.microphoneStartFailed : DeviceError.cameraStartFailed })
    })
    trtc.on(EVENT.FIRST_VIDEO_FRAME, ({ userId, streamType, width, height }) => {
      if (main(streamType)) emit('onFirstVideoFrame', { userId, streamType: TRTCVideoStreamTypeBig, width, height })
    })
    trtc.on(EVENT.AUTOPLAY_FAILED, ({ resume }) => resumeOnNextTap(resume))
    trtc.on(EVENT.REMOTE_USER_EXIT, ({ userId }) => members.delete(userId))
    trtc.on(EVENT.NETWORK_QUALITY, (quality) => {
      const remote = [...members].map((userId) => ({ userId, quality: Number(quality.downlinkNetworkQuality) }))
      emit('onNetworkQuality', { userId: '', quality: Number(quality.uplinkNetworkQuality) }, remote)
    })
    let reconnecting = false
    trtc.on(EVENT.CONNECTION_STATE_CHANGED, ({ state, isReconnecting }) => {
      if (state === 'CONNECTING' && isReconnecting) {
        if (!reconnecting) emit('onConnectionLost')
        reconnecting = true
        emit('onTryToReconnect')
      } else if (state === 'CONNECTED' && reconnecting) {
        reconnecting = false
        emit('onConnectionRecovery')
      } else if (state === 'DISCONNECTED') {
        // given up: the SDK reports the removal on its own
        reconnecting = false
      }
    })
    trtc.on(EVENT.AUDIO_VOLUME, ({ result }) => {
      const volumes = result.map(({ userId, volume }) => ({ userId, volume }))
      emit('onUserVoiceVolume', volumes, Math.max(0, ...volumes.map((v) => v.volume)))
    })
  }

  async enterRoom(params: TRTCParams): Promise<void> {
    const { TYPE } = this.sdk
    const started = Date.now()
    // Exactly one of the two ids is passed: a positive `roomId` wins, otherwise the text id is
    // used.
    const room = params.roomId > 0 ? { roomId: params.roomId } : { strRoomId: params.strRoomId }
    try {
      await this.trtc.enterRoom({
        ...room,
        sdkAppId: params.sdkAppId,
        userId: params.userId,
        userSig: params.userSig,
        role: TYPE.ROLE_ANCHOR,
        scene: TYPE.SCENE_RTC,
      })
    } catch (error) {
      const info = errorInfo(error)
      // The result must be negative to read as a failure: 5000 and -5000 both give -5000. A code
      // of 0 would give -0, which is falsy, so it becomes -1.
      this.emit('onEnterRoom', -Math.abs(info.code) || -1)
      this.emit('onError', info)
      return
    }
    // At least 1, so that entering within the same millisecond still reads as a success.
    this.emit('onEnterRoom', Math.max(1, Date.now() - started))
  }

  async exitRoom(): Promise<void> {
    // There is no catch: the event goes out first, then a rejection still reaches the caller.
    try {
      await this.trtc.exitRoom()
    } finally {
      // Whatever the SDK says, the coach is out of the room.
      this.emit('onExitRoom', ExitReason.called)
    }
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    if (this.cameraOn) await this.trtc.stopLocalVideo().catch(() => undefined)
    this.cameraOn = true
    await this.trtc
      .startLocalVideo({ view: findView(viewId) ?? null, option: { useFrontCamera: frontCamera, fillMode: 'cover' } })
      .catch((error: unknown) => this.emit('onWarning', { ...errorInfo(error), code: deviceError('camera', error) }))
  }

  stopLocalPreview(): Promise<void> {
    // Cleared before the SDK answers, so a later start does not stop the camera a second time.
    this.cameraOn = false
    return this.trtc.stopLocalVideo()
  }

  startRemoteView(userId: string, _streamType: number, viewId: string): Promise<void> {
    return this.trtc.startRemoteVideo({ userId, streamType: this.sdk.TYPE.STREAM_TYPE_MAIN, view: findView(viewId) ?? null, option: { fillMode: 'cover' } })
  }

  stopRemoteView(userId: string): Promise<void> {
    return this.trtc.stopRemoteVideo({ userId, streamType: this.sdk.TYPE.STREAM_TYPE_MAIN })
  }

  startLocalAudio(): Promise<void> {
    // As with the camera, the device code comes after the spread and so replaces the SDK's own
    // code, while message and `extraInfo` are kept.
    return this.trtc
      .startLocalAudio({ option: { profile: this.sdk.TYPE.AUDIO_PROFILE_STANDARD } })
      .catch((error: unknown) => this.emit('onWarning', { ...errorInfo(error), code: deviceError('microphone', error) }))
  }

  enableAudioVolumeEvaluation(intervalMs: number): void {
    // An interval of 0 or less is passed on as -1; a positive one, such as 300, goes through
    // unchanged.
    this.trtc.enableAudioVolumeEvaluation(intervalMs > 0 ? intervalMs : -1)
  }

  stopLocalAudio(): Promise<void> {
    return this.trtc.stopLocalAudio()
  }

  async destroy(): Promise<void> {
    // Leaves through the SDK directly rather than through `exitRoom`, so no exit event is emitted.
    // A failed exit, for instance when not in a room, must not keep the instance from being
    // destroyed.
    await this.trtc.exitRoom().catch(() => undefined)
    this.trtc.destroy()
  }
}
