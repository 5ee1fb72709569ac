/**
 * The education and training editor's rules: one existing entry may be changed
 * or deleted, any number of new ones added; nothing reaches the lists until a
 * save that passes its check.
 */
import { ExperienceKindCode } from '@talvoro/shared/wire'
import { codeIs } from '@/domain/decode'
import { blankEntry, type ExperienceEntry, type Profile } from '@/domain/profile'

export type ListName = 'train' | 'education'

/** The existing entry being edited, with its form. */
export interface EditedEntry {
  list: ListName
  index: number
  /** The query's text until the coach picks another type, then the chosen number. */
  type: number | string
  start_time: string
  end_time: string
  content: string
  deleted: boolean
}

export interface TeachState {
  train: ExperienceEntry[]
  education: ExperienceEntry[]
  edited: EditedEntry | undefined
  added: ExperienceEntry[]
}

/** Where the type and month pickers write: the edited entry, or one new entry by its place. */
export type Target = { kind: 'edited' } | { kind: 'added'; index: number }

export const TYPE_OPTIONS = [
  { text: '培训', value: 1 },
  { text: '教育', value: 2 },
] as const

/** Type 1 is training; anything else counts as education, as the lists are split on saving. */
// A type given as text ("1" from a page query) is the same type.
const isTraining = (type: unknown) => codeIs(type, ExperienceKindCode.training)
const isEducation = (type: unknown) => codeIs(type, ExperienceKindCode.education)
const listNamed = (type: unknown): ListName => (isTraining(type) ? 'train' : 'education')

/** Add mode without a query; edit mode with `index` and `type` naming an entry that exists. */
export function initialState(record: Profile, query: Record<string, string | undefined>): TeachState {
  const train = [...record.user_experience.train]
  const education = [...record.user_experience.education]
  const lists = { train, education }
  const index = Number(query.index)
  const type = query.type
  if (query.index !== undefined && query.index !== '' && type !== undefined && Number.isInteger(index)) {
    const list = listNamed(type)
    const entry = lists[list][index]
    if (entry) {
      const edited = { list, index, type, start_time: entry.start_time, end_time: entry.end_time, content: entry.content, deleted: false }
      return { train, education, edited, added: [] }
    }
  }
  return { train, education, edited: undefined, added: [blankEntry()] }
}

/** The entry a target names, to read or fill its form. */
export function targetEntry(state: TeachState, target: Target): EditedEntry | ExperienceEntry | undefined {
  return target.kind === 'edited' ? state.edited : state.added[target.index]
}

/** A type picked for the target. An edited entry whose type changes moves to the end of the other list. */
export function chooseType(state: TeachState, target: Target, type: number): void {
  if (target.kind === 'added') {
    const entry = state.added[target.index]
    if (entry) entry.type = type
    return
  }
  const edited = state.edited
  if (!edited || codeIs(edited.type, type)) return
  const from = edited.list
  const to = listNamed(type)
  if (to === from) {
    edited.type = type
    return
  }
  const moved: ExperienceEntry = { ...state[from][edited.index], type, start_time: edited.start_time, end_time: edited.end_time, content: edited.content }
  state[from] = state[from].filter((_, i) => i !== edited.index)
  state[to] = [...state[to], moved]
  edited.list = to
  edited.index = state[edited.list].length - 1
  edited.type = type
}

/** A start month picked: it clears the end month, which must be chosen again. */
export function chooseStart(state: TeachState, target: Target, month: string): void {
  const entry = targetEntry(state, target)
  if (!entry) return
  entry.start_time = month
  entry.end_time = ''
}

export function chooseEnd(state: TeachState, target: Target, month: string): void {
  const entry = targetEntry(state, target)
  if (entry) entry.end_time = month
}

/** "删除本段经历": the edited entry is marked; a new entry goes at once. */
export function deleteEntry(state: TeachState, target: Target): void {
  if (target.kind === 'edited') {
    if (state.edited) state.edited.deleted = true
  } else {
    state.added = state.added.filter((_, i) => i !== target.index)
  }
}

/** "全部删除" confirmed. */
export function deleteAll(state: TeachState): void {
  if (state.edited) state.edited.deleted = true
  state.added = []
}

export type SaveOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'saved'; user_experience: { train: ExperienceEntry[]; education: ExperienceEntry[] } }

/**
 * The lists as saved. New entries without a type are dropped; a typed one
 * without text stops the save, and then nothing has changed, so the next
 * save starts from the same lists.
 */
export function saveLists(state: TeachState): SaveOutcome {
  const typed = state.added.filter((e) => isTraining(e.type) || isEducation(e.type))
  if (typed.some((e) => e.content === '')) return { kind: 'toast', text: '请完整填写内容' }
  const lists = { train: [...state.train], education: [...state.education] }
  const edited = state.edited
  if (edited) {
    const list = edited.list
    if (edited.deleted) {
      lists[list] = lists[list].filter((_, i) => i !== edited.index)
    } else {
      const { type, content, start_time, end_time } = edited
      lists[list] = lists[list].map((entry, i) => (i === edited.index ? { type, content, start_time, end_time } : entry))
    }
  }
  return {
    kind: 'saved',
    user_experience: {
      train: [...lists.train, ...typed.filter((e) => isTraining(e.type))],
      education: [...lists.education, ...typed.filter((e) => isEducation(e.type))],
    },
  }
}

/** The "类型" row's text. */
export function typeText(type: ExperienceEntry['type']): string {
  if (type === '') return '请选择'
  return Number(type) === 1 ? '培训' : '教育'
}

/** The "时间" row's text. */
export function timeText(entry: { start_time: string; end_time: string }): string {
  return entry.start_time && entry.end_time ? `${entry.start_time} - ${entry.end_time}` : '请选择'
}
