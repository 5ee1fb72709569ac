import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPageStack, navigateTo, redirectTo, reLaunch, switchTab, type PageRoute } from '@/platform/pages'

const screen = async () => ({ default: defineComponent({ render: () => h('p') }) })
const routes: PageRoute[] = [
  { path: 'pages/login/login', title: '', screen },
  { path: 'pages/home/home', title: '', tab: true, screen },
  { path: 'pages/post_detail/post_detail', title: '', screen: () => Promise.reject(new Error('chunk lost')) },
]

afterEach(() => {
  vi.restoreAllMocks()
})

describe('app navigation', () => {
  it('accepts only addresses of the page table, and tab screens only by switching tabs', () => {
    // Never called: these lines are checked by the type checker.
    const typed = () => {
      void navigateTo('pages/post_detail/post_detail?id=7')
      void navigateTo('pages/post_detail/post_detail', { id: 7 })
      void switchTab('pages/home/home')
      void reLaunch('pages/login/login')
      // @ts-expect-error a typo is not a page
      void navigateTo('pages/login/logn')
      // @ts-expect-error a tab screen is opened only by switching tabs
      void redirectTo('pages/home/home')
      // @ts-expect-error only tab screens can be switched to
      void switchTab('pages/login/login')
      // @ts-expect-error a query belongs after the path
      void navigateTo('?id=7')
    }
    expect(typed).toBeTypeOf('function')
  })

  it('encodes query values handed as a record', async () => {
    const stack = installPageStack(routes, { exitApp: () => undefined })
    await reLaunch('pages/login/login', { name: '张 三', id: 7 })
    expect(stack.top()?.query).toEqual({ name: '张 三', id: '7' })
  })

  it('prints a refused navigation with its page path (never its query) and reason during development', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installPageStack(routes, { exitApp: () => undefined, reportError: () => undefined })
    await reLaunch('pages/login/login')
    expect(error).not.toHaveBeenCalled()
    // What a caller outside the type checker (a stored address, a query) could still ask for.
    expect(await navigateTo('pages/home/home' as never)).toMatchObject({ kind: 'refused' })
    expect(await navigateTo('pages/post_detail/post_detail?id=7')).toMatchObject({ kind: 'refused' })
    await Promise.resolve()
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      'navigateTo(pages/home/home) refused: pages/home/home is a tab page: switch tabs to it',
      'navigateTo(pages/post_detail/post_detail) refused: page pages/post_detail/post_detail failed to load',
    ])
  })

  it('opens a page outside the first rows once the rest of the table has loaded, loading it once and again after a failure', async () => {
    const login = routes[0]!
    const rest = vi.fn<() => Promise<PageRoute[]>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(routes)
    const stack = installPageStack([login], { exitApp: () => undefined, reportError: () => undefined, moreRoutes: rest })
    await reLaunch('pages/login/login')
    expect(rest).not.toHaveBeenCalled()
    expect(await navigateTo('pages/post_detail/post_detail')).toMatchObject({ kind: 'refused' })
    expect(await switchTab('pages/home/home')).toEqual({ kind: 'done' })
    expect(await navigateTo('pages/nowhere/nowhere' as never)).toMatchObject({ kind: 'refused', reason: 'no page pages/nowhere/nowhere' })
    expect(rest).toHaveBeenCalledTimes(2)
    // The first rows stay the ones the stack was made with.
    await reLaunch('pages/login/login')
    expect(stack.top()?.route).toBe(login)
  })
})
