/**
 * The person who consults, as a booking's detail and an order give them
 * (`visitor_info`), and how the screens write them: one decoder, one text
 * for each of sex, age and kind.
 */
import { SelfHarmCode, SexCode, VisitorKindCode, type BookingDetailWire } from '@talvoro/shared/wire'
import { codeIs, textOf, wireFieldsOf } from './decode'

/** `sex` 1 is male and any other value female; `unknown` only when the reply names none. */
export type Sex = 'male' | 'female' | 'unknown'
/** `type` 1 is an adult and any other value a child; `unknown` only when the reply names none. */
export type VisitorKind = 'adult' | 'child' | 'unknown'
/** The screening questions `is_mind` and `is_diagnose`: 1 yes, 0 no. */
export type YesNo = 'yes' | 'no' | 'unknown'
/** `is_hurt`: 0 no, 1 thought of it, 2 did it. */
export type SelfHarm = 'no' | 'thought' | 'did' | 'unknown'

export interface Visitor {
  name: string
  sex: Sex
  /** A date text "YYYY-MM-DD…", shown as it comes; '' when unknown. */
  birth: string
  kind: VisitorKind
  is_mind: YesNo
  is_diagnose: YesNo
  is_hurt: SelfHarm
}

const given = (value: unknown) => value !== undefined && value !== null

const yesNo = (value: unknown): YesNo => (codeIs(value, 1) ? 'yes' : codeIs(value, 0) ? 'no' : 'unknown')

function selfHarm(value: unknown): SelfHarm {
  const found = (Object.keys(SelfHarmCode) as (keyof typeof SelfHarmCode)[]).find((answer) => codeIs(value, SelfHarmCode[answer]))
  return found ?? 'unknown'
}

/** The widest `visitor_info` there is, the booking detail's; an order's and a list's name fewer of its fields. */
export function decodeVisitor(value: unknown): Visitor {
  const v = wireFieldsOf<BookingDetailWire['visitor_info']>(value)
  return {
    name: textOf(v.name),
    sex: given(v.sex) ? (codeIs(v.sex, SexCode.male) ? 'male' : 'female') : 'unknown',
    birth: textOf(v.birth),
    kind: given(v.type) ? (codeIs(v.type, VisitorKindCode.adult) ? 'adult' : 'child') : 'unknown',
    is_mind: yesNo(v.is_mind),
    is_diagnose: yesNo(v.is_diagnose),
    is_hurt: selfHarm(v.is_hurt),
  }
}

const SEX_TEXTS: Record<Sex, string> = { male: '男', female: '女', unknown: '' }
const KIND_TEXTS: Record<VisitorKind, string> = { adult: '成人', child: '少儿', unknown: '' }

/** "男" or "女"; nothing while the sex is unknown. */
export const sexText = (sex: Sex): string => SEX_TEXTS[sex]

/** "成人" or "少儿"; nothing while the kind is unknown. */
export const visitorKindText = (kind: VisitorKind): string => KIND_TEXTS[kind]

/** The calendar year of `now` minus the year of birth (birthdays within the year do not count); '' without a year. */
export function ageText(birth: string, now: Date): string {
  const year = /^\s*(\d{4})/.exec(birth)?.[1]
  return year === undefined ? '' : String(now.getFullYear() - Number(year))
}

/** The line beside the visitor's name: sex, age with "岁" and kind, two no-break spaces apart. */
export function visitorSummary(visitor: Visitor, now: Date): string {
  const gap = '\u00a0\u00a0'
  return `${sexText(visitor.sex)}${gap}${ageText(visitor.birth, now)}岁${gap}${visitorKindText(visitor.kind)}`
}
