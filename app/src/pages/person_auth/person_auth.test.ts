/*
 * Drives the mounted profile overview against canned account replies. The page shows the service's
 * record, hands it to the editors through the authInfo entry in storage, and picks up their
 * changes when it is shown again. The app-wide isSaveInfo flag says that an editor saved
 * something, and with the review status it decides whether going back is stopped. The tests follow
 * that path from loading through editing to leaving or submitting, and end with malformed replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appWide } from '@/shell/application'
import { getItem, setItem } from '@/utils/storage'
import { flush, mountApp, ok, refused, type Answer } from '../../../test/screen'

const OVERVIEW = 'pages/person_auth/person_auth'
const info = '/api/v1/user/info'
const update = '/api/v1/user/updateAdvise'

/**
 * Question one has no user_result and so counts as unanswered. custom_field stands for a field the
 * page does not know, which must still come through editing and submitting.
 */
const advise = {
  name: '林老师',
  technique: '11',
  format_technique: [{ name: '情绪压力', sub_technique: [{ id: 11, name: '焦虑' }] }],
  format_advise_sect: ['认知行为'],
  user_experience: { train: [{ type: 1, start_time: '2018-03', end_time: '2019-06', content: '培训一' }], education: [] },
  question: [{ id: 1, title: '问题一' }, { id: 2, title: '问题二', user_result: { content: '回答二' } }],
  custom_field: 'kept',
}

// isSaveInfo lives in a shared object and would outlast the test that set it, stopping the back
// step in a later one.
afterEach(() => {
  appWide.isSaveInfo = false
  document.body.innerHTML = ''
})

/** The overview opened above another page, so that going back has somewhere to go. */
async function openOverview(service: Record<string, Answer>) {
  const app = mountApp(service)
  await app.open('pages/ban_account/ban_account')
  await app.stack.navigateTo(OVERVIEW)
  await flush()
  return app
}

type App = Awaited<ReturnType<typeof openOverview>>
/**
 * Looks the elements up afresh on each call, on whichever page is on top; an index with no element
 * makes the test throw.
 */
const tap = async (app: App, selector: string, index = 0) => {
  await app.page().findAll(selector)[index]!.trigger('click')
  await flush()
}
const toasts = (app: App) => app.ui.toasts.map((t) => t.title)

