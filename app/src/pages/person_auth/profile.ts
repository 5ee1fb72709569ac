/**
 * The coach's public profile as the overview and its editors hold it. The
 * service's record may carry fields we do not know; they ride along untouched
 * and go back with the submission.
 */
import { isRecord } from '@/utils/guards'

/** One training (type 1) or education (type 2) entry; `type` is text when it came from a page query. */
export interface ProfileEntry {
  type: number | string
  /** "YYYY-MM". */
  start_time: string
  end_time: string
  content: string
}

export interface ChosenGroup {
  [key: string]: unknown
  name: string
  /** Chosen specialities: records with `name` from the service, plain names from the editor. */
  sub_technique: Array<{ name?: string } | string>
  sub_technique_text: string
}

export interface ProfileQuestion {
  [key: string]: unknown
  id?: number | string
  title?: string
  content?: string
  user_result?: { content?: string }
}

export interface ProfileRecord {
  [key: string]: unknown
  name: string
  /** 1 男, anything else non-empty 女, '' not chosen. */
  sex: number | string
  intro: string
  image: string
  format_image: string
  info_image: string
  format_info_image: string
  work_time: number | string
  /** 0 while unset. */
  format_work_time: string | number
  case_hours: number | string
  teach_hours: number | string
  /** Ids joined by ",". */
  service_type: string
  format_service_type: string[]
  technique: string
  format_technique: ChosenGroup[]
  advise_sect: string
  /** Names joined by "、". */
  format_advise_sect: string
  user_experience: { train: ProfileEntry[]; education: ProfileEntry[] }
  experience: ProfileEntry[]
  desire: string
  convention: string
  question: ProfileQuestion[]
}

export const blankEntry = (): ProfileEntry => ({ type: '', start_time: '', end_time: '', content: '' })

/** What the overview shows until the service answers. */
export function defaultProfile(): ProfileRecord {
  return {
    name: '',
    sex: '',
    intro: '',
    desire: '',
    convention: '',
    advise_sect: '',
    technique: '',
    service_type: '',
    image: '',
    format_image: '',
    info_image: '',
    format_info_image: '',
    format_work_time: 0,
    work_time: 0,
    case_hours: 0,
    teach_hours: 0,
    format_service_type: [],
    format_advise_sect: '',
    format_technique: [],
    question: [],
    user_experience: { train: [], education: [] },
    experience: [blankEntry()],
  }
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isTextOrNumber = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const textOf = (v: unknown): string => (isTextOrNumber(v) ? String(v) : '')

/** The name of an option as either form gives it: a record with `name`, or the plain name. */
export function nameOf(item: unknown): string {
  if (isRecord(item)) return textOf(item.name)
  return textOf(item)
}

function entryOf(value: unknown): ProfileEntry | undefined {
  if (!isRecord(value)) return undefined
  return {
    ...value,
    type: isTextOrNumber(value.type) ? value.type : '',
    start_time: textOf(value.start_time),
    end_time: textOf(value.end_time),
    content: textOf(value.content),
  }
}

const entriesOf = (value: unknown): ProfileEntry[] | undefined =>
  Array.isArray(value) ? value.map(entryOf).filter((e): e is ProfileEntry => !!e) : undefined

function groupOf(value: unknown): ChosenGroup | undefined {
  if (!isRecord(value)) return undefined
  const sub = Array.isArray(value.sub_technique)
    ? value.sub_technique.flatMap((item: unknown) => (isRecord(item) || typeof item === 'string' ? [item as { name?: string } | string] : []))
    : []
  return { ...value, name: textOf(value.name), sub_technique: sub, sub_technique_text: textOf(value.sub_technique_text) }
}

function questionOf(value: unknown): ProfileQuestion | undefined {
  if (!isRecord(value)) return undefined
  const { user_result, ...rest } = value
  const question: ProfileQuestion = { ...rest }
  if (isRecord(user_result)) question.user_result = { ...user_result, content: textOf(user_result.content) }
  return question
}

type Reader = (value: unknown) => unknown

/** How each known field is read; a value that does not fit is left out, so the field keeps what it had. */
const readers: { [K in keyof ProfileRecord]?: Reader } = {
  name: (v) => (isTextOrNumber(v) ? String(v) : undefined),
  sex: (v) => (isTextOrNumber(v) ? v : v === null ? '' : undefined),
  intro: (v) => (isText(v) ? v : undefined),
  image: (v) => (isText(v) ? v : undefined),
  format_image: (v) => (isText(v) ? v : undefined),
  info_image: (v) => (isText(v) ? v : undefined),
  format_info_image: (v) => (isText(v) ? v : undefined),
  work_time: (v) => (isTextOrNumber(v) ? v : undefined),
  format_work_time: (v) => (isTextOrNumber(v) ? v : v === null ? 0 : undefined),
  case_hours: (v) => (isTextOrNumber(v) ? v : undefined),
  teach_hours: (v) => (isTextOrNumber(v) ? v : undefined),
  service_type: (v) => (isTextOrNumber(v) ? String(v) : undefined),
  technique: (v) => (isTextOrNumber(v) ? String(v) : undefined),
  advise_sect: (v) => (isTextOrNumber(v) ? String(v) : undefined),
  format_service_type: (v) => (Array.isArray(v) ? v.map(nameOf) : undefined),
  format_advise_sect: (v) => (Array.isArray(v) ? v : isText(v) ? v : undefined),
  format_technique: (v) => (Array.isArray(v) ? v.map(groupOf).filter(Boolean) : undefined),
  user_experience: (v) => {
    if (!isRecord(v)) return undefined
    return { ...v, train: entriesOf(v.train) ?? [], education: entriesOf(v.education) ?? [] }
  },
  experience: (v) => entriesOf(v),
  desire: (v) => (isText(v) ? v : undefined),
  convention: (v) => (isText(v) ? v : undefined),
  question: (v) => (Array.isArray(v) ? v.map(questionOf).filter(Boolean) : undefined),
}

/**
 * `source` laid over `base`: every field it has replaces the base's, except
 * known fields whose value has the wrong shape, which keep the base's.
 */
export function layOver(base: ProfileRecord, source: unknown): ProfileRecord {
  if (!isRecord(source)) return base
  const merged: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(source)) {
    const read = readers[key]
    if (!read) {
      merged[key] = value
      continue
    }
    const fitted = read(value)
    if (fitted !== undefined) merged[key] = fitted
  }
  if (Array.isArray(merged.format_advise_sect)) merged.format_advise_sect = merged.format_advise_sect.map(nameOf).join('、')
  return merged as ProfileRecord
}

