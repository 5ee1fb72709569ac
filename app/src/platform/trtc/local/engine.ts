/*
 * Runs a call by turning the callbacks of the signalling and the peer connections into engine
 * events, all sent out through one `emit`. Entering a room leaves the previous one first; once the
 * service has let us in, the quality timer starts, the local media are announced and every member
 * present gets an offer. Camera, microphone and views live apart from the room: they may start
 * before entering and outlast leaving it. Trouble in the signalling and in single peer links meets
 * in one flag, which keeps loss and recovery events paired.
 */
import type { BackendFactory, EngineBackend, Emit } from '../backend'
import { ExitReason, TRTCQuality, TRTCVideoStreamTypeBig, type TRTCParams, type TRTCQualityInfo } from '../definitions'
import { MediaCapture, type GetUserMedia } from './media'
import { Peers, type CreateConnection } from './peers'
import { RemoteSound, ViewBinding } from './playback'
import type { ServerMessage } from './protocol'
import { qualityOf, readLink, type Received } from './quality'
import { SignalError, Signalling, type OpenSocket } from './signalling'

// A call engine that needs no cloud: real WebRTC between the members of a
// room, signalled through the dev service. Peers on one machine or one
// network reach each other directly, so no STUN or TURN server is involved.
// The pieces: the signalling (signalling.ts), the peer connections
// (peers.ts), camera and microphone (media.ts) and where streams show (playback.ts).

const toError = (code: number, message: string) => ({ code, message })
/**
 * A positive number wins over the text: `roomId` 12 gives '12', while 0 gives `strRoomId`.
 */
const roomOf = (params: TRTCParams) => (params.roomId > 0 ? String(params.roomId) : params.strRoomId)

/** How often the connections' statistics are read for the quality report. */
const QUALITY_EVERY_MS = 2000

export interface LocalEngineOptions {
  /** The signalling WebSocket's address. */
  signalUrl: string
  /** How long entering may take before it counts as failed, in ms. */
  enterTimeout?: number
  /** The browser's facilities, handed in where a test stands in for them. */
  openSocket?: OpenSocket
  getUserMedia?: GetUserMedia
  createConnection?: CreateConnection
}

export function localEngine(options: LocalEngineOptions): BackendFactory {
  return (emit) => new LocalEngine(options, emit)
}

class LocalEngine implements EngineBackend {
  private readonly signalling: Signalling
  private readonly peers: Peers
  private readonly media: MediaCapture
  private readonly sound = new RemoteSound()
  /**
   * The state last reported to the room, not the live one; `connectionChanged` compares the two.
   */
  private connectionDown = false
  private qualityTimer: ReturnType<typeof setInterval> | undefined
  /**
   * The last statistics reading per member, handed to `readLink` with the next one. An entry goes
   * when the member's connection closes.
   */
  private readonly received = new Map<string, Received>()
  private preview: ViewBinding | undefined
  /** Remote streams by user, kept across reconnections so that a view keeps its element. */
  private readonly remoteStreams = new Map<string, MediaStream>()
  private readonly remoteViews = new Map<string, ViewBinding>()

