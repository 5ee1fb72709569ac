/**
 * The profile's two pictures travel from the cropper back to the introduction
 * editor through storage: each crop result key fills one picture value.
 */

/** 0: the professional picture (the avatar); 1: the homepage picture. */
export type PictureKind = 0 | 1

export type CropKey = 'croplast' | 'cropImg' | 'cropbiglast' | 'cropbigImg'

/** The picture values of the profile a crop result fills. */
export type PictureField = 'image' | 'format_image' | 'info_image' | 'format_info_image'

/** Which picture value each crop result fills. */
export const CROP_FIELDS: Record<CropKey, PictureField> = {
  croplast: 'image',
  cropImg: 'format_image',
  cropbiglast: 'info_image',
  cropbigImg: 'format_info_image',
}

export const CROP_KEYS = Object.keys(CROP_FIELDS) as CropKey[]

/** Where an uploaded picture's stored path (`url`) and full address (`fullurl`) go. */
export function cropKeysOf(kind: PictureKind): { url: CropKey; fullurl: CropKey } {
  return kind === 1 ? { url: 'cropbiglast', fullurl: 'cropbigImg' } : { url: 'croplast', fullurl: 'cropImg' }
}
