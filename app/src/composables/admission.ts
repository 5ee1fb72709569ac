import { getUserInfo } from '@/api/account'
import type { UserInfo } from '@/api/types'
import { reLaunch } from '@/platform/pages'
import { removeItem } from '@/utils/storage'
import { showTip } from '@/utils/toast'

/**
 * An account that has not applied, is under review or was rejected, or was
 * approved but has not signed the contract, may no longer use the tabs.
 */
export function mustSignInAgain(info: UserInfo | undefined): boolean {
  const entry = info?.entry_status
  if (entry === 99 || entry === 0 || entry === 2) return true
  return entry === 1 && info?.sign_status === 0
}

/** The tabs' check on every show: an account that is not admitted is sent back to sign-in. */
export async function checkAdmission(): Promise<void> {
  const reply = await getUserInfo()
  if (reply.err || !mustSignInAgain(reply.res.data ?? undefined)) return
  showTip('请重新登录')
  removeItem('token')
  void reLaunch('pages/login/login')
}
