// The real-time audio and video engine, as the phone's plugin offers it: one
// engine instance at a time, fire-and-forget operations, and results that come
// back only as events. Views are addressed by id (see `TrtcView`).

/** Scene of a two-party video call. */
export const TRTCAppSceneVideoCall = 0
/** A member who publishes audio and video. */
export const TRTCRoleAnchor = 20
/** The camera's main, high-definition stream. */
export const TRTCVideoStreamTypeBig = 0
/** The microphone's default quality. */
export const TRTCAudioQualityDefault = 2

export type TRTCAppScene = typeof TRTCAppSceneVideoCall
export type TRTCRole = typeof TRTCRoleAnchor
export type TRTCVideoStreamType = typeof TRTCVideoStreamTypeBig
export type TRTCAudioQuality = typeof TRTCAudioQualityDefault

export interface TRTCParams {
  /** Text room id; used when `roomId` is 0. */
  strRoomId: string
  roomId: number
  userId: string
  sdkAppId: number
  userSig: string
  role: TRTCRole
}

export interface TRTCAvailability {
  userId: string
  available: boolean
}

export interface TRTCErrorInfo {
  code: number
  message: string
  extraInfo?: unknown
}

export interface TRTCFirstFrame {
  /** Empty for the local camera. */
  userId: string
  streamType: TRTCVideoStreamType
  width: number
  height: number
}

/**
 * The codes of a camera or microphone that could not start. They come as
 * `onWarning`: a room restarts its preview on every `onError`, and a refused
 * camera would have it ask again and again.
 */
export const DeviceError = {
  cameraStartFailed: -1301,
  microphoneStartFailed: -1302,
  cameraNotAuthorized: -1314,
  cameraOccupied: -1316,
  microphoneNotAuthorized: -1317,
  microphoneOccupied: -1319,
} as const

/** One user's loudness, 0 to 100; the user id is empty for the local microphone. */
export interface TRTCVolumeInfo {
  userId: string
  volume: number
}

/** How well one user's connection carries the call (the user id is empty for the local user). */
export interface TRTCQualityInfo {
  userId: string
  quality: number
}

/** `quality` of `TRTCQualityInfo`: 0 unknown, then 1 (excellent) to 5 (very bad), and 6 for no connection. */
export const TRTCQuality = { unknown: 0, excellent: 1, good: 2, poor: 3, bad: 4, veryBad: 5, down: 6 } as const

/** Why the engine left the room. */
export const ExitReason = { called: 0, removed: 1, dismissed: 2 } as const

export interface TRTCEvents {
  /** Time taken in ms when positive; an error code otherwise. */
  onEnterRoom: (result: number) => void
  /** 0: `exitRoom` was called; 1: removed by the server; 2: the room was dismissed. */
  onExitRoom: (reason: number) => void
  onRemoteUserEnterRoom: (userId: string) => void
  onUserVideoAvailable: (info: TRTCAvailability) => void
  onUserAudioAvailable: (info: TRTCAvailability) => void
  onError: (info: TRTCErrorInfo) => void
  onWarning: (info: TRTCErrorInfo) => void
  onFirstVideoFrame: (info: TRTCFirstFrame) => void
  /** Every evaluation interval once `enableAudioVolumeEvaluation` is on. */
  onUserVoiceVolume: (volumes: TRTCVolumeInfo[], totalVolume: number) => void
  /** About every two seconds while in a room. */
  onNetworkQuality: (local: TRTCQualityInfo, remote: TRTCQualityInfo[]) => void
  /** The connection to the room or to a member broke; the engine is getting it back by itself. */
  onConnectionLost: () => void
  /** One more try to get the connection back. */
  onTryToReconnect: () => void
  /** The connection is back and the call goes on. */
  onConnectionRecovery: () => void
}

export type TRTCEventName = keyof TRTCEvents

/** The engine instance. No operation throws or returns a result; outcomes arrive as events. */
export interface TrtcCloud {
  on<E extends TRTCEventName>(event: E, handler: TRTCEvents[E]): void
  enterRoom(params: TRTCParams, scene: TRTCAppScene): void
  exitRoom(): void
  /** `frontCamera` false uses the rear camera; the video shows in the view `viewId`. */
  startLocalPreview(frontCamera: boolean, viewId: string): void
  stopLocalPreview(): void
  startRemoteView(userId: string, streamType: TRTCVideoStreamType, viewId: string): void
  stopRemoteView(userId: string, streamType: TRTCVideoStreamType): void
  startLocalAudio(quality: TRTCAudioQuality): void
  stopLocalAudio(): void
  /** Reports the loudness every `intervalMs` (`onUserVoiceVolume`); 0 stops it. */
  enableAudioVolumeEvaluation(intervalMs: number): void
}

/** Class-level operations: the one instance is created and destroyed here. */
export interface TrtcPlatform {
  /** Gives the engine instance, creating it when there is none. */
  createInstance(): TrtcCloud
  /** Releases the instance; its handle does nothing afterwards. */
  destroyInstance(): void
}
