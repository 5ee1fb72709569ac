/**
 * What the visitor told the platform when booking, as the reading screens
 * show it: basic data, the three screening questions and the intake
 * questionnaire.
 */
import type { BookingDetail } from '@/domain/caseRecord'
import { sexText, type SelfHarm, type Visitor, type YesNo } from '@/domain/visitor'

export interface VisitorView {
  name: string
  sex: string
  birth: string
  adult: boolean
  history: Array<{ title: string; answer: string }>
}

const YES_NO: Record<YesNo, string> = { yes: '是', no: '否', unknown: '' }
const HURT: Record<SelfHarm, string> = { no: '否', thought: '想过', did: '做过', unknown: '' }

export function visitorView(visitor: Visitor): VisitorView {
  return {
    name: visitor.name,
    sex: sexText(visitor.sex),
    birth: visitor.birth,
    adult: visitor.kind === 'adult',
    history: [
      { title: '1.你是否接受过心理咨询？', answer: YES_NO[visitor.is_mind] },
      { title: '2.你是否接受过精神科相关的诊断或治疗？', answer: YES_NO[visitor.is_diagnose] },
      { title: '3.你是否有过自伤行为？', answer: HURT[visitor.is_hurt] },
    ],
  }
}

/** The count banner of the booking: a single booking counts the visitor's bookings, a package its sessions. */
export type CountBanner =
  | { kind: 'single'; count: string }
  | { kind: 'package'; section: string }
  | { kind: 'none' }

export function countBanner(detail: BookingDetail): CountBanner {
  if (detail.type === 'single') return { kind: 'single', count: detail.visitor_consult }
  if (detail.type === 'package') return { kind: 'package', section: detail.section }
  return { kind: 'none' }
}
