import { markRaw, shallowReactive, type Component } from 'vue'
import { parseAddress } from './address'
import { closeTopPopup } from './popups'
import type { BackSource, NavigationResult, PageEvent, PageHooks, PageInstance, PageRoute } from './definitions'

export interface PageStackOptions {
  /** Leaves the app (system back on a quit point or on the last page). */
  exitApp: () => void
  /** Told whenever another page comes to the top. */
  onTopChange?: (page: PageInstance) => void
  /** Where a failing lifecycle handler is reported; the stack itself carries on. */
  reportError?: (error: unknown) => void
  /** The rest of the page table, loaded when a page outside `routes` is first asked for. */
  moreRoutes?: () => Promise<readonly PageRoute[]>
}

const done: NavigationResult = { kind: 'done' }
const refused = (reason: string): NavigationResult => ({ kind: 'refused', reason })

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] }
}

/**
 * The page stack: navigate pushes, redirect replaces the top, switch tab closes
 * every page that is not a tab screen and shows the tab (tab screens are created
 * once and kept), back pops, relaunch leaves exactly one page.
 *
 * Operations run one at a time, in the order they are asked for; each first
 * loads its screen, then changes the stack. A new page is loaded and shown once
 * its screen has mounted (`attach`); the page it covers is hidden first.
 */
