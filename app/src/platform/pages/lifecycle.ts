import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './definitions'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

function hook<E extends keyof PageHooks>(event: E) {
  return (handler: PageHooks[E][number]): void => {
    const page = inject(pageKey, null)
    if (!page) {
      if (import.meta.env.DEV) console.warn(`on${event[0]!.toUpperCase()}${event.slice(1)} used outside a page`)
      return
    }
    ;(page.hooks[event] as Array<typeof handler>).push(handler)
  }
}

/**
 * Page lifecycle, for screens and the components inside them (call during setup).
 * load: once, with the address's query as texts; show: each time the page comes
 * to the top; hide: each time another page covers it; unload: when it is closed;
 * reachBottom: the page was scrolled to its end; pageScroll: it was scrolled, with its offset; backPress: return true to refuse going back.
 */
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
export const onBackPress = hook('backPress')