/** The service's `user_advise` prepared for showing, laid over the current record. */
export function normaliseAdvise(current: ProfileRecord, advise: unknown): ProfileRecord {
  const record = layOver(current, advise)
  if (!isRecord(advise)) return record
  return {
    ...record,
    format_technique: record.format_technique.map((group) => ({
      ...group,
      sub_technique_text: group.sub_technique.map(nameOf).join('、'),
    })),
    format_work_time: record.format_work_time === '' ? 0 : record.format_work_time,
    question: record.question.map((q) => (q.user_result ? { ...q, content: q.user_result.content ?? '' } : q)),
  }
}

/** The record as it goes to the service: experience rebuilt as training then education. */
export function submission(record: ProfileRecord): ProfileRecord {
  return { ...record, experience: [...record.user_experience.train, ...record.user_experience.education] }
}

export type SubmitCheck = { kind: 'ok' } | { kind: 'toast'; text: string }

export function checkSubmission(copy: ProfileRecord): SubmitCheck {
  if (copy.technique === '') return { kind: 'toast', text: '请选择擅长领域' }
  if (copy.experience.length === 0) return { kind: 'toast', text: '请填写教育与培训' }
  return { kind: 'ok' }
}

/** Review state: 0 under review, 1 approved, 2 rejected, 99 nothing submitted. */
export const UNDER_REVIEW = 0

/** The overview's back is stopped only while unsubmitted edits exist and the profile is open to edits. */
export function exitGuardHolds(state: { submitted: boolean; isSaveInfo: boolean; status: unknown }): boolean {
  return !state.submitted && state.isSaveInfo && state.status !== UNDER_REVIEW
}

/** Questions listed on the overview: those answered, numbered by their place in the whole list. */
export function answeredQuestions(questions: ProfileQuestion[]): Array<{ number: number; title: string; answer: string }> {
  return questions.flatMap((q, i) =>
    q.user_result ? [{ number: i + 1, title: textOf(q.title), answer: textOf(q.user_result.content) }] : [],
  )
}
