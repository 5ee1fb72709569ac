import { getSiteInfo } from '@/api/site'
import { checkVersion } from '@/api/version'
import { NETWORK_TIMEOUT } from '@/config'
import { runsSilentVersionCheck } from '@/domain/site'
import { platform } from '@/platform'
import { showTip } from '@/utils/toast'

const DIALOG_TITLE = '有新版本，去更新'

export type VersionCheckOutcome = 'update' | 'latest' | 'failed'

/** Downloads a resource package, stages it unless it is not newer, then restarts into it. */
async function installResourcePackage(url: string): Promise<void> {
  platform.ui.showLoading({ title: '升级中...', mask: true })
  const download = await platform.http.download({ url, timeout: NETWORK_TIMEOUT })
  const staged =
    download.kind === 'response' && download.statusCode === 200
      ? await platform.runtime.stagePackage(download.file, { force: false })
      : { kind: 'failed' as const }
  platform.ui.hideLoading()
  if (staged.kind === 'staged') platform.runtime.restart()
  else showTip('升级失败', 500)
}

function offer(onConfirm: () => void): void {
  void platform.ui.showModal({ title: DIALOG_TITLE, showCancel: false }).then((answer) => {
    if (answer.kind === 'confirm') onConfirm()
  })
}

/**
 * Asks the service for a newer version of the installed app. With one, the
 * in-place package is offered first, then the full package; the outcome is
 * known when the reply arrives, before the coach answers the dialogs.
 */
export async function checkForUpdate(): Promise<VersionCheckOutcome> {
  const { versionName } = await platform.runtime.getAppInfo()
  const reply = await checkVersion({
    type: platform.system.getSystemInfo().osName.toLowerCase(),
    app_type: 'advise',
    version: versionName,
  })
  if (reply.err) return 'failed'
  const { update, wgt_url: wgtUrl, pkg_url: pkgUrl } = reply.res.data
  if (!update) return 'latest'
  if (wgtUrl) offer(() => void installResourcePackage(wgtUrl))
  if (pkgUrl) offer(() => platform.runtime.openUrl(pkgUrl))
  return 'update'
}

/**
 * The schedule tab's check at each show: silent, and only when the site
 * settings switch it on. `sent`: the site settings' call, sent ahead of the show.
 */
export async function checkForUpdateWhenSwitchedOn(sent?: ReturnType<typeof getSiteInfo>): Promise<void> {
  const site = await (sent ?? getSiteInfo())
  if (!site.err && runsSilentVersionCheck(site.res.data)) void checkForUpdate()
}
