type Operations<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void | Promise<unknown> ? T[K] : never }

/**
 * A facility whose code loads on its first use, so that it costs start-up
 * nothing. Only for facilities whose operations return nothing or a promise:
 * each call waits for the code, and calls run in the order they were made.
 * A facility whose code fails to load answers with that rejection; a call
 * whose result nobody reads drops it.
 */
export function lazyFacility<T extends Operations<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined
  const operations = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>()
  const operation = (name: PropertyKey) => (...args: unknown[]) => {
    loaded ??= load()
    const result = loaded.then((facility) => (facility[name as keyof T] as (...args: unknown[]) => unknown)(...args))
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
