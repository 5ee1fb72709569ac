/*
 * Guards the size of what a cold start downloads. One test checks on a small page how script names
 * are read from the HTML; the other runs a real production build into a temporary directory, reads
 * the scripts its page names and compares their gzip sizes with the budget.
 */
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STARTUP_BUDGET, startupScripts, startupSizes } from './startupSize'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')

describe('the scripts of a cold start', () => {
  it('reads the entry and the preloaded modules from the built page', () => {
    const html = `<script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/startup-b.js"><link rel="preload" as="style" href="./assets/login-c.css">
      <link rel="modulepreload" crossorigin href="./assets/login-d.js">`
    // The stylesheet link is left out because its rel is "preload", not "modulepreload", and the
    // leading "./" is dropped so that names match the files of the build.
    expect(startupScripts(html)).toEqual({ entry: 'assets/index-a.js', preloaded: ['assets/startup-b.js', 'assets/login-d.js'] })
    // Only the entry is supplied, so measuring the first preloaded module throws instead of
    // counting it as zero.
    expect(() => startupSizes(html, [{ fileName: 'assets/index-a.js', code: '' }])).toThrow(/startup-b\.js/)
  })

  it('stay within their budget', { timeout: 120_000 }, async () => {
    // Built by the bundler's own command, in a process of its own, as `npm run build` builds it: inside
    // the test runner the template compiler keeps the development build's comments.
    const outDir = await mkdtemp(join(tmpdir(), 'talvoro-startup-'))
    try {
      // A build that exits with an error throws here, before any file is read. NODE_ENV is set
      // after the spread so that it replaces the value inherited from the test runner.
      execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent'], {
        cwd: appDir,
        env: { ...process.env, NODE_ENV: 'production' },
      })
      const html = await readFile(join(outDir, 'index.html'), 'utf8')
      const { entry, preloaded } = startupScripts(html)
      const chunks = await Promise.all([entry, ...preloaded].map(async (fileName) => ({ fileName, code: await readFile(join(outDir, fileName), 'utf8') })))
      const sizes = startupSizes(html, chunks)
      expect(sizes.entry, 'the entry, gzip bytes').toBeLessThanOrEqual(STARTUP_BUDGET.entry)
      // This figure includes the entry: with an entry at its full 40 KB, the preloaded modules
      // have 2 KB left.
      expect(sizes.beforeSignIn, 'the scripts loaded before sign-in, gzip bytes').toBeLessThanOrEqual(STARTUP_BUDGET.beforeSignIn)
    } finally {
      // Runs after a failed build or expectation too, so no output directory is left behind.
      await rm(outDir, { recursive: true, force: true })
    }
  })
})
