/*
 * Opens the visitor information page on one booking answer and checks its tab, count banner, basic
 * data, history and topics. One child's booking is the base, and several cases override its fields
 * to reach the other banners, the adult tab or empty topics. Answers of the wrong shape must leave
 * the page readable, without a banner, and free to go back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, ok, settle, type Answer } from '../../../test/screen'

const INFO = '/api/v1/user/bookInfo'

/**
 * The answers cover the ways a topic is dropped: radio 0 picks nothing because radio options count
 * from 1, the text is empty, and q_9 has no question. Only question 3 is kept.
 */
const childInPackage = {
  id: 8,
  type: 2,
  section: 2,
  visitor_consult: 5,
  visitor_info: { name: '小雨', sex: 2, birth: '2014-06-01', type: 2, is_mind: 0, is_diagnose: 1, is_hurt: 2 },
  meeting_info: {
    content: {
      question: [
        { id: 1, type: 'radio', title: '困扰多久了', option: ['一个月内', '半年内', '一年以上'] },
        { id: 2, type: 'textarea', title: '想谈什么' },
        { id: 3, type: 'check', title: '表现', option: ['失眠', '厌学', '易怒'] },
      ],
      answer: { q_1: 0, q_2: '', q_3: '2,0', q_9: '无题' },
    },
  },
}

async function openInfo(answer: Answer) {
  const app = mountApp({ [INFO]: answer })
  await app.open('pages/ban_account/ban_account')
  await app.stack.navigateTo('pages/custom_info/custom_info?id=8')
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof openInfo>>
/**
 * Uses get, which throws when the section is missing, so reading a section also proves that it is
 * on the page.
 */
const section = (app: App, name: string) => app.page().get(`[data-testid="visitor-${name}"]`).text()

describe('the visitor information', () => {
  it('a child in a package: its tab, the package banner, basic data, history and the kept topics numbered from 1', async () => {
    const app = await openInfo(ok(childInPackage))
    // The id comes from the page's query string and is sent on as text, not as a number.
    expect(app.requests[0]?.data).toEqual({ id: '8' })
    expect(app.page().get('.custom-info__tab').text()).toBe('少儿信息')
    // For type 2 the count is the section, 2 here; the visitor_consult of 5 must not appear.
    expect(app.page().get('[data-testid="count-banner"]').text()).toBe('本套餐第2次咨询')
    expect(section(app, 'basic')).toBe('基本信息姓名小雨性别女出生日期2014-06-01')
    expect(section(app, 'history')).toContain('接受过心理咨询？答：否')
    expect(section(app, 'history')).toContain('诊断或治疗？答：是')
    // is_hurt has more than yes and no: 2 reads as done, and 1, in the adult cases below, as only
    // thought of.
    expect(section(app, 'history')).toContain('自伤行为？答：做过')
    // Question 3 is numbered 1, since numbering follows the kept topics and not the ids. Its "2,0"
    // counts options from 0 and keeps the given order: the third option, then the first.
    expect(section(app, 'topics')).toBe('议题内容1.表现答：易怒、失眠')
  })

  // Type 1 counts by visitor_consult and adds a note on what is counted. Type 3 shows no banner
  // although the same count is present.
  it.each([
    [{ type: 1, visitor_consult: 3 }, '第3次预约个案来访者在本平台来访次数，不限教练'],
    [{ type: 3, visitor_consult: 3 }, undefined],
  ])('banner of %j', async (fields, banner) => {
    const app = await openInfo(ok({ ...childInPackage, ...fields, visitor_info: { type: 1, sex: 1, is_hurt: 1 } }))
    // The banner may rightly be absent, so it is looked up with find first; get alone would throw
    // for type 3.
    expect(app.page().find('[data-testid="count-banner"]').exists() ? app.page().get('[data-testid="count-banner"]').text() : undefined).toBe(banner)
    expect(app.page().get('.custom-info__tab').text()).toBe('成人信息')
    expect(section(app, 'basic')).toContain('性别男')
    expect(section(app, 'history')).toContain('自伤行为？答：想过')
  })

  // The service may send a list where the questionnaire record belongs. That must empty the topics
  // alone and leave the basic data in place.
  it('an intake questionnaire given as an empty list leaves the record with empty topics', async () => {
    const app = await openInfo(ok({ ...childInPackage, meeting_info: [] }))
    expect(section(app, 'basic')).toContain('小雨')
    expect(section(app, 'topics')).toBe('议题内容')
  })

  it.each<[string, Answer]>([
    ['no data', { code: 200, msg: '' }],
    ['a list for the booking', ok([])],
    ['null fields', ok({ type: null, visitor_info: null, meeting_info: { content: null } })],
    ['lists and texts where records and numbers belong', ok({ type: '2', section: [], visitor_info: [], meeting_info: { content: { question: {}, answer: 'q_1' } } })],
    ['a body that is not JSON', { kind: 'response', response: { statusCode: 200, data: '<html>', header: {} } }],
  ])('stays readable after %s: no banner, empty topics', async (_, answer) => {
    const errors = vi.spyOn(console, 'error')
    const app = await openInfo(answer)
    expect(app.page().find('[data-testid="count-banner"]').exists()).toBe(false)
    expect(section(app, 'topics')).toBe('议题内容')
    // The history questions are still listed when their answers are missing, so the answer prefix
    // shows that the section was rendered.
    expect(section(app, 'history')).toContain('答：')
    await app.page().get('.nav-bar__back').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/ban_account/ban_account')
    expect(errors).not.toHaveBeenCalled()
  })
})
