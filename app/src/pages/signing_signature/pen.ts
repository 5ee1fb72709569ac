/**
 * The ink of the signature pad: a band whose width follows the writing speed,
 * smoothed through quadratic pieces and drawn as filled outlines with rounded
 * ends. No DOM here: the pad feeds touch positions in and draws the outlines
 * that come back.
 */

export const pen = {
  /** Ink colour, for both fill and outline. */
  lineColor: '#1A1A1A',
  /** Global alpha set at every touch start. */
  transparent: 1,
  /** Width multiplier. */
  lineSize: 1.5,
  /** Added to the speed ratio. */
  lineMin: 0.5,
  /** Cap on the ratio plus `lineMin`. */
  lineMax: 4,
  /** Factor on the speed ratio. */
  pressure: 1,
  /** Length of recent path, in canvas pixels, over which the writing speed is measured. */
  smoothness: 60,
} as const

export interface Point {
  x: number
  y: number
}

export interface StrokePoint extends Point {
  /** Milliseconds since the epoch when the event was handled. */
  time: number
  /** Straight distance from the previous point of the stroke; 0 for the first. */
  dis: number
  /** The pen width assigned when the point was processed. */
  r?: number
}

export interface OutlineStart {
  mx: number
  my: number
  color: string
}

export interface OutlineCurve {
  c1x: number
  c1y: number
  c2x: number
  c2y: number
  ex: number
  ey: number
}

/** A closed band outline: a start point, then four cubic curves. */
export type Outline = [OutlineStart, OutlineCurve, OutlineCurve, OutlineCurve, OutlineCurve]

export interface StrokeState {
  /** The current pen width; kept across strokes and clearing. */
  radius: number
  /** The points of the stroke being written, newest first. */
  currentLine: StrokePoint[]
  currentPoint?: Point
  lastPoint?: Point
}

export const createStrokeState = (): StrokeState => ({ radius: 1, currentLine: [] })

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y)
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const round1 = (value: number) => Math.round(value * 10) / 10

export interface Sample extends Point {
  w: number
}

/**
 * The band outline of three samples: about `a.w` wide at A and `z.w` wide at
 * Z, with a rounded end beyond each. The middle sample's width is not used.
 */
export function ctaCalc(a: Sample, b: Point, z: Sample, color: string = pen.lineColor): Outline {
  const ab = { x: b.x - a.x, y: b.y - a.y }
  const ka = a.w / (2 * Math.sqrt(ab.x * ab.x + ab.y * ab.y + 0.0001))
  const u = { x: ab.x * ka, y: ab.y * ka }
  const na = { x: u.y, y: -u.x }
  const zb = { x: b.x - z.x, y: b.y - z.y }
  const kz = z.w / (2 * Math.sqrt(zb.x * zb.x + zb.y * zb.y + 0.0001))
  const m = { x: zb.x * kz, y: zb.y * kz }
  const nz = { x: -m.y, y: m.x }
  const curve = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number): OutlineCurve => ({
    c1x: round1(c1x),
    c1y: round1(c1y),
    c2x: round1(c2x),
    c2y: round1(c2y),
    ex: round1(ex),
    ey: round1(ey),
  })
  return [
    { mx: round1(a.x + na.x), my: round1(a.y + na.y), color },
    curve(b.x + na.x, b.y + na.y, b.x + nz.x, b.y + nz.y, z.x + nz.x, z.y + nz.y),
    curve(z.x + nz.x - m.x, z.y + nz.y - m.y, z.x - nz.x - m.x, z.y - nz.y - m.y, z.x - nz.x, z.y - nz.y),
    curve(b.x - nz.x, b.y - nz.y, b.x - na.x, b.y - na.y, a.x - na.x, a.y - na.y),
    curve(a.x - na.x - u.x, a.y - na.y - u.y, a.x + na.x - u.x, a.y + na.y - u.y, a.x + na.x, a.y + na.y),
  ]
}

