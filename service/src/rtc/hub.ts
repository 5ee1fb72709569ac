// Call signalling for the local call engine: members join a booking's room
// with a pass the service signed, and the hub relays offers, answers and ICE
// candidates between them, tells each who has camera and microphone on, and
// can remove a member or dismiss the room. Media never passes through here.
// A member that said it reconnects by itself keeps its place for a grace
// period when its connection drops: coming back with `resume` it finds the
// others still connected to it.

import { DEFAULT_FLOW, type FlowLimits, HIGH_WATER_BYTES, LOW_WATER_BYTES, MAX_BUFFERED_BYTES, SendAllowance } from './flow.js'

/** The part of a WebSocket the hub uses. */
export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
  /** Bytes sent to it and not yet written out. */
  readonly bufferedAmount?: number
  /** Stop and start reading what it sends. */
  pause?(): void
  resume?(): void
}

export type Role = 'coach' | 'visitor'

/** Who a pass admits to which room, or why not. */
export type Admission = { role: Role } | { refused: string }

export type Admit = (room: string, user: string, sig: string) => Admission

interface Member {
  socket: Socket
  user: string
  role: Role
  video: boolean
  audio: boolean
  /** The member's engine comes back by itself after a dropped connection. */
  reconnects: boolean
  /** Set while the member's connection is gone and its place is kept. */
  away?: ReturnType<typeof setTimeout>
}

export interface HubOptions {
  /** How long a member whose connection dropped keeps its place, in ms; 0 removes it at once. */
  graceMs?: number
  /** A socket that has not joined a room this long after it opened is closed. */
  joinWithinMs?: number
  flow?: FlowLimits
  now?: () => number
}

/** Close codes as the WebSocket standard numbers them: a policy refusal, a kind of frame not taken. */
const POLICY = 1008
const UNSUPPORTED = 1003
/** How often a held-back sender's receiver is looked at again. */
const HOLD_CHECK_MS = 50

type Incoming = Record<string, unknown>

const isText = (v: unknown, max = 256): v is string => typeof v === 'string' && v.length > 0 && v.length <= max

/** Refusal codes in the engine's terms: negative, as an entering failure is reported. */
export const REFUSED = { badPass: -100018, badMessage: -100001 } as const

export class RoomHub {
  private readonly rooms = new Map<string, Map<string, Member>>()
  private readonly joined = new Map<Socket, { room: string; member: Member }>()
  /** Members kept out for a moment by `cut`, until the instant given. */
  private readonly cutOff = new Map<string, number>()
  /** What each socket may still send. */
  private readonly allowances = new Map<Socket, SendAllowance>()
  /** Sockets that have not joined yet, with the timer that closes them. */
  private readonly waiting = new Map<Socket, ReturnType<typeof setTimeout>>()
  /** Senders not read from while a receiver catches up, with the timer that looks again. */
  private readonly heldBack = new Map<Socket, ReturnType<typeof setInterval>>()

  constructor(private readonly options: HubOptions = {}) {}

  private now(): number {
    return (this.options.now ?? Date.now)()
  }

  /** A socket opened: it must join a room soon. */
  opened(socket: Socket): void {
    this.holdToJoin(socket)
  }

  /**
   * The protocol is text: a binary frame is none of ours, and its socket is
   * closed on the first one, before anything of it is read or counted.
   */
  binary(socket: Socket): void {
    this.closed(socket)
    socket.close(UNSUPPORTED, 'text frames only')
  }

  /** A socket in no room (new, or after leaving one) is closed unless it joins within the deadline. */
  private holdToJoin(socket: Socket): void {
    clearTimeout(this.waiting.get(socket))
    this.waiting.set(socket, setTimeout(() => {
      this.waiting.delete(socket)
      if (!this.joined.has(socket)) socket.close(POLICY, 'no join in time')
    }, this.options.joinWithinMs ?? 10_000))
  }

