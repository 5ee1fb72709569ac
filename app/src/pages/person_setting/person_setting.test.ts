/*
 * Covers the settings screen: which rows it offers, where they lead, how signing out empties the
 * device, and how the reminder and app lock switches follow the phone. Cases first set up storage
 * and the fake notification or lock state, and only then open the screen, so that it starts from
 * them. Results are read from the page, from storage and from what the mounted app recorded, such
 * as toasts, requests and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getItem, setItem } from '@/utils/storage'
import { settle, mountApp, ok, refused } from '../../../test/screen'

// Popups are looked up in the whole document, so one left by an earlier case could be found first
// by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const SITE = '/api/v1/common/siteInfo'
const SETTINGS = 'pages/person_setting/person_setting'
const rows = (app: ReturnType<typeof mountApp>) => app.page().findAll('.person-setting__row').map((r) => r.text())

describe('settings', () => {
  // Only a number other than 0 shows the version row. A failed request, a missing field, a list or
  // a text hides it.
  it.each([
    [ok({ third_login: 0 }), false],
    [ok({ third_login: 1 }), true],
    [ok({ third_login: 2 }), true],
    [refused(500, '服务器错误'), false],
    [ok(), false],
    [ok(['x']), false],
    [ok({ third_login: 'on' }), false],
  ])('site %j: "版本更新" shown %s', async (answer, shown) => {
    const app = mountApp({ [SITE]: answer })
    await app.open(SETTINGS)
    // Compared by its beginning, since the same row also carries the version number.
    expect(rows(app)[0]?.startsWith('版本更新')).toBe(shown)
    if (shown) expect(rows(app)[0]).toContain('1.0.5')
    // Cuts off the version row when it is there, so one list of the remaining rows serves both
    // outcomes.
    expect(rows(app).slice(shown ? 1 : 0)).toEqual(['设备检测', '咨询开始前提醒', '关于APP', '隐私政策', '注销'])
  })

  it.each([
    ['关于APP', 12],
    ['隐私政策', 8],
  ])('"%s" opens the article %i', async (title, id) => {
    const app = mountApp({ [SITE]: ok({ third_login: 1 }) })
    await app.open(SETTINGS)
    await app.page().findAll('.person-setting__row').find((row) => row.text() === title)!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/post_detail/post_detail')
    // Query values are texts, so the article's number is compared as one.
    expect(app.stack.top()?.query.id).toBe(String(id))
  })

  it('without a token: no "退出账号", but the closing popup is there', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    await app.open(SETTINGS)
    expect(app.page().find('.person-setting__logout').exists()).toBe(false)
    // Closing the account is the last row, with or without the version row above.
    await app.page().findAll('.person-setting__row').at(-1)!.trigger('click')
    await settle()
    const popup = document.querySelector('[data-testid="close-account-popup"]') as HTMLElement
    expect(popup.textContent).toContain('是否确认注销账号？')
  })

  // Both roads must end in the same state; only the second one asks for a confirmation first.
  it.each(['退出账号', '注销 → 确认'])('%s: leaves nothing but the consent, clears the shell\'s cache, and leaves sign-in alone on the stack', async (road) => {
    setItem('token', 'tok')
    setItem('bookId', true)
    setItem('isAgree', true)
    setItem('authInfo', { name: '王老师' })
    setItem('imageObj', { intro: '简介' })
    // Together with the lines around it, this fills the eleven keys checked below, so a key that
    // sign-out forgets shows up in `kept`.
    for (const key of ['croplast', 'cropImg', 'cropbiglast', 'cropbigImg'] as const) setItem(key, `/uploads/${key}.png`)
    setItem('caseFeedbackDraft', { owner: '5', values: '睡眠' })
    setItem('remindBeforeStart', true)
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    // Two pages are on the stack before signing out, so the final check proves that both are gone
    // and not just covered by the sign-in page.
    await app.open('pages/person_center/person_center')
    await app.stack.navigateTo(SETTINGS)
    await settle()
    // Marks where the requests of opening end, so that only those made from the sign-out on are
    // judged.
    const before = app.requests.length
    if (road === '退出账号') {
      await app.page().get('.person-setting__logout').trigger('click')
    } else {
      await app.page().findAll('.person-setting__row').at(-1)!.trigger('click')
      await settle()
      ;(document.querySelector('.person-setting__confirm') as HTMLButtonElement).click()
    }
    await settle()
    const kept = (['token', 'bookId', 'isAgree', 'authInfo', 'imageObj', 'croplast', 'cropImg', 'cropbiglast', 'cropbigImg', 'caseFeedbackDraft', 'remindBeforeStart'] as const)
      .filter((key) => getItem(key) !== undefined)
    // The consent is the one key that survives, so it need not be given again at the next sign-in.
    expect(kept).toEqual(['isAgree'])
    expect(app.cacheCleared()).toBe(1)
    expect(app.ui.toasts.map((t) => t.title)).toContain('退出成功')
    expect(app.stack.state.instances.map((p) => p.route.path)).toEqual(['pages/login/login'])
    // Nothing is sent for the sign-out; the sign-in screen reads the site settings.
    expect(app.sent().slice(before).every((path) => path === SITE)).toBe(true)
  })
})

describe('"咨询开始前提醒"', () => {
  const reminderSwitch = (app: ReturnType<typeof mountApp>) => app.page().get('[data-testid="reminder-row"] .van-switch')

  // A stored choice wins over the phone's permission, even true over a denied one. Without a
  // choice the switch is on only when permission is already granted; a permission still to be
  // asked for counts as off.
  it.each([
    ['granted', undefined, true],
    ['prompt', undefined, false],
    ['denied', undefined, false],
    ['granted', false, false],
    ['denied', true, true],
  ] as const)('the phone %s, the coach chose %s: shown %s', async (permission, chosen, on) => {
    // No choice is not the same as false: undefined leaves the key unwritten, and the permission
    // then decides.
    if (chosen !== undefined) setItem('remindBeforeStart', chosen)
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    app.notifications.state = permission
    await app.open(SETTINGS)
    expect(reminderSwitch(app).classes('van-switch--on')).toBe(on)
  })

  it('turned on, the switch waits for the phone\'s answer; granted, it is on', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    app.notifications.answer = 'granted'
    await app.open(SETTINGS)
    await reminderSwitch(app).trigger('click')
    // Read before settling, while the permission request is still open: the switch must not run
    // ahead of the answer.
    expect(reminderSwitch(app).classes('van-switch--on')).toBe(false)
    await settle()
    expect(app.notifications.asked).toBe(1)
    expect(reminderSwitch(app).classes('van-switch--on')).toBe(true)
    expect(getItem('remindBeforeStart')).toBe(true)
    expect(app.ui.toasts).toEqual([])
    await reminderSwitch(app).trigger('click')
    await settle()
    // Turning off stores false instead of removing the key; with the key gone, the granted
    // permission would switch it on again.
    expect(getItem('remindBeforeStart')).toBe(false)
  })

  it('turned on, a refusal leaves the switch off and says why', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    app.notifications.answer = 'denied'
    await app.open(SETTINGS)
    await reminderSwitch(app).trigger('click')
    await settle()
    expect(reminderSwitch(app).classes('van-switch--on')).toBe(false)
    // A refusal stores no choice, so the screen goes on following the phone's permission.
    expect(getItem('remindBeforeStart')).toBeUndefined()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['未开启通知权限，可在系统设置中允许通知'])
  })
})

describe('"应用锁"', () => {
  const lockRow = (app: ReturnType<typeof mountApp>) => app.page().find('[data-testid="lock-row"]')

  it('is not offered in a browser, which has no lock to ask for', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    await app.open(SETTINGS)
    expect(lockRow(app).exists()).toBe(false)
  })

  it('is on by default where the phone has a lock, and turns off and on again', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    app.lock.can = 'available'
    await app.open(SETTINGS)
    // Looked up afresh at each use, so the class is read from the current element.
    const toggle = () => lockRow(app).get('.van-switch')
    expect(lockRow(app).text()).toContain('应用锁')
    expect(toggle().classes('van-switch--on')).toBe(true)
    await toggle().trigger('click')
    await settle()
    // The lock itself and the switch are compared together, so they cannot drift apart unnoticed.
    expect([app.lock.on, toggle().classes('van-switch--on')]).toEqual([false, false])
    await toggle().trigger('click')
    await settle()
    expect(app.lock.on).toBe(true)
  })

  it('stays off without a device lock and says why when tapped', async () => {
    const app = mountApp({ [SITE]: ok({ third_login: 0 }) })
    // Unlike in a browser, the row is still offered here, because the tap is what explains the
    // missing device lock.
    app.lock.can = 'noDeviceLock'
    await app.open(SETTINGS)
    const toggle = lockRow(app).get('.van-switch')
    expect(toggle.classes('van-switch--on')).toBe(false)
    await toggle.trigger('click')
    await settle()
    expect(toggle.classes('van-switch--on')).toBe(false)
    expect(app.ui.toasts.map((t) => t.title)).toContain('本机未设置锁屏密码，应用锁未开启')
  })
})
