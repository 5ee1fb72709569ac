import type { Plugin } from 'vite'

const HELPER = '\0vite/preload-helper.js'

/**
 * The bundler's helper that every lazily imported chunk goes through, cut
 * down to what this build asks of it: the chunk's styles (its scripts are not
 * preloaded, see `modulePreload` in vite.config.ts). Each stylesheet is added
 * once and the import waits for it, as with the bundler's own helper; one that
 * fails to load fails the import.
 */
const helper = `
const sheets = {}
function sheet(href) {
  return (sheets[href] ??= new Promise((resolve, reject) => {
    const present = [...document.querySelectorAll('link[rel="stylesheet"]')].some((link) => link.href === href)
    if (present) return resolve()
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => reject(new Error('Unable to preload CSS for ' + href)))
    document.head.appendChild(link)
  }))
}
export function __vitePreload(load, deps, importerUrl) {
  if (!deps || deps.length === 0) return load()
  return Promise.all(deps.map((dep) => sheet(new URL(dep, importerUrl).href))).then(() => load())
}
`

export function stylePreload(): Plugin {
  return {
    name: 'style-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? id : undefined),
    load: (id) => (id === HELPER ? helper : undefined),
  }
}
