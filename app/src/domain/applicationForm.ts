/**
 * The application questionnaire as the coach edits it: built from the
 * service's questions and stored answers, edited in place, checked and turned
 * into the answer list on "提交".
 */
import type { EntryAnswer, EntryInfo, EntryQuestion } from './application'

/** One question of the application as the questionnaire edits it. */
export interface WorkingQuestion extends EntryQuestion {
  /**
   * The answer being edited: the chosen option's text ("radio", empty when
   * none), the chosen options' texts ("check"), the picture addresses
   * ("files", "file"), or the text.
   */
  content: string | string[]
  /**
   * "radio": the chosen option's 0-based position, undefined when none.
   * "check": the chosen positions, parallel to `content`, in the order chosen.
   */
  clickIndex?: number | number[]
}

/** Pictures a question holds at most. */
export const PICTURE_LIMIT: Record<string, number> = { files: 5, file: 1 }

export const isPictureType = (type: string) => type === 'files' || type === 'file'

/** Mainland mobile number, optionally after +86 or 0086. */
export const MOBILE_NUMBER = /^(?:(?:\+|00)86)?1\d{10}$/

/** The position (from 0) of the question whose answer must be a mobile number. */
export const MOBILE_QUESTION = 2

/** The chosen texts of a "check" question, the addresses of a picture question; none for the others. */
const listed = (question: WorkingQuestion): string[] => (Array.isArray(question.content) ? question.content : [])

function emptyQuestion(question: EntryQuestion): WorkingQuestion {
  const lists = question.type === 'check' || isPictureType(question.type)
  const working: WorkingQuestion = { ...question, content: lists ? [] : '' }
  if (question.type === 'check') working.clickIndex = []
  return working
}

/** Fills one question from its stored answer. */
function fill(question: WorkingQuestion, value: string): void {
  if (question.type === 'check') {
    // Positions that name no option are dropped, so `content` and `clickIndex` stay parallel.
    const chosen = value === '' ? [] : value.split(',').map((part) => Number(part) - 1)
    const known = chosen.filter((index) => Number.isInteger(index) && index >= 0 && index < question.option.length)
    question.clickIndex = known
    question.content = known.map((index) => question.option[index]!)
  } else if (question.type === 'radio') {
    const index = Number.parseInt(value, 10) - 1
    const option = question.option[index]
    if (option === undefined) return
    question.clickIndex = index
    question.content = option
  } else if (isPictureType(question.type)) {
    question.content = value === '' ? [] : value.split(',')
  } else {
    question.content = value
  }
}

/** The working list from the service's questions, filled in from the stored answers. */
export function buildQuestionnaire(info: EntryInfo): WorkingQuestion[] {
  const list = info.question.map(emptyQuestion)
  for (const [key, stored] of Object.entries(info.answer)) {
    if (!key.startsWith('q_')) continue
    // Ids compare loosely: a stored "q_5" answers question 5 whether its id came as number or text.
    const question = list.find((q) => String(q.id) === key.slice(2))
    if (question) fill(question, stored)
  }
  return list
}

export function chooseOption(question: WorkingQuestion, index: number): void {
  question.content = question.option[index] ?? ''
  question.clickIndex = index
}

/** Ticks an option, or unticks it when its text is already chosen. */
export function toggleOption(question: WorkingQuestion, index: number): void {
  const texts = listed(question)
  const positions = Array.isArray(question.clickIndex) ? question.clickIndex : []
  const text = question.option[index]
  if (text === undefined) return
  const at = texts.indexOf(text)
  if (at >= 0) {
    question.content = texts.filter((_, i) => i !== at)
    question.clickIndex = positions.filter((_, i) => i !== at)
  } else {
    question.content = [...texts, text]
    question.clickIndex = [...positions, index]
  }
}

export const pictures = listed

/** An option of a "check" question is ticked when its text is among the chosen. */
export const isTicked = (question: WorkingQuestion, option: string): boolean => listed(question).includes(option)

export const canAddPicture = (question: WorkingQuestion): boolean =>
  pictures(question).length < (PICTURE_LIMIT[question.type] ?? 0)

/** Appends an uploaded picture, never past the question's limit (two uploads may finish together). */
export function addPicture(question: WorkingQuestion, address: string): void {
  if (canAddPicture(question)) question.content = [...pictures(question), address]
}

/** Removes every entry equal to `address`. */
export function removePicture(question: WorkingQuestion, address: string): void {
  question.content = pictures(question).filter((entry) => entry !== address)
}

const joined = (content: string | string[]): string => (Array.isArray(content) ? content.join(',') : content)

function answerOf(question: WorkingQuestion): EntryAnswer {
  const { id, type, clickIndex, content } = question
  if (type === 'radio') return { id, content: typeof clickIndex === 'number' ? clickIndex + 1 : null }
  if (type === 'check') return { id, content: (Array.isArray(clickIndex) ? clickIndex : []).map((i) => i + 1).join(',') }
  return { id, content: joined(content) }
}

export type Submission = { kind: 'toast'; text: string } | { kind: 'send'; answer: EntryAnswer[] }

/**
 * What "提交" does: the first unanswered required question stops it, then the
 * third question's answer must be a mobile number (when there is a third question).
 */
export function checkSubmission(questions: readonly WorkingQuestion[]): Submission {
  if (questions.some((q) => q.required && joined(q.content) === '')) return { kind: 'toast', text: '请填写完整' }
  const answer = questions.map(answerOf)
  const third = questions[MOBILE_QUESTION]
  if (third && !MOBILE_NUMBER.test(joined(third.content))) return { kind: 'toast', text: '请输入正确手机号' }
  return { kind: 'send', answer }
}

/** The label of a question: its position from 1, a point and its title. */
export const labelOf = (question: WorkingQuestion, index: number): string => `${index + 1}.${question.title}`
