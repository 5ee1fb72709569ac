import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { STARTUP_BUDGET, startupScripts, startupSizes } from './startupSize'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('the scripts of a cold start', () => {
  it('reads the entry and the preloaded modules from the built page', () => {
    const html = `<script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/startup-b.js"><link rel="preload" as="style" href="./assets/login-c.css">
      <link rel="modulepreload" crossorigin href="./assets/login-d.js">`
    expect(startupScripts(html)).toEqual({ entry: 'assets/index-a.js', preloaded: ['assets/startup-b.js', 'assets/login-d.js'] })
    expect(() => startupSizes(html, [{ fileName: 'assets/index-a.js', code: '' }])).toThrow(/startup-b\.js/)
  })

  it('stay within their budget', { timeout: 120_000 }, async () => {
    // Built as `vite build` builds it: the test runner's own NODE_ENV would give the development build.
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    const output = (await build({ root: appDir, mode: 'production', logLevel: 'silent', build: { write: false } }).finally(() => {
      process.env.NODE_ENV = nodeEnv
    })) as Rollup.RollupOutput
    const files = output.output
    const html = files.find((file) => file.fileName === 'index.html')
    const chunks = files.flatMap((file) => (file.type === 'chunk' ? [{ fileName: file.fileName, code: file.code }] : []))
    const sizes = startupSizes(html?.type === 'asset' ? String(html.source) : '', chunks)
    expect(sizes.entry, 'the entry, gzip bytes').toBeLessThanOrEqual(STARTUP_BUDGET.entry)
    expect(sizes.beforeSignIn, 'the scripts loaded before sign-in, gzip bytes').toBeLessThanOrEqual(STARTUP_BUDGET.beforeSignIn)
  })
})
