/*
 * Reads the source files as text, notes which file imports which and walks that graph depth first
 * in search of loops. One test expects none in the service; the other runs the same search on a
 * fixture, to show that it can find one.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

// The service's modules import one way: no module reaches itself again
// through what it imports (type-only imports count too).

const SRC = fileURLToPath(new URL('../src/', import.meta.url))
/**
 * Matches relative imports and re-exports that start a line, also when their names span several
 * lines. Package imports and `import()` calls are not seen.
 */
const IMPORT = /^(?:import|export)\s[^']*?from '(\.{1,2}\/[^']+)\.js'/gm

function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => normalize(join(dirname(file), `${m[1]}.ts`)))
}

/** Each cycle as the files it runs through, relative to src/. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]))
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (file: string, path: string[]) => {
    // Meeting a file already on the path closes a loop: path a, b and then a again gives a, b, a.
    if (path.includes(file)) return void found.push([...path.slice(path.indexOf(file)), file].map((f) => relative(SRC, f)))
    // A finished file is not walked again, which keeps shared imports from multiplying the work.
    if (done.has(file)) return
    for (const next of graph.get(file) ?? []) walk(next, [...path, file])
    done.add(file)
  }
  for (const file of files) walk(file, [])
  return found
}

it('has no import cycle', () => {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts')).map((f) => join(SRC, f))
  // An empty list would pass the cycle check, so this makes sure the files were found.
  expect(files.length).toBeGreaterThan(40)
  expect(cycles(files)).toEqual([])
})

it('finds a cycle where there is one', () => {
  const dir = fileURLToPath(new URL('./fixtures/cycle/', import.meta.url))
  expect(cycles(['a.ts', 'b.ts'].map((f) => join(dir, f))).length).toBeGreaterThan(0)
})
