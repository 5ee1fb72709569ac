/*
 * Follows focus through a popup that was open before `followFocus` started, from the popup to the
 * page title.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { followFocus } from './focus'
import type { PageStack } from './stack'

afterEach(() => void (document.body.innerHTML = ''))

describe('focus that starts following after a popup has opened', () => {
  it('puts the focus in the popup, and on the screen title once the popup is hidden', async () => {
    // A first start: the consent popup is drawn over sign-in before the focus code arrives.
    document.body.innerHTML = `
      <div data-page-key="1"><h1>登录/注册</h1></div>
      <div class="van-popup" role="dialog" tabindex="0"><button>同意</button></div>`
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    const top = shallowRef({ key: 1 })
    const stop = followFocus({ top: () => top.value } as unknown as PageStack)
    // The title waits one tick before it tries for the focus; after two, the popup must still hold
    // it.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(popup)

    popup.style.display = 'none'
    // Mutation records arrive in a microtask, so a timer runs after them. With no opener
    // remembered, focus falls to the title.
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.activeElement?.textContent).toBe('登录/注册')
    stop()
  })
})
