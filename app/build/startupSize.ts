import { gzipSync } from 'node:zlib'

/**
 * Budget of a cold start, gzip -9, 1 KB = 1024 bytes: every script loaded
 * before sign-in is usable on a first start, the consent popup's included:
 * the page's boot script, the entry (which carries the start screen and
 * sign-in themselves) and the popup, which also takes over the popup and
 * sign-in that the page drew before the app ran. Whatever else the app loads waits until
 * the popup is drawn; a browser test checks that the browser loads no more.
 */
export const STARTUP_BUDGET = { firstStart: 42 * 1024 }

/** The modules loaded on a first start before sign-in is usable, besides the entry and what it imports. */
export const FIRST_START_LAZY = ['src/components/account/AgreementPopup.vue']

/** One row of the bundler's manifest (`build.manifest`). */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const gzipSize = (text: string): number => gzipSync(text, { level: 9 }).length

/** The scripts the built page itself names (its boot script), which run before the entry. */
export function pageScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\ssrc="\.\/([^"]+)"/g)].map((match) => match[1]!)
}

/** The script files of the entry and of `lazy`, each with every chunk it imports statically, each file once. */
export function firstStartScripts(manifest: Manifest, lazy: string[] = FIRST_START_LAZY): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)
  if (!entry) throw new Error('the manifest names no entry')
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build holds no chunk for ${key}`)
    if (files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of [entry, ...lazy]) visit(key)
  return [...files]
}
