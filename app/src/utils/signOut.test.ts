/*
 * Exercises sign-out in a mounted app, once through a button on the banned-account page and once
 * by direct calls, then inspects the page stack and, in the first case, the storage. settle()
 * comes before the assertions because signOut() returns without waiting for the relaunch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, ok, settle } from '../../test/screen'
import { getItem, setItem } from './storage'
import { signOut } from './signOut'

afterEach(() => {
  document.body.innerHTML = ''
})

const SITE = '/api/v1/common/siteInfo'

describe('signing out', () => {
  it('the banned-account screen: every key but the consent goes, older versions\' keys too, and sign-in is left alone', async () => {
    setItem('token', 'tok')
    setItem('isAgree', true)
    setItem('bookId', true)
    setItem('authInfo', { name: '王老师' })
    setItem('cropImg', 'https://pictures.test/a.png')
    setItem('entryDraft', { owner: 'apply', values: { a: 1 } })
    // setItem accepts only declared keys, so this one is written to localStorage directly.
    window.localStorage.setItem('legacyKey', '"x"')
    const app = mountApp({ [SITE]: ok({}) })
    await app.open('pages/login/login')
    await app.stack.navigateTo('pages/ban_account/ban_account')
    await settle()
    await app.page().findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await settle()
    expect(app.stack.state.instances.map((p) => p.route.path)).toEqual(['pages/login/login'])
    expect([getItem('token'), getItem('bookId'), getItem('authInfo'), getItem('cropImg'), getItem('entryDraft')]).toEqual(
      [undefined, undefined, undefined, undefined, undefined],
    )
    // Comparing the full key list also covers legacyKey, which getItem cannot ask for.
    expect(Object.keys(window.localStorage)).toEqual(['isAgree'])
  })

  it('on the sign-in page it opens no second one', async () => {
    const app = mountApp({ [SITE]: ok({}) })
    await app.open('pages/login/login')
    const signIn = app.stack.top()
    // With sign-in already on top, both calls return before reLaunch, so the stack keeps the same
    // page instance.
    signOut()
    signOut()
    await settle()
    expect(app.stack.state.stack).toEqual([signIn])
  })
})
