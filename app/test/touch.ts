import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

type Target = Element | Window | DOMWrapper<Element> | VueWrapper

function elementOf(target: Target): Element | Window {
  return 'element' in target ? (target.element as Element) : target
}

/**
 * Dispatches a touch or mouse event at client coordinates (x, y), the way a
 * finger or pointer would: touch events carry the point in `touches`,
 * `targetTouches` and `changedTouches` (`touches` is empty on touchend).
 */
export async function trigger(target: Target, type: string, x = 0, y = 0, init: EventInit = {}): Promise<Event> {
  const el = elementOf(target)
  const event = new Event(type, { bubbles: true, cancelable: true, ...init })
  const point = { identifier: 0, target: el, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y }
  const ended = type === 'touchend' || type === 'touchcancel'
  Object.defineProperties(event, {
    clientX: { value: x },
    clientY: { value: y },
    pageX: { value: x },
    pageY: { value: y },
    touches: { value: ended ? [] : [point] },
    targetTouches: { value: ended ? [] : [point] },
    changedTouches: { value: [point] },
  })
  el.dispatchEvent(event)
  await nextTick()
  return event
}

/** A finger put down at `from`, moved in `steps` even moves to `to`, and lifted there. */
export async function drag(target: Target, from: [number, number], to: [number, number], steps = 4): Promise<void> {
  await trigger(target, 'touchstart', from[0], from[1])
  for (let i = 1; i <= steps; i++) {
    await trigger(target, 'touchmove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps)
  }
  await trigger(target, 'touchend', to[0], to[1])
}
