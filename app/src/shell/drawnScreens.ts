/**
 * The start screen and sign-in as the page holds them before any script has
 * run: rendered at build time from their own files, inside the page host, by
 * the bundler's server build (see `build/pageBoot.ts`). The start screen is
 * on show; sign-in, and the consent popup that a first start shows over it,
 * stay hidden until the boot script shows them. Nothing here is part of the
 * app's bundle.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AgreementPopup from '@/components/account/AgreementPopup.vue'
import { setPlatformDef, type PlatformDef } from '@/platform'
import { DRAWN_CONSENT } from '@/platform/boot/definitions'
import type { PageInstance, PageStack } from '@/platform/pages'
import PageHost from '@/platform/pages/PageHost.vue'
import { pageTable } from './pageTable'

const DRAWN = ['pages/startup/startup', 'pages/login/login'] as const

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
  return renderToString(createSSRApp({ render: () => [h(PageHost, { stack: stack as unknown as PageStack }), consent] }))
}
