import { readFileSync } from 'node:fs'
import { afterEach, expect, it } from 'vitest'
import { startService, stopAll } from './support.js'

afterEach(stopAll)

const README = new URL('../../README.md', import.meta.url)

/** The API paths the README's intro says the dev service answers. */
function listedPaths(): string[] {
  const text = readFileSync(README, 'utf8')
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

it('the README lists every API path the service answers, and no other', async () => {
  const svc = await startService({ devControls: false })
  const routed = routedPaths(svc.app.printRoutes({ commonPrefix: false })).filter((path) => path.startsWith('/api/v1/'))
  const listed = listedPaths()
  expect(new Set(listed).size).toBe(listed.length)
  expect(routed.length).toBeGreaterThan(30)
  expect(listed.sort()).toEqual(routed.sort())
})
