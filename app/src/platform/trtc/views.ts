// Video views by id, as the engine addresses them: a screen places a
// `TrtcView` with an id, and the engine shows a stream in it by that id,
// whether the view is mounted before or after the stream starts.

type Listener = (element: HTMLElement | undefined) => void

const mounted = new Map<string, HTMLElement>()
const listeners = new Map<string, Set<Listener>>()

function notify(viewId: string): void {
  for (const listener of listeners.get(viewId) ?? []) listener(mounted.get(viewId))
}

export function mountView(viewId: string, element: HTMLElement): void {
  mounted.set(viewId, element)
  notify(viewId)
}

export function unmountView(viewId: string, element: HTMLElement): void {
  if (mounted.get(viewId) !== element) return
  mounted.delete(viewId)
  notify(viewId)
}

export function findView(viewId: string): HTMLElement | undefined {
  return mounted.get(viewId)
}

/** Calls `listener` now and whenever the view of this id comes or goes; returns the unsubscribe. */
export function watchView(viewId: string, listener: Listener): () => void {
  const set = listeners.get(viewId) ?? new Set<Listener>()
  set.add(listener)
  listeners.set(viewId, set)
  listener(mounted.get(viewId))
  return () => {
    set.delete(listener)
    if (set.size === 0) listeners.delete(viewId)
  }
}
