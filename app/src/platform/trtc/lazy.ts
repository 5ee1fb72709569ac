import type { TrtcCloud, TrtcPlatform } from './definitions'

type Loaded = { engine: TrtcPlatform; cloud: TrtcCloud }

/**
 * The call facility with its code loaded when the first room creates its
 * instance. The instance handed out at once takes every call and runs them,
 * in order, on the real one when it has loaded; releasing it waits behind them.
 */
export function lazyTrtc(load: () => Promise<TrtcPlatform>): TrtcPlatform {
  let current: { handle: TrtcCloud; loaded: Promise<Loaded> } | undefined
  return {
    createInstance() {
      if (current) return current.handle
      const loaded = load().then((engine) => ({ engine, cloud: engine.createInstance() }))
      const handle = new Proxy({} as TrtcCloud, {
        get: (_target, name) =>
          name === 'then' || typeof name === 'symbol'
            ? undefined
            : (...args: unknown[]) =>
                void loaded.then(({ cloud }) => (cloud[name as keyof TrtcCloud] as (...a: unknown[]) => void)(...args), () => undefined),
      })
      current = { handle, loaded }
      return handle
    },
    destroyInstance() {
      void current?.loaded.then(({ engine }) => engine.destroyInstance(), () => undefined)
      current = undefined
    },
  }
}
