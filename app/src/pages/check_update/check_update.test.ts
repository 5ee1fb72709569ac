/*
 * Runs the version page in a mounted app whose service reply and package download are both
 * scripted. versionScreen opens the page, and check then presses the button and waits for the
 * replies, so what a test reads afterwards is the settled state. From there the cases follow two
 * paths: a check that ends at the button label, and an offered package that goes on to dialogs, a
 * restart and an opened address, or to a failure toast.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadOutcome } from '@/platform/http/definitions'
import { mountApp, ok, refused, settle, type Answer } from '../../../test/screen'

const lastVersion = '/api/v1/common/lastVersion'

/**
 * The status and the version in the file vary separately: the 404 case still carries 1.0.6, newer
 * than the installed 1.0.5, so the status alone has to fail it.
 */
function packageOf(version: string, statusCode = 200): DownloadOutcome {
  const blob = new Blob([JSON.stringify({ name: 'Talvoro教练版', version, code: 127 })], { type: 'application/json' })
  return { kind: 'response', statusCode, file: { blob, name: 'pkg.json' } }
}

const WGT = 'https://x.test/p.json'

async function versionScreen(answer: Answer | undefined, download?: DownloadOutcome) {
  // Without an answer the route table stays empty, which the "no connection" case relies on;
  // without a download the package address has no entry, which is the failed download.
  const app = mountApp(answer ? { [lastVersion]: answer } : {}, { downloads: download ? { [WGT]: download } : {} })
  const { restart, openUrl } = app.runtime
  await app.open('pages/check_update/check_update')
  const button = () => app.page().get('.check-update__button')
  const check = async () => {
    await button().trigger('click')
    await settle()
  }
  return { app, restart, openUrl, button, check }
}

describe('version screen', () => {
  it('shows the installed version and sends it with the platform name', async () => {
    const s = await versionScreen(ok({ update: false, wgt_url: '', pkg_url: '' }))
    expect(s.app.page().text()).toContain('当前版本：v1.0.5')
    await s.check()
    const sent = s.app.requests.find((req) => req.url.endsWith(lastVersion))
    expect(sent?.data).toEqual({ type: 'android', app_type: 'advise', version: '1.0.5' })
    expect(s.app.ui.loadings).toEqual([]) // the check runs without the blocking indicator
  })

  it.each([
    ['no update', ok({ update: false }), '当前已是最新版本'],
    ['an update without addresses', ok({ update: true, wgt_url: '', pkg_url: '' }), '检测更新'],
    ['a refused check', refused(500, '服务器错误'), '检测更新'],
    ['no connection', undefined, '检测更新'],
  ])('reads the button after %s', async (_, answer, label) => {
    const s = await versionScreen(answer)
    await s.check()
    expect(s.button().text()).toBe(label)
    expect(s.button().find('.van-loading').exists()).toBe(false)
    expect(s.app.modals).toEqual([])
  })

  it('raises both dialogs when both packages are offered, the in-place one first', async () => {
    // The flag arrives as 1 here and as true in other cases, and both count as an offer.
    const s = await versionScreen(ok({ update: 1, wgt_url: WGT, pkg_url: 'https://x.test/app.apk' }), packageOf('1.0.6'))
    await s.check()
    // check settles once for the reply; the download and what follows it get this second round.
    await settle()
    expect(s.app.modals).toEqual([
      { title: '有新版本，去更新', showCancel: false },
      { title: '有新版本，去更新', showCancel: false },
    ])
    expect(s.app.ui.loadings.map((l) => l.title)).toEqual(['升级中...'])
    expect(s.restart).toHaveBeenCalledOnce()
    expect(s.openUrl).toHaveBeenCalledWith('https://x.test/app.apk')
  })

  it.each([
    ['a package that is not newer', packageOf('1.0.5')],
    ['a download answered with 404', packageOf('1.0.6', 404)],
    ['a failed download', undefined],
  ])('says "升级失败" for %s and keeps running', async (_, download) => {
    const s = await versionScreen(ok({ update: true, wgt_url: WGT, pkg_url: '' }), download)
    await s.check()
    await settle()
    expect(s.restart).not.toHaveBeenCalled()
    expect(s.app.ui.toasts).toEqual([{ title: '升级失败', icon: 'none', duration: 500 }])
    // A failed upgrade has to take its progress indicator down again.
    expect(s.app.ui.hidden).toBeGreaterThan(0)
  })
})
