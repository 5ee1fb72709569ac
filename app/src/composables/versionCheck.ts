import { checkVersion } from '@/api/site'
import { NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import { showTip } from '@/utils/toast'

const DIALOG_TITLE = '有新版本，去更新'

export type VersionCheckOutcome = 'update' | 'latest' | 'failed'

/** The service's "update" flag: true, or any value that is not empty and not zero. */
export function isUpdateFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return Number(value) !== 0
}

/** Downloads a resource package, installs it unless it is not newer, then restarts. */
async function installResourcePackage(url: string): Promise<void> {
  platform.ui.showLoading({ title: '升级中...', mask: true })
  const download = await platform.http.download({ url, timeout: NETWORK_TIMEOUT })
  const installed =
    download.kind === 'response' && download.statusCode === 200
      ? await platform.runtime.installPackage(download.file, { force: false })
      : { kind: 'failed' as const }
  platform.ui.hideLoading()
  if (installed.kind === 'installed') platform.runtime.restart()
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
  const data = reply.res.data
  if (!isUpdateFlag(data?.update)) return 'latest'
  const { wgt_url: wgtUrl, pkg_url: pkgUrl } = data ?? {}
  if (typeof wgtUrl === 'string' && wgtUrl) offer(() => void installResourcePackage(wgtUrl))
  if (typeof pkgUrl === 'string' && pkgUrl) offer(() => platform.runtime.openUrl(pkgUrl))
  return 'update'
}
