/*
 * Raw reply objects pass through decodeEntryInfo and buildQuestionnaire, the resulting working
 * list is edited in place, and checkSubmission gives the outcome to compare. A submission needs a
 * mobile number in the third question, so most cases about other answers place a phone question at
 * index 2 and fill it first; otherwise the number check would stop the list. The last group feeds
 * malformed replies and also requires that whatever was decoded can be built and checked without
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  addPicture,
  buildQuestionnaire,
  canAddPicture,
  checkSubmission,
  chooseOption,
  MOBILE_NUMBER,
  removePicture,
  toggleOption,
  type WorkingQuestion,
} from './applicationForm'
import { decodeEntryInfo } from './application'

/** The working list from a reply's questions and stored answers. */
const build = (question: unknown, answer: unknown) => buildQuestionnaire(decodeEntryInfo({ question, answer }))

/**
 * Stored answers find their question by "q_" plus id, so `q_4` belongs to this one. Positions in
 * them count from 1: "1" is A, "3" is C.
 */
const abc = { id: 4, type: 'check', title: '方向', option: ['A', 'B', 'C'], require: 0 }
const phone = { id: 3, type: 'input', title: '电话', option: [], require: 0 }
const name = { id: 2, type: 'input', title: '姓名', option: [], require: 0 }

/** Sends the list, expecting it to pass, and returns each question's content by id. */
function sent(list: WorkingQuestion[]) {
  // The throw narrows the union to its "send" side and puts the toast's text in the failure
  // message.
  const submission = checkSubmission(list)
  if (submission.kind !== 'send') throw new Error(`not sent: ${submission.text}`)
  // Object keys are strings, so ids 5 and '5' land on the same key and can be read back either
  // way.
  return Object.fromEntries(submission.answer.map((a) => [a.id, a.content]))
}

/** Three questions with a valid number third, then `extra`. */
const withPhone = (...extra: object[]) => [name, { ...abc, id: 9 }, phone, ...extra]
/**
 * Writes to index 2 whatever question stands there, because the number check goes by position; the
 * list needs at least three entries. The same list is changed and returned.
 */
const filledPhone = (list: WorkingQuestion[]) => {
  list[2]!.content = '13812345678'
  return list
}

describe('multiple choice', () => {
  // "1,3" loads as 0-based [0, 2] and sending adds 1 to each again. The question sits at index 3,
  // behind the three from `withPhone`.
  it('loads a stored "1,3" as A and C ticked and sends "1,3" again', () => {
    const list = filledPhone(build(withPhone(abc), { q_4: '1,3' }))
    expect(list[3]).toMatchObject({ content: ['A', 'C'], clickIndex: [0, 2] })
    expect(sent(list)[4]).toBe('1,3')
  })

  // Ticking index 2 and then 0 gives clickIndex [2, 0], sent as "3,1" without sorting. Unticking C
  // removes entry 0 from both arrays, which leaves A with [0], sent as "1".
  it('sends positions in the order ticked; unticking drops the same place', () => {
    const list = filledPhone(build(withPhone(abc), null))
    const question = list[3]!
    toggleOption(question, 2)
    toggleOption(question, 0)
    expect(sent(list)[4]).toBe('3,1')
    toggleOption(question, 2)
    expect(question).toMatchObject({ content: ['A'], clickIndex: [0] })
    expect(sent(list)[4]).toBe('1')
  })

  // Less 1, the parts become 1, NaN, 8 and -1; only 1 is an index into three options.
  it('drops stored positions that name no option, keeping texts and positions parallel', () => {
    const [question] = build([abc], { q_4: '2,x,9,0' })
    expect(question).toMatchObject({ content: ['B'], clickIndex: [1] })
  })
})

