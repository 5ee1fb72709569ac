/*
 * Walks the feedback form from opening to sending, and then through leaving and coming back. Most
 * tests open it above a list page through one helper, because where a send ends depends on the
 * `back` parameter and on what lies beneath. Answers are entered by tapping and typing, then
 * checked either in the request body or in a snapshot of what is on screen. The last group covers
 * the draft: it outlives leaving the page, belongs to one booking, and ends with a send or a
 * sign-out.
 */
import { describe, expect, it, vi } from 'vitest'
import tickOff from '@/static/images/case/ic_tick_nor.svg'
import tickOn from '@/static/images/case/ic_tick_sel.svg'
import { later, mountApp, ok, PRIVATE_FIELD, refused, settle, type Answer } from '../../../test/screen'

const FORM = 'pages/video_feedback/video_feedback'
const OPTIONS = '/api/v1/user/feedbackOption'
const SEND = '/api/v1/user/feedbackBook'

/**
 * One question of each kind the form can show. The single choice and the text are required and the
 * multiple choice is not, so a form may be sent with no box ticked.
 */
const question = [
  { id: 11, type: 'radio', title: '来访者状态', option: ['稳定', '波动', '危机'], require: 1 },
  { id: 12, type: 'check', title: '本次议题', option: ['情绪', '关系', '职业', '学业'], require: 0 },
  { id: 13, type: 'textarea', title: '个案小结', require: 1 },
]

