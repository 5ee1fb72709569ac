/** Choosing profile options from the service's catalogue: which are marked, what is saved. */
import { isRecord } from '@/utils/guards'
import type { ChosenGroup } from '@/pages/person_auth/profile'

/** A catalogue option as the editor holds it: its own fields plus the chosen mark. */
export interface Choice {
  [key: string]: unknown
  id: number | string
  name: string
  isCheck: boolean
}

export interface ChoiceGroup {
  [key: string]: unknown
  name: string
  techniques: Choice[]
}

/** Ids of an id list "3,1,12", each read as a number; empty pieces are no id. */
export function parseIds(text: unknown): number[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The options of one catalogue list marked by `ids`; undefined when the list did not arrive. */
export function markChoices(list: unknown, ids: number[]): Choice[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((option) => ({
    ...option,
    id: typeof option.id === 'number' || typeof option.id === 'string' ? option.id : '',
    name: textOf(option.name),
    isCheck: ids.includes(Number(option.id)),
  }))
}

/** What a set of chips saves: the chosen ids in catalogue order, and their names. */
export function chosen(choices: Choice[]): { ids: string; names: string[] } {
  const picked = choices.filter((c) => c.isCheck)
  return { ids: picked.map((c) => c.id).join(','), names: picked.map((c) => c.name) }
}

/** Speciality groups with their options marked; groups without options are not offered. */
export function markGroups(list: unknown, ids: number[]): ChoiceGroup[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).flatMap((group) => {
    const techniques = markChoices(group.techniques, ids) ?? []
    return techniques.length ? [{ ...group, name: textOf(group.name), techniques }] : []
  })
}

/** The speciality fields as saved: all chosen ids, and the groups that hold any of them. */
export function chosenTechniques(groups: ChoiceGroup[]): { technique: string; format_technique: ChosenGroup[] } {
  const ids: Array<number | string> = []
  const format_technique: ChosenGroup[] = []
  for (const group of groups) {
    const picked = group.techniques.filter((t) => t.isCheck)
    if (!picked.length) continue
    ids.push(...picked.map((t) => t.id))
    const names = picked.map((t) => t.name)
    format_technique.push({ ...group, sub_technique: names, sub_technique_text: names.join('、') })
  }
  return { technique: ids.join(','), format_technique }
}
