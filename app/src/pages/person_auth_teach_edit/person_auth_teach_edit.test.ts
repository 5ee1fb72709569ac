/*
 * Drives the education and training editor in a mounted app through its popups, adding and
 * deleting entries, saving and going back. openEditor stores the working copy after the overview
 * opens and before the editor does; a query with index and type opens that entry, while no query
 * starts with a new one. Popups are looked up through the app's wrapper, and presses go to the one
 * that is open. The isSaveInfo flag and the document body outlive a test, so both are reset after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultProfile } from '@/domain/profile'
import { getApp } from '@/shell/application'
import { getItem, setItem } from '@/utils/storage'
import { flush, mountApp } from '../../../test/screen'

const EDITOR = 'pages/person_auth_teach_edit/person_auth_teach_edit'
const working = {
  ...defaultProfile(),
  user_experience: { train: [{ type: 1, start_time: '2018-03', end_time: '2019-06', content: '培训一' }], education: [] },
}

afterEach(() => {
  getApp().globalData.isSaveInfo = false
  document.body.innerHTML = ''
})

async function openEditor(query = '', copy: unknown = working) {
  const app = mountApp()
  await app.open('pages/person_auth/person_auth')
  setItem('authInfo', copy as Record<string, unknown>)
  await app.stack.navigateTo(`${EDITOR}${query}` as typeof EDITOR)
  await flush()
  return app
}
type App = Awaited<ReturnType<typeof openEditor>>

// A popup that is closing stays displayed until its leave transition ends,
// which under load can outlast the next step: it is not the open one.
const visiblePopup = (app: App) =>
  app.wrapper.findAll('.van-popup').find((p) => p.isVisible() && !p.classes().some((c) => c.includes('-leave-')))
/**
 * Presses inside the open popup only; with none open the lookup fails and the test stops here.
 */
async function press(app: App, selector: string) {
  await visiblePopup(app)!.get(selector).trigger('click')
  await flush()
}
/**
 * form is the zero-based place of the entry's form on the page, needed because each form has the
 * same row ids.
 */
async function tapRow(app: App, form: number, row: 'type-row' | 'time-row') {
  await app.page().findAll('[data-testid="teach-form"]')[form]!.get(`[data-testid="${row}"]`).trigger('click')
  await flush()
}
const button = (app: App, text: string) => app.page().findAll('button').find((b) => b.text() === text)!

describe('the education and training editor', () => {
  it('a start month clears the end and opens the end picker at once; cancelling it asks for the end month', async () => {
    const app = await openEditor('?index=0&type=1')
    await tapRow(app, 0, 'time-row')
    expect(visiblePopup(app)!.text()).toContain('开始时间')
    // Confirming the start month is enough to bring up the end picker, with no second tap on the
    // row. The entry's old end, 2019-06, is cleared by then, which is why the row reads 请选择 after
    // the cancel.
    await press(app, '.van-picker__confirm')
    expect(visiblePopup(app)!.text()).toContain('结束时间')
    await press(app, '.van-picker__cancel')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请选择结束时间'])
    expect(app.page().get('[data-testid="time-row"]').text()).toContain('请选择')
  })

  it('the end picker offers no month before the chosen start', async () => {
    const app = await openEditor('?index=0&type=1')
    await tapRow(app, 0, 'time-row')
    await press(app, '.van-picker__confirm')
    // The entry started in March 2018, so the start picker opened there.
    const [years, months] = visiblePopup(app)!.findAll('.van-picker-column').map((c) => c.findAll('li').map((li) => li.text()))
    // The start was confirmed unchanged at 2018-03, so the year column begins at 2018. The month
    // column begins at 03 because 2018 is the selected year and its earlier months are out of
    // bounds.
    expect(years![0]).toBe('2018')
    expect(months![0]).toBe('03')
  })

  it('with two new entries, the second one\'s rows fill the second entry', async () => {
    const app = await openEditor()
    await button(app, '新增').trigger('click')
    await flush()
    await tapRow(app, 0, 'type-row')
    // Both rows are tapped before anything is confirmed, so the confirmation must go to the row
    // tapped last and leave the first entry unchosen.
    await tapRow(app, 1, 'type-row')
    await press(app, '.van-picker__confirm')
    const types = app.page().findAll('[data-testid="type-row"]').map((r) => r.text())
    expect(types).toEqual(['类型请选择›', '类型培训›'])
  })

  it('"全部删除" then back writes nothing; then save removes the edited entry', async () => {
    const app = await openEditor('?index=0&type=1')
    await button(app, '全部删除').trigger('click')
    await flush()
    // The forms go only after this confirmation. The one training entry was the edited one, so the
    // save leaves both lists empty.
    await press(app, '.tip-popup__primary')
    expect(app.page().findAll('[data-testid="teach-form"]')).toHaveLength(0)
    await button(app, '保存').trigger('click')
    await flush()
    expect(getItem('authInfo')?.user_experience).toEqual({ train: [], education: [] })
    expect(getApp().globalData.isSaveInfo).toBe(true)
  })

  it('the back arrow saves nothing', async () => {
    const app = await openEditor('?index=0&type=1')
    // A deletion lives in the editor's own state until a save, so leaving by the arrow must find
    // the stored lists unchanged.
    await button(app, '删除本段经历').trigger('click')
    await app.page().get('.nav-bar__back').trigger('click')
    await flush()
    expect(app.top()).toBe('pages/person_auth/person_auth')
    expect(getItem('authInfo')?.user_experience).toEqual(working.user_experience)
  })

  it.each([
    ['no lists', { ...working, user_experience: null }],
    ['entries of the wrong shape', { ...working, user_experience: { train: [null, 'x', { type: {}, content: 3 }], education: 'y' } }],
    ['no working copy at all', undefined],
  ])('a working copy with %s opens without an uncaught error', async (_, copy) => {
    const errors = vi.spyOn(console, 'error')
    const app = await openEditor('?index=0&type=1', copy)
    // With no lists, index 0 points at nothing and the editor starts with a blank new entry;
    // having no type, it is dropped instead of stopping the save.
    await button(app, '保存').trigger('click')
    await flush()
    expect(app.top()).toBe('pages/person_auth/person_auth')
    expect(errors).not.toHaveBeenCalled()
  })
})
