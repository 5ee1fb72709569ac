/*
 * Checks the ink geometry without a DOM, by feeding positions and times by hand and reading back
 * the stroke state and the returned outlines. The stroke functions change the state they are
 * given, so each test creates its own, and the order of calls within a test matters: the width
 * left by one step is where the next one starts. Width, sampling and outline are also checked
 * separately, against numbers worked out by hand.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  createStrokeState,
  ctaCalc,
  samplePiece,
  strokeEnd,
  strokeMove,
  strokeStart,
  type Outline,
  type StrokeState,
} from './pen'

/** A straight stroke along y = 0: a touch start, then moves `step` px and `ms` apart; returns each point's width. */
function straightStroke(state: StrokeState, points: number, step: number, ms: number) {
  const widths: number[] = []
  strokeStart(state, { x: 0, y: 0 }, 1000)
  // Points are stored newest first, so index 0 is the point just added. Its width is set in the
  // same call, even at the touch start, where nothing is drawn.
  widths.push(state.currentLine[0]!.r!)
  for (let i = 1; i < points; i++) {
    strokeMove(state, { x: i * step, y: 0 }, 1000 + i * ms)
    widths.push(state.currentLine[0]!.r!)
  }
  return widths
}

const coordinates = (outline: Outline) => [
  [outline[0].mx, outline[0].my],
  ...outline.slice(1).flatMap((c) => {
    // Slicing the tuple loses the knowledge that only index 0 is a start point, hence the cast.
    const curve = c as Outline[1]
    return [[curve.c1x, curve.c1y], [curve.c2x, curve.c2y], [curve.ex, curve.ey]]
  }),
]

describe('pen width', () => {
  it.each([
    // 16 ms over a 64 px chord: min(16/64 + 0.5, 4) × 1.5
    { apart: 64, width: 1.125 },
    // slow writing reaches the cap: min(32/8 + 0.5, 4) × 1.5 and more
    { apart: 8, width: 6 },
  ])('a straight stroke with points $apart px and 16 ms apart is $width wide from its third point on', ({ apart, width }) => {
    const widths = straightStroke(createStrokeState(), 12, apart, 16)
    expect(widths[0]).toBe(1)
    // The first two widths are left out because the first move only draws to the midpoint. With
    // points 64 px apart that chord is 32 px, giving (16/32 + 0.5) × 1.5 = 1.5 instead of 1.125.
    expect(widths.slice(2)).toEqual(Array(10).fill(width))
  })

  it('steps a piece from the previous width towards the new one in fifths', () => {
    const samples = samplePiece({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 0 }, 6, 1.125)
    // Each step is (1.125 - 6) / 5 = -0.975, so the last sample stops at 2.1, short of 1.125.
    // Rounding removes floating-point noise.
    expect(samples.map((s) => Number(s.w.toFixed(10)))).toEqual([6, 5.025, 4.05, 3.075, 2.1])
    expect(samples.map((s) => s.x)).toEqual([0, 5, 10, 15, 20])
  })

  it('measures the speed over the most recent 60 px of path only', () => {
    const state = createStrokeState()
    // Slow at first (40 px in 400 ms each), then fast (40 px in 4 ms): the old slow stretch is out of reach.
    strokeStart(state, { x: 0, y: 0 }, 0)
    strokeMove(state, { x: 40, y: 0 }, 400)
    strokeMove(state, { x: 80, y: 0 }, 800)
    strokeMove(state, { x: 120, y: 0 }, 804)
    // The last two stretches: 80 px > 60 in 404 ms over a 40 px chord → capped.
    expect(state.radius).toBe(6)
    // Counting the whole stroke would give 808 ms over a 40 px chord and so the cap of 6.
    strokeMove(state, { x: 160, y: 0 }, 808)
    // Now 4 + 4 ms over 80 px: min(8/40 + 0.5, 4) × 1.5
    expect(state.radius).toBeCloseTo(1.05, 10)
  })

  it('never leaves 0.75 to 6, whatever the path and timing', () => {
    // Negative steps stand for a clock that goes back, and repeated positions can give a chord of
    // zero.
    const move = fc.record({ x: fc.integer({ min: -500, max: 500 }), y: fc.integer({ min: -500, max: 500 }), dt: fc.integer({ min: -5, max: 200 }) })
    fc.assert(
      fc.property(fc.array(move, { minLength: 1, maxLength: 40 }), (moves) => {
        const state = createStrokeState()
        let now = 0
        strokeStart(state, { x: 0, y: 0 }, now)
        for (const { x, y, dt } of moves) {
          now += dt
          strokeMove(state, { x, y }, now)
          // Written as a negated range so that NaN, for which both comparisons are false, fails
          // too.
          if (!(state.radius >= 0.75 && state.radius <= 6)) return false
        }
        return true
      }),
    )
  })

  it('keeps only the recent points of a long stroke', () => {
    const state = createStrokeState()
    straightStroke(state, 4000, 2, 8)
    // At 2 px a step, 31 stretches (62 px) are needed to exceed 60 px, and they span 32 points, so
    // the list stops growing there.
    expect(state.currentLine.length).toBeLessThanOrEqual(33)
  })
})

