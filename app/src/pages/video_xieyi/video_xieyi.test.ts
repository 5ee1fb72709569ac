// @vitest-environment jsdom
// The agreement is sanitised with a standards-conforming HTML parser, as in the browser.
import { describe, expect, it, vi } from 'vitest'
import { getItem } from '@/utils/storage'
import { loadScreens, mountApp, ok, refused, settle, tick, useFakeClock } from '../../../test/screen'

// Screens load on first opening; the heavy ones this file opens load here, while the file is collected,
// so that their first test does not pay for their code.
await loadScreens('pages/video_list/video_list', 'pages/video_xieyi/video_xieyi')

// With a fake clock the tests step through the countdown by `tick` instead of waiting ten real
// seconds.
useFakeClock()

const sig = '/api/v1/user/tencentUserSig'
const agreement = ok({ title: '视频咨询协议', content: '<p>第一条 保密</p><script>alert(1)</script>' })

/**
 * Mounts the app with canned replies and opens the agreement on top of the list, so that refusing
 * has a screen to go back to. `sigAnswer` is the reply to the pre-check sent on agreeing. `button`
 * looks the element up on each call, so it reads the page as it is then, not as it was first
 * drawn.
 */
async function openAgreement(sigAnswer: Record<string, unknown> = ok({}), phone = {}) {
  const app = mountApp({ '/api/v1/content/agreement': agreement, [sig]: sigAnswer }, { phone })
  await app.open('pages/video_list/video_list')
  await app.stack.navigateTo('pages/video_xieyi/video_xieyi?id=12')
  await settle()
  const button = () => app.page().get('.video-xieyi__agree')
  return { app, button }
}

describe('consultation agreement', () => {
  it('shows agreement 9 sanitised and counts down ten seconds before agreeing works', async () => {
    const { app, button } = await openAgreement()
    // The agreement asked for is the platform's own, 9; the 12 in the page's address is the
    // booking, sent later as `book_id`.
    expect(app.requests.find((r) => r.url.includes('agreement'))?.data).toEqual({ id: 9 })
    expect(app.page().get('.rich-text').html()).toContain('第一条 保密')
    expect(app.page().get('.rich-text').html()).not.toContain('script')
    expect(button().text()).toBe('已阅读并同意（10s）')
    expect(button().classes()).toContain('video-xieyi__agree--waiting')

    // Nine of the ten seconds pass, leaving 10 - 9 = 1: a tap now must send no pre-check and store
    // nothing.
    await tick(9000)
    expect(button().text()).toBe('已阅读并同意（1s）')
    await button().trigger('click')
    await settle()
    expect(app.sent()).not.toContain(sig)
    expect(getItem('bookId')).toBeUndefined()

    await tick(1000)
    expect(button().text()).toBe('已阅读并同意')
    expect(button().classes()).not.toContain('video-xieyi__agree--waiting')
    await button().trigger('click')
    await settle()
    // The id is still the string '12', as it came from the page's address.
    expect(app.requests.find((r) => r.url.includes(sig))?.data).toEqual({ book_id: '12' })
    // The video screen takes the agreement's place, so going back from it leads to the list and
    // not to the agreement again.
    expect(app.paths()).toEqual(['pages/video_list/video_list', 'pages/video_view/video_view'])
    expect(app.stack.top()?.query).toEqual({ id: '12' })
    expect(getItem('bookId')).toBe(true)
  })

  it('counts the agreement as accepted when the pre-check is refused, and stays', async () => {
    const { app, button } = await openAgreement(refused(400, '本次咨询已结束'))
    await tick(10_000)
    await button().trigger('click')
    await settle()
    expect(app.top()).toBe('pages/video_xieyi/video_xieyi')
    expect(app.ui.toasts.at(-1)?.title).toBe('本次咨询已结束')
    expect(getItem('bookId')).toBe(true)
  })

  it('goes back on "不同意", stopping its timer; opened again it counts from 10', async () => {
    const { app } = await openAgreement()
    await tick(4000)
    // Other timers may be pending too, so the count is taken while the countdown runs and must
    // fall by exactly one after leaving.
    const timers = vi.getTimerCount()
    await app.page().get('.video-xieyi__refuse').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/video_list/video_list')
    // Moving the focus to the list's title queues the document's own selection event; let it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(timers - 1)
    // Four seconds had passed when the page was left, so a countdown carried over would show 6
    // here.
    await app.stack.navigateTo('pages/video_xieyi/video_xieyi?id=12')
    await settle()
    expect(app.page().get('.video-xieyi__agree').text()).toBe('已阅读并同意（10s）')
  })

  // The inset replaces the 10px padding and is not added to it: 34 gives 34px, not 44px.
  it.each([
    ['no inset', {}, '10px'],
    ['a bottom inset', { bottomInset: 34 }, '34px'],
  ])('pads the bar with %s', async (_name, phone, padding) => {
    const { app } = await openAgreement(ok({}), phone)
    expect((app.page().get('.video-xieyi__bar').element as HTMLElement).style.paddingBottom).toBe(padding)
  })

  it.each([
    ['no data', ok()],
    ['a list where the agreement belongs', ok([{ content: '<p>x</p>' }])],
    ['a number where the text belongs', ok({ content: 42, title: null })],
    ['a refusal', refused(404, '内容不存在')],
  ])('stays usable when the agreement comes with %s', async (name, answer) => {
    // Mounted here and not through `openAgreement`, which serves a well-formed agreement.
    const app = mountApp({ '/api/v1/content/agreement': answer, [sig]: ok() })
    await app.open('pages/video_list/video_list')
    await app.stack.navigateTo('pages/video_xieyi/video_xieyi?id=5')
    await settle()
    // A refusal puts the failed state in the text's place; the countdown and the buttons work all the same.
    if (name === 'a refusal') expect(app.page().find('.load-failed').exists()).toBe(true)
    else expect(app.page().get('.rich-text').text()).toBe('')
    await tick(10_000)
    await app.page().get('.video-xieyi__agree').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/video_view/video_view')
  })
})
