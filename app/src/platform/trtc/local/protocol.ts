// Messages of the dev service's call signalling (a WebSocket, JSON texts).
// A member joins a room with the pass the service signed for it; the service
// relays offers, answers and candidates between the two members, tells each
// who has camera and microphone on, and may remove a member or dismiss the room.

export interface MediaState {
  video: boolean
  audio: boolean
}

export interface Member extends MediaState {
  user: string
}

/** A session description or an ICE candidate for one peer connection. */
export type SignalData = { description: RTCSessionDescriptionInit } | { candidate: RTCIceCandidateInit }

export type ClientMessage =
  /**
   * `reconnects`: this member comes back by itself after a dropped connection;
   * `resume`: it is coming back now, with its calls kept.
   */
  | { type: 'join'; room: string; user: string; sig: string; reconnects?: boolean; resume?: boolean }
  | { type: 'signal'; to: string; data: SignalData }
  | ({ type: 'media' } & MediaState)
  | { type: 'leave' }

export type ServerMessage =
  /** `resumed`: the service kept the member's place, and the others kept their calls with it. */
  | { type: 'joined'; peers: Member[]; resumed?: boolean }
  | { type: 'refused'; code: number; message: string }
  | ({ type: 'peer-joined' } & Member)
  | { type: 'peer-left'; user: string }
  | { type: 'signal'; from: string; data: SignalData }
  | ({ type: 'media'; from: string } & MediaState)
  /** `kick`: the member was removed; `dismiss`: the room was dismissed. */
  | { type: 'removed'; reason: 'kick' | 'dismiss' }

export const SIGNAL_PATH = '/rtc/signal'

/** The signalling address for a service base such as "http://host:8080" (empty: this page's origin). */
export function signalUrl(base: string, origin: string): string {
  return `${(base || origin).replace(/^http/, 'ws')}${SIGNAL_PATH}`
}

export function parseServerMessage(text: unknown): ServerMessage | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const message = JSON.parse(text) as unknown
    return typeof message === 'object' && message !== null && typeof (message as { type?: unknown }).type === 'string'
      ? (message as ServerMessage)
      : undefined
  } catch {
    return undefined
  }
}
