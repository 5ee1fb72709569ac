/*
 * Drives the application questionnaire from the service's reply to the answers sent back. The
 * `open` helper mounts the app with canned service replies and a queue of upload outcomes, and
 * hands out a lookup for a question's section. The tests cover drawing stored answers, adding and
 * deleting pictures, the encoding of what is sent, malformed replies, and typed text that outlives
 * leaving the page. Requests, toasts, dialogs and previews are read from what the mounted app
 * records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UploadOutcome } from '@/platform/http/definitions'
import { flush, mountApp, ok, refused, type Answer } from '../../../test/screen'

afterEach(() => {
  document.body.innerHTML = ''
})

const entryInfo = '/api/v1/user/entryInfo'
const postEntry = '/api/v1/user/postEntryInfo'
const page = 'pages/apply_info/apply_info'

/**
 * One question of each control type. The ids run from 1 in list order, which lets `question(id)`
 * find a section by its position; `require: 1` is what puts the "*" before a label.
 */
const questions = [
  { id: 1, type: 'radio', title: '性别', option: ['男', '女'], require: 1 },
  { id: 2, type: 'check', title: '方向', option: ['A', 'B', 'C'], require: 0 },
  { id: 3, type: 'input', title: '联系电话', option: [], require: 1 },
  { id: 4, type: 'textarea', title: '简介', option: [], require: 0 },
  { id: 5, type: 'files', title: '证书', option: [], require: 0 },
  { id: 6, type: 'file', title: '形象照', option: [], require: 0 },
]

/**
 * A successful transfer whose body is still text, as the upload hands it over. The two addresses
 * differ, so a test can tell that `fullurl` is the one shown and sent.
 */
const uploaded = (fullurl: string): UploadOutcome => ({
  kind: 'response',
  statusCode: 200,
  text: JSON.stringify({ code: 200, data: { url: '/u/x.png', fullurl } }),
})

async function open(service: Record<string, Answer>, uploads: UploadOutcome[] = []) {
  // Outcomes are used up in order, one for each upload; once the queue is empty, a further upload
  // fails as offline.
  const app = mountApp(service, { upload: () => uploads.shift() ?? { kind: 'failure', failure: { errMsg: 'offline' } } })
  const { media } = app
  await app.open(page)
  const question = (id: number) => app.page().get(`section:nth-of-type(${id})`)
  return { app, media, question }
}

