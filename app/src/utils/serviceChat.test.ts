/*
 * Checks how jumpPhone ends for a failed, an unsuitable and a suitable service list, by swapping
 * fakes into the shared platform object and looking at which one was called. phone() has to run
 * before jumpPhone(), which looks up platform.contact and platform.ui at the moment of the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ShareServicesResult } from '@/platform/contact/definitions'
import { fakeUi } from '../../test/fakes/ui'
import { jumpPhone } from './serviceChat'

function phone(result: ShareServicesResult) {
  const ui = fakeUi()
  // The spread keeps the other contact members, while the two spies only record their calls.
  const contact = { ...platform.contact, getShareServices: async () => result, alert: vi.fn(), openServiceChat: vi.fn() }
  platform.ui = ui
  platform.contact = contact
  return { ui, contact }
}

describe('customer-service chat', () => {
  it('reports a failed service list with the error icon and what the phone said', async () => {
    const { ui, contact } = phone({ kind: 'failed', error: { code: -1, message: 'denied' } })
    await jumpPhone()
    expect(ui.toasts).toEqual([{ title: '获取服务失败，不支持该操作。{"code":-1,"message":"denied"}', icon: 'error' }])
    expect(contact.alert).not.toHaveBeenCalled()
  })

  // Both rows take the same branch: find() yields undefined for an empty list just as for one
  // without the id weixin.
  it.each([
    ['no share service at all', []],
    ['others but not WeChat', [{ id: 'qq' }, { id: 'sinaweibo' }]],
  ])('%s: the native alert', async (_, services) => {
    const { contact } = phone({ kind: 'listed', services })
    await jumpPhone()
    expect(contact.alert).toHaveBeenCalledWith('当前环境不支持微信操作!')
    expect(contact.openServiceChat).not.toHaveBeenCalled()
  })

  it('opens the chat through WeChat, which the shell points at its own enterprise and address', async () => {
    const { ui, contact } = phone({ kind: 'listed', services: [{ id: 'qq' }, { id: 'weixin' }] })
    await jumpPhone()
    expect(contact.openServiceChat).toHaveBeenCalledWith({ id: 'weixin' })
    expect(ui.toasts).toEqual([])
  })

  it('the browser has no WeChat service', async () => {
    expect(await platform.contact.getShareServices()).toEqual({ kind: 'listed', services: [] })
  })
})
