import { readFileSync } from 'node:fs'
import { afterEach, expect, it } from 'vitest'
import { startService, stopAll } from './support.js'

afterEach(stopAll)

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')

/** The API paths that docs/routes.md says the dev service answers. */
function listedPaths(): string[] {
  const text = read('docs/routes.md')
  const from = text.slice(text.indexOf('What the dev service answers today'))
  return [...from.slice(0, from.indexOf('\n')).matchAll(/`([A-Za-z]+\/[A-Za-z]+)`/g)].map((m) => `/api/v1/${m[1]}`)
}

/** Every path in the router's printed tree, whose lines each add a piece to their parent's path. */
function routedPaths(tree: string): string[] {
  const pieces: string[] = []
  const paths: string[] = []
  for (const line of tree.split('\n')) {
    const at = line.indexOf('── ')
    const match = /^(.*?) \(([A-Z, ]+)\)$/.exec(line.slice(at + 3))
    if (at < 0 || !match) continue
    const depth = Math.floor(at / 4)
    pieces.length = depth
    pieces[depth] = match[1]!
    paths.push(pieces.join(''))
  }
  return paths
}

it('docs/routes.md lists every API path the service answers, and no other', async () => {
  const svc = await startService({ devControls: false })
  const routed = routedPaths(svc.app.printRoutes({ commonPrefix: false })).filter((path) => path.startsWith('/api/v1/'))
  const listed = listedPaths()
  expect(new Set(listed).size).toBe(listed.length)
  expect(routed.length).toBeGreaterThan(30)
  expect(listed.sort()).toEqual(routed.sort())
})

/** The variables named in the first column of the settings tables (a cell may name two: `PORT`, `HOST`). */
function documentedSettings(): string[] {
  const rows = read('docs/settings.md').split('\n').filter((line) => line.startsWith('| `'))
  return rows.flatMap((row) => [...row.split('|')[1]!.matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]!))
}

/** The variables the code reads: the app's build-time ones, the service's start-up and limits. */
function readSettings(): string[] {
  const app = [...read('app/src/env.d.ts').matchAll(/readonly (VITE_[A-Z0-9_]+)/g)].map((m) => m[1]!)
  const service = ['service/src/main.ts', 'service/src/limits.ts'].flatMap((path) =>
    [...read(path).matchAll(/env\.([A-Z0-9_]+)|num\('([A-Z0-9_]+)'/g)].map((m) => (m[1] ?? m[2])!),
  )
  return [...new Set([...app, ...service])]
}

it('docs/settings.md names every setting the app and the service read, and no other', () => {
  const documented = documentedSettings()
  expect(new Set(documented).size).toBe(documented.length)
  expect(documented.sort()).toEqual(readSettings().sort())
})
