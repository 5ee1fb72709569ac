import { deviceErrorCode, volumeMeter } from './devices'

// The local engine's camera and microphone. Every request is a turn: a device
// that arrives after a newer request (or a stop) is handed back at once, so a
// quick camera turn never leaves two cameras running.

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>

type Device = 'camera' | 'microphone'

/** One device's current track, kept by turns. */
class DeviceSlot {
  track: MediaStreamTrack | undefined
  private turn = 0

  constructor(
    private readonly kind: Device,
    private readonly getUserMedia: GetUserMedia,
    private readonly warn: (code: number, message: string) => void,
  ) {}

  /** The device's track, or undefined when the browser refused it or a newer turn came first. */
  async start(constraints: MediaStreamConstraints): Promise<MediaStreamTrack | undefined> {
    const turn = this.stop()
    let media: MediaStream
    try {
      media = await this.getUserMedia(constraints)
    } catch (reason) {
      if (turn === this.turn) this.warn(deviceErrorCode(this.kind, reason), `${this.kind}: ${reason instanceof Error ? reason.message : String(reason)}`)
      return undefined
    }
    const track = this.kind === 'camera' ? media.getVideoTracks()[0] : media.getAudioTracks()[0]
    if (turn !== this.turn || !track) {
      for (const t of media.getTracks()) t.stop()
      return undefined
    }
    this.track = track
    return track
  }

  /** Stops the track and drops any request still on its way; gives the new turn. */
  stop(): number {
    this.turn += 1
    this.track?.stop()
    this.track = undefined
    return this.turn
  }
}

export class MediaCapture {
  private readonly cameraSlot: DeviceSlot
  private readonly microphoneSlot: DeviceSlot
  private volume: { timer: ReturnType<typeof setInterval>; meter?: ReturnType<typeof volumeMeter> & { track: MediaStreamTrack } } | undefined

  constructor(warn: (code: number, message: string) => void, getUserMedia: GetUserMedia = (c) => navigator.mediaDevices.getUserMedia(c)) {
    this.cameraSlot = new DeviceSlot('camera', getUserMedia, warn)
    this.microphoneSlot = new DeviceSlot('microphone', getUserMedia, warn)
  }

  get camera(): MediaStreamTrack | undefined {
    return this.cameraSlot.track
  }

  get microphone(): MediaStreamTrack | undefined {
    return this.microphoneSlot.track
  }

  startCamera(frontCamera: boolean): Promise<MediaStreamTrack | undefined> {
    return this.cameraSlot.start({ video: { facingMode: frontCamera ? 'user' : 'environment' } })
  }

  stopCamera(): void {
    this.cameraSlot.stop()
  }

  startMicrophone(): Promise<MediaStreamTrack | undefined> {
    return this.microphoneSlot.start({ audio: true })
  }

  stopMicrophone(): void {
    this.microphoneSlot.stop()
  }

  /** Reads the microphone's loudness every `intervalMs` (0 stops); the meter follows the microphone's track. */
  evaluateVolume(intervalMs: number, report: (volume: number) => void): void {
    this.stopVolume()
    if (!(intervalMs > 0)) return
    const timer = setInterval(() => {
      const track = this.microphone
      if (!track || !this.volume) return
      if (this.volume.meter?.track !== track) {
        this.volume.meter?.close()
        this.volume.meter = { ...volumeMeter(track), track }
      }
      report(this.volume.meter.read())
    }, intervalMs)
    this.volume = { timer }
  }

  private stopVolume(): void {
    if (!this.volume) return
    clearInterval(this.volume.timer)
    this.volume.meter?.close()
    this.volume = undefined
  }

  release(): void {
    this.stopVolume()
    this.stopCamera()
    this.stopMicrophone()
  }
}
