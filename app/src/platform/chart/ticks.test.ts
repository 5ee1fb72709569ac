/*
 * Checks which categories get a label, first by exact lists for typical widths and then by the
 * rule that neighbours keep their distance.
 */
import { describe, expect, it } from 'vitest'
import { LABEL_GAP, labelledTicks } from './ticks'

describe('labels under the chart', () => {
  it.each([
    // 12 months on a 375 px phone: about 290 px of plot, labels such as "12月" about 27 px wide.
    ['a phone', 12, 290, 27, [0, 2, 4, 6, 8, 10]],
    ['a wide screen', 12, 700, 27, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['a narrow chart', 12, 120, 27, [0, 4, 8]],
    ['one month', 1, 290, 27, [0]],
    ['no months', 0, 290, 27, []],
  ])('%s', (_, count, width, label, ticks) => {
    expect(labelledTicks(count, width, label)).toEqual(ticks)
  })

  it('leaves the gap between the centres of neighbouring labels, whatever the width', () => {
    for (const width of [100, 180, 260, 290, 345, 500]) {
      const ticks = labelledTicks(12, width, 27)
      const spacing = width / 11
      // At width 100 the spacing is 100 / 11, about 9.1, so the step is 4 and labels stand about
      // 36.4 px apart, just over 27 + 8 = 35.
      for (let i = 1; i < ticks.length; i++) expect((ticks[i]! - ticks[i - 1]!) * spacing).toBeGreaterThanOrEqual(27 + LABEL_GAP)
    }
  })
})
