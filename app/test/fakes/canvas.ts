import { vi } from 'vitest'

/** One recorded call on a 2D context, or a property set: ['fillStyle=', '#fff']. */
export type CanvasCall = [string, ...unknown[]]

/**
 * Every canvas gets a context that records what is drawn on it, and exports
 * a one-byte PNG stand-in. The DOM shim has no drawing of its own.
 */
export function fakeCanvas() {
  const calls: CanvasCall[] = []
  const exported: Array<{ type?: string; quality?: unknown }> = []
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args])
  }
  const context = new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => (typeof key === 'string' ? record(key) : undefined),
    set: (_target, key, value) => {
      calls.push([`${String(key)}=`, value])
      return true
    },
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as RenderingContext)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    exported.push({ type, quality })
    callback(new Blob([new Uint8Array([0x89])], { type: 'image/png' }))
  })
  return {
    calls,
    exported,
    /** Names of the calls since the last `reset`. */
    names: () => calls.map(([name]) => name),
    reset: () => void calls.splice(0),
  }
}