/** The form opened above the list page, as the list opens it. */
async function openForm(service: Record<string, Answer>, query = 'id=5&back=1') {
  // The caller's replies are spread last, so a test can replace the questionnaire as well as add a
  // reply for the send.
  const app = mountApp({ [OPTIONS]: ok({ question }), ...service })
  await app.open('pages/ban_account/ban_account')
  await app.stack.navigateTo(`${FORM}?${query}`)
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof openForm>>

async function tap(app: App, selector: string, index = 0) {
  await app.page().findAll(selector)[index]!.trigger('click')
  await settle()
}
const sends = (app: App) => app.requests.filter((r) => r.url.endsWith(SEND))
const toasts = (app: App) => app.ui.toasts.map((t) => t.title)

/**
 * The least that makes the form complete: option 1 of the single choice and two spaces. Spaces
 * count as an answer because the form only compares the text with the empty string.
 */
async function fillRequired(app: App) {
  await tap(app, '.video-feedback__radio', 1)
  await app.page().get('textarea').setValue('  ')
}

describe('the case feedback form', () => {
  it('shows the stars and the numbered questions, required ones marked', async () => {
    const app = await openForm({})
    const labels = app.page().findAll('.video-feedback__label').map((l) => l.text())
    // The self-rating takes number 1, so the questionnaire's own questions start at 2.
    expect(labels).toEqual(['*1.心理教练自评', '*2.来访者状态', '3.本次议题', '*4.个案小结'])
    expect(app.page().get('textarea').attributes()).toMatchObject({ placeholder: '请输入内容…', ...PRIVATE_FIELD })
    // One star is lit before any tap, as the first can never go out; the lowest rating sent is
    // therefore 2.
    expect(app.page().findAll('.case-stars__star--lit')).toHaveLength(1)
  })

  it('sends the rating and the answers, then goes back to the list', async () => {
    const app = await openForm({ [SEND]: ok() })
    // Each tap sets the rating anew rather than adding to it: index 3 lights four stars, index 0
    // one, index 2 three. Three stars at 2 each make the score of 6 below.
    await tap(app, '.case-stars__star', 3)
    await tap(app, '.case-stars__star', 0)
    await tap(app, '.case-stars__star', 2)
    // Box 2 is ticked before box 0, and the positions are sent in that order, so "2,0" also shows
    // that nothing sorts them.
    await tap(app, '.video-feedback__check', 2)
    await tap(app, '.video-feedback__check', 0)
    await fillRequired(app)
    await tap(app, '.video-feedback__submit')
    expect(sends(app).map((r) => r.data)).toEqual([
      { book_id: '5', score: 6, answer: [{ id: 11, content: 1 }, { id: 12, content: '2,0' }, { id: 13, content: '  ' }] },
    ])
    expect(toasts(app)).toContain('提交成功')
    expect(app.top()).toBe('pages/ban_account/ban_account')
  })

  it('opened from the room, a send ends on the schedule tab; the title bar\'s back icon always does', async () => {
    // Without `back=1` a finished send goes to the home page, even though the list page lies
    // directly beneath the form here.
    const app = await openForm({ [SEND]: ok() }, 'id=5')
    await fillRequired(app)
    await tap(app, '.video-feedback__submit')
    expect(app.top()).toBe('pages/home/home')

    // This form does carry `back=1`, and the icon still leads home: the parameter steers the end
    // of a send, not the icon.
    const fromList = await openForm({})
    await tap(fromList, '.nav-bar__back')
    expect(fromList.top()).toBe('pages/home/home')
  })

  it('a required question left open stops the send with "请填写完整"', async () => {
    const app = await openForm({ [SEND]: ok() })
    // Only the single choice is answered. The required text is still empty, which is enough to
    // hold the send back.
    await tap(app, '.video-feedback__radio', 0)
    await tap(app, '.video-feedback__submit')
    expect(toasts(app)).toEqual(['请填写完整'])
    expect(sends(app)).toHaveLength(0)
  })

  it('a second tap while the send is in flight sends nothing', async () => {
    // The reply is held open until both taps are done, so the second tap surely meets a send still
    // in flight.
    const held = later<Record<string, unknown>>()
    const app = await openForm({ [SEND]: () => held.promise })
    await fillRequired(app)
    await tap(app, '.video-feedback__submit')
    await tap(app, '.video-feedback__submit')
    held.settle(ok())
    await settle()
    expect(sends(app)).toHaveLength(1)
    expect(app.top()).toBe('pages/ban_account/ban_account')
  })

  it('a refused send keeps the form filled and lets the coach send again', async () => {
    // The stub reads this variable at each request, so assigning it later changes the reply to the
    // next send.
    let answer: Answer = refused(400, '该预约已提交过反馈')
    const app = await openForm({ [SEND]: () => answer as Record<string, unknown> })
    await fillRequired(app)
    await tap(app, '.video-feedback__submit')
    expect(app.top()).toBe(FORM)
    // The chosen option is still marked after the refusal, so the second send needs no new input.
    expect(app.page().findAll('.video-feedback__radio--on')).toHaveLength(1)
    answer = ok()
    await tap(app, '.video-feedback__submit')
    expect(sends(app)).toHaveLength(2)
    expect(app.top()).toBe('pages/ban_account/ban_account')
  })

  it('with an empty questionnaire it shows the self-rating alone and sends an empty answer list', async () => {
    const app = await openForm({ [OPTIONS]: ok([]), [SEND]: ok() })
    expect(app.page().findAll('[data-testid="question"]')).toHaveLength(0)
    await tap(app, '.video-feedback__submit')
    // With no questions nothing required can be open, so the form counts as complete. The one star
    // lit from the start gives the score of 2.
    expect(sends(app)[0]?.data).toEqual({ book_id: '5', score: 2, answer: [] })
  })

  it.each<[string, Answer, Answer]>([
    ['no data', { code: 200, msg: '' }, { code: 200, msg: '' }],
    ['a list for the questionnaire', ok([]), ok([])],
    ['null fields', ok({ question: null }), ok(null)],
    ['questions with null and wrong-typed fields', ok({ question: [null, { id: null, type: 'radio', option: null }, { id: '3', type: 'check', option: 'AB', require: '1' }, { type: 5, title: 7 }] }), ok({})],
    ['a text for the send\'s code', ok({ question: 'x' }), { code: 'ok', msg: null }],
    ['a body that is not JSON', { kind: 'response', response: { statusCode: 200, data: '<html>', header: {} } }, { kind: 'response', response: { statusCode: 200, data: '', header: {} } }],
  ])('stays usable when the replies have %s', async (_, options, sent) => {
    // Set up before the form opens, so errors logged while the questionnaire loads are caught too.
    const errors = vi.spyOn(console, 'error')
    const app = await openForm({ [OPTIONS]: options, [SEND]: sent })
    await tap(app, '.case-stars__star', 4)
    expect(app.page().findAll('.case-stars__star--lit')).toHaveLength(5)
    for (const radio of app.page().findAll('.video-feedback__radio')) await radio.trigger('click')
    for (const box of app.page().findAll('.video-feedback__check')) await box.trigger('click')
    await tap(app, '.video-feedback__submit')
    // The tap on send must have exactly one effect: a request, or the toast about missing answers.
    // Which one depends on whether the reply left a required question standing, so the sum is
    // checked.
    expect(sends(app).length + toasts(app).filter((t) => t === '请填写完整').length).toBe(1)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('the marks', () => {
  it('multiple choice ticks square boxes, single choice keeps its round marks', async () => {
    const app = await openForm({})
    const boxes = () => app.page().findAll('.video-feedback__check img').map((img) => img.attributes('src'))
    // The set folds four equal icons into one entry, so a single ticked box at the start would
    // fail this.
    expect(new Set(boxes())).toEqual(new Set([tickOff]))
    await tap(app, '.video-feedback__check', 1)
    expect(boxes()[1]).toBe(tickOn)
    expect(app.page().findAll('.video-feedback__radio .video-feedback__mark').length).toBeGreaterThan(0)
  })
})

describe('the unsent feedback', () => {
  const LEAVE = '反馈尚未提交，确定离开吗？'
  const lit = (app: App) => app.page().findAll('.case-stars__star--lit').length
  // Reads the form as the screen shows it, not from the page's own data, so a restored draft has
  // to reach the marks, the boxes and the text field. The result is plain values and can be
  // compared after the page is gone.
  const state = (app: App) => ({
    stars: lit(app),
    radio: app.page().findAll('.video-feedback__radio--on').map((r) => r.text()),
    checks: app.page().findAll('.video-feedback__check').map((box) => box.attributes('aria-checked') === 'true'),
    text: (app.page().get('textarea').element as HTMLTextAreaElement).value,
  })

  async function fill() {
    const app = await openForm({})
    // Index 3 lights four stars, option 2 is "危机" and box 1 is the second topic. All differ from
    // an empty form, so a part that is not restored shows up.
    await tap(app, '.case-stars__star', 3)
    await tap(app, '.video-feedback__radio', 2)
    await tap(app, '.video-feedback__check', 1)
    await app.page().get('textarea').setValue('睡眠改善')
    return app
  }

  it('asks before leaving; "继续填写" stays, "离开" goes and the same booking opens with what was entered', async () => {
    // The dialog is answered with cancel, so both ways of leaving tried below, the title bar's
    // icon and the back key, must ask and then stay.
    const stay = mountApp({ [OPTIONS]: ok({ question }) }, { modal: () => ({ kind: 'cancel' }) })
    await stay.open('pages/ban_account/ban_account')
    await stay.stack.navigateTo(`${FORM}?id=5&back=1`)
    await settle()
    await stay.page().get('textarea').setValue('睡眠改善')
    await tap(stay, '.nav-bar__back')
    await stay.pressBack()
    expect(stay.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([[LEAVE, '离开', '继续填写'], [LEAVE, '离开', '继续填写']])
    expect(stay.top()).toBe(FORM)

    const app = await fill()
    // Taken before leaving, since afterwards the list page is on top and the form can no longer be
    // read.
    const entered = state(app)
    await app.pressBack()
    expect(app.top()).toBe('pages/ban_account/ban_account')
    await app.stack.navigateTo(`${FORM}?id=5&back=1`)
    await settle()
    expect(state(app)).toEqual(entered)
    expect(entered).toEqual({ stars: 4, radio: ['危机'], checks: [false, true, false, false], text: '睡眠改善' })
  })

  // Each row is a way to come back that must not find the draft: under another booking's id, or
  // under the same id after signing out.
  it.each([
    ['another booking', async (app: App) => void (await app.stack.navigateTo(`${FORM}?id=6&back=1`))],
    ['signing out', async (app: App) => {
      const { signOut } = await import('@/utils/signOut')
      signOut()
      await app.stack.navigateTo(`${FORM}?id=5&back=1`)
    }],
  ])('opens empty for %s', async (_, reopen) => {
    const app = await fill()
    await app.pressBack()
    await reopen(app)
    await settle()
    // Empty still means one lit star, the same state a first opening shows.
    expect(state(app)).toEqual({ stars: 1, radio: [], checks: [false, false, false, false], text: '' })
  })

  it('is gone once filed, and the browser keeps it out of web storage', async () => {
    const app = await openForm({ [SEND]: ok() })
    await fillRequired(app)
    // Replaces the two spaces with a phrase that can be searched for in storage.
    await app.page().get('textarea').setValue('来访者情绪平稳')
    // Spreading copies the stored entries of both storages into one plain object, so the search
    // covers every key and value.
    expect(JSON.stringify({ ...window.localStorage, ...window.sessionStorage })).not.toContain('来访者')
    await tap(app, '.video-feedback__submit')
    await app.stack.navigateTo(`${FORM}?id=5&back=1`)
    await settle()
    expect(state(app).text).toBe('')
    // The send leaves the page by itself and must not raise the question about unsent feedback.
    expect(app.modals).toHaveLength(0)
  })
})
