/*
 * Covers the scripts that load before sign-in on a first start. The first test works out the file
 * list from a small hand-written manifest and page; the second makes a real production build,
 * gathers its files the same way and holds their total gzip size to the budget.
 */
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { firstStartScripts, gzipSize, pageScripts, STARTUP_BUDGET, type Manifest } from './startupSize'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')

describe('the scripts of a first start', () => {
  it('are the boot script, the entry and the consent popup, each with what it imports, shared chunks once', () => {
    // Entry and popup both import the shared chunk, and nothing on the first start's path imports
    // the home page.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
      'src/components/account/AgreementPopup.vue': { file: 'assets/popup.js', imports: ['_shared.js', '_kit.js'] },
      '_kit.js': { file: 'assets/kit.js' },
      'src/pages/home/home.vue': { file: 'assets/home.js' },
    }
    // The entry's files come first, the shared chunk is not repeated for the popup, and home.js
    // stays out.
    expect(firstStartScripts(manifest)).toEqual(['assets/index.js', 'assets/shared.js', 'assets/popup.js', 'assets/kit.js'])
    // A screen absent from the manifest throws, so a moved file cannot quietly shrink the measured
    // total.
    expect(() => firstStartScripts(manifest, ['src/pages/login/Gone.vue'])).toThrow(/Gone\.vue/)
    // Neither the preload link nor data-entry counts as a page script, which leaves the boot
    // script alone, without its "./".
    const page = `<link rel="modulepreload" crossorigin href="./assets/index.js"><script src="./assets/boot.js" data-entry="./assets/index.js"></script>`
    expect(pageScripts(page)).toEqual(['assets/boot.js'])
  })

  it('stay within their budget', { timeout: 120_000 }, async () => {
    // Built by the bundler's own command, in a process of its own, as `npm run build` builds it: inside
    // the test runner the template compiler keeps the development build's comments.
    const outDir = await mkdtemp(join(tmpdir(), 'talvoro-startup-'))
    try {
      // The manifest flag writes the file read just below, and NODE_ENV is set because the child
      // would otherwise inherit the test runner's value.
      execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'silent', '--bypass-lock'], {
        cwd: appDir,
        env: { ...process.env, NODE_ENV: 'production' },
      })
      const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
      const html = await readFile(join(outDir, 'index.html'), 'utf8')
      // The page supplies the boot script and the manifest supplies the entry and popup with their
      // imports, so neither source is enough alone.
      const files = [...pageScripts(html), ...firstStartScripts(manifest)]
      // Each file is compressed on its own before adding up, as each is a separate download.
      const sizes = await Promise.all(files.map(async (file) => gzipSize(await readFile(join(outDir, file), 'utf8'))))
      const total = sizes.reduce((sum, size) => sum + size, 0)
      expect(total, 'the scripts loaded before sign-in on a first start, gzip bytes').toBeLessThanOrEqual(STARTUP_BUDGET.firstStart)
    } finally {
      // Runs after a failed build or an exceeded budget too, so no output folder is left behind.
      await rm(outDir, { recursive: true, force: true })
    }
  })
})
