/*
 * Tests the screen harness itself, since screen tests rely on its waiting, its faked phone and its
 * touch helpers. The first two tests mount the whole app and move it on with `settle` and `tick`;
 * the last needs only a bare element.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { getPic } from '@/api/pictures'
import { getSiteInfo } from '@/api/site'
import { drag, later, mountApp, ok, settle, tick, trigger, useFakeClock } from './screen'

// Registers the hooks that fake the timers around each test. No date is given, so `Date` stays
// real, and `setImmediate` is not faked either, which `settle` needs to take its turns.
useFakeClock()

describe('screen harness', () => {
  it('settles a chain of replies, each sent when the one before arrived, but not one the test holds', async () => {
    const held = later<Record<string, unknown>>()
    const app = mountApp({
      '/api/v1/common/siteInfo': ok({ third_login: 1 }),
      '/api/v1/content/pictures': () => held.promise,
    })
    const log: string[] = []
    void (async () => {
      for (let i = 0; i < 3; i++) log.push(`site ${(await getSiteInfo()).res?.data?.third_login}`)
      log.push(`pictures ${(await getPic({ type_id: 4 })).res?.data?.length}`)
    })()
    // Returns although the pictures call is open, because a `later()` promise is not counted as in
    // flight.
    await settle()
    expect(log).toEqual(['site 1', 'site 1', 'site 1'])
    held.settle(ok([{ image: 'x' }]))
    await settle()
    expect(log.at(-1)).toBe('pictures 1')
    // Three site reads and one for pictures; mounting without opening a page sends nothing more.
    expect(app.sent()).toHaveLength(4)
  })

  it('gives screens the phone chosen by the test, and its back key', async () => {
    // Sign-in's read answered: a call that finds no service would show the offline banner, which grows the spacer.
    const app = mountApp({ '/api/v1/common/siteInfo': ok({}) }, { phone: { statusBarHeight: 24 } })
    await app.open('pages/login/login')
    const spacer = () => app.page().get('.login > div').attributes('style')
    expect(spacer()).toContain('height: 0px')
    // `open` settles without moving the timers, so the spacer stays at 0px until this one
    // millisecond passes.
    await tick(1)
    expect(spacer()).toContain('height: 24px')
    // `open` left login as the only page, so going back leaves the app.
    await app.pressBack()
    expect(app.exitApp).toHaveBeenCalledOnce()
  })

  it('delivers touches with their coordinates', async () => {
    const seen: string[] = []
    // At touchend no finger is left in `touches`, hence the '-', while `changedTouches` still
    // holds the lifted one.
    const note = (e: TouchEvent) => seen.push(`${e.type} ${e.touches[0]?.clientX ?? '-'},${e.changedTouches[0]?.clientY}`)
    const pad = mount(defineComponent({ render: () => h('div', { onTouchstart: note, onTouchmove: note, onTouchend: note }) }))
    await trigger(pad, 'touchmove', 5, 6)
    // Two steps from 0,0 to 40,20 give moves at 20,10 and 40,20.
    await drag(pad, [0, 0], [40, 20], 2)
    expect(seen).toEqual(['touchmove 5,6', 'touchstart 0,0', 'touchmove 20,10', 'touchmove 40,20', 'touchend -,20'])
  })
})
