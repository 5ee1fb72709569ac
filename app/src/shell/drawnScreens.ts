/**
 * The screens the page draws before any script has run, rendered at build
 * time from their own files, inside the page host, by the bundler's server
 * build (see `build/pageBoot.ts`):
 * - in the page itself, the start screen on show, and sign-in with the
 *   consent popup that a first start shows over it, hidden until the boot
 *   script shows them;
 * - for the boot script of a signed-in phone (`bootSignedIn.ts`), which
 *   carries them, the schedule tab drawn empty with the tab bar, and the
 *   samples of the tab's days and cards it fills the tab from.
 * Nothing here is part of the app's bundle.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AgreementPopup from '@/components/account/AgreementPopup.vue'
import { drawnSamples } from '@/components/schedule/drawnSamples'
import { setPlatformDef, type PlatformDef } from '@/platform'
import { DRAWN_CONSENT, DRAWN_HOME, DRAWN_TAB_BAR } from '@/platform/boot/definitions'
import type { PageInstance, PageStack } from '@/platform/pages'
import PageHost from '@/platform/pages/PageHost.vue'
import { pageTable } from './pageTable'
import TabBar from './TabBar.vue'

const noHooks = () => ({ load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] })

/** The page host holding `paths`, the first on show, with keys of their own apart from the app's pages (1 and up). */
async function pageHost(paths: readonly string[], firstKey: number) {
  const instances: PageInstance[] = await Promise.all(
    paths.map(async (path, i) => {
      const route = pageTable.find((row) => row.path === path)!
      const screen = await route.screen()
      return { key: firstKey - i, route, query: {}, hooks: noHooks(), component: screen.default, attached: false }
    }),
  )
  const stack = { state: { instances }, top: () => instances[0], attach() {}, pageScroll() {}, reachBottom() {} }
  return h(PageHost, { stack: stack as unknown as PageStack })
}

// Sign-in asks for the status bar's height 1 ms after it is created; before the system answers it is 0.
const noStatusBar = () => setPlatformDef({ system: { getSystemInfo: () => ({ statusBarHeight: 0 }) } } as unknown as PlatformDef)

/** What the page holds: the start screen, sign-in and the consent popup. */
export async function renderDrawnScreens(): Promise<string> {
  noStatusBar()
  const host = await pageHost(['pages/startup/startup', 'pages/login/login'], -1)
  const consent = h('div', { [DRAWN_CONSENT]: '', style: { display: 'none' } }, [h(AgreementPopup, { show: true })])
  return renderToString(createSSRApp({ render: () => [host, consent] }))
}

/** What the boot script of a signed-in phone carries: the empty schedule tab with the tab bar, and the samples by name. */
export async function renderSignedInScreens(): Promise<{ screens: string; samples: Record<string, string> }> {
  noStatusBar()
  const host = await pageHost([DRAWN_HOME], -3)
  const tabBar = h('div', { [DRAWN_TAB_BAR]: '' }, [h(TabBar, { current: DRAWN_HOME })])
  const screens = await renderToString(createSSRApp({ render: () => [host, tabBar] }))
  const samples = await Promise.all(
    Object.entries(drawnSamples()).map(async ([name, sample]) => [name, await renderToString(createSSRApp({ render: () => sample }))] as const),
  )
  return { screens, samples: Object.fromEntries(samples) }
}
