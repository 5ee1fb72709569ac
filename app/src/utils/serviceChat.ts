/*
 * Turns the phone's share-service list into one of three endings: an error toast, a native alert
 * or an opened chat.
 */
import { platform } from '@/platform'

const WECHAT = 'weixin'

function asJson(value: unknown): string {
  try {
    // An Error's message is not enumerable, so stringifying the Error itself would give {}. For
    // undefined, stringify returns undefined, hence the fallback.
    return JSON.stringify(value instanceof Error ? { message: value.message } : value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Opens the enterprise customer-service chat through the phone's WeChat share service. */
export async function jumpPhone(): Promise<void> {
  const listed = await platform.contact.getShareServices()
  if (listed.kind === 'failed') {
    platform.ui.showToast({ title: `获取服务失败，不支持该操作。${asJson(listed.error)}`, icon: 'error' })
    return
  }
  const wechat = listed.services.find((service) => service.id === WECHAT)
  if (!wechat) {
    platform.contact.alert('当前环境不支持微信操作!')
    return
  }
  platform.contact.openServiceChat(wechat)
}
