type Operations<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void | Promise<unknown> ? T[K] : never }

/**
 * A facility whose code loads on its first use, so that it costs start-up
 * nothing. Only for facilities whose operations return nothing or a promise:
 * the calls made while the code loads wait for it and run in the order they
 * were made; once it has loaded, calls go straight through (so that one made
 * in a tap still runs within that tap). A facility whose code fails to load
 * answers with that rejection; a call whose result nobody reads drops it.
 */
export function lazyFacility<T extends Operations<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  let loaded: T | undefined
  const operations = new Map<PropertyKey, (...args: unknown[]) => unknown>()
  const operation = (name: PropertyKey) => (...args: unknown[]) => {
    const call = (facility: T) => (facility[name as keyof T] as (...args: unknown[]) => unknown)(...args)
    if (loaded) return call(loaded)
    loading ??= load().then((facility) => (loaded = facility))
    const result = loading.then(call)
    result.catch(() => undefined)
    return result
  }
  return new Proxy({} as T, {
    get(target, name) {
      // Own properties are what a test put in place; `then` keeps the facility from looking like a promise.
      if (Object.hasOwn(target, name)) return (target as Record<PropertyKey, unknown>)[name]
      if (name === 'then' || typeof name === 'symbol') return undefined
      if (!operations.has(name)) operations.set(name, operation(name))
      return operations.get(name)
    },
  })
}
