/**
 * The start screen, sign-in and the schedule tab as the page holds them
 * before any script has run: rendered at build time from their own files,
 * inside the page host, by the bundler's server build (see
 * `build/pageBoot.ts`). The start screen is on show; sign-in, with the
 * consent popup that a first start shows over it, and the schedule tab with
 * the tab bar stay hidden until the boot script shows them. The schedule tab
 * is drawn empty: the boot script of a signed-in phone fills it from the
 * samples in the template beside it. Nothing here is part of the app's bundle.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AgreementPopup from '@/components/account/AgreementPopup.vue'
import { drawnSamples } from '@/components/schedule/drawnSamples'
import { setPlatformDef, type PlatformDef } from '@/platform'
import { DRAWN_CONSENT, DRAWN_HOME, DRAWN_SCHEDULE_SAMPLES, DRAWN_TAB_BAR } from '@/platform/boot/definitions'
import type { PageInstance, PageStack } from '@/platform/pages'
import PageHost from '@/platform/pages/PageHost.vue'
import { pageTable } from './pageTable'
import TabBar from './TabBar.vue'

const DRAWN = ['pages/startup/startup', 'pages/login/login', DRAWN_HOME] as const

const noHooks = () => ({ load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] })

export async function renderDrawnScreens(): Promise<string> {
  // Sign-in asks for the status bar's height 1 ms after it is created; before the system answers it is 0.
  setPlatformDef({ system: { getSystemInfo: () => ({ statusBarHeight: 0 }) } } as unknown as PlatformDef)
  const instances: PageInstance[] = await Promise.all(
    DRAWN.map(async (path, i) => {
      const route = pageTable.find((row) => row.path === path)!
      const screen = await route.screen()
      // Keys of their own, apart from the app's pages (1 and up).
      return { key: -1 - i, route, query: {}, hooks: noHooks(), component: screen.default, attached: false }
    }),
  )
  const stack = { state: { instances }, top: () => instances[0], attach() {}, pageScroll() {}, reachBottom() {} }
  const consent = h('div', { [DRAWN_CONSENT]: '', style: { display: 'none' } }, [h(AgreementPopup, { show: true })])
  const tabBar = h('div', { [DRAWN_TAB_BAR]: '', style: { display: 'none' } }, [h(TabBar, { current: DRAWN_HOME })])
  const screens = await renderToString(createSSRApp({ render: () => [h(PageHost, { stack: stack as unknown as PageStack }), tabBar, consent] }))
  const samples = await renderToString(createSSRApp({ render: () => drawnSamples() }))
  return `${screens}<template ${DRAWN_SCHEDULE_SAMPLES}>${samples}</template>`
}
