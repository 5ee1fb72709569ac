/** Which picture the cropper cuts, chosen by the page query `big`. */
import type { PictureKind } from '@/domain/profilePictures'

/** "1" is the homepage picture; anything else the professional picture. */
export const bigOf = (query: unknown): PictureKind => (Number(query) === 1 ? 1 : 0)

/** The frame each picture is cut to, in px of the picture produced. */
export function frameOf(big: PictureKind): { width: number; height: number } {
  return big === 1 ? { width: 360, height: 360 } : { width: 360, height: 480 }
}
