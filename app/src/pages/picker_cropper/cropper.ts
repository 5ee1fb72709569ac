/** Which picture the cropper cuts, chosen by the page query `big`. */
import type { CropKey } from '@/pages/person_auth_info/intro'

export type Big = 0 | 1

/** "1" is the homepage picture; anything else the professional picture. */
export const bigOf = (query: unknown): Big => (Number(query) === 1 ? 1 : 0)

/** The frame each picture is cut to, in px of the picture produced. */
export function frameOf(big: Big): { width: number; height: number } {
  return big === 1 ? { width: 360, height: 360 } : { width: 360, height: 480 }
}

/** Where the uploaded picture's stored path and full address go. */
export function keysOf(big: Big): { url: CropKey; fullurl: CropKey } {
  return big === 1 ? { url: 'cropbiglast', fullurl: 'cropbigImg' } : { url: 'croplast', fullurl: 'cropImg' }
}
