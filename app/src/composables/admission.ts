import { getUserInfo } from '@/api/account'
import { mayUseTabs } from '@/domain/account'
import { signOut } from '@/utils/signOut'
import { showTip } from '@/utils/toast'

/**
 * The tabs' check on every show: an account that is not admitted is sent back
 * to sign-in. `sent`: the same call, sent ahead of the show.
 */
export async function checkAdmission(sent?: ReturnType<typeof getUserInfo>): Promise<void> {
  const reply = await (sent ?? getUserInfo())
  if (reply.err || mayUseTabs(reply.res.data.stage)) return
  showTip('请重新登录')
  signOut()
}
