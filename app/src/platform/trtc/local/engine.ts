import type { BackendFactory, EngineBackend, Emit } from '../backend'
import { ExitReason, TRTCQuality, TRTCVideoStreamTypeBig, type TRTCParams, type TRTCQualityInfo } from '../definitions'
import { watchView } from '../views'
import { deviceErrorCode, volumeMeter } from './devices'
import { parseServerMessage, type ClientMessage, type MediaState, type Member, type ServerMessage, type SignalData } from './protocol'
import { qualityOf, readLink, type Received } from './quality'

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
const roomOf = (params: TRTCParams) => (params.roomId > 0 ? String(params.roomId) : params.strRoomId)

/** How long a lost connection is tried again before the engine counts itself out of the room, and the pause between tries. */
const RECONNECT_FOR_MS = 60_000
const RETRY_AFTER_MS = 1000
/** How often the connections' statistics are read for the quality report. */
const QUALITY_EVERY_MS = 2000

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
  /** The room entered, kept to enter it again after a lost connection. */
  private params: TRTCParams | undefined
  /** Set while the signalling connection is being re-established. */
  private reconnect: { since: number; timer?: ReturnType<typeof setTimeout> } | undefined
  /** Members whose media connection is interrupted. */
  private readonly linksDown = new Set<string>()
  private connectionDown = false
  private qualityTimer: ReturnType<typeof setInterval> | undefined
  private readonly received = new Map<string, Received>()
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
    const room = roomOf(params)
    this.self = params.userId
    this.params = params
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
      socket.onopen = () => this.send({ type: 'join', room, user: params.userId, sig: params.userSig, reconnects: true })
      socket.onerror = () => fail(-3302, 'the signalling connection failed')
      socket.onclose = () => {
        if (!settled) fail(-3302, 'the signalling connection closed')
        else if (this.socket === socket) this.signalLost()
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
          this.startQuality()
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

  // --- a lost connection ---

  /** The signalling connection broke while in the room: the calls are kept and the room is entered again. */
  private signalLost(): void {
    this.socket = undefined
    if (!this.inRoom || this.reconnect) return
    this.reconnect = { since: performance.now() }
    this.connectionChanged()
    this.retryLater()
  }

  private retryLater(): void {
    const attempt = this.reconnect
    if (!attempt) return
    if (performance.now() - attempt.since > RECONNECT_FOR_MS) return this.removed(ExitReason.removed)
    attempt.timer = setTimeout(() => this.rejoin(), RETRY_AFTER_MS)
  }

  private rejoin(): void {
    const params = this.params
    if (!params || !this.reconnect) return
    this.emit('onTryToReconnect')
    let joined = false
    const socket = new WebSocket(this.options.signalUrl)
    this.socket = socket
    socket.onopen = () => this.send({ type: 'join', room: roomOf(params), user: params.userId, sig: params.userSig, reconnects: true, resume: true })
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      if (joined) this.signalLost()
      else this.retryLater()
    }
    socket.onmessage = (event) => {
      if (this.socket !== socket) return
      const message = parseServerMessage(event.data)
      if (!message) return
      if (joined) return this.handle(message)
      // A pass the service no longer takes: the consultation is over for this engine.
      if (message.type === 'refused') return this.removed(ExitReason.removed)
      if (message.type !== 'joined') return
      joined = true
      this.resumed(message.peers ?? [], message.resumed === true)
    }
  }

  /**
   * Back in the room. Where the service kept our place the others kept their
   * connections too, and each is renewed with an ICE restart; otherwise the
   * calls start afresh.
   */
  private resumed(peers: Member[], kept: boolean): void {
    clearTimeout(this.reconnect?.timer)
    this.reconnect = undefined
    this.announce()
    const listed = new Map(peers.filter((m) => typeof m.user === 'string').map((m) => [m.user, m]))
    for (const user of [...this.peers.keys()]) if (!listed.has(user)) this.memberLeft(user)
    for (const member of listed.values()) {
      const peer = this.peers.get(member.user)
      if (kept && peer) {
        this.mediaChanged(member.user, member)
        void this.restartIce(member.user, peer)
      } else {
        this.memberArrived(member, true)
      }
    }
    this.connectionChanged()
  }

  /** New ICE credentials and candidates for a connection, negotiated through the signalling. */
  private async restartIce(user: string, peer: Peer): Promise<void> {
    try {
      peer.pc.restartIce()
      await peer.pc.setLocalDescription(await peer.pc.createOffer({ iceRestart: true }))
      if (this.peers.get(user) === peer) this.signal(user, peer)
    } catch {
      // a connection that cannot restart is tried again at its next failure
    }
  }

  private linkChanged(user: string, peer: Peer): void {
    if (this.peers.get(user) !== peer) return
    const state = peer.pc.iceConnectionState
    if (state === 'disconnected' || state === 'failed') this.linksDown.add(user)
    else if (state === 'connected' || state === 'completed') this.linksDown.delete(user)
    // A connection that has given up is restarted at once, unless the room is being entered again (which restarts it).
    if (state === 'failed' && !this.reconnect) void this.restartIce(user, peer)
    this.connectionChanged()
  }

  /** Reports a lost connection once, and its recovery once. */
  private connectionChanged(): void {
    const down = this.inRoom && (this.reconnect !== undefined || this.linksDown.size > 0)
    if (down === this.connectionDown) return
    this.connectionDown = down
    this.emit(down ? 'onConnectionLost' : 'onConnectionRecovery')
  }

  // --- network quality ---

  private startQuality(): void {
    clearInterval(this.qualityTimer)
    this.qualityTimer = setInterval(() => void this.reportQuality(), QUALITY_EVERY_MS)
  }

  private async reportQuality(): Promise<void> {
    let local: number = this.reconnect ? TRTCQuality.down : TRTCQuality.unknown
    const remote: TRTCQualityInfo[] = []
    for (const [user, peer] of [...this.peers]) {
      if (this.linksDown.has(user)) {
        remote.push({ userId: user, quality: TRTCQuality.down })
        local = TRTCQuality.down
        continue
      }
      const stats = await peer.pc.getStats().catch(() => undefined)
      if (!stats || this.peers.get(user) !== peer) continue
      const reading = readLink(stats.values() as Iterable<Record<string, unknown>>, this.received.get(user))
      this.received.set(user, reading.received)
      remote.push({ userId: user, quality: qualityOf(reading.down) })
      if (local !== TRTCQuality.down) local = Math.max(local, qualityOf(reading.up))
    }
    if (this.inRoom) this.emit('onNetworkQuality', { userId: '', quality: local }, remote)
  }

  /** Closes the connections; the cameras and views stay, as they do after leaving a room. */
  private leave(): void {
    clearTimeout(this.reconnect?.timer)
    this.reconnect = undefined
    clearInterval(this.qualityTimer)
    this.qualityTimer = undefined
    this.linksDown.clear()
    this.received.clear()
    this.connectionDown = false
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
    peer.pc.onicecandidate = peer.pc.ontrack = peer.pc.oniceconnectionstatechange = null
    peer.pc.close()
    this.linksDown.delete(user)
    this.received.delete(user)
    this.connectionChanged()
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
    pc.ontrack = (event) => this.trackArrived(user, event.track)
    pc.oniceconnectionstatechange = () => this.linkChanged(user, peer)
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

  private trackArrived(user: string, track: MediaStreamTrack): void {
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
