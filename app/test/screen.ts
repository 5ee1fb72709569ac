import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { platform, setPlatformDef } from '@/platform'
import type { HttpOutcome, HttpRequest } from '@/platform/http/definitions'
import { installPageStack, type PageRoute } from '@/platform/pages'
import type { ModalOptions } from '@/platform/ui/definitions'
import { pageTable } from '@/shell/pageTable'
import { fakeUi } from './fakes/ui'
import { reply, transportFailure } from './fakes/http'

/** A service answer: an envelope, a whole outcome, or a function of the request. */
export type Answer = Record<string, unknown> | HttpOutcome | ((req: HttpRequest) => Record<string, unknown> | HttpOutcome)

const isOutcome = (value: unknown): value is HttpOutcome =>
  typeof value === 'object' && value !== null && 'kind' in value

// Screens load on first use; loading them all once up front keeps each test's waits short.
const screensLoaded = Promise.all(pageTable.map((route: PageRoute) => route.screen?.()))

/** Lets pending replies, screen loads and renders run; fake timers stay where they are. */
export async function flush(): Promise<void> {
  await screensLoaded
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve))
}

/**
 * The whole app on the web platform, with the service faked by path
 * (unanswered paths fail as a lost connection) and the ui recorded.
 */
export function mountApp(service: Record<string, Answer> = {}) {
  const requests: HttpRequest[] = []
  const modals: ModalOptions[] = []
  const ui = fakeUi()
  ui.showModal = async (options) => {
    modals.push(options)
    return { kind: 'confirm' }
  }
  const exitApp = vi.fn()
  setPlatformDef({
    ...platform,
    ui,
    http: {
      ...platform.http,
      async request(req) {
        requests.push(req)
        const answer = service[new URL(req.url, 'http://app.test').pathname]
        const value = typeof answer === 'function' ? answer(req) : answer
        if (value === undefined) return transportFailure('no service here')
        return isOutcome(value) ? value : reply(value)
      },
    },
    system: { ...platform.system, exitApp },
  })
  const stack = installPageStack(pageTable, { exitApp })
  const wrapper = mount(App, { props: { stack }, attachTo: document.body })
  return {
    stack,
    wrapper,
    ui,
    modals,
    exitApp,
    /** Paths of the requests sent so far. */
    sent: () => requests.map((req) => new URL(req.url, 'http://app.test').pathname),
    requests,
    top: () => stack.top()?.route.path,
    /** The visible page's root. */
    page: () => wrapper.get(`[data-page-key="${stack.top()?.key}"]`),
    async open(address: string) {
      await stack.reLaunch(address)
      await flush()
    },
  }
}

export const ok = (data?: unknown) => ({ code: 200, msg: '成功', data })
export const refused = (code: number, msg: string) => ({ code, msg })
