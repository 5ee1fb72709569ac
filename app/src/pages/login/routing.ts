import { getUserInfo } from '@/api/account'
import { firstScreenOf } from '@/domain/account'
import { navigateTo, switchTab } from '@/platform/pages'
import { setItem } from '@/utils/storage'

/**
 * After a sign-in: opens the first screen of the account's stage; on failure
 * the coach stays on sign-in, signed in. A module of its own, loaded while the
 * sign-in call is on its way, so that sign-in does not carry it.
 */
export async function routeAccount(): Promise<void> {
  const info = await getUserInfo()
  if (info.err) return
  const screen = firstScreenOf(info.res.data.stage)
  if (screen.path === 'pages/home/home') {
    setItem('fromLogin', true)
    void switchTab(screen.path)
  } else {
    void navigateTo(screen.path, screen.query)
  }
}
