/*
 * Registers one test for each entry in visits, which opens that screen and expects
 * seriousViolations to come back empty, and one test that fails by listing the paths from
 * tablePaths that no visit covers.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { demoIds, openScreen, seriousViolations, tablePaths, visits, type DemoIds } from './accessibility.page.js'

const suite = useSuite()

describe('every screen passes axe (WCAG 2 A/AA and best practice)', () => {
  test('the visits cover every screen of the page table', () => {
    const visited = new Set(visits.map((visit) => visit.path))
    assert.deepEqual(tablePaths().filter((path) => !visited.has(path)), [])
  })

  let ids: DemoIds | undefined
  for (const visit of visits) {
    const name = `${visit.path}${visit.query ? `?${visit.query({ booking: 'B', finished: 'F', order: 'O', notice: 'N' })}` : ''}${visit.firstRun ? ' (first run)' : ''}${visit.overlay ? ` with ${visit.overlay.name}` : ''}`
    test(
      name,
      suite.run(async (app) => {
        // The first visit to run fetches the ids and later ones reuse them, so a visit run alone
        // still gets its own.
        ids ??= await demoIds(app.service)
        await app.service.control('/dev/splash', { images: [] })
        await openScreen(app, visit, ids)
        assert.deepEqual(await seriousViolations(app), [])
      }),
    )
  }
})
