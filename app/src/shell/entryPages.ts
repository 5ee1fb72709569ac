import type { PageRoute } from '@/platform/pages'
import type { ScreenModule } from './laterScreens'
import { withTabBar } from './tabBarLoader'

/**
 * The pages the entry carries, the rest of the page table loading with the
 * first page past them: the start screen and sign-in, whose screens are part
 * of the entry too (found by their page paths as every screen is: a cold start
 * draws them without a request of their own), and the three tab screens, which
 * a signed-in start opens (and prepares) at once.
 */
const firstScreens = import.meta.glob<ScreenModule>(['../pages/startup/startup.vue', '../pages/login/login.vue'], { eager: true })
const first = (path: 'pages/startup/startup' | 'pages/login/login') => {
  const screen = firstScreens[`../${path}.vue`]!
  return () => Promise.resolve(screen)
}

/** The later screens' titles, which come with their loader (a document title is set only once a screen is on top). */
let laterTitles: Readonly<Record<string, string>> = {}

/** A screen after the first two, loaded through the later screens' loader. */
const later = (path: `pages/${string}/${string}`) => () =>
  import('./laterScreens').then((screens) => {
    laterTitles = screens.laterTitles
    return screens.loadScreen(path)
  })

/** A row whose screen (with the tab bar, for a tab screen) and title come through the later screens' loader, by the row's own path. */
export const laterRow = <const R extends Omit<PageRoute, 'screen' | 'title'> & { path: `pages/${string}/${string}` }>(row: R) => ({
  ...row,
  get title(): string {
    return laterTitles[row.path] ?? ''
  },
  screen: row.tab ? withTabBar(later(row.path)) : later(row.path),
})

export const startupRow = { path: 'pages/startup/startup', title: '', quit: true, noBounce: true, screen: first('pages/startup/startup') } as const
export const loginRow = { path: 'pages/login/login', title: '', screen: first('pages/login/login') } as const
export const homeRow = laterRow({ path: 'pages/home/home', tab: true, quit: true, native: true })
export const videoListRow = laterRow({ path: 'pages/video_list/video_list', tab: true, quit: true, native: true })
export const personCenterRow = laterRow({ path: 'pages/person_center/person_center', tab: true, quit: true, native: true })

/** The entry page: the start screen. */
export const ENTRY_PAGE = startupRow.path

/** The pages of the entry, in the page table's order. */
export const entryPages = [startupRow, homeRow, loginRow, videoListRow, personCenterRow] as const satisfies readonly PageRoute[]