  constructor(
    options: LocalEngineOptions,
    private readonly emit: Emit,
  ) {
    this.media = new MediaCapture((code, message) => emit('onWarning', toError(code, message)), options.getUserMedia)
    // These hooks use `this.signalling`, which is assigned only further down. That works because
    // the `Peers` constructor calls none of them; they first run once a member has arrived.
    this.peers = new Peers(
      {
        send: (message) => this.signalling.send(message),
        localTracks: () => ({ audio: this.media.microphone, video: this.media.camera }),
        reconnecting: () => this.signalling.reconnecting,
        linkChanged: () => this.connectionChanged(),
        trackArrived: (user, track) => this.trackArrived(user, track),
        closed: (user) => this.remoteClosed(user),
      },
      emit,
      options.createConnection,
    )
    this.signalling = new Signalling(
      { url: options.signalUrl, openSocket: options.openSocket ?? ((url) => new WebSocket(url)), enterTimeout: options.enterTimeout },
      {
        // `onEnterRoom` goes out before the members are added, so a handler hears that it is in
        // the room before the first `onRemoteUserEnterRoom`.
        entered: (peers, tookMs) => {
          this.startQuality()
          this.announce()
          emit('onEnterRoom', tookMs)
          for (const member of peers) this.peers.arrived(member, true)
        },
        failed: (code, message) => {
          this.leave()
          // A positive result would read as the time taken, so the code is forced below zero: 403
          // becomes -403, and 0 becomes -1.
          const failure = -Math.abs(code || 1)
          emit('onEnterRoom', failure)
          emit('onError', toError(failure, message))
        },
        message: (message) => this.handle(message),
        lost: () => this.connectionChanged(),
        retrying: () => emit('onTryToReconnect'),
        // No `onEnterRoom` here, as the room was never left for the app. The link check comes
        // last: if a member's link is still down, the recovery waits until that link is back.
        resumed: (peers, kept) => {
          this.announce()
          this.peers.resumed(peers, kept)
          this.connectionChanged()
        },
        // The call is over for this engine: an error, as the cloud engine reports it, then out of the room.
        gaveUp: () => {
          emit('onError', toError(SignalError.gaveUp, 'the connection could not be restored'))
          this.removed(ExitReason.removed)
        },
      },
    )
  }

  // --- room ---

  enterRoom(params: TRTCParams): Promise<void> {
    // Closes the members of an earlier room while `self` still holds the old id. The new id must
    // be set before entering, because `arrived` uses it to skip our own entry.
    this.leave()
    this.peers.self = params.userId
    return this.signalling.enter({ room: roomOf(params), user: params.userId, sig: params.userSig })
  }

  exitRoom(): void {
    this.leave()
    this.emit('onExitRoom', ExitReason.called)
  }

