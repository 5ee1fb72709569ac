import { getUserInfo } from '@/api/account'
import { mayUseTabs } from '@/domain/account'
import { signOut } from '@/utils/signOut'
import { showTip } from '@/utils/toast'

/** The tabs' check on every show: an account that is not admitted is sent back to sign-in. */
export async function checkAdmission(): Promise<void> {
  const reply = await getUserInfo()
  if (reply.err || mayUseTabs(reply.res.data.stage)) return
  showTip('请重新登录')
  signOut()
}
