/*
 * Mounts the app with one answer for the booking request, opens the case detail above another page
 * and checks the rendered text and stars. A complete record feeds the first case, and several
 * later cases spread it and override a few fields, so what they change is what they test.
 * Malformed answers must still leave a page that renders its history block, logs no error and can
 * be left with the back button.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, ok, settle, type Answer } from '../../../test/screen'

const INFO = '/api/v1/user/bookInfo'

// 2024-03-10, a Sunday, at 16:30 UTC: the booking's day is Monday in UTC+8.
const record = {
  id: 3,
  status: 1,
  date: Date.UTC(2024, 2, 10, 16, 30) / 1000,
  format_book_start: '09:00',
  format_book_end: '09:50',
  user_info: { nickname: '王女士', format_avatar: 'https://img.test/a.png' },
  visitor_info: { name: '小雨', sex: 2, birth: '2010-06-01', type: 2, is_mind: 1, is_diagnose: 0, is_hurt: 0 },
  meeting_info: [],
  comment_status: 1,
  comment_info: {
    score: 8, quality: 6, empathy: 0, intention: 4, positive: 4, focused: 4, rightness: 4,
    question: [{ id: 1, type: 'textarea', title: '想对教练说' }],
    answer: { q_1: '谢谢' },
  },
  coach_comment: {
    score: 2,
    question: [{ id: 11, type: 'radio', title: '来访者状态', option: ['稳定', '波动'] }, { id: 12, type: 'textarea', title: '小结' }],
    answer: { q_11: 2, q_12: '' },
  },
}

/**
 * Another page is opened first so that going back has a target. The final wait lets the answer
 * arrive and render before a test reads the page.
 */
async function openDetail(answer: Answer) {
  const app = mountApp({ [INFO]: answer })
  await app.open('pages/ban_account/ban_account')
  await app.stack.navigateTo('pages/case_detail/case_detail?id=3')
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof openDetail>>
const block = (app: App, id: string) => app.page().find(`[data-testid="${id}"]`)
/**
 * Lit stars per row, in page order. A row without stars, such as an answered question, counts as
 * 0, so the length of the result is also the number of rows.
 */
const litRows = (app: App, id: string) =>
  block(app, id).findAll('.visitor-answer').map((item) => item.findAll('.case-stars__star--lit').length)

describe('the case detail', () => {
  it('shows the header, the booking, the rating, the coach\'s feedback and the visitor\'s data', async () => {
    // The age is the difference of calendar years, so the expected text follows the current year
    // and needs no yearly update.
    const year = new Date().getFullYear()
    const app = await openDetail(ok(record))
    expect(app.page().get('[data-testid="visitor-traits"]').text()).toBe(`女\u00a0\u00a0${year - 2010}岁\u00a0\u00a0少儿`)
    expect(app.page().get('[data-testid="booking-time"]').text()).toBe('2024-03-11（周一） 09:00-09:50')
    expect(app.page().get('.case-detail__avatar').attributes('src')).toBe('https://img.test/a.png')
    // Score 8 lights 4 stars and quality 6 lights 3. Empathy 0 leaves items 3 to 7 without stars,
    // and the last 0 is the visitor's own question.
    expect(litRows(app, 'visitor-rating')).toEqual([4, 3, 0, 0, 0, 0, 0, 0])
    expect(block(app, 'visitor-rating').text()).toContain('8.想对教练说答：谢谢')
    // The score of 2 lights one star and the radio question adds a row without any. Question 12
    // has an empty answer and gets no row.
    expect(litRows(app, 'coach-feedback')).toEqual([1, 0])
    expect(block(app, 'coach-feedback').text()).toContain('2.来访者状态答：波动')
    expect(block(app, 'coach-feedback').text()).not.toContain('小结')
    expect(app.page().get('[data-testid="visitor-basic"]').text()).toContain('出生日期2010-06-01')
    expect(app.page().get('[data-testid="visitor-topics"]').text()).toBe('议题内容')
  })

  it.each([
    ['no rating, no feedback filed', { comment_status: 0, coach_comment: [] }],
    ['not finished', { status: 2 }],
  ])('%s: the blocks stay hidden', async (_, fields) => {
    const app = await openDetail(ok({ ...record, ...fields }))
    // The rating depends on comment_status and not on the booking's status, so it is checked just
    // for the row that changes that field.
    if ('comment_status' in fields) expect(block(app, 'visitor-rating').exists()).toBe(false)
    expect(block(app, 'coach-feedback').exists()).toBe(false)
  })

  it.each<[string, Answer]>([
    ['no data', { code: 200, msg: '' }],
    ['a list for the booking', ok([])],
    ['null fields', ok({ ...record, visitor_info: null, comment_info: null, coach_comment: null, user_info: null, date: null })],
    ['lists where records belong', ok({ ...record, visitor_info: [], comment_info: [], coach_comment: { question: {} }, meeting_info: { content: [] } })],
    ['texts where numbers belong', ok({ ...record, date: 'soon', comment_info: { score: '8', empathy: 'x' }, coach_comment: { score: 'a', question: [{ id: 'x', type: 1, option: 'AB' }], answer: { q_x: [1] } } })],
    ['a body that is not JSON', { kind: 'response', response: { statusCode: 200, data: '<html>', header: {} } }],
  ])('stays readable after %s', async (_, answer) => {
    // Set before the page opens, so that errors logged while it loads count too.
    const errors = vi.spyOn(console, 'error')
    const app = await openDetail(answer)
    expect(app.page().get('[data-testid="visitor-history"]').text()).toContain('过往经历')
    // Some of these answers show no rating block. Where there is one, a row with stars must hold
    // all five images, lit or not.
    for (const row of block(app, 'visitor-rating').exists() ? block(app, 'visitor-rating').findAll('[data-testid="stars"]') : []) {
      expect(row.findAll('img')).toHaveLength(5)
    }
    await app.page().get('.nav-bar__back').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/ban_account/ban_account')
    expect(errors).not.toHaveBeenCalled()
  })
})
