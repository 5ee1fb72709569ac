import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * The screens of a cold start load lazily like every other screen, but the
 * page names them in advance, so their chunks and styles download alongside
 * the entry instead of one after another.
 */
export function preloadFirstScreens(screens: string[]): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) visit(byFile(bundle, name))
        }
        for (const screen of screens) visit(chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screen)))
        return [
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

function byFile(bundle: OutputBundle, fileName: string): OutputChunk | undefined {
  const item = bundle[fileName]
  return item?.type === 'chunk' ? item : undefined
}
