import type { TRTCAppScene, TRTCAudioQuality, TRTCEventName, TRTCEvents, TRTCParams, TRTCVideoStreamType } from './definitions'

/** Delivers one engine event to the room's handlers. */
export type Emit = <E extends TRTCEventName>(event: E, ...args: Parameters<TRTCEvents[E]>) => void

/**
 * What an engine implementation provides behind the instance handle. The
 * operations may be asynchronous; a rejection is reported as a warning.
 * Each implementation reports its own outcomes through `emit`.
 */
export interface EngineBackend {
  enterRoom(params: TRTCParams, scene: TRTCAppScene): unknown
  exitRoom(): unknown
  startLocalPreview(frontCamera: boolean, viewId: string): unknown
  stopLocalPreview(): unknown
  startRemoteView(userId: string, streamType: TRTCVideoStreamType, viewId: string): unknown
  stopRemoteView(userId: string, streamType: TRTCVideoStreamType): unknown
  startLocalAudio(quality: TRTCAudioQuality): unknown
  stopLocalAudio(): unknown
  enableAudioVolumeEvaluation(intervalMs: number): unknown
  /** Releases cameras, connections and listeners. */
  destroy(): unknown
}

export type BackendFactory = (emit: Emit) => EngineBackend