  /** One text from a socket; `admit` decides on a join from it. */
  receive(socket: Socket, text: string, admit: Admit): void {
    let allowance = this.allowances.get(socket)
    if (!allowance) this.allowances.set(socket, allowance = new SendAllowance(this.options.flow ?? DEFAULT_FLOW, this.now()))
    if (!allowance.take(Buffer.byteLength(text), this.now())) return this.shut(socket, 'too many messages')
    let message: Incoming
    try {
      const parsed = JSON.parse(text) as unknown
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a record')
      message = parsed as Incoming
    } catch {
      return this.refuse(socket, REFUSED.badMessage, 'not a message')
    }
    const seat = this.joined.get(socket)
    if (!seat) {
      if (message.type !== 'join') return this.refuse(socket, REFUSED.badMessage, 'join first')
      return this.join(socket, message, admit)
    }
    switch (message.type) {
      case 'signal':
        return this.relay(seat.room, seat.member, message)
      case 'media':
        seat.member.video = message.video === true
        seat.member.audio = message.audio === true
        return this.broadcast(seat.room, seat.member.user, { type: 'media', from: seat.member.user, video: seat.member.video, audio: seat.member.audio })
      case 'leave':
        this.remove(seat.room, seat.member)
        return this.holdToJoin(socket)
      case 'dismiss':
        // Only the visitor ends the call for both.
        if (seat.member.role === 'visitor') this.dismiss(seat.room)
        return
    }
  }

  /** The socket has closed without leaving: its member leaves the room, after the grace period if there is one. */
  closed(socket: Socket): void {
    clearTimeout(this.waiting.get(socket))
    this.waiting.delete(socket)
    clearInterval(this.heldBack.get(socket))
    this.heldBack.delete(socket)
    this.allowances.delete(socket)
    const seat = this.joined.get(socket)
    if (!seat) return
    this.joined.delete(socket)
    const graceMs = this.options.graceMs ?? 0
    if (graceMs <= 0 || !seat.member.reconnects) return this.remove(seat.room, seat.member)
    clearTimeout(seat.member.away)
    seat.member.away = setTimeout(() => this.remove(seat.room, seat.member), graceMs)
  }

  /**
   * Drops a member's connection as a failing network would, and keeps it
   * from coming back for `forMs`; its place is kept as for any dropped
   * connection. False when the member is not connected.
   */
  cut(room: string, user: string, forMs: number): boolean {
    const member = this.rooms.get(room)?.get(user)
    if (!member || member.away) return false
    this.cutOff.set(`${room}\n${user}`, Date.now() + forMs)
    const socket = member.socket
    this.closed(socket)
    socket.close(4000, 'connection cut')
    return true
  }

  private remove(room: string, member: Member): void {
    clearTimeout(member.away)
    member.away = undefined
    this.joined.delete(member.socket)
    const members = this.rooms.get(room)
    if (members?.get(member.user) !== member) return
    members.delete(member.user)
    if (members.size === 0) this.rooms.delete(room)
    this.broadcast(room, member.user, { type: 'peer-left', user: member.user })
  }

  /** Removes one member, as the service may; false when they are not in the room. */
  kick(room: string, user: string): boolean {
    const member = this.rooms.get(room)?.get(user)
    if (!member) return false
    this.send(member.socket, { type: 'removed', reason: 'kick' })
    this.remove(room, member)
    member.socket.close(1000, 'removed')
    return true
  }

  /** Removes a user from every room it is in (an account that was closed); how many rooms that was. */
  removeEverywhere(user: string): number {
    const rooms = [...this.rooms].filter(([, members]) => members.has(user)).map(([room]) => room)
    return rooms.filter((room) => this.kick(room, user)).length
  }

  /** Ends the room for everyone in it but `spare`; false when nobody is there. */
  dismiss(room: string, spare?: string): boolean {
    const members = this.rooms.get(room)
    if (!members) return false
    for (const member of [...members.values()]) {
      if (member.user === spare) continue
      clearTimeout(member.away)
      this.send(member.socket, { type: 'removed', reason: 'dismiss' })
      this.joined.delete(member.socket)
      members.delete(member.user)
      member.socket.close(1000, 'dismissed')
    }
    if (members.size === 0) this.rooms.delete(room)
    return true
  }

  /**
   * The consultation is over: everyone but `ender` is removed as by a
   * dismissal. The one who ended it is leaving by itself; if it is still
   * there after `leaveMs`, the room is dismissed for it too. Until then there
   * is nobody to relay to, and nobody can join a room that is over.
   */
  end(room: string, ender: string, leaveMs: number): void {
    this.dismiss(room, ender)
    const staying = this.rooms.get(room)?.get(ender)
    if (!staying) return
    setTimeout(() => {
      if (this.rooms.get(room)?.get(ender) === staying) this.dismiss(room)
    }, leaveMs).unref?.()
  }

