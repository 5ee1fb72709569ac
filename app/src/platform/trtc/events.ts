import {
  ExitReason,
  TRTCQuality,
  TRTCVideoStreamTypeBig,
  type TRTCAvailability,
  type TRTCErrorInfo,
  type TRTCEventName,
  type TRTCEvents,
  type TRTCQualityInfo,
  type TRTCVolumeInfo,
} from './definitions'

// An engine's payloads come from a plugin or an SDK, not from this app. Every
// event passes through here on its way to the room, so a handler gets exactly
// the types `TRTCEvents` names: a missing or malformed field becomes its
// neutral value (an empty id, an unknown grade, an empty list).

type Fields = Record<string, unknown>

const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {})
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)
/** User ids are texts; a numeric one is written out. */
const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
const listOf = <T>(value: unknown, item: (value: unknown) => T): T[] => (Array.isArray(value) ? value.map(item) : [])

function availability(value: unknown): TRTCAvailability {
  const info = fieldsOf(value)
  return { userId: idText(info.userId), available: info.available === true }
}

function errorInfo(value: unknown): TRTCErrorInfo {
  const info = fieldsOf(value)
  return { code: numberOr(info.code, -1), message: typeof info.message === 'string' ? info.message : '', extraInfo: info.extraInfo }
}

function quality(value: unknown): TRTCQualityInfo {
  const info = fieldsOf(value)
  return { userId: idText(info.userId), quality: numberOr(info.quality, TRTCQuality.unknown) }
}

function volume(value: unknown): TRTCVolumeInfo {
  const info = fieldsOf(value)
  return { userId: idText(info.userId), volume: numberOr(info.volume, 0) }
}

type Args<E extends TRTCEventName> = Parameters<TRTCEvents[E]>

const TYPED: { [E in TRTCEventName]: (args: unknown[]) => Args<E> } = {
  // A result that is no number reads as a failure to enter.
  onEnterRoom: ([result]) => [numberOr(result, -1)],
  onExitRoom: ([reason]) => [numberOr(reason, ExitReason.called)],
  onRemoteUserEnterRoom: ([userId]) => [idText(userId)],
  onUserVideoAvailable: ([info]) => [availability(info)],
  onUserAudioAvailable: ([info]) => [availability(info)],
  onError: ([info]) => [errorInfo(info)],
  onWarning: ([info]) => [errorInfo(info)],
  onFirstVideoFrame: ([value]) => {
    const info = fieldsOf(value)
    return [{ userId: idText(info.userId), streamType: TRTCVideoStreamTypeBig, width: numberOr(info.width, 0), height: numberOr(info.height, 0) }]
  },
  onUserVoiceVolume: ([volumes, total]) => [listOf(volumes, volume), numberOr(total, 0)],
  onNetworkQuality: ([local, remote]) => [quality(local), listOf(remote, quality)],
  onConnectionLost: () => [],
  onTryToReconnect: () => [],
  onConnectionRecovery: () => [],
}

/** An event's arguments in the types its handlers are promised. */
export function typedArgs<E extends TRTCEventName>(event: E, args: readonly unknown[]): Args<E> {
  return TYPED[event]([...args])
}
