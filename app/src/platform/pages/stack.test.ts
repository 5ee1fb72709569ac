/*
 * Drives the page stack through a mounted PageHost and checks the order of lifecycle events, which
 * pages stay alive and which one is visible. Each test calls setup for its own routes, log and
 * stack; the screens write their events to that log, and the go helper awaits an operation and
 * then lets rendering catch up. Tests that look at an operation's result await it directly. The
 * popup list is shared at module level, so closers registered by a test have to be used up within
 * it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from './lifecycle'
import { registerPopupCloser } from './popups'
import { createPageStack } from './stack'
import type { PageRoute } from './definitions'

/** A screen that records its lifecycle as "<name>:<event>". */
function recorder(name: string, log: string[], refuseBack?: () => boolean) {
  return defineComponent({
    setup() {
      // An empty query adds nothing to the entry, so a plain open logs "a:load" and one with
      // parameters "a:load{...}".
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Without refuseBack no handler is registered, and a page with no handlers lets the back
      // through.
      if (refuseBack) onBackPress(() => refuseBack())
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('p', name)
    },
  })
}

function setup(options: { refuseBack?: () => boolean; loadFirst?: Promise<void> } = {}) {
  const log: string[] = []
  const route = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
    path: `pages/${path}/${path}`,
    title: path,
    screen: async () => {
      // "a" may be made to load only when the test says so.
      if (path === 'a') await options.loadFirst
      return { default: recorder(path, log, path === 'guarded' ? options.refuseBack : undefined) }
    },
    ...extra,
  })
  // "start", "home" and "list" are quit points, the last two also tabs. "later" has no screen, so
  // it opens with no component.
  const routes = [
    route('start', { quit: true }),
    route('home', { tab: true, quit: true }),
    route('list', { tab: true, quit: true }),
    route('a'),
    route('b'),
    route('guarded'),
    { path: 'pages/later/later', title: 'later' },
  ]
  const exitApp = vi.fn()
  const stack = createPageStack(routes, { exitApp })
  const wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
  // An operation resolves once the stack has changed, but load and show wait until the new screen
  // has mounted; several ticks let that happen before anything is asserted.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await nextTick()
  }
  const go = async (op: Promise<unknown>) => {
    await op
    await settle()
  }
  // Covered pages stay in the DOM with display none, so finding the element alone does not prove
  // that a page is shown.
  const visible = () => wrapper.findAll('.page').filter((el) => (el.element as HTMLElement).style.display !== 'none').map((el) => el.attributes('data-page'))
  return { log, stack, exitApp, wrapper, go, visible }
}

