/*
 * Checks that a lock the browser rejects, lacks or throws on reaches the caller neither as an
 * exception nor as an unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webOrientation } from './web'

describe('web orientation lock', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) }],
    ['has no lock', {}],
    ['throws', { lock: () => { throw new Error('boom') } }],
  ])('stays silent when the browser %s', async (_, orientation) => {
    vi.stubGlobal('screen', { orientation })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    expect(() => webOrientation.lock('landscape-primary')).not.toThrow()
    // Node reports an unhandled rejection after the pending microtasks have run; waiting for a
    // timer lets that happen while the listener is still attached.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
