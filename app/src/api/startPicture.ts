import { getPic } from './pictures'

type PictureReply = ReturnType<typeof getPic>

let early: PictureReply | undefined

/**
 * Sends the start screen's picture call as the app starts, before the first
 * screen is mounted, so that its round trip overlaps loading the screen.
 */
export function sendStartPictureCall(): void {
  early = getPic({ type_id: 4 })
}

/** The start screen's picture call: the one sent at start-up, taken once; after that a call of its own. */
export function startPicture(): PictureReply {
  const reply = early ?? getPic({ type_id: 4 })
  early = undefined
  return reply
}
