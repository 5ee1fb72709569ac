/*
 * Mounts the app on the start screen with canned replies and checks when that screen gives way and
 * to which page. The clock is faked, so time passes only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { setItem } from '@/utils/storage'
import { mountApp, ok, settle, useFakeClock } from '../../../test/screen'

useFakeClock()

const splash = ok([{ id: 1, image: 'https://cdn.test/splash.png' }])

describe('start screen', () => {
  it('shows the splash picture for 3 seconds after it arrives, then opens sign-in on top', async () => {
    const app = mountApp({ '/api/v1/content/pictures': splash, '/api/v1/common/siteInfo': ok({ third_login: 0 }) })
    await app.open('pages/startup/startup')
    expect(app.page().find('img').attributes('src')).toBe('https://cdn.test/splash.png')
    // Stopping at 2999 ms and adding one more pins the wait to exactly 3000 ms from the picture's
    // arrival.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.top()).toBe('pages/startup/startup')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/startup/startup', 'pages/login/login'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refused call', { code: 500, msg: '服务器错误' }],
    ['a list without a picture address', ok([{ id: 1 }])],
    ['a reply that is not JSON', { kind: 'response', response: { statusCode: 502, data: '<html>Bad gateway</html>', header: {} } }],
  ] as const)('goes on at once after %s', async (_, answer) => {
    // No timer is advanced here, so a case that still waited out the countdown would leave the
    // start screen on top.
    const app = mountApp({ '/api/v1/content/pictures': answer as never })
    await app.open('pages/startup/startup')
    expect(app.top()).toBe('pages/login/login')
  })

  it('goes on at once when there is no connection, to the schedule tab when a token is stored', async () => {
    setItem('token', 'abc')
    const app = mountApp()
    await app.open('pages/startup/startup')
    // With a token the tab is the whole stack; sign-in instead opens above the start screen.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/home/home'])
    expect(app.wrapper.find('.tab-bar').exists()).toBe(true)
  })
})
