/*
 * Checks which rows of the real page table are marked as showing client data, then drives a page
 * stack to see which switches its changes cause. Each new top page passes its mark through
 * onTopChange to protectScreen, and a fake plugin lists its calls as they finish. The last case
 * makes the plugin fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPageStack, navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type PageRoute } from '@/platform/pages'
import { pageTable } from '@/shell/pageTable'
import { createNativePrivacy } from './native'

const screen = async () => ({ default: defineComponent({ render: () => h('p') }) })
const routes: PageRoute[] = [
  { path: 'pages/login/login', title: '', screen },
  { path: 'pages/home/home', title: '', tab: true, screen },
  { path: 'pages/custom_info/custom_info', title: '', clientData: true, screen },
  { path: 'pages/case_detail/case_detail', title: '', clientData: true, screen },
  { path: 'pages/video_view/video_view', title: '', clientData: true, screen },
  { path: 'pages/post_detail/post_detail', title: '', screen },
]

describe('screen protection', () => {
  it('is marked on exactly the screens that show a client: the room, visitor information, case detail and feedback, order detail', () => {
    // Sorted, so the order of the table does not matter; marking or unmarking a row fails here
    // until this list agrees.
    expect(pageTable.filter((row) => 'clientData' in row && row.clientData).map((row) => row.path).sort()).toEqual([
      'pages/case_detail/case_detail',
      'pages/custom_info/custom_info',
      'pages/person_order_detail/person_order_detail',
      'pages/video_feedback/video_feedback',
      'pages/video_view/video_view',
    ])
  })

  it('goes on when such a screen reaches the top and off when another does, switching only on a change and in order', async () => {
    const calls: string[] = []
    let slowFirst = true
    const privacy = createNativePrivacy({
      async enable() {
        // The first switch answers last: the next one must still wait for it.
        if (slowFirst) await new Promise((resolve) => setTimeout(resolve, 5))
        slowFirst = false
        calls.push('on')
      },
      async disable() {
        calls.push('off')
      },
    })
    // The stack does not wait for a switch, so the latest promise is kept; each is chained on the
    // one before, and awaiting it covers them all.
    let last = Promise.resolve()
    installPageStack(routes, { exitApp: () => undefined, onTopChange: (page) => void (last = privacy.protectScreen(page.route.clientData === true)) })

    await reLaunch('pages/login/login')
    await switchTab('pages/home/home')
    await navigateTo('pages/custom_info/custom_info?id=1')
    await navigateTo('pages/case_detail/case_detail?id=1')
    await navigateBack()
    await navigateTo('pages/post_detail/post_detail?id=8')
    await navigateBack()
    // The replacement reaches onTopChange as one change between two marked pages, so no off and on
    // falls in between.
    await redirectTo('pages/video_view/video_view?id=1')
    await switchTab('pages/home/home')
    await last
    // The nine navigations want off, off, on, on, on, off, on, on, off; starting from off, that
    // makes four switches.
    expect(calls).toEqual(['on', 'off', 'on', 'off'])
  })

  it('a shell that refuses keeps the app running', async () => {
    const privacy = createNativePrivacy({ enable: () => Promise.reject(new Error('no activity')), disable: async () => undefined })
    await expect(privacy.protectScreen(true)).resolves.toBeUndefined()
  })
})
