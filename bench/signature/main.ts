// Two pads on canvases of the same size and density, fed the same synthetic
// stroke as input events dispatched one at a time: ours (the app's ink
// geometry and drawing, wired as the signature screen wires them) and the
// reference library with throttling off. Each event's cost is the time its
// dispatch takes, plus a share of the raster work forced every BATCH events.
import SignaturePad from 'signature_pad'
import { InkCanvas } from '@/pages/signing_signature/canvas'
import { createStrokeState, pen, strokeEnd, strokeMove, strokeStart, type Outline, type Point } from '@/pages/signing_signature/pen'

const WIDTH = 780
const HEIGHT = 300
const BATCH = 50
/** Milliseconds between two events of the synthetic stroke: a steady 125 Hz finger. */
const EVENT_INTERVAL = 8

// Both pads read the wall clock for the writing speed; it follows the stroke's own timing.
let fakeNow = Date.UTC(2026, 0, 1)
const RealDate = Date
class StrokeDate extends RealDate {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 0) super(fakeNow)
    else super(...(args as ConstructorParameters<DateConstructor>))
  }
  static override now() {
    return fakeNow
  }
}
globalThis.Date = StrokeDate as DateConstructor

/** Straight distance between two neighbouring points of the synthetic stroke. */
const STEP = 6

/**
 * A long, winding stroke inside the canvas, its points STEP pixels apart.
 * Evenly spaced so that the reference library, which passes over a point
 * within 5 px of the last one it kept, draws on every move as ours does.
 */
export function strokePath(count: number): Point[] {
  const at = (t: number): Point => ({
    x: WIDTH / 2 + (WIDTH / 2 - 30) * Math.sin(1.3 * t),
    y: HEIGHT / 2 + (HEIGHT / 2 - 30) * Math.sin(3.1 * t + 0.7),
  })
  let last = at(0)
  const points = [last]
  for (let t = 0; points.length < count; ) {
    t += 0.0005
    const p = at(t)
    if (Math.hypot(p.x - last.x, p.y - last.y) >= STEP) points.push((last = p))
  }
  return points
}

interface Pad {
  canvas: HTMLCanvasElement
  down(p: Point): void
  /** The move event to a point; built outside the timing, as the browser builds it. */
  moveEvent(p: Point): Event
  up(p: Point): void
  /** Forces the drawing done so far to be rasterised. */
  flush(): void
}

/** A fresh canvas for each run, so that no listener or ink of an earlier run stays. */
function freshCanvas(): HTMLCanvasElement {
  document.querySelector('canvas')?.remove()
  const canvas = document.createElement('canvas')
  document.body.appendChild(canvas)
  return canvas
}

function touchEvent(type: string, canvas: HTMLCanvasElement, p: Point): TouchEvent {
  const box = canvas.getBoundingClientRect()
  const at = new Touch({ identifier: 1, target: canvas, clientX: box.left + p.x, clientY: box.top + p.y })
  return new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [at],
    targetTouches: type === 'touchend' ? [] : [at],
    changedTouches: [at],
    bubbles: true,
    cancelable: true,
  })
}

function ourPad(): Pad {
  const canvas = freshCanvas()
  const ink = new InkCanvas(canvas)
  ink.resize(WIDTH, HEIGHT, devicePixelRatio)
  ink.paintBackground('#fff')
  const stroke = createStrokeState()
  let origin = { left: 0, top: 0 }
  const draw = (outlines: Outline[]) => ink.draw(outlines)
  const position = (touch: Touch | undefined) => (touch ? { x: touch.clientX - origin.left, y: touch.clientY - origin.top } : undefined)
  // As the signature screen's handlers.
  canvas.addEventListener('touchstart', (event) => {
    const box = canvas.getBoundingClientRect()
    origin = { left: box.left, top: box.top }
    const p = position(event.touches[0])
    if (!p) return
    ink.beginInk(pen.lineColor, pen.transparent)
    draw(strokeStart(stroke, p, Date.now()))
  })
  canvas.addEventListener('touchmove', (event) => {
    if (event.cancelable && !event.defaultPrevented) event.preventDefault()
    const p = position(event.touches[0])
    if (p) draw(strokeMove(stroke, p, Date.now()))
  })
  canvas.addEventListener('touchend', (event) => {
    const p = position(event.changedTouches[0])
    if (p) draw(strokeEnd(stroke, p, Date.now()))
  })
  return {
    canvas,
    down: (p) => canvas.dispatchEvent(touchEvent('touchstart', canvas, p)),
    moveEvent: (p) => touchEvent('touchmove', canvas, p),
    up: (p) => canvas.dispatchEvent(touchEvent('touchend', canvas, p)),
    flush: () => void ink.context?.getImageData(0, 0, 1, 1),
  }
}

function theirPad(): Pad {
  const canvas = freshCanvas()
  // Sized as the library's own documentation asks, for a dense screen.
  canvas.width = WIDTH * devicePixelRatio
  canvas.height = HEIGHT * devicePixelRatio
  const context = canvas.getContext('2d')!
  context.scale(devicePixelRatio, devicePixelRatio)
  const pad = new SignaturePad(canvas, { throttle: 0, penColor: pen.lineColor, backgroundColor: '#fff' })
  pad.clear()
  const pointer = (type: string, p: Point) => {
    const box = canvas.getBoundingClientRect()
    return new PointerEvent(type, {
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: box.left + p.x,
      clientY: box.top + p.y,
      pressure: 0.5,
      bubbles: true,
      cancelable: true,
    })
  }
  return {
    canvas,
    down: (p) => canvas.dispatchEvent(pointer('pointerdown', p)),
    moveEvent: (p) => pointer('pointermove', p),
    up: (p) => canvas.dispatchEvent(pointer('pointerup', p)),
    flush: () => void context.getImageData(0, 0, 1, 1),
  }
}

/** Per-event cost in ms, in batches of BATCH moves: [from index, mean ms]. */
function run(pad: Pad, points: Point[]): Array<[number, number]> {
  const batches: Array<[number, number]> = []
  pad.down(points[0]!)
  pad.flush()
  let spent = 0
  for (let i = 1; i < points.length; i++) {
    fakeNow += EVENT_INTERVAL
    const event = pad.moveEvent(points[i]!)
    const t0 = performance.now()
    pad.canvas.dispatchEvent(event)
    if (i % BATCH === 0) pad.flush()
    spent += performance.now() - t0
    if (i % BATCH === 0) {
      batches.push([i - BATCH + 1, spent / BATCH])
      spent = 0
    }
  }
  pad.up(points.at(-1)!)
  return batches
}

declare global {
  interface Window {
    benchStroke(which: 'ours' | 'theirs', count: number): Array<[number, number]>
  }
}

window.benchStroke = (which, count) => {
  const points = strokePath(count)
  return run(which === 'ours' ? ourPad() : theirPad(), points)
}