describe('application questionnaire', () => {
  it('shows the questions with their labels, controls and stored answers', async () => {
    // Answers are keyed by "q_" and the question's id, and choices count from 1: 2 picks "女", and
    // "1,3" picks A and C.
    const { app, question } = await open({
      [entryInfo]: ok({ question: questions, answer: { q_1: 2, q_2: '1,3', q_3: '13800000001', q_6: 'http://s/p.png' } }),
    })
    expect(app.page().get('.nav-bar__title').text()).toBe('填写入驻资料')
    expect(app.page().findAll('.apply-info__label').map((l) => l.text())).toEqual(['*1.性别', '2.方向', '*3.联系电话', '4.简介', '5.证书', '6.形象照'])
    expect(question(1).findAll('.apply-info__option--on').map((o) => o.text())).toEqual(['女'])
    expect(question(2).findAll('.apply-info__option--on').map((o) => o.text())).toEqual(['A', 'C'])
    const phone = question(3).get('input').element as HTMLInputElement
    // The question titled "联系电话" is limited to 11 characters.
    expect([phone.value, phone.maxLength, phone.placeholder]).toEqual(['13800000001', 11, '请输入内容…'])
    // The DOM reports -1 when a field has no length limit.
    expect((question(4).get('textarea').element as HTMLTextAreaElement).maxLength).toBe(-1)
    expect(question(5).text()).toContain('请上传您证书相关的照片，最多5张')
    expect(question(6).text()).toContain('请上传您形象照相关的照片，最多1张')
    // One picture: no add tile on the one-picture question.
    expect(question(6).find('.picture-tiles__add').exists()).toBe(false)
  })

  it('adds uploaded pictures, says "上传失败" when the transfer fails, keeps quiet on a refusal; previews and deletes', async () => {
    const refusal: UploadOutcome = { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 1, msg: 'no' }) }
    const { app, media, question } = await open({ [entryInfo]: ok({ question: questions, answer: null }) },
      [uploaded('http://s/a.png'), { kind: 'failure', failure: { errMsg: 'offline' } }, refusal, uploaded('http://s/b.png')])
    const add = () => question(5).get('.picture-tiles__add').trigger('click')
    // Four picks meet the four queued outcomes in turn: a picture, a failed transfer, a refusal, a
    // picture.
    for (let i = 0; i < 4; i++) {
      await add()
      // Each upload is settled before the next pick, so every outcome belongs to a known tap.
      await flush()
    }
    expect(media.chosen).toBe(4)
    // One toast for two unsuccessful uploads: it is the failed transfer's, and the refusal's own
    // message "no" is not shown.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
    const images = () => question(5).findAll('img').map((img) => img.attributes('src'))
    expect(images()).toEqual(['http://s/a.png', 'http://s/b.png'])

    await question(5).findAll('img')[1]!.trigger('click')
    // The preview gets all the question's pictures and the zero-based place of the tapped one.
    expect(media.previews).toEqual([{ urls: ['http://s/a.png', 'http://s/b.png'], current: 1 }])
    // `get` takes the first delete button, so a.png goes and b.png stays.
    await question(5).get('.picture-tiles__delete').trigger('click')
    expect(images()).toEqual(['http://s/b.png'])

    // Backing out of the picker uploads nothing.
    media.next = undefined
    await add()
    await flush()
    expect(images()).toEqual(['http://s/b.png'])
  })

  it('sends the encoded answers and shows the application under review', async () => {
    const { app, question } = await open({ [entryInfo]: ok({ question: questions, answer: { q_5: 'http://s/a.png,http://s/b.png' } }), [postEntry]: ok() })
    // One selector serves both kinds of choice, and the index is the option's place: 0 is "男".
    await question(1).findAll('[role="radio"], [role="checkbox"]')[0]!.trigger('click')
    // C is ticked before A on purpose: the content sent below is "3,1", so the order of ticking is
    // kept and not sorted.
    await question(2).findAll('[role="radio"], [role="checkbox"]')[2]!.trigger('click')
    await question(2).findAll('[role="radio"], [role="checkbox"]')[0]!.trigger('click')
    // Fourteen characters in a field limited to 11: the limit binds typing by hand, not a value
    // set by script. The number has to go out with its prefix untouched.
    await question(3).get('input').setValue('+8613800000001')
    await app.page().get('.apply-info__bar button').trigger('click')
    await flush()
    // A single choice goes out as a number, several choices and pictures as comma-joined text, and
    // unanswered questions are sent too, with an empty text.
    expect(app.requests.find((r) => r.url.endsWith(postEntry))?.data).toEqual({
      answer: [
        { id: 1, content: 1 },
        { id: 2, content: '3,1' },
        { id: 3, content: '+8613800000001' },
        { id: 4, content: '' },
        { id: 5, content: 'http://s/a.png,http://s/b.png' },
        { id: 6, content: '' },
      ],
    })
    // The state screen is the only page left, so going back does not lead to the sent form; `id` 1
    // is the state under review.
    expect(app.stack.state.stack.map((p) => [p.route.path, p.query])).toEqual([['pages/apply_enter/apply_enter', { id: '1' }]])
  })

  it('keeps every answer when the service refuses them', async () => {
    const { app, question } = await open({ [entryInfo]: ok({ question: questions, answer: { q_1: 1, q_3: '13800000001' } }), [postEntry]: refused(422, '请填写完整：证书') })
    await app.page().get('.apply-info__bar button').trigger('click')
    await flush()
    expect(app.top()).toBe(page)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请填写完整：证书'])
    // The page was not left and the refused answers were not cleared, so the coach can correct
    // them and send again.
    expect((question(3).get('input').element as HTMLInputElement).value).toBe('13800000001')
  })

  it.each([
    ['without data', { code: 200 }],
    ['with a list for the record', ok([questions])],
    ['with null questions and a list of answers', ok({ question: null, answer: [] })],
    ['with a text where the questions belong', ok({ question: 'radio', answer: 'q_1' })],
    ['with questions missing their fields', ok({ question: [{}, { type: 'radio' }, { type: 'files', option: 3 }], answer: { q_undefined: 1 } })],
    ['with texts where numbers belong', ok({ question: [{ ...questions[0], id: 'x', require: 'one' }], answer: { q_x: 'two' } })],
  ])('stays usable when the questionnaire reply is %s, and when the send reply is malformed too', async (_, answer) => {
    // Watches from before the page opens until the last tap, so an error logged while drawing,
    // sending or adding pictures fails the case.
    const errors = vi.spyOn(console, 'error')
    // The send reply carries a bare text as its data, and no upload outcome is queued, so every
    // upload tried below fails as offline.
    const { app } = await open({ [entryInfo]: answer, [postEntry]: ok('sent') })
    await app.page().get('.apply-info__bar button').trigger('click')
    await flush()
    // How many tiles there are depends on the reply; where no picture question could be drawn, the
    // loop has nothing to tap.
    for (const tile of app.page().findAll('.picture-tiles__add')) {
      await tile.trigger('click')
      await flush()
    }
    expect(errors).not.toHaveBeenCalled()
  })

  it.each([
    ['a 200 without the addresses', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: 200, data: [] }) }],
    ['a body that is not JSON', { kind: 'response', statusCode: 502, text: '<html>bad gateway</html>' }],
    ['a code as text with a number for the address', { kind: 'response', statusCode: 200, text: JSON.stringify({ code: '200', data: { url: 1, fullurl: 2 } }) }],
  ] as Array<[string, UploadOutcome]>)('adds nothing and says nothing for an upload reply of %s', async (_, reply) => {
    const { app, question } = await open({ [entryInfo]: ok({ question: questions, answer: null }) }, [reply])
    await question(5).get('.picture-tiles__add').trigger('click')
    await flush()
    expect(question(5).findAll('img')).toHaveLength(0)
    // Unlike a transfer that fails, an answered upload without a usable address brings no toast.
    expect(app.ui.toasts).toEqual([])
  })
})

describe('unsent typed answers', () => {
  it('are kept when the coach leaves (after being asked) and come back with the questionnaire; a sent one is gone', async () => {
    const service = { [entryInfo]: ok({ question: questions, answer: {} }), [postEntry]: ok() }
    const { app, question } = await open(service)
    // Typed into the textarea question, whose stored answer is empty in this service's reply.
    await question(4).get('textarea').setValue('十年咨询经验')
    await app.pressBack()
    // The unsent text makes going back ask first.
    expect(app.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([['资料尚未提交，确定离开吗？', '离开', '继续填写']])

    await app.open(page)
    // The reply still holds no answers, so the text can only come from what was kept when the page
    // was left.
    expect((question(4).get('textarea').element as HTMLTextAreaElement).value).toBe('十年咨询经验')
    // This and the phone number below answer the two questions marked `require: 1` before the form
    // is sent.
    await question(1).get('.apply-info__option').trigger('click')
    await question(3).get('input').setValue('13800000001')
    await app.page().get('.primary-button').trigger('click')
    await flush()
    await app.open(page)
    // The service goes on replying without answers, so an empty field shows that the kept text was
    // dropped once it had been sent.
    expect((question(4).get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
