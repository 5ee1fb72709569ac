/*
 * Binds a pan with touch listeners on the element itself. Each move recomputes the offset and the
 * transform, and the lift or a cancel removes the listeners before onEnd gets the last offset.
 */
import type { GesturePlatform } from './definitions'

function point(event: TouchEvent): { x: number; y: number } | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined
}

export const webGesture: GesturePlatform = {
  bindPan(element, start, origin, onEnd) {
    let pan = { x: 0, y: 0 }
    const place = () => {
      element.style.transform = `translate(${pan.x + origin.x}px, ${pan.y + origin.y}px)`
    }
    // Touch events keep coming to the element the finger went down on.
    const move = (event: TouchEvent) => {
      const at = point(event)
      if (!at) return
      event.preventDefault()
      // Measured from the start, not summed, so a skipped event leaves no error behind.
      pan = { x: at.x - start.x, y: at.y - start.y }
      place()
    }
    const end = () => {
      element.removeEventListener('touchmove', move)
      element.removeEventListener('touchend', end)
      element.removeEventListener('touchcancel', end)
      onEnd(pan)
    }
    place()
    // preventDefault, which stops the page scrolling, needs a non-passive listener.
    element.addEventListener('touchmove', move, { passive: false })
    element.addEventListener('touchend', end)
    element.addEventListener('touchcancel', end)
  },
}
