import { DeviceError } from '../definitions'

/** The engine's error code for a camera or microphone the browser would not give. */
export function deviceErrorCode(kind: 'camera' | 'microphone', reason: unknown): number {
  const name = reason instanceof Error || reason instanceof DOMException ? reason.name : ''
  const camera = kind === 'camera'
  if (name === 'NotAllowedError' || name === 'SecurityError') return camera ? DeviceError.cameraNotAuthorized : DeviceError.microphoneNotAuthorized
  if (name === 'NotReadableError' || name === 'AbortError') return camera ? DeviceError.cameraOccupied : DeviceError.microphoneOccupied
  return camera ? DeviceError.cameraStartFailed : DeviceError.microphoneStartFailed
}

/** Loudness below this level (dB of full scale) reads 0; full scale reads 100. */
const SILENCE_DB = -50

/** The loudness 0 to 100 of samples in [-1, 1], on a decibel scale as the ear hears it. */
export function loudness(samples: Float32Array): number {
  let sum = 0
  for (const sample of samples) sum += sample * sample
  const rms = Math.sqrt(sum / Math.max(samples.length, 1))
  if (rms === 0) return 0
  const db = 20 * Math.log10(rms)
  return Math.round(Math.min(100, Math.max(0, ((db - SILENCE_DB) / -SILENCE_DB) * 100)))
}

/** Reads the loudness of a microphone track on demand. */
export function volumeMeter(track: MediaStreamTrack): { read: () => number; close: () => void } {
  const context = new AudioContext()
  const analyser = context.createAnalyser()
  analyser.fftSize = 1024
  context.createMediaStreamSource(new MediaStream([track])).connect(analyser)
  const samples = new Float32Array(analyser.fftSize)
  void context.resume().catch(() => undefined)
  return {
    read() {
      analyser.getFloatTimeDomainData(samples)
      return loudness(samples)
    },
    close: () => void context.close().catch(() => undefined),
  }
}
