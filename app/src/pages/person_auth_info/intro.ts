/**
 * The personal-introduction editor's values survive a trip through the image
 * cropper, which replaces the editor: they wait in a stash, and a new crop
 * result beats both the stash and the working copy.
 */
import { CROP_FIELDS, CROP_KEYS, type CropKey } from '@/domain/profilePictures'
import { codeIs, fieldsOf } from '@/domain/decode'
import { decodeProfile, type Profile } from '@/domain/profile'
import { sexText as sexWord } from '@/domain/visitor'
import type { StorageValues } from '@/utils/storage'

/** The editor's fields of the profile: name, introduction, sex and the two pictures. */
export type IntroValues = Pick<Profile, 'name' | 'intro' | 'sex' | 'image' | 'format_image' | 'info_image' | 'format_info_image'>

/** The values the editor opens with: crop result, else stash, else working copy, field by field. */
export function startingValues(
  record: Profile,
  stash: Record<string, unknown> | undefined,
  crops: Partial<Pick<StorageValues, CropKey>>,
): IntroValues {
  // The stash holds a part of the profile; read it as one, so a value it lacks is empty.
  const stashed = stash ? decodeProfile(stash) : undefined
  const kept = <K extends keyof IntroValues>(field: K): Profile[K] => (stashed && stashed[field] !== '' ? stashed[field] : record[field])
  const values: IntroValues = {
    name: kept('name'),
    intro: kept('intro'),
    sex: kept('sex'),
    image: kept('image'),
    format_image: kept('format_image'),
    info_image: kept('info_image'),
    format_info_image: kept('format_info_image'),
  }
  for (const key of CROP_KEYS) {
    const crop = crops[key]
    if (crop !== undefined) values[CROP_FIELDS[key]] = crop
  }
  return values
}

/** Why the pictures stop a save; the homepage picture is asked for first. */
export function missingPicture(values: IntroValues): string | undefined {
  if (!values.info_image || !values.format_info_image) return '请上传个人简介主页大图'
  if (!values.format_image || !values.image) return '请上传职业形象图片'
  return undefined
}

export function sexText(sex: Profile['sex']): string {
  if (sex === '') return '请选择'
  // A stored "1" is the same choice.
  return sexWord(codeIs(sex, 1) ? 'male' : 'female')
}

/** The typed fields, which a draft keeps while the editor is open or the app is gone. */
export type TypedFields = Pick<IntroValues, 'name' | 'intro' | 'sex'>

export const typedFields = (values: IntroValues): TypedFields => ({ name: values.name, intro: values.intro, sex: values.sex })

export function restoreTyped(kept: unknown, values: IntroValues): void {
  // Read as a part of the profile, so each field has its profile type; a draft always holds all three.
  if (!('name' in fieldsOf(kept))) return
  Object.assign(values, typedFields({ ...values, ...decodeProfile(kept) }))
}