export function createPageStack(routes: readonly PageRoute[], options: PageStackOptions) {
  const byPath = new Map(routes.map((route) => [route.path, route]))
  const state = shallowReactive({
    /** Every live page: the stack and the kept tab screens below it. */
    instances: [] as PageInstance[],
    /** The page order; the last one is on top and is the only one visible. */
    stack: [] as PageInstance[],
  })
  let nextKey = 1
  let queue: Promise<unknown> = Promise.resolve()
  const report = options.reportError ?? ((error: unknown) => console.error(error))

  const top = (): PageInstance | undefined => state.stack[state.stack.length - 1]

  function call<A extends unknown[]>(handlers: Array<(...args: A) => unknown>, ...args: A): unknown[] {
    return handlers.map((handler) => {
      try {
        return handler(...args)
      } catch (error) {
        report(error)
        return undefined
      }
    })
  }

  function emit(page: PageInstance, event: PageEvent): void {
    call(page.hooks[event])
  }

  function create(route: PageRoute, query: Record<string, string>, component: Component | undefined): PageInstance {
    const page: PageInstance = {
      key: nextKey++,
      route,
      query,
      hooks: emptyHooks(),
      component: component && markRaw(component),
      attached: false,
    }
    state.instances = [...state.instances, page]
    return page
  }

  function close(pages: PageInstance[]): void {
    for (const page of pages) emit(page, 'unload')
    const closing = new Set(pages)
    state.instances = state.instances.filter((page) => !closing.has(page))
    state.stack = state.stack.filter((page) => !closing.has(page))
  }

  /** Runs one stack change and tells the pages that left or reached the top. */
  function change(mutate: () => void): void {
    const before = top()
    mutate()
    const after = top()
    if (before === after || !after) return
    if (before && state.instances.includes(before)) emit(before, 'hide')
    if (after.attached) emit(after, 'show')
    options.onTopChange?.(after)
  }

  function enqueue(operation: () => Promise<NavigationResult>): Promise<NavigationResult> {
    const result = queue.then(operation, operation)
    queue = result
    return result
  }

  type Resolved =
    | { ok: true; route: PageRoute; query: Record<string, string>; component: Component | undefined }
    | { ok: false; error: NavigationResult }

  let more: Promise<unknown> | undefined
  /** The rest of the table, once; a table that failed to load is asked for again next time. */
  function loadMore(): Promise<unknown> {
    more ??= (options.moreRoutes?.() ?? Promise.resolve([])).then(
      (rows) => {
        for (const row of rows) if (!byPath.has(row.path)) byPath.set(row.path, row)
      },
      (error: unknown) => {
        more = undefined
        throw error
      },
    )
    return more
  }

  /** The row of a page path, the rest of the table loaded first when the path is not among `routes`. */
  async function routeOf(path: string): Promise<PageRoute | undefined> {
    if (!byPath.has(path)) await loadMore()
    return byPath.get(path)
  }

  async function resolve(address: string): Promise<Resolved> {
    const { path, query } = parseAddress(address)
    try {
      const route = await routeOf(path)
      if (!route) return { ok: false, error: refused(`no page ${path}`) }
      const component = route.screen ? (await route.screen()).default : undefined
      return { ok: true, route, query, component }
    } catch (error) {
      report(error)
      return { ok: false, error: refused(`page ${path} failed to load`) }
    }
  }

  /** Opens a page that is not a tab screen: push (navigate), replace (redirect) or alone (relaunch). */
  function open(address: string, how: 'push' | 'replace' | 'alone'): Promise<NavigationResult> {
    return enqueue(async () => {
      const target = await resolve(address)
      if (!target.ok) return target.error
      if (target.route.tab && how !== 'alone') return refused(`${target.route.path} is a tab page: switch tabs to it`)
      change(() => {
        if (how === 'replace' && top()) close([top()!])
        if (how === 'alone') close([...state.stack].reverse().concat(state.instances.filter((p) => !state.stack.includes(p))))
        state.stack = [...state.stack, create(target.route, target.query, target.component)]
      })
      return done
    })
  }

  function switchTab(address: string): Promise<NavigationResult> {
    return enqueue(async () => {
      const target = await resolve(address)
      if (!target.ok) return target.error
      if (!target.route.tab) return refused(`${target.route.path} is not a tab page`)
      change(() => {
        close(state.stack.filter((page) => !page.route.tab).reverse())
        const kept = state.instances.find((page) => page.route === target.route)
        state.stack = [kept ?? create(target.route, target.query, target.component)]
      })
      return done
    })
  }

  function refusesBack(from: BackSource): boolean {
    const page = top()
    return !!page && call(page.hooks.backPress, from).some((answer) => answer === true)
  }

  function pop(delta: number): NavigationResult {
    if (state.stack.length < 2) return refused('no earlier page')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    change(() => close(state.stack.slice(-count).reverse()))
    return done
  }

  return {
    state,
    top,
    routeOf,

    navigateTo: (address: string) => open(address, 'push'),
    redirectTo: (address: string) => open(address, 'replace'),
    reLaunch: (address: string) => open(address, 'alone'),
    switchTab,

    /** Goes back `delta` pages (at most to the first one), unless the top page refuses. */
    navigateBack(delta = 1): Promise<NavigationResult> {
      return enqueue(async () => (refusesBack('navigateBack') ? refused('refused by the page') : pop(delta)))
    },

    /** The system back: the page may refuse it; on a quit point or the last page it leaves the app. */
    systemBack(): Promise<NavigationResult> {
      return enqueue(async () => {
        // An open popup closes first, and that is all the back does.
        if (closeTopPopup()) return done
        if (refusesBack('backbutton')) return refused('refused by the page')
        const page = top()
        if (!page || page.route.quit || state.stack.length < 2) {
          options.exitApp()
          return done
        }
        return pop(1)
      })
    },

    /** The page's screen has mounted: deliver load, and show when it is on top. */
    attach(page: PageInstance): void {
      if (page.attached || !state.instances.includes(page)) return
      page.attached = true
      call(page.hooks.load, { ...page.query })
      if (top() === page) emit(page, 'show')
    },

    reachBottom(page: PageInstance): void {
      emit(page, 'reachBottom')
    },

    pageScroll(page: PageInstance, scrollTop: number): void {
      call(page.hooks.pageScroll, scrollTop)
    },

    /** Settles once every operation asked for so far has run. */
    idle: (): Promise<void> => queue.then(
      () => undefined,
      () => undefined,
    ),
  }
}

export type PageStack = ReturnType<typeof createPageStack>
