import { lazyFacility } from '../lazy'
import type { NotificationsPlatform } from './definitions'

/**
 * The browser's notices with their code loaded on first use. A browser keeps
 * no notice past the page, so until the first ones are handed over there is
 * nothing to withdraw: emptying the set then loads nothing. (Sign-in empties
 * it each time it shows, on a first start too.)
 */
export function lazyWebNotifications(load: () => Promise<NotificationsPlatform>): NotificationsPlatform {
  const { permission, requestPermission, pending, replace, onOpen } = lazyFacility(load)
  let handedOver = false
  return {
    permission,
    requestPermission,
    pending,
    onOpen,
    replace(notices) {
      if (!handedOver && notices.length === 0) return Promise.resolve()
      handedOver = true
      return replace(notices)
    },
  }
}
