/**
 * The coach's public profile: the one record the overview shows, the editors
 * change through the working copy and `updateAdvise` sends back whole. Fields
 * the service sends that we do not know ride along untouched.
 */
import { fieldsOf, idOf, isRecord, textOf, toNumber } from './decode'

/** How a reviewed submission stands: 99 nothing submitted, 0 under review, 1 approved, 2 rejected. */
export type ReviewState = 'none' | 'pending' | 'approved' | 'rejected' | 'unknown'

const reviewCodes: Record<number, ReviewState> = { 99: 'none', 0: 'pending', 1: 'approved', 2: 'rejected' }

export function decodeReviewState(value: unknown): ReviewState {
  return reviewCodes[toNumber(value)] ?? 'unknown'
}

/** One training (type 1) or education (type 2) entry; `type` is text when it came from a page query. */
export interface ExperienceEntry {
  /** '' while no type is chosen. */
  type: number | string
  /** "YYYY-MM". */
  start_time: string
  end_time: string
  content: string
}

/**
 * A speciality group holding at least one chosen speciality. The editor saves
 * a copy of the catalogue group (its options with their marks ride along).
 */
export interface ChosenTechniqueGroup {
  [field: string]: unknown
  name: string
  /** Records with `name` as the service sends them, plain names as the editor writes them. */
  sub_technique: Array<Record<string, unknown> | string>
  /** Their names joined by "、". */
  sub_technique_text: string
}

/** A learn-more question as the profile keeps it. */
export interface AnsweredQuestion {
  id: number | string
  title: string
  /** The answer; taken from `user_result` whenever there is one. */
  content: string
  /** Present only once the coach has answered; the overview lists only these. */
  user_result?: { content: string }
}

/** The profile's known fields; `Profile` adds the ones we do not know. */
export interface ProfileFields {
  name: string
  /** 1 男, anything else non-empty 女, '' not chosen. */
  sex: number | string
  intro: string
  /** Stored path and full address of the professional picture. */
  image: string
  format_image: string
  /** Stored path and full address of the homepage picture. */
  info_image: string
  format_info_image: string
  /** `id` of the years-of-practice option, as it came. */
  work_time: number | string
  /** That option's name; 0 while unset. */
  format_work_time: string | number
  /** As typed; '' is what an untouched 0 is saved as. */
  case_hours: number | string
  teach_hours: number | string
  /** Chosen ids joined by ",". */
  service_type: string
  format_service_type: string[]
  technique: string
  format_technique: ChosenTechniqueGroup[]
  advise_sect: string
  /** Names joined by "、". */
  format_advise_sect: string
  user_experience: { train: ExperienceEntry[]; education: ExperienceEntry[] }
  /** Rebuilt at submission: all of `train`, then all of `education`. */
  experience: ExperienceEntry[]
  desire: string
  convention: string
  question: AnsweredQuestion[]
  /** The reviewer's reason after a rejection; no editor changes it. */
  feedback: string
}

export type Profile = ProfileFields & { [field: string]: unknown }

export const blankEntry = (): ExperienceEntry => ({ type: '', start_time: '', end_time: '', content: '' })

/** What the overview shows until the service answers. */
export function defaultProfile(): Profile {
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
    feedback: '',
  }
}

/** The name of an option as either form gives it: a record with `name`, or the plain name. */
const nameOf = (item: unknown): string => textOf(isRecord(item) ? item.name : item)

/** A number or text kept as it came; undefined for anything else. */
const asGiven = (v: unknown): number | string | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)
const text = (v: unknown): string | undefined => (asGiven(v) === undefined ? undefined : textOf(v))
/** Free texts and picture paths: a number there is no text the coach wrote, nor a path. */
const onlyText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const records = (v: unknown): Array<Record<string, unknown>> | undefined => (Array.isArray(v) ? v.filter(isRecord) : undefined)

function decodeEntry(value: Record<string, unknown>): ExperienceEntry {
  return {
    type: asGiven(value.type) ?? '',
    start_time: textOf(value.start_time),
    end_time: textOf(value.end_time),
    content: textOf(value.content),
  }
}

const entries = (v: unknown): ExperienceEntry[] | undefined => records(v)?.map(decodeEntry)

