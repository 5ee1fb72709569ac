import type { BackendFactory, EngineBackend, Emit } from '../backend'
import { ExitReason, TRTCVideoStreamTypeBig, type TRTCParams } from '../definitions'
import { watchView } from '../views'
import { deviceErrorCode, volumeMeter } from './devices'
import { parseServerMessage, type ClientMessage, type MediaState, type Member, type ServerMessage, type SignalData } from './protocol'

// A call engine that needs no cloud: real WebRTC between the members of a
// room, signalled through the dev service. Peers on one machine or one
// network reach each other directly, so no STUN or TURN server is involved.

interface Peer {
  pc: RTCPeerConnection
  audio?: RTCRtpTransceiver
  video?: RTCRtpTransceiver
  /** Candidates that arrived before the remote description. */
  pending: RTCIceCandidateInit[]
  media: MediaState
}

/** A video element shown in a view; replaced when the view or the stream changes. */
class ViewBinding {
  private element: HTMLVideoElement | undefined
  private readonly unwatch: () => void
  private framed = false

  constructor(
    viewId: string,
    private stream: MediaStream,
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

const toError = (code: number, message: string) => ({ code, message })

export interface LocalEngineOptions {
  /** The signalling WebSocket's address. */
  signalUrl: string
  /** How long entering may take before it counts as failed, in ms. */
  enterTimeout?: number
}

export function localEngine(options: LocalEngineOptions): BackendFactory {
  return (emit) => new LocalEngine(options, emit)
}

class LocalEngine implements EngineBackend {
  private socket: WebSocket | undefined
  private self = ''
  private inRoom = false
  /** Ends a join that is still waiting for the service, without a report. */
  private abortJoin: (() => void) | undefined
  private readonly peers = new Map<string, Peer>()
  /** Remote streams by user, kept across reconnections so that a view keeps its element. */
  private readonly remoteStreams = new Map<string, MediaStream>()
  private readonly remoteViews = new Map<string, ViewBinding>()
  private readonly remoteAudio = new Map<string, HTMLAudioElement>()

  private camera: MediaStreamTrack | undefined
  private microphone: MediaStreamTrack | undefined
  private preview: ViewBinding | undefined
  /** Bumped by every preview change, so that a camera that arrives late for an old request is dropped. */
  private previewTurn = 0
  private audioTurn = 0
  private volume: { timer: ReturnType<typeof setInterval>; meter?: ReturnType<typeof volumeMeter> & { track: MediaStreamTrack } } | undefined

  constructor(
    private readonly options: LocalEngineOptions,
    private readonly emit: Emit,
  ) {}

  // --- room ---

  enterRoom(params: TRTCParams): Promise<void> {
    this.leave()
    const started = performance.now()
    const room = params.roomId > 0 ? String(params.roomId) : params.strRoomId
    this.self = params.userId
    return new Promise((resolve) => {
      let settled = false
      const socket = new WebSocket(this.options.signalUrl)
      this.socket = socket
      const fail = (code: number, message: string) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        this.leave()
        this.emit('onEnterRoom', -Math.abs(code || 1))
        this.emit('onError', toError(-Math.abs(code || 1), message))
        resolve()
      }
      const timer = setTimeout(() => fail(-3301, 'entering the room timed out'), this.options.enterTimeout ?? 10000)
      this.abortJoin = () => {
        settled = true
        clearTimeout(timer)
        resolve()
      }
      socket.onopen = () => this.send({ type: 'join', room, user: params.userId, sig: params.userSig })
      socket.onerror = () => fail(-3302, 'the signalling connection failed')
      socket.onclose = () => {
        if (!settled) fail(-3302, 'the signalling connection closed')
        else if (this.socket === socket) this.removed(ExitReason.removed)
      }
      socket.onmessage = (event) => {
        if (this.socket !== socket) return
        const message = parseServerMessage(event.data)
        if (!message) return
        if (!settled) {
          if (message.type === 'refused') return fail(message.code, message.message)
          if (message.type !== 'joined') return
          settled = true
          clearTimeout(timer)
          this.abortJoin = undefined
          this.inRoom = true
          this.announce()
          this.emit('onEnterRoom', Math.max(1, Math.round(performance.now() - started)))
          for (const member of message.peers ?? []) this.memberArrived(member, true)
          resolve()
          return
        }
        this.handle(message)
      }
    })
  }

  exitRoom(): void {
    this.leave()
    this.emit('onExitRoom', ExitReason.called)
  }

  private handle(message: ServerMessage): void {
    switch (message.type) {
      case 'peer-joined':
        return this.memberArrived(message, false)
      case 'peer-left':
        return this.memberLeft(message.user)
      case 'signal':
        return void this.signalled(message.from, message.data)
      case 'media':
        return this.mediaChanged(message.from, message)
      case 'removed':
        return this.removed(message.reason === 'dismiss' ? ExitReason.dismissed : ExitReason.removed)
    }
  }

  private removed(reason: number): void {
    this.leave()
    this.emit('onExitRoom', reason)
  }

  /** Closes the connections; the cameras and views stay, as they do after leaving a room. */
  private leave(): void {
    this.abortJoin?.()
    this.abortJoin = undefined
    const socket = this.socket
    this.socket = undefined
    if (socket) {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'leave' } satisfies ClientMessage))
      socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null
      socket.close()
    }
    for (const user of [...this.peers.keys()]) this.memberLeft(user)
    this.inRoom = false
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message))
  }

  private announce(): void {
    if (this.inRoom) this.send({ type: 'media', video: !!this.camera, audio: !!this.microphone })
  }

  // --- peers ---

  /** A member already in the room when we joined gets our offer; a newcomer sends one. */
  private memberArrived(member: Member, weOffer: boolean): void {
    if (typeof member.user !== 'string' || member.user === this.self) return
    this.memberLeft(member.user)
    const peer = this.connect(member.user)
    this.emit('onRemoteUserEnterRoom', member.user)
    this.mediaChanged(member.user, member)
    if (weOffer) void this.offer(member.user, peer)
  }

  private memberLeft(user: string): void {
    const peer = this.peers.get(user)
    if (!peer) return
    this.peers.delete(user)
    peer.pc.onicecandidate = peer.pc.ontrack = null
    peer.pc.close()
    this.mediaChanged(user, { video: false, audio: false })
    const stream = this.remoteStreams.get(user)
    for (const track of stream?.getTracks() ?? []) stream!.removeTrack(track)
    this.remoteViews.get(user)?.refresh()
    const audio = this.remoteAudio.get(user)
    if (audio) audio.srcObject = null
    audio?.remove()
    this.remoteAudio.delete(user)
  }

  private connect(user: string): Peer {
    const pc = new RTCPeerConnection({ iceServers: [] })
    const peer: Peer = { pc, pending: [], media: { video: false, audio: false } }
    this.peers.set(user, peer)
    pc.onicecandidate = (event) => {
      if (event.candidate) this.send({ type: 'signal', to: user, data: { candidate: event.candidate.toJSON() } })
    }
    pc.ontrack = (event) => this.received(user, event.track)
    return peer
  }

  private async offer(user: string, peer: Peer): Promise<void> {
    // Both directions are set up at once; cameras switched on or off later
    // only replace the tracks, so the call is negotiated once.
    peer.audio = peer.pc.addTransceiver('audio', { direction: 'sendrecv' })
    peer.video = peer.pc.addTransceiver('video', { direction: 'sendrecv' })
    await this.attachTracks(peer)
    await peer.pc.setLocalDescription(await peer.pc.createOffer())
    this.signal(user, peer)
  }

  private signal(user: string, peer: Peer): void {
    const description = peer.pc.localDescription
    if (description) this.send({ type: 'signal', to: user, data: { description: { type: description.type, sdp: description.sdp } } })
  }

  private async signalled(user: string, data: SignalData | undefined): Promise<void> {
    const peer = this.peers.get(user)
    if (!peer || !data) return
    if ('candidate' in data) {
      if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate)
      else peer.pending.push(data.candidate)
      return
    }
    await peer.pc.setRemoteDescription(data.description)
    for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate)
    if (data.description.type !== 'offer') return
    for (const transceiver of peer.pc.getTransceivers()) {
      transceiver.direction = 'sendrecv'
      if (transceiver.receiver.track.kind === 'audio') peer.audio = transceiver
      else peer.video = transceiver
    }
    await this.attachTracks(peer)
    await peer.pc.setLocalDescription(await peer.pc.createAnswer())
    this.signal(user, peer)
  }

  private async attachTracks(peer: Peer): Promise<void> {
    await peer.audio?.sender.replaceTrack(this.microphone ?? null)
    await peer.video?.sender.replaceTrack(this.camera ?? null)
  }

  private async tracksChanged(): Promise<void> {
    await Promise.all([...this.peers.values()].map((peer) => this.attachTracks(peer)))
    this.announce()
  }

  private mediaChanged(user: string, media: Partial<MediaState>): void {
    const peer = this.peers.get(user)
    const known = peer?.media ?? { video: false, audio: false }
    const video = media.video === true && !!peer
    const audio = media.audio === true && !!peer
    if (video !== known.video) this.emit('onUserVideoAvailable', { userId: user, available: video })
    if (audio !== known.audio) this.emit('onUserAudioAvailable', { userId: user, available: audio })
    if (peer) peer.media = { video, audio }
  }

  private remoteStream(user: string): MediaStream {
    let stream = this.remoteStreams.get(user)
    if (!stream) {
      stream = new MediaStream()
      this.remoteStreams.set(user, stream)
    }
    return stream
  }

  private received(user: string, track: MediaStreamTrack): void {
    const stream = this.remoteStream(user)
    for (const old of stream.getTracks()) if (old.kind === track.kind) stream.removeTrack(old)
    stream.addTrack(track)
    if (track.kind === 'video') this.remoteViews.get(user)?.refresh()
    else this.playAudio(user, track)
  }

  /** Remote sound plays whether or not the remote video is shown. */
  private playAudio(user: string, track: MediaStreamTrack): void {
    let audio = this.remoteAudio.get(user)
    if (!audio) {
      audio = document.createElement('audio')
      audio.autoplay = true
      audio.hidden = true
      document.body.appendChild(audio)
      this.remoteAudio.set(user, audio)
    }
    audio.srcObject = new MediaStream([track])
    const element = audio
    element.play().catch(() => {
      // Sound before any tap may be refused; the next tap starts it.
      document.addEventListener('click', () => void element.play().catch(() => undefined), { once: true, capture: true })
    })
  }

  // --- camera, microphone and views ---

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    const turn = ++this.previewTurn
    this.dropCamera()
    const media = await this.devices('camera', { video: { facingMode: frontCamera ? 'user' : 'environment' } }, turn, () => this.previewTurn)
    if (!media) return
    const track = media.getVideoTracks()[0]
    if (turn !== this.previewTurn || !track) {
      for (const t of media.getTracks()) t.stop()
      return
    }
    this.camera = track
    this.preview = new ViewBinding(viewId, new MediaStream([track]), frontCamera, (width, height) =>
      this.emit('onFirstVideoFrame', { userId: '', streamType: TRTCVideoStreamTypeBig, width, height }),
    )
    await this.tracksChanged()
  }

  stopLocalPreview(): Promise<void> {
    this.previewTurn += 1
    this.dropCamera()
    return this.tracksChanged()
  }

  private dropCamera(): void {
    this.preview?.release()
    this.preview = undefined
    this.camera?.stop()
    this.camera = undefined
  }

  startRemoteView(userId: string, _streamType: number, viewId: string): void {
    this.remoteViews.get(userId)?.release()
    this.remoteViews.set(userId, new ViewBinding(viewId, this.remoteStream(userId), false, (width, height) =>
      this.emit('onFirstVideoFrame', { userId, streamType: TRTCVideoStreamTypeBig, width, height }),
    ))
  }

  stopRemoteView(userId: string): void {
    this.remoteViews.get(userId)?.release()
    this.remoteViews.delete(userId)
  }

  async startLocalAudio(): Promise<void> {
    const turn = ++this.audioTurn
    this.microphone?.stop()
    this.microphone = undefined
    const media = await this.devices('microphone', { audio: true }, turn, () => this.audioTurn)
    if (!media) return
    const track = media.getAudioTracks()[0]
    if (turn !== this.audioTurn || !track) {
      for (const t of media.getTracks()) t.stop()
      return
    }
    this.microphone = track
    await this.tracksChanged()
  }

  /** The browser's media, or a warning with the device's code when it refuses (only for a request still current). */
  private async devices(kind: 'camera' | 'microphone', constraints: MediaStreamConstraints, turn: number, current: () => number) {
    try {
      return await navigator.mediaDevices.getUserMedia(constraints)
    } catch (reason) {
      if (turn === current()) this.emit('onWarning', toError(deviceErrorCode(kind, reason), `${kind}: ${reason instanceof Error ? reason.message : String(reason)}`))
      return undefined
    }
  }

  enableAudioVolumeEvaluation(intervalMs: number): void {
    this.stopVolume()
    if (!(intervalMs > 0)) return
    const timer = setInterval(() => {
      const track = this.microphone
      if (!track || !this.volume) return
      // The meter follows the microphone: a new track gets a new meter.
      if (this.volume.meter?.track !== track) {
        this.volume.meter?.close()
        this.volume.meter = { ...volumeMeter(track), track }
      }
      const volume = this.volume.meter.read()
      this.emit('onUserVoiceVolume', [{ userId: '', volume }], volume)
    }, intervalMs)
    this.volume = { timer }
  }

  private stopVolume(): void {
    if (!this.volume) return
    clearInterval(this.volume.timer)
    this.volume.meter?.close()
    this.volume = undefined
  }

  stopLocalAudio(): Promise<void> {
    this.audioTurn += 1
    this.microphone?.stop()
    this.microphone = undefined
    return this.tracksChanged()
  }

  destroy(): void {
    this.stopVolume()
    this.leave()
    this.previewTurn += 1
    this.audioTurn += 1
    this.dropCamera()
    this.microphone?.stop()
    this.microphone = undefined
    for (const view of this.remoteViews.values()) view.release()
    this.remoteViews.clear()
    this.remoteStreams.clear()
  }
}