  /**
   * A newcomer makes the offer, hence `false` for 'peer-joined'; if both sides offered, the two
   * negotiations would collide.
   */
  private handle(message: ServerMessage): void {
    switch (message.type) {
      case 'peer-joined':
        return this.peers.arrived(message, false)
      case 'peer-left':
        return this.peers.left(message.user)
      case 'signal':
        return void this.peers.signalled(message.from, message.data)
      case 'media':
        return this.peers.mediaChanged(message.from, message)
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
    // The flag is cleared before the peers close, because every closing peer calls
    // `connectionChanged`, and a flag still set could turn leaving into a reported recovery.
    clearInterval(this.qualityTimer)
    this.qualityTimer = undefined
    this.received.clear()
    this.connectionDown = false
    this.signalling.leave()
    this.peers.leaveAll()
    this.peers.linksDown.clear()
  }

  private announce(): void {
    // Outside a room nothing is sent; a camera started earlier is announced by the `entered` or
    // `resumed` callback.
    if (this.signalling.inRoom) this.signalling.send({ type: 'media', video: !!this.media.camera, audio: !!this.media.microphone })
  }

  /** Reports a lost connection once, and its recovery once. */
  private connectionChanged(): void {
    // With two links down the loss is reported once; when one returns, `size` is 1 and nothing is
    // sent; when the second returns, the recovery goes out.
    const down = this.signalling.inRoom && (this.signalling.reconnecting || this.peers.linksDown.size > 0)
    if (down === this.connectionDown) return
    this.connectionDown = down
    this.emit(down ? 'onConnectionLost' : 'onConnectionRecovery')
  }

  // --- network quality ---

  private startQuality(): void {
    // Clearing first keeps a single timer running, however often this is called.
    clearInterval(this.qualityTimer)
    this.qualityTimer = setInterval(() => void this.reportQuality(), QUALITY_EVERY_MS)
  }

  private async reportQuality(): Promise<void> {
    // The local grade is the worst over all links. Unknown is 0, so the first real grade replaces
    // it: upward grades 2 and 3 give 3, and one broken link gives 6.
    let local: number = this.signalling.reconnecting ? TRTCQuality.down : TRTCQuality.unknown
    const remote: TRTCQualityInfo[] = []
    for (const [user, peer] of this.peers.entries()) {
      if (this.peers.linksDown.has(user)) {
        remote.push({ userId: user, quality: TRTCQuality.down })
        local = TRTCQuality.down
        continue
      }
      const stats = await peer.pc.getStats().catch(() => undefined)
      // The member may have left or been connected anew while the statistics were read. Storing
      // the reading then would bring back an entry that `remoteClosed` has deleted.
      if (!stats || this.peers.get(user) !== peer) continue
      const reading = readLink(stats.values() as Iterable<Record<string, unknown>>, this.received.get(user))
      this.received.set(user, reading.received)
      remote.push({ userId: user, quality: qualityOf(reading.down) })
      if (local !== TRTCQuality.down) local = Math.max(local, qualityOf(reading.up))
    }
    // The room may also have been left during the reads above, so this is checked at the end and
    // not at the start.
    if (this.signalling.inRoom) this.emit('onNetworkQuality', { userId: '', quality: local }, remote)
  }

  // --- remote media ---

  private remoteStream(user: string): MediaStream {
    // Created on first demand by whichever comes first, the view or the track, so a view can be
    // opened for a member whose video has not arrived.
    let stream = this.remoteStreams.get(user)
    if (!stream) {
      stream = new MediaStream()
      this.remoteStreams.set(user, stream)
    }
    return stream
  }

  private trackArrived(user: string, track: MediaStreamTrack): void {
    const stream = this.remoteStream(user)
    // Keeps at most one track of each kind, so a renewed connection replaces the old picture
    // instead of adding a second.
    for (const old of stream.getTracks()) if (old.kind === track.kind) stream.removeTrack(old)
    stream.addTrack(track)
    if (track.kind === 'video') this.remoteViews.get(user)?.refresh()
    else this.sound.play(user, track)
  }

  private remoteClosed(user: string): void {
    this.received.delete(user)
    // The stream is emptied but stays in the map: the view is bound to this object, and tracks of
    // a later connection are added to the same one.
    const stream = this.remoteStreams.get(user)
    for (const track of stream?.getTracks() ?? []) stream!.removeTrack(track)
    this.remoteViews.get(user)?.refresh()
    this.sound.stop(user)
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

  // --- camera and microphone ---

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    this.dropPreview()
    const track = await this.media.startCamera(frontCamera)
    // No track means the browser refused or a newer request took over. Binding a view here could
    // displace the newer preview.
    if (!track) return
    this.preview = new ViewBinding(viewId, new MediaStream([track]), frontCamera, (width, height) =>
      this.emit('onFirstVideoFrame', { userId: '', streamType: TRTCVideoStreamTypeBig, width, height }),
    )
    await this.tracksChanged()
  }

  stopLocalPreview(): Promise<void> {
    this.dropPreview()
    return this.tracksChanged()
  }

  private dropPreview(): void {
    this.preview?.release()
    this.preview = undefined
    this.media.stopCamera()
  }

  async startLocalAudio(): Promise<void> {
    const track = await this.media.startMicrophone()
    if (track) await this.tracksChanged()
  }

  stopLocalAudio(): Promise<void> {
    this.media.stopMicrophone()
    return this.tracksChanged()
  }

  private async tracksChanged(): Promise<void> {
    // The tracks are attached before the announcement, so members learn of a camera only when the
    // connections already carry it.
    await this.peers.attachAll()
    this.announce()
  }

  enableAudioVolumeEvaluation(intervalMs: number): void {
    // Only the local microphone is measured, so the list has one entry and the total equals it: 40
    // gives `[{ userId: '', volume: 40 }]` and 40.
    this.media.evaluateVolume(intervalMs, (volume) => this.emit('onUserVoiceVolume', [{ userId: '', volume }], volume))
  }

  destroy(): void {
    // Leaving comes first because closing each member still refreshes its view and empties its
    // stream, both of which are dropped below. No `onExitRoom` is sent on this path.
    this.leave()
    this.dropPreview()
    this.media.release()
    for (const view of this.remoteViews.values()) view.release()
    this.remoteViews.clear()
    this.remoteStreams.clear()
  }
}
