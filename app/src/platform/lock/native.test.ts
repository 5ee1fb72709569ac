/*
 * Tests the app lock with a fake phone, whose cover, prompts and notices write to one log, so each
 * test can compare the exact order of events. Time comes from a settable clock, and pause and
 * resume are fired by hand. A test normally starts the lock first, because that is when its
 * listeners are registered.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from '../storage/web'
import type { LockCover } from './cover'
import { LOCK_AFTER_MS } from './definitions'
import { createNativeLock, type Biometry } from './native'

/** A phone with or without a device lock; each prompt answers with the next of `answers` ('ok' or an error code). */
function phone({ secure = true, answers = ['ok'] as string[], stored = {} as Record<string, unknown> } = {}) {
  const log: string[] = []
  const backing = new Map<string, string>()
  const store = {
    getItem: (k: string) => backing.get(k) ?? null,
    setItem: (k: string, v: string) => void backing.set(k, v),
    removeItem: (k: string) => void backing.delete(k),
    clear: () => backing.clear(),
  } as unknown as Storage
  // Values go in through the storage layer itself, so the lock reads them back in the form that
  // layer writes.
  const kept = createWebStorage(store)
  for (const [key, value] of Object.entries(stored)) kept.set(key, value)
  /** Held prompts answer when the test lets them. */
  let letAnswer = () => {}
  let held = false
  let tap: (() => void) | undefined
  const cover: LockCover = {
    show: (onUnlock) => { log.push('cover'); tap = onUnlock },
    hide: () => { log.push('uncover'); tap = undefined },
  }
  const biometry: Biometry = {
    checkBiometry: async () => ({ deviceIsSecure: secure }),
    async authenticate() {
      log.push('ask')
      // Parks the prompt until `answer()` is called, which lets a test look at the state between
      // asking and answering.
      if (held) await new Promise<void>((resolve) => (letAnswer = resolve))
      // Once the list is used up, further prompts count as cancelled, so an unexpected extra
      // prompt does not unlock the app.
      const answer = answers.shift() ?? 'userCancel'
      if (answer !== 'ok') throw Object.assign(new Error(answer), { code: answer })
    },
  }
  // Do nothing until `start` hands over the real listeners through `states`.
  let pause = () => {}
  let resume = () => {}
  const clock = { now: 0 }
  const lock = createNativeLock(biometry, {
    storage: kept,
    cover,
    states: { onPause: (l) => (pause = l), onResume: (l) => (resume = l) },
    tell: (text) => log.push(`tell ${text}`),
    now: () => clock.now,
  })
  // A zero timer fires after the pending promise callbacks, so the lock's chain of awaits has
  // finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    lock, log, clock,
    hold: () => void (held = true),
    answer: () => letAnswer(),
    tap: async () => { tap?.(); await settle() },
    async away(ms: number) {
      pause()
      clock.now += ms
      resume()
      await settle()
    },
  }
}

describe('the app lock', () => {
  it('a cold start covers the app and asks; the answer uncovers it', async () => {
    const p = phone()
    // Has to come before `start`, which already opens the prompt before it resolves.
    p.hold()
    const started = await p.lock.start()
    // Covered before the app mounts, while the prompt is still up.
    expect(p.log).toEqual(['cover', 'ask'])
    p.answer()
    await started?.answered
    expect(p.log).toEqual(['cover', 'ask', 'uncover'])
  })

  it('a cancelled prompt keeps the cover; "解锁" asks again', async () => {
    const p = phone({ answers: ['userCancel', 'ok'] })
    await (await p.lock.start())?.answered
    expect(p.log).toEqual(['cover', 'ask'])
    // The tap works because the cover is still up; hiding it drops the stored handler.
    await p.tap()
    expect(p.log).toEqual(['cover', 'ask', 'ask', 'uncover'])
  })

  it.each([
    ['under 5 minutes away asks nothing', LOCK_AFTER_MS - 1, ['cover', 'ask', 'uncover']],
    ['5 minutes away asks again', LOCK_AFTER_MS, ['cover', 'ask', 'uncover', 'cover', 'ask', 'uncover']],
  ])('%s', async (_, away, log) => {
    // Two answers, one for the cold start and one for a possible second prompt. The limit itself
    // counts: 299999 ms asks nothing, 300000 ms asks again.
    const p = phone({ answers: ['ok', 'ok'] })
    await (await p.lock.start())?.answered
    await p.away(away)
    expect(p.log).toEqual(log)
  })

  it('turned off in settings, neither a cold start nor a return asks', async () => {
    const p = phone({ stored: { appLock: false } })
    expect(await p.lock.isOn()).toBe(false)
    await p.lock.start()
    await p.away(LOCK_AFTER_MS * 2)
    expect(p.log).toEqual([])
    // Turning the lock on removes the stored false, and an unset switch reads as on.
    await p.lock.setOn(true)
    expect(await p.lock.isOn()).toBe(true)
  })

  it('without a device lock it says so once and opens as before', async () => {
    const p = phone({ secure: false })
    expect(await p.lock.availability()).toBe('noDeviceLock')
    await p.lock.start()
    // The return goes through the same check as the start, but the stored notice flag keeps the
    // message from being told twice.
    await p.away(LOCK_AFTER_MS)
    expect(p.log).toEqual(['tell 本机未设置锁屏密码，应用锁未开启'])
  })

  it('a phone that lost its lock meanwhile is not kept out of the app', async () => {
    // With this code there is nothing left to ask, so the rejection uncovers the app as a
    // successful answer would, unlike `userCancel`.
    const p = phone({ answers: ['passcodeNotSet'] })
    await (await p.lock.start())?.answered
    expect(p.log).toEqual(['cover', 'ask', 'uncover'])
  })
})