describe('page stack', () => {
  it('records the lifecycle of navigate, redirect, switch tab, back and relaunch', async () => {
    const { log, stack, go, visible } = setup()
    await go(stack.reLaunch('pages/start/start'))
    await go(stack.navigateTo('pages/a/a?id=7&name=%E5%BC%A0'))
    await go(stack.redirectTo('/pages/b/b'))
    await go(stack.navigateBack())
    await go(stack.switchTab('pages/home/home'))
    await go(stack.navigateTo('pages/a/a'))
    await go(stack.switchTab('pages/list/list'))
    await go(stack.switchTab('pages/home/home'))
    await go(stack.reLaunch('pages/b/b'))
    // Hide goes only to a page that is still alive, as start is when "a" covers it; a closed page
    // gets unload alone. Home survives the switch to list, so its return logs show without a
    // second load. The relaunch closes the stack first and the kept tabs after it, hence
    // home:unload before list:unload.
    expect(log).toEqual([
      'start:load', 'start:show',
      'start:hide', 'a:load{"id":"7","name":"张"}', 'a:show',
      'a:unload', 'b:load', 'b:show',
      'b:unload', 'start:show',
      'start:unload', 'home:load', 'home:show',
      'home:hide', 'a:load', 'a:show',
      'a:unload', 'list:load', 'list:show',
      'list:hide', 'home:show',
      'home:unload', 'list:unload', 'b:load', 'b:show',
    ])
    expect(stack.state.instances).toHaveLength(1)
    expect(visible()).toEqual(['pages/b/b'])
  })

  it('keeps tab screens alive and shows only the top page', async () => {
    const { stack, go, visible, wrapper } = setup()
    await go(stack.reLaunch('pages/start/start'))
    await go(stack.switchTab('pages/home/home'))
    await go(stack.switchTab('pages/list/list'))
    await go(stack.navigateTo('pages/a/a'))
    // Start is gone because switching tabs closes every page that is not a tab. Both tabs stay
    // rendered below "a", although list alone was left in the stack under it.
    expect(wrapper.findAll('.page').map((el) => el.attributes('data-page'))).toEqual([
      'pages/home/home', 'pages/list/list', 'pages/a/a',
    ])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it.each([
    ['navigate to a tab page', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('pages/home/home')],
    ['redirect to a tab page', (s: ReturnType<typeof setup>['stack']) => s.redirectTo('pages/home/home')],
    ['switch tab to a plain page', (s: ReturnType<typeof setup>['stack']) => s.switchTab('pages/a/a')],
    ['open an unknown page', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('pages/none/none')],
    ['go back from the only page', (s: ReturnType<typeof setup>['stack']) => s.navigateBack()],
  ])('refuses to %s and leaves the stack as it was', async (_, op) => {
    const { stack, go, log } = setup()
    await go(stack.reLaunch('pages/start/start'))
    // Drops start's own load and show, so that the empty log below proves the refused operation
    // sent no event.
    log.length = 0
    expect(await op(stack)).toMatchObject({ kind: 'refused' })
    expect(stack.state.stack.map((p) => p.route.path)).toEqual(['pages/start/start'])
    expect(log).toEqual([])
  })

  it('marks a page whose screen is not built yet', async () => {
    const { stack, go, wrapper } = setup()
    // A missing screen is no reason to refuse: the page goes on the stack like others, only
    // without a component.
    await go(stack.reLaunch('pages/later/later'))
    const page = wrapper.get('[data-page="pages/later/later"]')
    expect(page.attributes()).toHaveProperty('data-unbuilt')
    expect(page.text()).toBe('')
  })

  it('lets a page refuse the back, and leaves the app on a quit point', async () => {
    // The handler reads this variable at each back, so changing it later lets the same open page
    // give way.
    let refuse = true
    const { stack, go, exitApp } = setup({ refuseBack: () => refuse })
    await go(stack.reLaunch('pages/start/start'))
    await go(stack.navigateTo('pages/guarded/guarded'))
    expect(await stack.systemBack()).toMatchObject({ kind: 'refused' })
    expect(await stack.navigateBack()).toMatchObject({ kind: 'refused' })
    refuse = false
    // Guarded is no quit point and has start below it, so this back pops. Start is a quit point,
    // so the next one leaves the app.
    await go(stack.systemBack())
    expect(stack.top()?.route.path).toBe('pages/start/start')
    expect(exitApp).not.toHaveBeenCalled()
    await go(stack.systemBack())
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('closes the open popups, last opened first, before the back does anything else', async () => {
    const { stack, go, exitApp } = setup()
    await go(stack.reLaunch('pages/start/start'))
    await go(stack.navigateTo('pages/a/a'))
    const closed: string[] = []
    registerPopupCloser(() => closed.push('first'))
    registerPopupCloser(() => closed.push('second'))
    // Each of these two backs takes one closer off the list and ends there, so "a" stays on top.
    // The third finds the list empty and pops the page.
    await go(stack.systemBack())
    await go(stack.systemBack())
    expect(closed).toEqual(['second', 'first'])
    expect(stack.top()?.route.path).toBe('pages/a/a')
    await go(stack.systemBack())
    expect(stack.top()?.route.path).toBe('pages/start/start')
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('runs operations in the order they were asked for', async () => {
    const { stack, go } = setup()
    await go(stack.reLaunch('pages/start/start'))
    // Neither call waits for the other here; the order comes from the stack's queue, which starts
    // the second operation when the first has settled.
    const both = Promise.all([stack.navigateTo('pages/a/a'), stack.navigateTo('pages/b/b')])
    await go(both)
    expect(stack.state.stack.map((p) => p.route.title)).toEqual(['start', 'a', 'b'])
  })

  it('keeps a page that loads slowly below the one opened right after it', async () => {
    let loaded!: () => void
    // A promise runs its executor at once, so loaded is already assigned when setup receives the
    // promise.
    const { stack, go, visible } = setup({ loadFirst: new Promise<void>((resolve) => (loaded = resolve)) })
    await go(stack.reLaunch('pages/start/start'))
    const first = stack.navigateTo('pages/a/a')
    const second = stack.navigateTo('pages/b/b')
    // The second screen is ready long before the first one.
    await go(Promise.resolve())
    // The operation for "b" is chained on the result of the one for "a", so it has not changed the
    // stack by now, and "a" is pushed first.
    loaded()
    await go(Promise.all([first, second]))
    expect(stack.state.stack.map((p) => p.route.title)).toEqual(['start', 'a', 'b'])
    expect(visible()).toEqual(['pages/b/b'])
  })

  it('tells a page once each time it is scrolled to its end, and again once its content grew there', async () => {
    const { stack, go, log, wrapper } = setup()
    await go(stack.reLaunch('pages/a/a'))
    const el = wrapper.get('[data-page="pages/a/a"]').element as HTMLElement
    // The sizes are set by hand in place of a real layout. They must be configurable, or the
    // second call could not redefine them.
    const scrollTo = async (top: number, height = 1000) => {
      Object.defineProperties(el, {
        scrollHeight: { value: height, configurable: true },
        clientHeight: { value: 400, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      })
      el.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => log.filter((entry) => entry.endsWith(':bottom')).length
    await scrollTo(100)
    await scrollTo(560)
    await scrollTo(600)
    await scrollTo(200)
    await scrollTo(590)
    // The end lies at 600, which is 1000 minus 400. The moves to 560 and 600 count once together,
    // 200 leaves the end, and 590 counts again although it is 10 short.
    expect(bottoms()).toBe(2)
    // A page was appended at the end; one jump to the new end counts, a second move there does not.
    await scrollTo(1600, 2000)
    await scrollTo(1590, 2000)
    // The page was already at its old end, so the move to 1600 counts because the height grew from
    // 1000 to 2000. At 1590 the height is unchanged and nothing is added.
    expect(bottoms()).toBe(3)
  })
})
