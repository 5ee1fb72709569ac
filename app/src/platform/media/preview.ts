/*
 * Opens vant's full-screen preview, importing the styles it needs alongside.
 */
import { showImagePreview } from 'vant'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import type { PreviewOptions } from './definitions'

export function openPreview({ urls, current }: PreviewOptions): void {
  if (urls.length === 0) return
  // Forces the position into range: with 3 pictures, 7 becomes 2, -1 becomes 0 and NaN becomes 0.
  const start = Math.min(Math.max(Math.trunc(current) || 0, 0), urls.length - 1)
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
