// Call signalling for the local call engine: members join a booking's room
// with a pass the service signed, and the hub relays offers, answers and ICE
// candidates between them, tells each who has camera and microphone on, and
// can remove a member or dismiss the room. Media never passes through here.
// A member that said it reconnects by itself keeps its place for a grace
// period when its connection drops: coming back with `resume` it finds the
// others still connected to it.

/** The part of a WebSocket the hub uses. */
export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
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
}

type Incoming = Record<string, unknown>

const isText = (v: unknown, max = 256): v is string => typeof v === 'string' && v.length > 0 && v.length <= max

/** Refusal codes in the engine's terms: negative, as an entering failure is reported. */
export const REFUSED = { badPass: -100018, badMessage: -100001 } as const

export class RoomHub {
  private readonly rooms = new Map<string, Map<string, Member>>()
  private readonly joined = new Map<Socket, { room: string; member: Member }>()
  /** Members kept out for a moment by `cut`, until the instant given. */
  private readonly cutOff = new Map<string, number>()

  constructor(private readonly options: HubOptions = {}) {}

  /** One text from a socket; `admit` decides on a join from it. */
  receive(socket: Socket, text: string, admit: Admit): void {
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
        return this.remove(seat.room, seat.member)
      case 'dismiss':
        // Only the visitor ends the call for both.
        if (seat.member.role === 'visitor') this.dismiss(seat.room)
        return
    }
  }

  /** The socket has closed without leaving: its member leaves the room, after the grace period if there is one. */
  closed(socket: Socket): void {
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

  /** Ends the room for everyone in it; false when nobody is there. */
  dismiss(room: string): boolean {
    const members = this.rooms.get(room)
    if (!members) return false
    for (const member of [...members.values()]) {
      clearTimeout(member.away)
      this.send(member.socket, { type: 'removed', reason: 'dismiss' })
      this.joined.delete(member.socket)
      member.socket.close(1000, 'dismissed')
    }
    this.rooms.delete(room)
    return true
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
  }

  private broadcast(room: string, except: string, message: unknown): void {
    for (const member of this.rooms.get(room)?.values() ?? []) {
      if (member.user !== except) this.send(member.socket, message)
    }
  }

  private refuse(socket: Socket, code: number, message: string): void {
    this.send(socket, { type: 'refused', code, message })
    socket.close(1008, 'refused')
  }

  private send(socket: Socket, message: unknown): void {
    try {
      socket.send(JSON.stringify(message))
    } catch {
      // a socket that is going away gets nothing more
    }
  }
}
