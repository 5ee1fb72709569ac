/*
 * Checks that calls made on the handle before the engine has loaded are replayed in order, with
 * the release behind them. The fake engine logs each call with its instance number.
 */
import { expect, it } from 'vitest'
import type { TrtcPlatform } from './definitions'
import { lazyTrtc } from './lazy'

it('runs the calls of an instance in order once the code has loaded, and releases it after them', async () => {
  const log: string[] = []
  let instances = 0
  const engine: TrtcPlatform = {
    createInstance() {
      const n = ++instances
      return new Proxy({} as ReturnType<TrtcPlatform['createInstance']>, {
        get: (_t, name) => (name === 'then' ? undefined : () => log.push(`${n}:${String(name)}`)),
      })
    },
    destroyInstance: () => void log.push('destroy'),
  }
  const trtc = lazyTrtc(async () => engine)
  const first = trtc.createInstance()
  expect(trtc.createInstance()).toBe(first)
  first.on('onEnterRoom', () => undefined)
  first.exitRoom()
  trtc.destroyInstance()
  // The release dropped the current handle, so this creates a second instance, whose calls carry
  // the prefix 2.
  trtc.createInstance().stopLocalAudio()
  await new Promise((resolve) => setTimeout(resolve))
  expect(log).toEqual(['1:on', '1:exitRoom', 'destroy', '2:stopLocalAudio'])
})
