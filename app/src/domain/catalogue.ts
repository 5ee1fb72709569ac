/**
 * The option catalogue of the profile editors (`common/advise`), and how the
 * editors choose from it: which options are marked, what a save writes.
 */
import type { CatalogueWire } from '@talvoro/shared/wire'
import { idOf, isRecord, textOf, wireFieldsOf } from './decode'
import type { ChosenTechniqueGroup } from './profile'

export interface CatalogueOption {
  id: number | string
  name: string
}

export interface TechniqueGroup {
  name: string
  techniques: CatalogueOption[]
}

/** A learn-more question as the catalogue offers it. */
export interface CatalogueQuestion {
  id: number | string
  title: string
}

/**
 * Each editor reads one list. A list that did not arrive (missing, or not a
 * list) is undefined, told apart from an empty one: an editor without its list
 * must not save empty choices over the coach's earlier ones.
 */
export interface Catalogue {
  /** Years of practice. */
  work_time: CatalogueOption[] | undefined
  /** Consultation types. */
  consult: CatalogueOption[] | undefined
  /** Specialities, in groups. */
  technique: TechniqueGroup[] | undefined
  /** Schools of counselling. */
  sect: CatalogueOption[] | undefined
  question: CatalogueQuestion[] | undefined
}

/** The records of a list, items that are not records left out; undefined when it is no list. */
const recordsOf = <T>(value: unknown, decode: (item: Record<string, unknown>) => T): T[] | undefined =>
  Array.isArray(value) ? value.filter(isRecord).map(decode) : undefined

const decodeOption = (option: Record<string, unknown>): CatalogueOption => ({ id: idOf(option.id), name: textOf(option.name) })

const decodeGroup = (group: Record<string, unknown>): TechniqueGroup => ({
  name: textOf(group.name),
  techniques: recordsOf(group.techniques, decodeOption) ?? [],
})

export function decodeCatalogue(value: unknown): Catalogue {
  const raw = wireFieldsOf<CatalogueWire>(value)
  return {
    work_time: recordsOf(raw.work_time, decodeOption),
    consult: recordsOf(raw.consult, decodeOption),
    technique: recordsOf(raw.technique, decodeGroup),
    sect: recordsOf(raw.sect, decodeOption),
    question: recordsOf(raw.question, (q) => ({ id: idOf(q.id), title: textOf(q.title) })),
  }
}

/** A catalogue option as an editor holds it, with the chosen mark. */
export interface Choice extends CatalogueOption {
  isCheck: boolean
}

export interface ChoiceGroup {
  name: string
  techniques: Choice[]
}

/** The options of one list marked by `ids`; undefined when the list did not arrive. */
export function markChoices(options: CatalogueOption[] | undefined, ids: number[]): Choice[] | undefined {
  return options?.map((option) => ({ ...option, isCheck: ids.includes(Number(option.id)) }))
}

/** What a set of chips saves: the chosen ids in catalogue order, and their names. */
export function chosen(choices: Choice[]): { ids: string; names: string[] } {
  const picked = choices.filter((c) => c.isCheck)
  return { ids: picked.map((c) => c.id).join(','), names: picked.map((c) => c.name) }
}

/** Speciality groups with their options marked; groups without options are not offered. */
export function markGroups(groups: TechniqueGroup[] | undefined, ids: number[]): ChoiceGroup[] | undefined {
  return groups?.flatMap((group) => {
    const techniques = markChoices(group.techniques, ids) ?? []
    return techniques.length ? [{ ...group, techniques }] : []
  })
}

/** The speciality fields as saved: all chosen ids, and the groups that hold any of them. */
export function chosenTechniques(groups: ChoiceGroup[]): { technique: string; format_technique: ChosenTechniqueGroup[] } {
  const ids: Array<number | string> = []
  const format_technique: ChosenTechniqueGroup[] = []
  for (const group of groups) {
    const picked = group.techniques.filter((t) => t.isCheck)
    if (!picked.length) continue
    ids.push(...picked.map((t) => t.id))
    const names = picked.map((t) => t.name)
    format_technique.push({ ...group, sub_technique: names, sub_technique_text: names.join('、') })
  }
  return { technique: ids.join(','), format_technique }
}
