import { watchView } from '../views'

// Where the local engine's streams are seen and heard: a video element in a
// view, and a hidden audio element per remote member.

/** A video element shown in a view; replaced when the view or the stream changes. */
export class ViewBinding {
  private element: HTMLVideoElement | undefined
  private readonly unwatch: () => void
  private framed = false

  constructor(
    viewId: string,
    private readonly stream: MediaStream,
    private readonly mirror: boolean,
    private readonly onFirstFrame: (width: number, height: number) => void,
  ) {
    this.unwatch = watchView(viewId, (view) => this.place(view))
  }

  private place(view: HTMLElement | undefined): void {
    this.element?.remove()
    this.element = undefined
    if (!view) return
    const video = document.createElement('video')
    video.autoplay = true
    video.muted = true
    video.playsInline = true
    if (this.mirror) video.style.transform = 'scaleX(-1)'
    video.addEventListener('loadeddata', () => {
      if (this.framed) return
      this.framed = true
      this.onFirstFrame(video.videoWidth, video.videoHeight)
    })
    video.srcObject = this.stream
    view.appendChild(video)
    this.element = video
  }

  /** The stream's tracks changed: give the element the stream afresh. */
  refresh(): void {
    if (this.element) this.element.srcObject = this.stream
  }

  release(): void {
    this.unwatch()
    if (this.element) this.element.srcObject = null
    this.element?.remove()
    this.element = undefined
  }
}

/** Remote sound, one hidden element per member; it plays whether or not the member's video is shown. */
export class RemoteSound {
  private readonly elements = new Map<string, HTMLAudioElement>()

  play(user: string, track: MediaStreamTrack): void {
    let audio = this.elements.get(user)
    if (!audio) {
      audio = document.createElement('audio')
      audio.autoplay = true
      audio.hidden = true
      document.body.appendChild(audio)
      this.elements.set(user, audio)
    }
    audio.srcObject = new MediaStream([track])
    const element = audio
    element.play().catch(() => {
      // Sound before any tap may be refused; the next tap starts it.
      document.addEventListener('click', () => void element.play().catch(() => undefined), { once: true, capture: true })
    })
  }

  stop(user: string): void {
    const audio = this.elements.get(user)
    if (!audio) return
    audio.srcObject = null
    audio.remove()
    this.elements.delete(user)
  }
}
