import type { PageRoute } from '@/platform/pages'

export type ScreenModule = Awaited<ReturnType<NonNullable<PageRoute['screen']>>>

/**
 * Every screen's loader, found by the layout's rule rather than listed by
 * hand: the page `pages/<name>/<name>` is the file `pages/<name>/<name>.vue`
 * (screens are named in lower case; a screen's own components are not).
 * Kept apart from the page table so that the chunk names and style lists of
 * the later screens are not part of the entry: this module loads with the
 * first screen after the start screen and sign-in (or while the start screen
 * waits, when the schedule tab comes next).
 */
const screens = import.meta.glob<ScreenModule>('../pages/*/[a-z]*.vue')

/** A screen's module, once what it waits for before its drawing (`ready`) is there. */
export function loadScreen(path: string): Promise<ScreenModule> {
  const load = screens[`../${path}.vue`]
  if (!load) return Promise.reject(new Error(`no screen is built for ${path}`))
  return load().then(async (screen) => {
    await screen.ready?.()
    return screen
  })
}
