// @vitest-environment jsdom
// The notice list draws its bodies through the sanitiser, which needs a standards-conforming parser.
import { describe, expect, it, vi } from 'vitest'
import { flush, mountApp, ok, settle, type Answer } from '../../test/screen'

const NOTICES = '/api/v1/user/notices'
const SEND = '/api/v1/user/feedbackBook'
const LIST = 'pages/system_message/system_message'
/**
 * The reason does not end in "timeout", so `afterFailure` takes the network for lost; a time-out
 * would be handed back at once.
 */
const noNetwork = { kind: 'failure', failure: { errMsg: 'request:fail Failed to fetch' } }

/** A service that answers while the fake device is online. */
function phone(service: Record<string, Answer>) {
  const online: Record<string, Answer> = {}
  const app = mountApp(online)
  for (const [path, answer] of Object.entries(service)) {
    // The network is looked up at each request, so a test can switch it between two calls; while
    // it is off, the test's own answer is not run.
    online[path] = ((req: never) =>
      app.network.online ? (typeof answer === 'function' ? answer(req) : answer) : noNetwork) as Answer
  }
  const banner = () => document.querySelector('.network-banner')?.textContent ?? null
  // Failed tries count too: a read that failed and was sent again gives 2.
  const asked = (path: string) => app.requests.filter((r) => r.url.endsWith(path)).length
  return { app, banner, asked }
}

const page = ok({ data: [{ id: 1, title: '通知1', content: '', is_read: 1 }], last_page: 1 })

describe('a lost network', () => {
  it('shows the banner; when the network returns the banner goes and the screen on top reads again, once', async () => {
    const { app, banner, asked } = phone({ [NOTICES]: page })
    app.network.set(false)
    await app.open(LIST)
    await flush()
    expect(banner()).toBe('网络连接已断开')
    expect(app.page().findAll('.system-message__title')).toHaveLength(0)

    app.network.set(true)
    await settle()
    await flush()
    expect(banner()).toBeNull()
    expect(app.page().findAll('.system-message__title').map((t) => t.text())).toEqual(['通知1'])
    expect(asked(NOTICES)).toBe(2)
  })

  type Phone = ReturnType<typeof phone>['app']
  // Off and on again at once: the device ends up online, and `connection.returns` has moved past
  // the count noted when the call was sent.
  const drop = (app: Phone) => (app.network.set(false), app.network.set(true))
  it.each([
    ['seen after the network came back', drop, () => undefined],
    ['seen before the device says it is offline', () => undefined, drop],
    ['seen while the device is offline', (app: Phone) => app.network.set(false), (app: Phone) => app.network.set(true)],
  ])('a read that found no network is sent once more when the network is back, its failure %s', async (_, during, after) => {
    let first = true
    const { app, banner, asked } = phone({
      [NOTICES]: () => {
        if (!first) return page
        // Cleared before `during` runs, so that a second request gets the page. This first one
        // fails whatever `during` does, as `phone` looked at the network before calling the
        // answer.
        first = false
        during(app)
        return noNetwork as never
      },
    })
    // The list is the first screen: its read is on its way before anything else has run.
    await app.open(LIST)
    await settle()
    after(app)
    await settle()
    expect(banner()).toBeNull()
    expect(app.page().findAll('.system-message__title').map((t) => t.text())).toEqual(['通知1'])
    expect(asked(NOTICES)).toBe(2)
  })

  it('sends nothing again that changes data, nor what a screen no longer on top asked', async () => {
    const { app, asked } = phone({ [NOTICES]: page, [SEND]: ok(), '/api/v1/user/feedbackOption': ok([]) })
    await app.open('pages/video_feedback/video_feedback?id=5&back=1')
    // `watchConnection` starts listening shortly after start-up; a change made before that would
    // reach no listener.
    await vi.waitFor(() => expect(app.network.listeners.length).toBeGreaterThan(0))
    app.network.set(false)
    await app.stack.navigateTo(LIST)
    await settle()
    // The list's read is still waiting when its screen closes. Its page key then differs from the
    // top page's, so `resendWaiting` gives it up instead of sending it.
    await app.stack.navigateBack()
    await settle()
    // Sent while offline: a call that is not a GET gets its failure back at once and is not put
    // among the waiting reads.
    await app.page().get('.video-feedback__submit').trigger('click')
    await settle()
    app.network.set(true)
    await settle()
    expect([asked(NOTICES), asked(SEND)]).toEqual([1, 1])
  })

  it('a call that finds no network while the device says it is online shows the banner until a reply arrives', async () => {
    // Taken in order, one per request. The first failure comes while the device is online and
    // `returns` has not moved, so it is not held; the second request is the reopened list's own,
    // and its reply clears `lost`.
    const answers: Answer[] = [noNetwork, page]
    const { app, banner, asked } = phone({ [NOTICES]: () => answers.shift() as never })
    await app.open(LIST)
    await flush()
    expect(banner()).toBe('网络连接已断开')
    await app.open(LIST)
    await flush()
    expect(banner()).toBeNull()
    expect(asked(NOTICES)).toBe(2)
  })

  it('is not shown in the video room, whose reads are not held', async () => {
    const { app, banner, asked } = phone({ '/api/v1/user/tencentUserSig': ok({}) })
    await app.open(LIST)
    app.network.set(false)
    await flush()
    expect(banner()).toBe('网络连接已断开')
    await app.stack.navigateTo('pages/video_view/video_view?id=12')
    await settle()
    expect(banner()).toBeNull()
    // The room's own number of calls is taken as it comes; what matters is that it stays the same
    // once the network is back, because `afterFailure` does not count a call from `ROOM_PAGE` as a
    // read to hold.
    const sent = asked('/api/v1/user/tencentUserSig')
    expect(sent).toBeGreaterThan(0)
    app.network.set(true)
    await settle()
    expect(asked('/api/v1/user/tencentUserSig')).toBe(sent)
  })
})
