import type { Component } from 'vue'

/** One row of the page table. */
export interface PageRoute {
  /** Page address without a leading slash, e.g. "pages/login/login". */
  path: string
  /** Title shown for the page; empty where the page draws its own or shows a loaded title. */
  title: string
  /** One of the tab screens: opened only by switching tabs, created once and kept. */
  tab?: boolean
  /** Quit point: the system back leaves the app instead of returning to an earlier page. */
  quit?: boolean
  /** Drawn natively on the phone (same calls and rules as every other screen); the web view draws it like any other. */
  native?: boolean
  /** No overscroll bounce. */
  noBounce?: boolean
  /** White status-bar text; for the native shell, since a web view cannot colour the system bar. */
  whiteBar?: boolean
  /** Shows a client's data: kept out of screenshots and the app switcher while it is on top. */
  clientData?: boolean
  /**
   * Loads the screen; missing while the screen is not built yet. A screen's
   * `prepare` runs when it is loaded ahead of opening (`preparePage`); what
   * its `ready` returns is waited for before it is drawn.
   */
  screen?: () => Promise<{ default: Component; prepare?: () => void; ready?: () => Promise<unknown> }>
}

/** Values of a page address's query, always as texts. */
export type PageQuery = Record<string, string>

/**
 * The app's page table fills this in (`declare module`), so that an address
 * outside the table is a type error wherever the app navigates.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

/** A page path of the app's table (any text until a table is registered). */
export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string

/** The path of a tab screen, which only switching tabs opens. */
export type TabPath = PageRegistry extends { tab: infer P extends string } ? P : string

/** A page path, optionally followed by its query: "pages/post_detail/post_detail?id=7". */
export type PageAddress<P extends string = PagePath> = P | `${P}?${string}`

/** Query values handed to a navigation; numbers travel as texts. */
export type PageQueryInput = Record<string, string | number>

export type NavigationResult = { kind: 'done' } | { kind: 'refused'; reason: string }

/** What asked to go back: the system (back key, gesture, browser back button) or the app. */
export type BackSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  /** The page was scrolled; its offset from the top in px. */
  pageScroll: Array<(scrollTop: number) => void>
  /** A handler returning true refuses the back. */
  backPress: Array<(from: BackSource) => boolean | void>
}

export type PageEvent = Exclude<keyof PageHooks, 'load' | 'backPress' | 'pageScroll'>

export interface PageInstance {
  readonly key: number
  readonly route: PageRoute
  readonly query: PageQuery
  readonly hooks: PageHooks
  readonly component: Component | undefined
  /** The screen has mounted and registered its hooks. */
  attached: boolean
}