function decodeGroup(group: Record<string, unknown>): ChosenTechniqueGroup {
  const sub = Array.isArray(group.sub_technique)
    ? group.sub_technique.filter((item: unknown): item is Record<string, unknown> | string => isRecord(item) || typeof item === 'string')
    : []
  return { ...group, name: textOf(group.name), sub_technique: sub, sub_technique_text: sub.map(nameOf).join('、') }
}

function decodeQuestion(question: Record<string, unknown>): AnsweredQuestion {
  const decoded: AnsweredQuestion = { id: idOf(question.id), title: textOf(question.title), content: textOf(question.content) }
  if (isRecord(question.user_result)) {
    const content = textOf(question.user_result.content)
    decoded.user_result = { content }
    decoded.content = content
  }
  return decoded
}

type Readers = { [K in keyof ProfileFields]: (value: unknown) => ProfileFields[K] | undefined }

/** How each known field is read; undefined means the value does not fit and the field keeps the base's. */
const readers: Readers = {
  name: text,
  sex: (v) => (v === null ? '' : asGiven(v)),
  intro: onlyText,
  image: onlyText,
  format_image: onlyText,
  info_image: onlyText,
  format_info_image: onlyText,
  work_time: asGiven,
  format_work_time: (v) => (v === null || v === '' ? 0 : asGiven(v)),
  case_hours: asGiven,
  teach_hours: asGiven,
  service_type: text,
  technique: text,
  advise_sect: text,
  format_service_type: (v) => (Array.isArray(v) ? v.map(nameOf) : undefined),
  // The service sends a list of names; the profile keeps them as one text.
  format_advise_sect: (v) => (Array.isArray(v) ? v.map(nameOf).join('、') : text(v)),
  format_technique: (v) => records(v)?.map(decodeGroup),
  user_experience: (v) => (isRecord(v) ? { train: entries(v.train) ?? [], education: entries(v.education) ?? [] } : undefined),
  experience: entries,
  desire: onlyText,
  convention: onlyText,
  question: (v) => records(v)?.map(decodeQuestion),
  feedback: onlyText,
}

/**
 * A profile from the service's `user_advise` or the stored working copy, laid
 * over `base`: a field that is missing or does not fit keeps the base's value.
 * Display fields come out ready to show (names joined, answers taken from their
 * results, an empty years label as 0). Never throws.
 */
export function decodeProfile(value: unknown, base: Profile = defaultProfile()): Profile {
  const raw = fieldsOf(value)
  const profile: Record<string, unknown> = { ...base, ...raw }
  for (const [field, read] of Object.entries(readers)) {
    const fitted = field in raw ? read(raw[field]) : undefined
    profile[field] = fitted ?? base[field]
  }
  return profile as Profile
}

/** The ids of an id list "3,1,12", each read as a number; empty pieces are no id. */
export function chosenIds(list: string): number[] {
  return list
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
}

/** While the profile is under review nothing can be edited and nothing submitted. */
export const isUnderReview = (review: ReviewState): boolean => review === 'pending'

/** The overview's back is stopped only while unsubmitted edits exist and the profile is open to edits. */
export function exitGuardHolds(state: { submitted: boolean; isSaveInfo: boolean; review: ReviewState }): boolean {
  return !state.submitted && state.isSaveInfo && !isUnderReview(state.review)
}

/** The entries as the overview lists them: training, then education, each with its place in its own list. */
export function experienceRows(profile: Profile): Array<{ entry: ExperienceEntry; index: number; type: 1 | 2 }> {
  return [
    ...profile.user_experience.train.map((entry, index) => ({ entry, index, type: 1 as const })),
    ...profile.user_experience.education.map((entry, index) => ({ entry, index, type: 2 as const })),
  ]
}

/** The record as it goes to the service: experience rebuilt as training then education. */
export function submission(profile: Profile): Profile {
  return { ...profile, experience: experienceRows(profile).map((row) => row.entry) }
}

/** Why a submission is refused, specialities asked for first; undefined when it may go. */
export function submissionRefusal(copy: Profile): string | undefined {
  if (copy.technique === '') return '请选择擅长领域'
  if (copy.experience.length === 0) return '请填写教育与培训'
  return undefined
}

/** Questions listed on the overview: those answered, numbered by their place in the whole list. */
export function answeredQuestions(questions: AnsweredQuestion[]): Array<{ number: number; title: string; answer: string }> {
  return questions.flatMap((q, i) => (q.user_result ? [{ number: i + 1, title: q.title, answer: q.user_result.content }] : []))
}
