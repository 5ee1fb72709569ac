/*
 * Drives webUi against a mounted LoadingIndicator and the real toast code, to show that the two do
 * not disturb each other. The indicator follows shared reactive state, while the toast is drawn in
 * the document by the control kit, so each is looked up separately.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, expect, it } from 'vitest'
import LoadingIndicator from './LoadingIndicator.vue'
import { webUi } from './web'

afterEach(() => {
  // The loading state belongs to its module and outlives a test, so it is reset here along with
  // the body.
  webUi.hideLoading()
  document.body.innerHTML = ''
})

it('shows one loading indicator that masks taps, and hiding it leaves a message toast alone', async () => {
  const host = mount(LoadingIndicator, { attachTo: document.body })
  const indicator = () => host.get('.ui-loading').element as HTMLElement
  expect(indicator().style.display).toBe('none')

  webUi.showLoading({ title: '加载中', mask: true })
  webUi.showToast({ title: '验证码错误或已过期', icon: 'none' })
  await nextTick()
  expect(indicator().style.display).toBe('')
  expect(indicator().classList).toContain('ui-loading--mask')
  expect(indicator().textContent).toContain('加载中')

  webUi.hideLoading()
  await nextTick()
  expect(indicator().style.display).toBe('none')
  // The toast's code loads with the first toast: once it is loaded, the toast shows within a turn.
  await import('./toast')
  // A timer turn lets the promise callbacks queued by showToast run before the document is
  // searched.
  await new Promise((resolve) => setTimeout(resolve))
  await nextTick()
  expect(document.querySelector('.van-toast')?.textContent).toContain('验证码错误或已过期')
})