describe('strokes', () => {
  it('a tap without movement draws no area, counts as the widest pen, and the next stroke starts from there', () => {
    const state = createStrokeState()
    expect(strokeStart(state, { x: 10, y: 20 }, 5)).toEqual([])
    const drawn = strokeEnd(state, { x: 10, y: 20 }, 5)
    // Start and end coincide, so the chord is 0 and the width becomes 4 × 1.5 = 6, while every
    // outline collapses onto the one point.
    expect(drawn).toHaveLength(2)
    for (const outline of drawn) expect(new Set(coordinates(outline).map(String))).toEqual(new Set(['10,20']))
    expect(state.radius).toBe(6)
    expect(state.currentLine).toEqual([])

    strokeStart(state, { x: 0, y: 0 }, 100)
    expect(state.currentLine[0]!.r).toBe(6)
    const first = strokeMove(state, { x: 40, y: 0 }, 116)
    // The band starts 6 wide: 3 above the line at its start.
    expect(first[0]![0]).toEqual({ mx: 0, my: -3, color: '#1A1A1A' })
  })

  it('the first touch draws nothing; the first move draws the straight piece to the midpoint', () => {
    const state = createStrokeState()
    expect(strokeStart(state, { x: 0, y: 0 }, 0)).toEqual([])
    // On a horizontal line, the start point and the end of the second curve, which rounds the far
    // end, give the x range of an outline.
    const [a, b] = strokeMove(state, { x: 40, y: 0 }, 16)
    // Samples at x = 0, 5, 10, 15, 20 along y = 0: outlines over 0..10 and 10..20.
    expect([a![0].mx, a![2].ex]).toEqual([0, 10])
    expect([b![0].mx, b![2].ex]).toEqual([10, 20])
    for (const outline of [a!, b!]) for (const [, y] of coordinates(outline)) expect(Math.abs(y!)).toBeLessThan(1.5)
  })
})

describe('band outline', () => {
  it('matches the outline worked out by hand for A(0,0) 2 wide, B(3,4), Z(6,8) 4 wide', () => {
    // u = (0.6, 0.8), NA = (0.8, -0.6); m = (-1.2, -1.6), NZ = (1.6, -1.2)
    expect(ctaCalc({ x: 0, y: 0, w: 2 }, { x: 3, y: 4 }, { x: 6, y: 8, w: 4 })).toEqual([
      { mx: 0.8, my: -0.6, color: '#1A1A1A' },
      { c1x: 3.8, c1y: 3.4, c2x: 4.6, c2y: 2.8, ex: 7.6, ey: 6.8 },
      { c1x: 8.8, c1y: 8.4, c2x: 5.6, c2y: 10.8, ex: 4.4, ey: 9.2 },
      { c1x: 1.4, c1y: 5.2, c2x: 2.2, c2y: 4.6, ex: -0.8, ey: 0.6 },
      { c1x: -1.4, c1y: -0.2, c2x: 0.2, c2y: -1.4, ex: 0.8, ey: -0.6 },
    ])
  })

  it('rounds every coordinate to one decimal place', () => {
    const outline = ctaCalc({ x: 0.123, y: 0.456, w: 1.7 }, { x: 7.77, y: 3.33 }, { x: 13.05, y: 9.91, w: 2.35 })
    for (const [x, y] of coordinates(outline)) {
      // Only a value already on the tenths grid is unchanged by rounding again.
      expect(Math.round(x! * 10) / 10).toBe(x)
      expect(Math.round(y! * 10) / 10).toBe(y)
    }
  })
})
