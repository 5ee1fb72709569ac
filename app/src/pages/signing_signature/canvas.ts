import type { LocalFile } from '@/platform/http/definitions'
import type { Outline } from './pen'

/**
 * The pad's 2D drawing surface. Sized in the page's pixels and backed by
 * device pixels, so ink is sharp on dense screens while every coordinate
 * stays in page pixels. The canvas keeps what is drawn: each outline is
 * added on top of the ink before it.
 */
export class InkCanvas {
  readonly context: CanvasRenderingContext2D | null
  width = 0
  height = 0

  constructor(readonly canvas: HTMLCanvasElement) {
    this.context = canvas.getContext('2d')
  }

  /** Takes the size of the canvas's container, in page pixels. */
  resize(width: number, height: number, pixelRatio: number): void {
    this.width = width
    this.height = height
    const ratio = pixelRatio > 0 ? pixelRatio : 1
    this.canvas.width = Math.round(width * ratio)
    this.canvas.height = Math.round(height * ratio)
    this.canvas.style.width = `${width}px`
    this.canvas.style.height = `${height}px`
    this.context?.setTransform(ratio, 0, 0, ratio, 0, 0)
  }

  /** Empties the canvas, then paints the background, leaving the lowest 4 pixel rows unpainted. */
  paintBackground(color: string): void {
    const ctx = this.context
    if (!ctx) return
    ctx.clearRect(0, 0, this.width, this.height)
    ctx.beginPath()
    ctx.rect(0, 0, this.width, this.height - 4)
    ctx.fillStyle = color
    ctx.fill()
  }

  beginInk(color: string, alpha: number): void {
    if (!this.context) return
    this.context.fillStyle = color
    this.context.globalAlpha = alpha
  }

  /**
   * Draws the outlines of one touch event over the ink before them, each as
   * its own path: traced, stroked with the default line width of 1, filled.
   * (One shared path would fill the overlap of two outlines that wind in
   * opposite directions, where the finger turns back, as a hole.)
   */
  draw(outlines: readonly Outline[]): void {
    const ctx = this.context
    if (!ctx) return
    for (const [start, ...curves] of outlines) {
      ctx.beginPath()
      ctx.moveTo(start.mx, start.my)
      ctx.fillStyle = start.color
      ctx.strokeStyle = start.color
      for (const c of curves) ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.ex, c.ey)
      ctx.stroke()
      ctx.fill()
    }
  }

  /** The whole canvas as a PNG in page pixels, or undefined when the browser cannot give one. */
  exportPng(): Promise<LocalFile | undefined> {
    const out = document.createElement('canvas')
    out.width = Math.max(1, Math.round(this.width))
    out.height = Math.max(1, Math.round(this.height))
    const ctx = out.getContext('2d')
    if (!ctx) return Promise.resolve(undefined)
    ctx.drawImage(this.canvas, 0, 0, out.width, out.height)
    return new Promise((resolve) => {
      try {
        out.toBlob((blob) => resolve(blob ? { blob, name: 'signature.png' } : undefined), 'image/png', 1)
      } catch {
        resolve(undefined)
      }
    })
  }
}