describe('the profile overview', () => {
  it('shows the service profile, normalised', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 1, user_advise: advise }) })
    const text = app.page().text()
    expect(text).toContain('情绪压力：焦虑')
    expect(text).toContain('认知行为')
    // The second question keeps its own number although the first is left out.
    expect(text).toContain('Q2 问题二')
    expect(text).not.toContain('问题一')
    expect(app.page().find('.person-auth__bar').exists()).toBe(true)
  })

  // Status 0 wins over the saved-edit flag: isSaveInfo is true here, yet no popup holds the back
  // step.
  it('under review: every edit shows "资料审核中", no submit bar, and back is never stopped', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 0, user_advise: advise }) })
    appWide.isSaveInfo = true
    const edits = app.page().findAll('.auth-section__edit')
    expect(edits).toHaveLength(9)
    for (let i = 0; i < edits.length; i++) await tap(app, '.auth-section__edit', i)
    await tap(app, '[data-testid="experience-entry"]')
    // Nine edit buttons and one experience entry make ten taps, each with its own toast.
    expect(toasts(app)).toEqual(Array(10).fill('资料审核中'))
    expect(app.top()).toBe(OVERVIEW)
    expect(app.page().find('.person-auth__bar').exists()).toBe(false)
    await app.stack.systemBack()
    await flush()
    expect(app.top()).toBe('pages/ban_account/ban_account')
  })

  // The first training entry is opened, so its place is 0 and its type 1. The editor gets these
  // through the query and the rest of the record through authInfo, unknown fields included.
  it('opens an editor with the record in the working copy, and an entry by list and place', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 2, user_advise: advise }) })
    await tap(app, '[data-testid="experience-entry"]')
    expect(app.stack.top()?.query).toEqual({ index: '0', type: '1' })
    expect(getItem('authInfo')).toMatchObject({ name: '林老师', custom_field: 'kept' })
  })

  it('after an editor saved, back opens the exit popup; "退出" drops the stash and the working copy', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 1, user_advise: advise }) })
    await tap(app, '.auth-section__edit')
    // Stands in for an editor's save: one field of the working copy changes, the rest is spread
    // back, and the flag is raised while the editor is still on top. Going back must then show the
    // new text.
    setItem('authInfo', { ...getItem('authInfo'), intro: '改过的简介' })
    setItem('imageObj', { name: 'x' })
    appWide.isSaveInfo = true
    await app.stack.navigateBack()
    await flush()
    expect(app.page().text()).toContain('改过的简介')

    await app.stack.systemBack()
    await flush()
    expect(app.top()).toBe(OVERVIEW)
    const popup = app.wrapper.get('[data-testid="tip-popup"]')
    expect(popup.text()).toContain('修改资料还未提交审核，资料无法保存，是否继续退出？')
    // Closing the popup only cancels the leave. The edits stay unsent, so the next back step has
    // to open it again.
    await popup.get('.tip-popup__close').trigger('click')
    await flush()
    expect(app.top()).toBe(OVERVIEW)

    await app.stack.systemBack()
    await flush()
    // The button is picked by its exact text, because the popup's message contains the same word.
    const leave = app.wrapper.findAll('[data-testid="tip-popup"] button').find((b) => b.text() === '退出')!
    await leave.trigger('click')
    await flush()
    expect(app.top()).toBe('pages/ban_account/ban_account')
    // All three have to go together: a leftover working copy or flag would bring the dropped edits
    // into the next visit.
    expect([getItem('imageObj'), getItem('authInfo'), appWide.isSaveInfo]).toEqual([undefined, undefined, false])
  })

  it('submits the whole record, experience rebuilt, then switches to the personal centre', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 1, user_advise: advise }), [update]: ok() })
    await tap(app, '.person-auth__bar button')
    const sent = app.requests.find((r) => r.url.endsWith(update))!.data!
    // The sects travel as joined text, not as the list that was received. Education is empty, so
    // the rebuilt experience equals the training list.
    expect(sent).toMatchObject({ custom_field: 'kept', format_advise_sect: '认知行为', experience: advise.user_experience.train })
    expect(toasts(app)).toEqual(['保存成功'])
    expect(app.top()).toBe('pages/person_center/person_center')
    expect(getItem('authInfo')).toBeUndefined()
  })

  // The same status and flag stop the back step in the exit popup test, so the submission attempt
  // alone makes the difference.
  it('after a refused submission, back is no longer stopped', async () => {
    const app = await openOverview({ [info]: ok({ user_advise_status: 1, user_advise: advise }), [update]: refused(422, '参数错误') })
    appWide.isSaveInfo = true
    await tap(app, '.person-auth__bar button')
    expect(app.top()).toBe(OVERVIEW)
    await app.stack.systemBack()
    await flush()
    expect(app.top()).toBe('pages/ban_account/ban_account')
  })

  it.each<[string, Answer]>([
    ['no data', { code: 200, msg: '' }],
    ['a list for the account', ok([])],
    ['a list for the profile', ok({ user_advise_status: 1, user_advise: [] })],
    ['null fields', ok({ user_advise_status: null, user_advise: { name: null, question: null, format_technique: [null], user_experience: null } })],
    ['text where numbers belong', ok({ user_advise_status: 'x', user_advise: { format_work_time: {}, case_hours: [], technique: 5 } })],
    ['a body that is not JSON', { kind: 'response', response: { statusCode: 200, data: '<html>', header: {} } }],
  ])('stays usable when the account reply has %s', async (_, answer) => {
    // Set before the page is mounted, so errors logged while the reply is read are caught too.
    const errors = vi.spyOn(console, 'error')
    const app = await openOverview({ [info]: answer })
    await tap(app, '.person-auth__bar button')
    // Submitting must answer with exactly one toast, whatever its text, and the first edit must
    // still open its editor.
    expect(toasts(app)).toHaveLength(1)
    await tap(app, '.auth-section__edit')
    expect(app.top()).toBe('pages/person_auth_info/person_auth_info')
    expect(errors).not.toHaveBeenCalled()
  })
})