  /** Users in a room, for the dev controls and tests. */
  membersOf(room: string): string[] {
    return [...(this.rooms.get(room)?.keys() ?? [])]
  }

  private join(socket: Socket, message: Incoming, admit: Admit): void {
    const { room, user, sig } = message
    if (!isText(room) || !isText(user) || !isText(sig, 4096)) return this.refuse(socket, REFUSED.badMessage, 'room, user and sig are needed')
    const admission = admit(room, user, sig)
    if ('refused' in admission) return this.refuse(socket, REFUSED.badPass, admission.refused)
    // Cut off for a moment: the connection fails again, as it would on a network that is still down.
    if ((this.cutOff.get(`${room}\n${user}`) ?? 0) > Date.now()) return socket.close(4000, 'connection cut')
    this.cutOff.delete(`${room}\n${user}`)
    clearTimeout(this.waiting.get(socket))
    this.waiting.delete(socket)
    const kept = this.rooms.get(room)?.get(user)
    if (message.resume === true && kept?.away && kept.role === admission.role) return this.resume(socket, room, kept)
    // The same user entering again (another device, a reload) replaces the earlier entry.
    this.kick(room, user)
    const members = this.rooms.get(room) ?? new Map<string, Member>()
    this.rooms.set(room, members)
    const member: Member = { socket, user, role: admission.role, video: false, audio: false, reconnects: message.reconnects === true }
    const peers = [...members.values()].map(({ user: u, video, audio }) => ({ user: u, video, audio }))
    members.set(user, member)
    this.joined.set(socket, { room, member })
    this.send(socket, { type: 'joined', peers })
    this.broadcast(room, user, { type: 'peer-joined', user, video: false, audio: false })
  }

  /** The member is back within its grace period: the others are told nothing, their calls with it go on. */
  private resume(socket: Socket, room: string, member: Member): void {
    clearTimeout(member.away)
    member.away = undefined
    member.socket = socket
    this.joined.set(socket, { room, member })
    const peers = [...(this.rooms.get(room)?.values() ?? [])]
      .filter((other) => other !== member)
      .map(({ user, video, audio }) => ({ user, video, audio }))
    this.send(socket, { type: 'joined', peers, resumed: true })
  }

  private relay(room: string, from: Member, message: Incoming): void {
    const target = isText(message.to) ? this.rooms.get(room)?.get(message.to) : undefined
    const data = message.data
    if (!target || target === from || typeof data !== 'object' || data === null) return
    this.send(target.socket, { type: 'signal', from: from.user, data })
    if ((target.socket.bufferedAmount ?? 0) > HIGH_WATER_BYTES) this.holdBack(from.socket, target.socket)
  }

  /** Stops reading from `sender` until `receiver` has written out what waits for it. */
  private holdBack(sender: Socket, receiver: Socket): void {
    if (this.heldBack.has(sender) || !sender.pause) return
    sender.pause()
    this.heldBack.set(sender, setInterval(() => {
      if (this.joined.has(receiver) && (receiver.bufferedAmount ?? 0) > LOW_WATER_BYTES) return
      clearInterval(this.heldBack.get(sender))
      this.heldBack.delete(sender)
      sender.resume?.()
    }, HOLD_CHECK_MS))
  }

  /** Closes a socket that broke a rule; its member goes as on any dropped connection. */
  private shut(socket: Socket, reason: string): void {
    this.closed(socket)
    socket.close(POLICY, reason)
  }

  private broadcast(room: string, except: string, message: unknown): void {
    for (const member of this.rooms.get(room)?.values() ?? []) {
      if (member.user !== except) this.send(member.socket, message)
    }
  }

  private refuse(socket: Socket, code: number, message: string): void {
    this.send(socket, { type: 'refused', code, message })
    socket.close(POLICY, 'refused')
  }

  private send(socket: Socket, message: unknown): void {
    // A member that lets this much pile up has stopped reading.
    if ((socket.bufferedAmount ?? 0) > MAX_BUFFERED_BYTES) return this.shut(socket, 'not reading')
    try {
      socket.send(JSON.stringify(message))
    } catch {
      // a socket that is going away gets nothing more
    }
  }
}