describe('single choice, text and pictures', () => {
  const radio = { id: 5, type: 'radio', title: '经验', option: ['有', '没有'], require: 0 }
  const files = { id: 7, type: 'files', title: '证书', option: [], require: 0 }

  it.each([
    ['a stored position', { q_5: 2, q_7: 'http://a/1.png,http://a/2.png', q_2: '王' }, 2, ['http://a/1.png', 'http://a/2.png'], '王'],
    ['a stored position as text, ids matched loosely', { q_5: '1', q_7: '', q_2: 8 }, 1, [], '8'],
    ['nothing stored', [], null, [], ''],
    ['an out-of-range position', { q_5: 7 }, null, [], ''],
  ])('loads %s', (_, answers, radioSent, pictures, text) => {
    // The radio's id is the text '5' while the stored key is `q_5`; the picture question comes
    // last, at index 3.
    const list = filledPhone(build([{ ...name }, { ...radio, id: '5' }, phone, files], answers))
    const answer = sent(list)
    expect(answer['5']).toBe(radioSent)
    expect(list[3]!.content).toEqual(pictures)
    expect(answer[7]).toBe(pictures.join(','))
    expect(answer[2]).toBe(text)
  })

  it('sends the chosen radio 1-based', () => {
    const list = filledPhone(build(withPhone(radio), null))
    chooseOption(list[3]!, 1)
    expect(list[3]!.content).toBe('没有')
    expect(sent(list)[5]).toBe(2)
  })

  // The fifth picture may repeat an address, the sixth is ignored at the limit of 5. Removing 'p1'
  // then takes out both the first and the last entry, leaving three.
  it('keeps to five pictures, or one; deleting removes every equal address', () => {
    const [many, one] = build([files, { ...files, id: 8, type: 'file' }], null)
    for (const n of [1, 2, 3, 4]) addPicture(many!, `p${n}`)
    expect(canAddPicture(many!)).toBe(true)
    addPicture(many!, 'p1')
    expect(canAddPicture(many!)).toBe(false)
    addPicture(many!, 'p6')
    expect(many!.content).toEqual(['p1', 'p2', 'p3', 'p4', 'p1'])
    removePicture(many!, 'p1')
    expect(many!.content).toEqual(['p2', 'p3', 'p4'])

    addPicture(one!, 'q1')
    expect(canAddPicture(one!)).toBe(false)
    removePicture(one!, 'q1')
    expect(canAddPicture(one!)).toBe(true)
  })
})

describe('sending', () => {
  const required = (q: object) => ({ ...q, require: 1 })

  // An untouched tick list or picture list joins to '', so it counts as unanswered. The number
  // check ignores `require`: an optional third question, or one of another type, still fails while
  // empty.
  it.each([
    ['a required multiple choice with nothing ticked', [name, phone, phone, required(abc)], '请填写完整'],
    ['a required picture question without pictures', [name, phone, phone, required({ id: 7, type: 'file', title: '照', option: [] })], '请填写完整'],
    ['a required text and a wrong number: the required check comes first', [required(name), phone, { ...phone, id: 33 }], '请填写完整'],
    ['an optional third question left empty', [name, phone, { ...phone, id: 33 }], '请输入正确手机号'],
    ['a third question that is not a text', [name, phone, abc], '请输入正确手机号'],
  ])('stops at %s', (_, questions, toast) => {
    expect(checkSubmission(build(questions, null))).toEqual({ kind: 'toast', text: toast })
  })

  it('checks no number with fewer than three questions', () => {
    expect(checkSubmission(build([name, phone], null)).kind).toBe('send')
  })

  // The prefix must be +86 or 0086 in full, so a bare 86 fails. The anchors refuse a leading space
  // and a tenth or twelfth digit count, and `\d` matches ASCII digits only, not the full-width ８.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    ['8613812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567８', false],
  ])('takes %s as a mobile number: %s', (text, valid) => {
    expect(MOBILE_NUMBER.test(text)).toBe(valid)
  })

  // With a single question there is no number check, so this toast can come only from the required
  // check.
  it('treats "1" as required, like 1', () => {
    expect(checkSubmission(build([{ ...name, require: '1' }], null))).toEqual({ kind: 'toast', text: '请填写完整' })
  })
})

describe('decoding the application', () => {
  const empty = { question: [], answer: {} }
  const oddQuestion = { id: {}, type: 5, title: null, option: 'A,B', require: 'yes' }
  it.each([
    ['no record', 'x', empty],
    ['a list', [abc], empty],
    ['questions not a list', { question: 'x', answer: { q_1: 1 } }, { question: [], answer: { q_1: '1' } }],
    ['entries that are not records', { question: [null, 7, 'radio', []], answer: [] }, empty],
    ['fields of other types', { question: [oddQuestion] }, { question: [{ id: '', type: '5', title: '', option: [], required: false }], answer: {} }],
    ['options of other types', { question: [{ ...abc, option: ['A', 3, null], require: '1' }] }, { question: [{ id: 4, type: 'check', title: '方向', option: ['A', '3', ''], required: true }], answer: {} }],
    ['answers of other types', { question: [], answer: { q_4: { a: 1 }, q_3: ['x'], q_5: 2 } }, { question: [], answer: { q_4: '', q_3: '', q_5: '2' } }],
  ])('%s', (_, reply, decoded) => {
    const info = decodeEntryInfo(reply)
    expect(info).toEqual(decoded)
    // Either outcome, toast or send, is accepted here; only an exception fails the row.
    expect(() => checkSubmission(buildQuestionnaire(info))).not.toThrow()
  })
})
