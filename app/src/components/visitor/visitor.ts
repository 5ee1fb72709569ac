/**
 * What the visitor told the platform when booking, as the reading screens
 * show it: basic data, the three screening questions and the intake
 * questionnaire.
 */
import { isRecord } from '@/utils/guards'
import { asText, decodeAnswers, type AnsweredItem } from './answers'

export interface VisitorView {
  name: string
  /** "男" for 1, else "女". */
  sex: string
  birth: string
  /** 1 adult, other child. */
  adult: boolean
  history: Array<{ title: string; answer: string }>
}

const YES_NO: Record<number, string> = { 1: '是', 0: '否' }
const HURT: Record<number, string> = { 0: '否', 1: '想过', 2: '做过' }

/** The answer word of a screening question; empty for a value it does not know. */
const word = (words: Record<number, string>, value: unknown): string =>
  typeof value === 'number' ? (words[value] ?? '') : ''

export function visitorView(info: unknown): VisitorView {
  const visitor = isRecord(info) ? info : {}
  return {
    name: asText(visitor.name),
    sex: visitor.sex === 1 ? '男' : '女',
    birth: asText(visitor.birth),
    adult: visitor.type === 1,
    history: [
      { title: '1.你是否接受过心理咨询？', answer: word(YES_NO, visitor.is_mind) },
      { title: '2.你是否接受过精神科相关的诊断或治疗？', answer: word(YES_NO, visitor.is_diagnose) },
      { title: '3.你是否有过自伤行为？', answer: word(HURT, visitor.is_hurt) },
    ],
  }
}

/** A questionnaire record (`content` with `question` and `answer`, or an empty list) decoded. */
export function decodeQuestionnaire(record: unknown): AnsweredItem[] {
  const content = isRecord(record) && isRecord(record.content) ? record.content : {}
  return decodeAnswers(content.question, content.answer)
}

/** The count banner of the booking: a single booking counts the visitor's bookings, a package its sessions. */
export type CountBanner =
  | { kind: 'single'; count: string }
  | { kind: 'package'; section: string }
  | { kind: 'none' }

export function countBanner(detail: Record<string, unknown>): CountBanner {
  if (detail.type === 1) return { kind: 'single', count: asText(detail.visitor_consult) }
  if (detail.type === 2) return { kind: 'package', section: asText(detail.section) }
  return { kind: 'none' }
}
