/**
 * The personal-introduction editor's values survive a trip through the image
 * cropper, which replaces the editor: they wait in a stash, and a new crop
 * result beats both the stash and the working copy.
 */
import type { ProfileRecord } from '@/pages/person_auth/profile'
import { isRecord } from '@/utils/guards'
import type { StorageValues } from '@/utils/storage'

export interface IntroValues {
  info_image: string
  format_info_image: string
  image: string
  format_image: string
  name: string
  intro: string
  /** 1 男, anything else non-empty 女, '' not chosen. */
  sex: number | string
}

export type CropKey = 'croplast' | 'cropImg' | 'cropbiglast' | 'cropbigImg'

/** Which picture value each crop result fills. */
export const CROP_FIELDS: Record<CropKey, keyof IntroValues> = {
  croplast: 'image',
  cropImg: 'format_image',
  cropbiglast: 'info_image',
  cropbigImg: 'format_info_image',
}

export const CROP_KEYS = Object.keys(CROP_FIELDS) as CropKey[]

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The values the editor opens with: crop result, else stash, else working copy, field by field. */
export function startingValues(
  record: ProfileRecord,
  stash: Record<string, unknown> | undefined,
  crops: Partial<Pick<StorageValues, CropKey>>,
): IntroValues {
  const kept = (field: keyof IntroValues) => (stash && !isEmpty(stash[field]) ? stash[field] : record[field])
  const sex = kept('sex')
  const values: IntroValues = {
    name: textOf(kept('name')),
    intro: textOf(kept('intro')),
    sex: typeof sex === 'number' || typeof sex === 'string' ? sex : '',
    image: textOf(kept('image')),
    format_image: textOf(kept('format_image')),
    info_image: textOf(kept('info_image')),
    format_info_image: textOf(kept('format_info_image')),
  }
  for (const key of CROP_KEYS) {
    const crop = crops[key]
    if (crop !== undefined) values[CROP_FIELDS[key]] = crop as never
  }
  return values
}

/** Why the pictures stop a save; the homepage picture is asked for first. */
export function missingPicture(values: IntroValues): string | undefined {
  if (!values.info_image || !values.format_info_image) return '请上传个人简介主页大图'
  if (!values.format_image || !values.image) return '请上传职业形象图片'
  return undefined
}

export function sexText(sex: unknown): string {
  if (isEmpty(sex)) return '请选择'
  // Loose on purpose: a stored "1" is the same choice.
  return sex == 1 ? '男' : '女'
}

/** The typed fields, which a draft keeps while the editor is open or the app is gone. */
export type TypedFields = Pick<IntroValues, 'name' | 'intro' | 'sex'>

export const typedFields = (values: IntroValues): TypedFields => ({ name: values.name, intro: values.intro, sex: values.sex })

export function restoreTyped(kept: unknown, values: IntroValues): void {
  if (!isRecord(kept)) return
  const { name, intro, sex } = kept
  if (typeof name === 'string') values.name = name
  if (typeof intro === 'string') values.intro = intro
  if (typeof sex === 'number' || typeof sex === 'string') values.sex = sex
}
