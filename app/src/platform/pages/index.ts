import { createPageStack, type PageStack, type PageStackOptions } from './stack'
import { withQuery } from './address'
import type { NavigationResult, PageAddress, PagePath, PageQueryInput, PageRoute, TabPath } from './definitions'

export type {
  BackSource,
  NavigationResult,
  PageAddress,
  PageInstance,
  PagePath,
  PageQuery,
  PageQueryInput,
  PageRoute,
  TabPath,
} from './definitions'
export type { PageStack } from './stack'
export { createPageStack } from './stack'
export { onBackPress, onHide, onLoad, onPageScroll, onReachBottom, onShow, onUnload } from './lifecycle'
export { parseAddress, withQuery } from './address'
export { registerPopupCloser } from './popups'

let current: PageStack | undefined

/** Creates the app's page stack; done once at start-up (tests make their own). */
export function installPageStack(routes: readonly PageRoute[], options: PageStackOptions): PageStack {
  current = createPageStack(routes, options)
  return current
}

/**
 * Loads the screen that is likely to open next while the current one waits,
 * and lets it fetch what it will need (`prepare`). Opening it stays as it is.
 */
export function preparePage(path: PagePath): void {
  void current
    ?.routeOf(path)
    .then((route) => route?.screen?.())
    .then((screen) => screen?.prepare?.(), () => undefined)
}

function stack(): PageStack {
  if (!current) throw new Error('the page stack is not installed')
  return current
}

type Operation = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/**
 * Runs one operation that opens an address. A refusal (a tab page navigated
 * to, a page that failed to load) is a fault of the caller: during development
 * and in tests it is printed with its reason; a release build stays silent.
 */
function open(operation: Operation, address: string, query?: PageQueryInput): Promise<NavigationResult> {
  const target = withQuery(address, query)
  const result = stack()[operation](target)
  if (import.meta.env.DEV) {
    void result.then((outcome) => {
      // The path alone: queries may carry personal data (the signature pad's ID-card number).
      if (outcome.kind === 'refused') console.error(`${operation}(${target.split('?')[0]}) refused: ${outcome.reason}`)
    })
  }
  return result
}

/** Every page but the tab screens, which only switching tabs opens. */
type PlainPath = Exclude<PagePath, TabPath>

/** Pushes a page on top of the current one. */
export const navigateTo = (address: PageAddress<PlainPath>, query?: PageQueryInput): Promise<NavigationResult> =>
  open('navigateTo', address, query)
/** Replaces the current page. */
export const redirectTo = (address: PageAddress<PlainPath>, query?: PageQueryInput): Promise<NavigationResult> =>
  open('redirectTo', address, query)
/** Shows a tab screen, closing every page that is not one. */
export const switchTab = (path: TabPath): Promise<NavigationResult> => open('switchTab', path)
/** Closes every page and opens one. */
export const reLaunch = (address: PageAddress, query?: PageQueryInput): Promise<NavigationResult> =>
  open('reLaunch', address, query)
/** Pops `delta` pages unless the top page refuses. */
export const navigateBack = (delta = 1): Promise<NavigationResult> => stack().navigateBack(delta)

/** The visible page's own number: a page closed and opened again is another page. */
export const topPageKey = (): number | undefined => current?.top()?.key

/** The path of the visible page, if any. */
export const topPagePath = (): PagePath | undefined => current?.top()?.route.path as PagePath | undefined
