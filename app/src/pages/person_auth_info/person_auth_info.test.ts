/*
 * Opens the introduction editor on top of the profile overview and follows its values through
 * storage. The working copy lies under `authInfo`, the stash for the cropper trip under
 * `imageObj`, and cropped pictures under keys of their own, while `appWide` carries the picked
 * picture and the saved mark. `openEditor` prepares that state in the order the editor needs; the
 * tests then type, crop, save or leave, and check which values win and which keys are cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultProfile } from '@/domain/profile'
import { appWide } from '@/shell/application'
import { getItem, setItem } from '@/utils/storage'
import { loadScreens, mountApp, settle } from '../../../test/screen'

// Screens load on first opening; the heavy ones this file opens load here, while the file is collected,
// so that their first test does not pay for their code.
await loadScreens('pages/picker_cropper/picker_cropper', 'pages/person_auth_info/person_auth_info')

const EDITOR = 'pages/person_auth_info/person_auth_info'
/**
 * Complete enough to be saved, with both pictures present. `extra` is no field of the editor and
 * shows whether a save keeps what it doesn't know.
 */
const working = {
  ...defaultProfile(),
  name: '林',
  sex: 2,
  image: '/p.png',
  format_image: 'http://x/p.png',
  info_image: '/h.png',
  format_info_image: 'http://x/h.png',
  extra: 'kept',
}

async function openEditor(copy: Record<string, unknown> = working) {
  const app = mountApp()
  await app.open('pages/person_auth/person_auth')
  // Written once the overview is open and before the editor is, so the editor starts from this
  // copy. The overview stays beneath as the page to go back to.
  setItem('authInfo', copy)
  await app.stack.navigateTo(EDITOR)
  await settle()
  return app
}
type App = Awaited<ReturnType<typeof openEditor>>
const tap = async (app: App, selector: string) => {
  await app.page().get(selector).trigger('click')
  await settle()
}

describe('the personal introduction editor', () => {
  it('typed values survive the trip through the cropper; the picked picture goes in `src`', async () => {
    const app = await openEditor()
    await app.page().get('input[name="name"]').setValue('林一')
    await tap(app, '[data-testid="pick-info-image"]')
    expect(app.top()).toBe('pages/picker_cropper/picker_cropper')
    // `big` marks the homepage picture; the picture itself travels in `appWide.src`, not in the
    // query.
    expect(app.stack.top()?.query).toEqual({ big: '1' })
    expect(appWide.src).toBe('blob:picked/photo.png')

    // Stands for the cropper's result: the stored path and the address to show, for the homepage
    // picture only.
    setItem('cropbiglast', '/new.png')
    setItem('cropbigImg', 'http://x/new.png')
    // A new editor replaces the cropper, so "林一" can only come from the stash; the working copy
    // still says "林".
    await app.stack.redirectTo(EDITOR)
    await settle()
    expect((app.page().get('input[name="name"]').element as HTMLInputElement).value).toBe('林一')
    expect(app.page().get('img[alt="主页大图"]').attributes('src')).toBe('http://x/new.png')
    // No crop was made for this picture, so it keeps the working copy's address.
    expect(app.page().get('img[alt="职业形象照"]').attributes('src')).toBe('http://x/p.png')
  })

  it('a cancelled picker changes nothing', async () => {
    const app = await openEditor()
    // With no next file, the picker returns as if cancelled.
    app.media.next = undefined
    await tap(app, '[data-testid="pick-image"]')
    expect(app.top()).toBe(EDITOR)
  })

  it('a save refused for a missing picture has still written the typed values, without marking them saved', async () => {
    const app = await openEditor({ ...working, info_image: '', format_info_image: '' })
    await app.page().get('textarea').setValue('新简介')
    await tap(app, '.profile-save-bar button')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请上传个人简介主页大图'])
    expect(app.top()).toBe(EDITOR)
    // The text is written before the picture check stops the save, and `extra` is still there.
    expect(getItem('authInfo')).toMatchObject({ intro: '新简介', extra: 'kept' })
    expect(appWide.isSaveInfo).toBe(false)
  })

  it('the sex picker opens on the saved sex: a confirm without a move keeps it', async () => {
    const app = await openEditor()
    await tap(app, '[data-testid="sex-row"]')
    // Looked up from the whole app, not from the page. The saved sex is 2, so a picker opened on
    // another option would change it to 1 with this bare confirm.
    await app.wrapper.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(app.page().get('[data-testid="sex-row"]').text()).toContain('女')
    await tap(app, '.profile-save-bar button')
    expect(getItem('authInfo')).toMatchObject({ sex: 2 })
  })

  it('saving picks the sex, drops the stash, goes back; closing removes the crop keys', async () => {
    const app = await openEditor()
    // Set after the editor has read its crops, so it doesn't alter the form and only its removal
    // on closing is tested.
    setItem('croplast', '/c.png')
    await tap(app, '[data-testid="sex-row"]')
    const male = app.wrapper.findAll('.van-picker-column__item').find((item) => item.text() === '男')!
    await male.trigger('click')
    await app.wrapper.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(app.page().get('[data-testid="sex-row"]').text()).toContain('男')
    await tap(app, '.profile-save-bar button')
    expect(app.top()).toBe('pages/person_auth/person_auth')
    // The sex is stored as the number 1, and the untouched name is written back with it.
    expect(getItem('authInfo')).toMatchObject({ sex: 1, name: '林' })
    expect([getItem('imageObj'), getItem('croplast'), appWide.isSaveInfo]).toEqual([undefined, undefined, true])
  })

  it.each([
    ['values of the wrong type', { ...working, name: {}, sex: [], image: 5, intro: null }],
    ['nothing at all', {}],
  ])('a working copy with %s opens without an uncaught error', async (_, copy) => {
    const errors = vi.spyOn(console, 'error')
    // The stash is malformed as well, so both sources of the opening values are put to the test.
    setItem('imageObj', { name: [], sex: {} })
    const app = await openEditor(copy)
    await tap(app, '.profile-save-bar button')
    expect(app.ui.toasts).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('the unsaved introduction', () => {
  it('is kept when the coach leaves after being asked, and opens again; a save ends it', async () => {
    const app = await openEditor()
    await app.page().get('textarea').setValue('新简介')
    await app.pressBack()
    // Leaving asks first, then goes through; the text survives as a draft, not as a saved change.
    expect(app.modals.map((m) => m.title)).toEqual(['简介尚未保存，确定离开吗？'])
    expect(app.top()).toBe('pages/person_auth/person_auth')

    await app.stack.navigateTo(EDITOR)
    await settle()
    expect((app.page().get('textarea').element as HTMLTextAreaElement).value).toBe('新简介')
    await tap(app, '.profile-save-bar button')
    await app.stack.navigateTo(EDITOR)
    await settle()
    await app.pressBack()
    // Still the one question from the first leaving: after a save, going back asks nothing.
    expect(app.modals).toHaveLength(1)
  })
})
