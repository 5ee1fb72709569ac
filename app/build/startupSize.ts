import { gzipSync } from 'node:zlib'

/** Budgets of a cold start, gzip -9, 1 KB = 1024 bytes: the entry, and every script loaded before sign-in is usable. */
export const STARTUP_BUDGET = { entry: 40 * 1024, beforeSignIn: 42 * 1024 }

export interface BuiltFile {
  fileName: string
  code: string
}

export const gzipSize = (text: string): number => gzipSync(text, { level: 9 }).length

/**
 * The scripts a cold start loads before sign-in: the page's entry and the
 * modules it preloads for the start screen and sign-in, as named in the built page.
 */
export function startupScripts(indexHtml: string): { entry: string; preloaded: string[] } {
  const entry = /<script type="module"[^>]*\ssrc="\.\/([^"]+)"/.exec(indexHtml)?.[1]
  if (!entry) throw new Error('the built page names no entry script')
  const preloaded = [...indexHtml.matchAll(/<link rel="modulepreload"[^>]*\shref="\.\/([^"]+)"/g)].map((match) => match[1]!)
  return { entry, preloaded }
}

/** The entry's size and that of every script loaded before sign-in, from the built page and chunks. */
export function startupSizes(indexHtml: string, chunks: BuiltFile[]): { entry: number; beforeSignIn: number } {
  const { entry, preloaded } = startupScripts(indexHtml)
  const size = (fileName: string) => {
    const chunk = chunks.find((file) => file.fileName === fileName)
    if (!chunk) throw new Error(`the built page names ${fileName}, which the build does not hold`)
    return gzipSize(chunk.code)
  }
  const entrySize = size(entry)
  return { entry: entrySize, beforeSignIn: entrySize + preloaded.reduce((total, file) => total + size(file), 0) }
}
