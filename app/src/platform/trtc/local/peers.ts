import type { Emit } from '../backend'
import type { ClientMessage, MediaState, Member, SignalData } from './protocol'

// The peer connections of the local engine, one per other member: offers,
// answers and candidates through the signalling, the state of each link, and
// what each member has switched on.

export interface Peer {
  pc: RTCPeerConnection
  audio?: RTCRtpTransceiver
  video?: RTCRtpTransceiver
  /** Candidates that arrived before the remote description. */
  pending: RTCIceCandidateInit[]
  media: MediaState
}

export interface PeerHooks {
  send(message: ClientMessage): void
  /** The tracks this side sends. */
  localTracks(): { audio: MediaStreamTrack | undefined; video: MediaStreamTrack | undefined }
  /** The room is being entered again, which renews every link by itself. */
  reconnecting(): boolean
  /** A link went down or came back. */
  linkChanged(): void
  trackArrived(user: string, track: MediaStreamTrack): void
  /** A member's connection was closed: its media are gone. */
  closed(user: string): void
}

export type CreateConnection = () => RTCPeerConnection

const NO_MEDIA: MediaState = { video: false, audio: false }

export class Peers {
  self = ''
  private readonly peers = new Map<string, Peer>()
  /** Members whose media connection is interrupted. */
  readonly linksDown = new Set<string>()

  constructor(
    private readonly hooks: PeerHooks,
    private readonly emit: Emit,
    private readonly createConnection: CreateConnection = () => new RTCPeerConnection({ iceServers: [] }),
  ) {}

  entries(): Array<[string, Peer]> {
    return [...this.peers]
  }

  get(user: string): Peer | undefined {
    return this.peers.get(user)
  }

  /** A member already in the room when we joined gets our offer; a newcomer sends one. */
  arrived(member: Member, weOffer: boolean): void {
    if (typeof member.user !== 'string' || member.user === this.self) return
    this.left(member.user)
    const peer = this.connect(member.user)
    this.emit('onRemoteUserEnterRoom', member.user)
    this.mediaChanged(member.user, member)
    if (weOffer) void this.offer(member.user, peer)
  }

  left(user: string): void {
    const peer = this.peers.get(user)
    if (!peer) return
    this.peers.delete(user)
    peer.pc.onicecandidate = peer.pc.ontrack = peer.pc.oniceconnectionstatechange = null
    peer.pc.close()
    this.linksDown.delete(user)
    this.hooks.linkChanged()
    this.mediaChanged(user, NO_MEDIA)
    this.hooks.closed(user)
  }

  leaveAll(): void {
    for (const user of [...this.peers.keys()]) this.left(user)
  }

  /**
   * Back in the room after a lost connection. Where the service kept our
   * place the others kept their connections too, and each is renewed with an
   * ICE restart; otherwise the calls start afresh.
   */
  resumed(members: Member[], kept: boolean): void {
    const listed = new Map(members.filter((m) => typeof m.user === 'string').map((m) => [m.user, m]))
    for (const user of [...this.peers.keys()]) if (!listed.has(user)) this.left(user)
    for (const member of listed.values()) {
      const peer = this.peers.get(member.user)
      if (kept && peer) {
        this.mediaChanged(member.user, member)
        void this.restartIce(member.user, peer)
      } else {
        this.arrived(member, true)
      }
    }
  }

  /** Tells who has camera and microphone on; only changes are reported. */
  mediaChanged(user: string, media: Partial<MediaState>): void {
    const peer = this.peers.get(user)
    const known = peer?.media ?? NO_MEDIA
    const video = media.video === true && !!peer
    const audio = media.audio === true && !!peer
    if (video !== known.video) this.emit('onUserVideoAvailable', { userId: user, available: video })
    if (audio !== known.audio) this.emit('onUserAudioAvailable', { userId: user, available: audio })
    if (peer) peer.media = { video, audio }
  }

  async signalled(user: string, data: SignalData | undefined): Promise<void> {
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

  /** The local tracks changed: every connection sends the new ones. */
  attachAll(): Promise<unknown> {
    return Promise.all([...this.peers.values()].map((peer) => this.attachTracks(peer)))
  }

  private connect(user: string): Peer {
    const pc = this.createConnection()
    const peer: Peer = { pc, pending: [], media: { ...NO_MEDIA } }
    this.peers.set(user, peer)
    pc.onicecandidate = (event) => {
      if (event.candidate) this.hooks.send({ type: 'signal', to: user, data: { candidate: event.candidate.toJSON() } })
    }
    pc.ontrack = (event) => this.hooks.trackArrived(user, event.track)
    pc.oniceconnectionstatechange = () => this.linkStateChanged(user, peer)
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
    if (description) this.hooks.send({ type: 'signal', to: user, data: { description: { type: description.type, sdp: description.sdp } } })
  }

  private async attachTracks(peer: Peer): Promise<void> {
    const { audio, video } = this.hooks.localTracks()
    await peer.audio?.sender.replaceTrack(audio ?? null)
    await peer.video?.sender.replaceTrack(video ?? null)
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

  private linkStateChanged(user: string, peer: Peer): void {
    if (this.peers.get(user) !== peer) return
    const state = peer.pc.iceConnectionState
    if (state === 'disconnected' || state === 'failed') this.linksDown.add(user)
    else if (state === 'connected' || state === 'completed') this.linksDown.delete(user)
    // A connection that has given up is restarted at once, unless the room is being entered again (which restarts it).
    if (state === 'failed' && !this.hooks.reconnecting()) void this.restartIce(user, peer)
    this.hooks.linkChanged()
  }
}
