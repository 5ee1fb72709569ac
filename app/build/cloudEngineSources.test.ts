/*
 * Runs one production build with the cloud call engine, then sets the host names spelled out in
 * the engine's chunk against the content policy written into the built page. The build fills the
 * policy text and the engine code, which the tests below share and only read. One test accounts
 * for every host found, the other keeps the code and connection directives narrow.
 */
import { execFileSync } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLOUD_ENGINE_NAMED_ONLY, CLOUD_ENGINE_REFUSED } from './cloudEngineSources'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The command's file is found beside the package's own package.json, so it can be run with the
 * current Node binary and without a shell.
 */
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')

/**
 * The space after the name keeps one directive from matching a longer one; an absent directive
 * reads as an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? []

/** Whether a host-source of the policy admits `scheme://host` (exact host, or "*." for its subdomains). */
function admits(sources: string[], scheme: string, host: string): boolean {
  return sources.some((source) => {
    // Only a bare scheme and host match, so 'self', blob: and a source with a port or path admit
    // nothing here.
    const match = /^([a-z]+):\/\/(\*\.)?([^/:]+)$/.exec(source)
    if (!match || match[1] !== scheme) return false
    // The dot before the suffix matters: "*.a.com" admits x.a.com, but neither a.com itself nor
    // xa.com.
    return match[2] ? host.endsWith(`.${match[3]}`) : host === match[3]
  })
}

/** Host names the code spells out, whole (a suffix such as ".rtc.qq.com" is not a host). */
function namedHosts(code: string): string[] {
  // The lookarounds refuse a match that starts or ends inside a longer dotted name; only the
  // listed endings count as hosts.
  return [...new Set(code.match(/(?<![\w.-])(?:[a-z0-9-]+\.)+(?:com|net|io|cn|im|org)(?![\w.-])/gi) ?? [])].map((h) => h.toLowerCase())
}

describe('the cloud engine and the page policy of a release build', () => {
  let outDir = ''
  let policy = ''
  let engine = ''

  beforeAll(async () => {
    // The bundler's own command, as `npm run build` runs it (no engine named: the cloud one), into a
    // folder of its own, so it need not wait for the other test that builds the app.
    outDir = await mkdtemp(join(tmpdir(), 'talvoro-policy-'))
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
    // Removed from the copy alone, so an engine chosen in the surrounding environment does not
    // reach the child build.
    delete env.VITE_TRTC_ENGINE
    execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { cwd: appDir, env, stdio: 'pipe' })
    const html = await readFile(join(outDir, 'index.html'), 'utf8')
    // The apostrophes come back from their HTML escape, so that 'self' compares as written in the
    // policy.
    policy = (/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replaceAll('&#39;', "'")
    const assets = join(outDir, 'assets')
    for (const name of await readdir(assets)) {
      const code = name.endsWith('.js') ? await readFile(join(assets, name), 'utf8') : ''
      // The engine's chunk is known by its report path, since its file name is not fixed here.
      if (code.includes('AVQualityReportSvc')) engine = code
    }
  }, 120_000)

  afterAll(() => rm(outDir, { recursive: true, force: true }))

  it('admits every host the engine calls and refuses its report hosts', () => {
    // An empty engine would name no hosts, and the check for unaccounted ones would pass on
    // nothing.
    expect(engine, 'the engine chunk').not.toBe('')
    const connect = directive(policy, 'connect-src')
    const admitted = (host: string) => admits(connect, 'https', host) || admits(connect, 'wss', host)
    const unaccounted = namedHosts(engine).filter((host) => !admitted(host) && !CLOUD_ENGINE_REFUSED.includes(host) && !(host in CLOUD_ENGINE_NAMED_ONLY))
    expect(unaccounted, 'hosts the engine names that the policy refuses').toEqual([])
    expect(CLOUD_ENGINE_REFUSED.filter(admitted), 'report hosts the policy lets through').toEqual([])
    // Proves that the host search really finds names in this bundle, including both schedulers and
    // the refused report hosts.
    expect(namedHosts(engine)).toEqual(expect.arrayContaining(['schedule.cloud-rtc.com', 'schedule.cloud-rtc.net', ...CLOUD_ENGINE_REFUSED]))
  })

  it('is no broader than named hosts, with blob: only for workers and worklets', () => {
    // The pattern must match a whole source, so a bare "https:" is caught while a scheme followed
    // by a host passes.
    for (const name of ['connect-src', 'script-src', 'worker-src']) {
      expect(directive(policy, name).filter((source) => /^(\*|https:|wss:|ws:|http:|data:)$/.test(source)), name).toEqual([])
    }
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'blob:'])
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:'])
    expect(directive(policy, 'connect-src')).not.toContain('blob:')
  })
})