/**
 * Duration of the most recent stretch of at least `smoothness` pixels of
 * path (or of the whole stroke when it is shorter), and how many points it
 * took. Points older than that are never read again.
 */
function recentDuration(points: readonly StrokePoint[]): { duration: number; used: number } {
  let length = 0
  let duration = 0
  let k = 0
  for (; k < points.length - 1; k++) {
    length += points[k]!.dis
    duration += points[k]!.time - points[k + 1]!.time
    if (length > pen.smoothness) break
  }
  return { duration, used: k + 2 }
}

/** The width after a piece of `chord` pixels written in `duration` ms, from 0.75 to 6. */
export function widthFor(duration: number, chord: number): number {
  // A zero chord gives the widest pen, also when no time has passed (0 / 0).
  // A clock that steps back counts as no time.
  const ratio = chord === 0 ? pen.lineMax : Math.min((Math.max(duration, 0) / chord) * pen.pressure + pen.lineMin, pen.lineMax)
  return ratio * pen.lineSize
}

/**
 * Five samples of the quadratic piece S, C, E at t = 0, 1/4, … 1, their widths
 * stepping from `from` towards `to` in fifths: the last reaches four fifths of
 * the way, and the next piece starts from `to` itself.
 */
export function samplePiece(start: Point, control: Point, end: Point, from: number, to: number): Sample[] {
  const samples: Sample[] = []
  for (let h = 0; h <= 4; h++) {
    const t = h / 4
    const a = (1 - t) * (1 - t)
    const b = 2 * t * (1 - t)
    const c = t * t
    samples.push({
      x: a * start.x + b * control.x + c * end.x,
      y: a * start.y + b * control.y + c * end.y,
      w: from + ((to - from) * h) / 5,
    })
  }
  return samples
}

/**
 * The segment step on the stroke's newest points: the next quadratic piece,
 * the new pen width, and the two outlines that draw the piece.
 */
export function calcBethelLine(state: StrokeState): Outline[] {
  const line = state.currentLine
  const p0 = line[0]
  const p1 = line[1]
  if (!p0) return []
  if (!p1) {
    p0.r = state.radius
    return []
  }
  const p2 = line[2]
  const start = p2 ? midpoint(p2, p1) : p1
  const end = midpoint(p1, p0)
  const control = p2 ? p1 : midpoint(start, end)

  const chord = distance(start, end)
  const from = state.radius
  const { duration, used } = recentDuration(line)
  // Keep only what a later step can still read, so a long stroke costs no more per event.
  if (line.length > used) line.length = used
  state.radius = widthFor(duration, chord)
  p0.r = state.radius

  const outlines: Outline[] = []
  const samples = samplePiece(start, control, end, from, state.radius)
  // Outlines over samples 0, 1, 2 and then 2, 3, 4.
  for (let i = 0; i + 2 < samples.length; i += 2) {
    outlines.push(ctaCalc(samples[i]!, samples[i + 1]!, samples[i + 2]!, pen.lineColor))
  }
  return outlines
}

function addPoint(state: StrokeState, position: Point, now: number): void {
  state.lastPoint = state.currentPoint
  state.currentPoint = position
  const dis = state.lastPoint ? distance(state.lastPoint, position) : 0
  state.currentLine.unshift({ time: now, dis, x: position.x, y: position.y })
}

/** A finger touches down: the stroke's first point; nothing is drawn yet. */
export function strokeStart(state: StrokeState, position: Point, now: number): Outline[] {
  state.currentLine.unshift({ time: now, dis: 0, x: position.x, y: position.y })
  state.currentPoint = position
  return calcBethelLine(state)
}

export function strokeMove(state: StrokeState, position: Point, now: number): Outline[] {
  addPoint(state, position, now)
  return calcBethelLine(state)
}

/** The finger lifts: the last piece, then the next touch starts a new stroke. */
export function strokeEnd(state: StrokeState, position: Point, now: number): Outline[] {
  addPoint(state, position, now)
  const outlines = calcBethelLine(state)
  state.currentLine = []
  return outlines
}
