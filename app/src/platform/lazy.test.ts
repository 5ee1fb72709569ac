/*
 * Checks `lazyFacility` with a small counter whose sum shows which calls ran, and with loaders
 * that are counted or fail. Calls made before the load queue behind it; later ones run at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyFacility } from './lazy'

interface Counter {
  add(n: number): void
  total(): Promise<number>
}

function counter(): Counter {
  let sum = 0
  return {
    add: (n) => void (sum += n),
    total: async () => sum,
  }
}

describe('a facility loaded on first use', () => {
  it('loads once, on the first call, and runs the calls in the order they were made', async () => {
    const load = vi.fn(async () => counter())
    const facility = lazyFacility(load)
    expect(load).not.toHaveBeenCalled()
    facility.add(2)
    facility.add(3)
    // Both additions are still waiting for the load here; `total` queues behind them and sees 2 +
    // 3.
    await expect(facility.total()).resolves.toBe(5)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('calls straight through once the code has loaded', async () => {
    const facility = lazyFacility(async () => counter())
    await facility.total()
    facility.add(4)
    await expect(facility.total()).resolves.toBe(4)
    const sync = vi.fn()
    const direct = lazyFacility(async () => ({ ping: sync }))
    await direct.ping()
    // Not awaited: the count of 2 on the next line holds only if this call ran synchronously.
    direct.ping()
    expect(sync).toHaveBeenCalledTimes(2)
  })

  it('answers with the load failure, and an unread one is dropped', async () => {
    const facility = lazyFacility<Counter>(() => Promise.reject(new Error('chunk failed')))
    // Nobody reads this result, so its rejection must be swallowed inside or it would surface as
    // unhandled.
    facility.add(1)
    await expect(facility.total()).rejects.toThrow('chunk failed')
  })

  it('is not taken for a promise', async () => {
    const facility = lazyFacility(async () => counter())
    await expect(Promise.resolve(facility)).resolves.toBe(facility)
  })
})
