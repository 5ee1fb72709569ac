import { ref } from 'vue'
import { platform } from '@/platform'
import { DeviceError, TRTCAudioQualityDefault, type TrtcCloud } from '@/platform/trtc/definitions'
import { qualityStep, type NetworkStep } from '@/utils/networkQuality'

// The call engine as the device check uses it, without a room: the camera in
// a preview, the microphone's loudness and the engine's own network reading.

/** Why the phone could not give a device. */
export type DeviceFailure = 'denied' | 'busy' | 'failed'

export type CameraReport = { kind: 'starting' } | { kind: 'showing' } | { kind: 'failed'; failure: DeviceFailure }

export type MicrophoneReport = { kind: 'starting' } | { kind: 'listening'; loudest: number } | { kind: 'failed'; failure: DeviceFailure }

const VOLUME_INTERVAL_MS = 150

/**
 * How much of the shown level is kept from one reading to the next, as a
 * level meter falls back: a short sound (a syllable, a click) stays on the
 * bar long enough to be seen instead of flashing for one reading.
 */
const METER_FALL = 0.7

/** The bar after a reading: the new loudness, or what is left of the last one if that is more. */
function meterLevel(shown: number, volume: number): number {
  const now = Math.max(0, Math.min(100, volume))
  return Math.max(now, Math.floor(shown * METER_FALL))
}

const failureOf: Record<number, { device: 'camera' | 'microphone'; failure: DeviceFailure }> = {
  [DeviceError.cameraNotAuthorized]: { device: 'camera', failure: 'denied' },
  [DeviceError.cameraOccupied]: { device: 'camera', failure: 'busy' },
  [DeviceError.cameraStartFailed]: { device: 'camera', failure: 'failed' },
  [DeviceError.microphoneNotAuthorized]: { device: 'microphone', failure: 'denied' },
  [DeviceError.microphoneOccupied]: { device: 'microphone', failure: 'busy' },
  [DeviceError.microphoneStartFailed]: { device: 'microphone', failure: 'failed' },
}

/** `previewView`: the id of the view that shows the camera. */
export function useDeviceProbe(previewView: string) {
  const frontCamera = ref(true)
  const camera = ref<CameraReport>({ kind: 'starting' })
  const microphone = ref<MicrophoneReport>({ kind: 'starting' })
  /** The microphone's loudness as the bar shows it, 0 to 100. */
  const level = ref(0)
  /** The engine's own reading of the network, once it has one. */
  const engineStep = ref<NetworkStep>()
  let engine: TrtcCloud | undefined

  function open() {
    camera.value = { kind: 'starting' }
    microphone.value = { kind: 'starting' }
    level.value = 0
    engineStep.value = undefined
    const cloud = platform.trtc.createInstance()
    engine = cloud
    // Events of an engine released meanwhile belong to an earlier check.
    cloud.on('onFirstVideoFrame', ({ userId }) => {
      if (userId === '' && cloud === engine) camera.value = { kind: 'showing' }
    })
    const deviceFailed = ({ code }: { code: number }) => {
      const failed = failureOf[code]
      if (!failed || cloud !== engine) return
      if (failed.device === 'camera') camera.value = { kind: 'failed', failure: failed.failure }
      else microphone.value = { kind: 'failed', failure: failed.failure }
    }
    cloud.on('onWarning', deviceFailed)
    cloud.on('onError', deviceFailed)
    cloud.on('onUserVoiceVolume', (volumes) => {
      const own = volumes.find((v) => v.userId === '')
      if (!own || cloud !== engine || microphone.value.kind === 'failed') return
      level.value = meterLevel(level.value, own.volume)
      const loudest = microphone.value.kind === 'listening' ? microphone.value.loudest : 0
      microphone.value = { kind: 'listening', loudest: Math.max(loudest, own.volume) }
    })
    cloud.on('onNetworkQuality', (local) => {
      if (cloud === engine) engineStep.value = qualityStep(local.quality)
    })
    cloud.startLocalPreview(frontCamera.value, previewView)
    cloud.startLocalAudio(TRTCAudioQualityDefault)
    cloud.enableAudioVolumeEvaluation(VOLUME_INTERVAL_MS)
  }

  /** Camera and microphone go back to the phone: nothing stays live once the check is left. */
  function release() {
    const cloud = engine
    engine = undefined
    if (!cloud) return
    cloud.enableAudioVolumeEvaluation(0)
    cloud.stopLocalPreview()
    cloud.stopLocalAudio()
    platform.trtc.destroyInstance()
  }

  function switchCamera() {
    if (!engine) return
    engine.stopLocalPreview()
    frontCamera.value = !frontCamera.value
    camera.value = { kind: 'starting' }
    engine.startLocalPreview(frontCamera.value, previewView)
  }

  return { camera, microphone, level, engineStep, open, release, switchCamera }
}
