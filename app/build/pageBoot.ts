import { createHash } from 'node:crypto'
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type InlineConfig, type Plugin, type Rollup, type UserConfig } from 'vite'

/** Where the built page takes the drawn screens and the boot script. */
export const DRAWN_SCREENS_MARK = '<!--drawn-screens-->'

const outputOf = (result: Awaited<ReturnType<typeof build>>): Rollup.OutputChunk => {
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput
  return output.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry)!
}

/**
 * How the built page starts: the start screen and sign-in drawn into it at
 * build time from their own files (`src/shell/drawnScreens.ts`, rendered by a
 * server build with the app's settings, so the markup and its style scopes are
 * the app's own), and the boot script (`src/boot.ts`), built as a classic
 * script, which starts the app's entry and is told the files it may need:
 * the entry, the takeover of the drawn sign-in, the schedule tab's files. The
 * page's policy allows it: it is a file of the app, not inline code.
 */
export function pageBoot(appDir: string, shared: Pick<UserConfig, 'define' | 'resolve' | 'mode'>, baseUrl: string): Plugin {
  let markup: Promise<{ page: string; signedIn: { screens: string; samples: Record<string, string> } }>
  let boot: Promise<{ fileName: string; code: string }>
  let signedInBoot: Promise<{ fileName: string; code: string }>
  return {
    name: 'page-boot',
    apply: 'build',
    buildStart() {
      // Both are built beside the app, once per build.
      markup = renderScreens(appDir, shared)
      boot = buildBoot(appDir, shared, baseUrl, 'boot')
      // The signed-in part carries the schedule tab it may draw.
      signedInBoot = markup.then(({ signedIn }) =>
        buildBoot(appDir, shared, baseUrl, 'bootSignedIn', { SIGNED_IN_SCREENS: JSON.stringify(signedIn.screens), SCHEDULE_SAMPLES: JSON.stringify(signedIn.samples) }),
      )
    },
    async generateBundle() {
      for (const { fileName, code } of await Promise.all([boot, signedInBoot])) this.emitFile({ type: 'asset', fileName, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(DRAWN_SCREENS_MARK)) throw new Error(`index.html has no ${DRAWN_SCREENS_MARK}`)
        const [screens, { fileName }, signedInScript] = await Promise.all([markup, boot, signedInBoot])
        // The entry downloads at once but runs when the boot script starts it (see src/boot.ts).
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entry) throw new Error('the built page names no entry script')
        const takeover = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/platform/boot/takeover.ts'),
        )
        if (!takeover) throw new Error('the build holds no takeover of the drawn screens')
        const schedule = signedInFiles(ctx.bundle ?? {})
        // The drawn consent popup is styled before the first paint; the app's own popup finds the same file in the page.
        const consentStyles = stylesOf(ctx.bundle ?? {}, CONSENT_POPUP)
          .map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`)
          .join('\n    ')
        const script = `<script src="./${fileName}" data-entry="${entry[1]}" data-takeover="./${takeover.fileName}" data-signed-in="${schedule.map((file) => `./${file}`).join(' ')}" data-signed-in-boot="./${signedInScript.fileName}"></script>`
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('</head>', `  ${consentStyles}\n  </head>`)
          .replace(DRAWN_SCREENS_MARK, `<div id="drawn-screens">${screens.page}</div>\n    ${script}`)
      },
    },
  }
}

/** The popup that a first start draws over sign-in. */
const CONSENT_POPUP = '/src/components/account/AgreementPopup.vue'

/** The stylesheets of the chunk of `module`. */
function stylesOf(bundle: Rollup.OutputBundle, module: string): string[] {
  const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(module)) as Rollup.OutputChunk | undefined
  if (!chunk) throw new Error(`the build holds no chunk for ${module}`)
  return [...(chunk.viteMetadata?.importedCss ?? [])]
}

/** What a signed-in cold start ends on: the schedule tab, through the later screens' loader, with the tab bar. */
const SIGNED_IN_MODULES = ['/src/shell/laterScreens.ts', '/src/pages/home/home.vue', '/src/shell/TabBar.vue']

/**
 * The scripts and styles of the schedule tab and the tab bar, with everything
 * they import but the entry: a signed-in start fetches them all at once,
 * while the entry runs, instead of one after another behind it.
 */
export function signedInFiles(bundle: Rollup.OutputBundle): string[] {
  const files = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      visit(imported?.type === 'chunk' ? imported : undefined)
    }
  }
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
  for (const module of SIGNED_IN_MODULES) {
    const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(module))
    if (!chunk) throw new Error(`the build holds no chunk for ${module}`)
    visit(chunk)
  }
  return [...files]
}

const common = (appDir: string, shared: Pick<UserConfig, 'define' | 'resolve' | 'mode'>): InlineConfig => ({
  configFile: false,
  root: appDir,
  mode: shared.mode,
  logLevel: 'silent',
  resolve: shared.resolve,
  define: shared.define,
})

async function renderScreens(appDir: string, shared: Pick<UserConfig, 'define' | 'resolve' | 'mode'>) {
  // Inside the project, so that the server build's own imports (the framework) resolve.
  const cache = join(appDir, 'node_modules', '.cache')
  await mkdir(cache, { recursive: true })
  const outDir = await mkdtemp(join(cache, 'drawn-'))
  try {
    await build({
      ...common(appDir, shared),
      plugins: [vue()],
      build: {
        ssr: join(appDir, 'src/shell/drawnScreens.ts'),
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: 'drawn.mjs', codeSplitting: false } },
      },
    })
    const drawn = (await import(pathToFileURL(join(outDir, 'drawn.mjs')).href)) as typeof import('../src/shell/drawnScreens')
    return { page: await drawn.renderDrawnScreens(), signedIn: await drawn.renderSignedInScreens() }
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/** One of the page's classic boot scripts, `src/<name>.ts`, bundled on its own. */
async function buildBoot(
  appDir: string,
  shared: Pick<UserConfig, 'define' | 'resolve' | 'mode'>,
  baseUrl: string,
  name: 'boot' | 'bootSignedIn',
  define: Record<string, string> = {},
) {
  const result = await build({
    ...common(appDir, shared),
    define: { ...shared.define, ...define, SERVICE_BASE: JSON.stringify(baseUrl.replace(/\/+$/, '')) },
    build: {
      write: false,
      target: 'es2020',
      lib: { entry: join(appDir, `src/${name}.ts`), formats: ['iife'], name: `talvoro_${name}` },
    },
  })
  const code = outputOf(result).code
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
  return { fileName: `assets/${name}-${hash}.js`, code }
}
