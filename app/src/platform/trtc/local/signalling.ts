import { parseServerMessage, type ClientMessage, type Member, type ServerMessage } from './protocol'

// The signalling connection of the local engine: entering a room with a
// signed pass, the room's messages, and getting back in after the connection
// breaks. The socket is handed in, so the whole protocol runs without a network.

/** What the signalling needs of a WebSocket. */
export interface SignalSocket {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  send(text: string): void
  close(): void
}

export type OpenSocket = (url: string) => SignalSocket

const OPEN = 1

export interface RoomPass {
  room: string
  user: string
  sig: string
}

export interface SignallingHandlers {
  /** In the room, with the members already there; `tookMs` is how long entering took. */
  entered(peers: Member[], tookMs: number): void
  /** Entering failed: the service refused, the connection broke, or it took too long. */
  failed(code: number, message: string): void
  /** A message of the room once in it. */
  message(message: ServerMessage): void
  /** The connection broke while in the room; it is being re-established. */
  lost(): void
  /** One more try to get back in. */
  retrying(): void
  /** Back in: the members, and whether the service kept our place (the others kept their calls with us). */
  resumed(peers: Member[], kept: boolean): void
  /** No way back: the retry ran out, or the service no longer takes the pass. */
  gaveUp(): void
}

export interface SignallingOptions {
  url: string
  openSocket: OpenSocket
  /** How long entering may take, in ms. */
  enterTimeout?: number
  /** How long a lost connection is tried again, and the pause between tries, in ms. */
  reconnectFor?: number
  retryAfter?: number
  now?: () => number
}

/** Entering failed: the codes the engine reports. */
export const SignalError = { timedOut: -3301, connection: -3302, gaveUp: -3303 } as const

export class Signalling {
  private socket: SignalSocket | undefined
  private state: 'idle' | 'entering' | 'in' | 'reconnecting' = 'idle'
  private pass: RoomPass | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private lostSince = 0
  /** Ends an entering that still waits for the service, without a report. */
  private abortEntering: (() => void) | undefined
  private readonly now: () => number

  constructor(
    private readonly options: SignallingOptions,
    private readonly handlers: SignallingHandlers,
  ) {
    this.now = options.now ?? (() => performance.now())
  }

  get inRoom(): boolean {
    return this.state === 'in' || this.state === 'reconnecting'
  }

  get reconnecting(): boolean {
    return this.state === 'reconnecting'
  }

  /** Enters the room; settles once in, or once entering has failed (reported through `failed`). */
  enter(pass: RoomPass): Promise<void> {
    this.leave()
    this.pass = pass
    this.state = 'entering'
    const started = this.now()
    return new Promise((resolve) => {
      let settled = false
      const settle = () => {
        settled = true
        clearTimeout(this.timer)
        this.abortEntering = undefined
        resolve()
      }
      const fail = (code: number, message: string) => {
        if (settled) return
        settle()
        this.leave()
        this.handlers.failed(code, message)
      }
      this.abortEntering = settle
      this.timer = setTimeout(() => fail(SignalError.timedOut, 'entering the room timed out'), this.options.enterTimeout ?? 10000)
      const socket = this.open({ reconnects: true })
      socket.onerror = () => fail(SignalError.connection, 'the signalling connection failed')
      socket.onclose = () => {
        if (!settled) fail(SignalError.connection, 'the signalling connection closed')
        else if (this.socket === socket) this.connectionLost()
      }
      socket.onmessage = (event) => {
        const message = this.messageOf(socket, event)
        if (!message) return
        if (settled) return this.handlers.message(message)
        if (message.type === 'refused') return fail(message.code, message.message)
        if (message.type !== 'joined') return
        settle()
        this.state = 'in'
        this.handlers.entered(message.peers ?? [], Math.max(1, Math.round(this.now() - started)))
      }
    })
  }

  send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message))
  }

  /** Leaves the room (telling the service where it still listens) and stops every try; reports nothing. */
  leave(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.abortEntering?.()
    this.abortEntering = undefined
    this.state = 'idle'
    const socket = this.socket
    this.socket = undefined
    if (!socket) return
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'leave' } satisfies ClientMessage))
    socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null
    socket.close()
  }

  private open(join: { reconnects: true; resume?: true }): SignalSocket {
    const pass = this.pass!
    const socket = this.options.openSocket(this.options.url)
    this.socket = socket
    socket.onopen = () => this.send({ type: 'join', room: pass.room, user: pass.user, sig: pass.sig, ...join })
    return socket
  }

  private messageOf(socket: SignalSocket, event: MessageEvent): ServerMessage | undefined {
    return this.socket === socket ? parseServerMessage(event.data) : undefined
  }

  /** The connection broke while in the room: the calls are kept and the room is entered again. */
  private connectionLost(): void {
    this.socket = undefined
    if (this.state !== 'in') return
    this.state = 'reconnecting'
    this.lostSince = this.now()
    this.handlers.lost()
    this.retryLater()
  }

  private retryLater(): void {
    if (this.state !== 'reconnecting') return
    if (this.now() - this.lostSince > (this.options.reconnectFor ?? 60_000)) return this.giveUp()
    this.timer = setTimeout(() => this.rejoin(), this.options.retryAfter ?? 1000)
  }

  private rejoin(): void {
    if (this.state !== 'reconnecting') return
    this.handlers.retrying()
    let joined = false
    const socket = this.open({ reconnects: true, resume: true })
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      if (!joined) return this.retryLater()
      this.state = 'in'
      this.connectionLost()
    }
    socket.onmessage = (event) => {
      const message = this.messageOf(socket, event)
      if (!message) return
      if (joined) return this.handlers.message(message)
      // A pass the service no longer takes: the consultation is over for this engine.
      if (message.type === 'refused') return this.giveUp()
      if (message.type !== 'joined') return
      joined = true
      this.state = 'in'
      this.handlers.resumed(message.peers ?? [], message.resumed === true)
    }
  }

  private giveUp(): void {
    this.leave()
    this.handlers.gaveUp()
  }
}
