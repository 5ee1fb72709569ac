import { createPageStack, type PageStack, type PageStackOptions } from './stack'
import type { NavigationResult, PageRoute } from './definitions'

export type { BackSource, NavigationResult, PageInstance, PageQuery, PageRoute } from './definitions'
export type { PageStack } from './stack'
export { createPageStack } from './stack'
export { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from './lifecycle'
export { parseAddress } from './address'

let current: PageStack | undefined

/** Creates the app's page stack; done once at start-up (tests make their own). */
export function installPageStack(routes: readonly PageRoute[], options: PageStackOptions): PageStack {
  current = createPageStack(routes, options)
  return current
}

function stack(): PageStack {
  if (!current) throw new Error('the page stack is not installed')
  return current
}

/** Pushes a page on top of the current one. */
export const navigateTo = (address: string): Promise<NavigationResult> => stack().navigateTo(address)
/** Replaces the current page. */
export const redirectTo = (address: string): Promise<NavigationResult> => stack().redirectTo(address)
/** Shows a tab screen, closing every page that is not one. */
export const switchTab = (address: string): Promise<NavigationResult> => stack().switchTab(address)
/** Closes every page and opens one. */
export const reLaunch = (address: string): Promise<NavigationResult> => stack().reLaunch(address)
/** Pops `delta` pages unless the top page refuses. */
export const navigateBack = (delta = 1): Promise<NavigationResult> => stack().navigateBack(delta)
