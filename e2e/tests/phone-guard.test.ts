// The phone's guard of clients' data on the emulated phone: screen
// protection, the app lock, signed in-place updates and what a sign-out leaves.
import assert from 'node:assert/strict'
import { generateKeyPairSync, sign } from 'node:crypto'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, test } from 'node:test'
import { signedPackageText } from '@talvoro/shared'
import { pages } from '../support/app.js'
import { biometryOf, cacheClears, privacyOf } from '../support/nativeBridge/plugins/guard.js'
import { updaterOf } from '../support/nativeBridge/plugins/updater.js'
import { useNativeSuite, type NativeApp } from '../support/nativeBridge/phone.js'
import { casePages, CaseRecords, COACH } from './case-records.page.js'
import { Centre, centrePages } from './centre.page.js'
import { AppLock, confirmUpdate } from './phone-guard.page.js'
import { SignInScreen } from './sign-in.page.js'

const suite = useNativeSuite()
/**
 * In milliseconds, 300000: the absence after which the lock asks again.
 */
const FIVE_MINUTES = 5 * 60 * 1000

describe('the phone keeps clients\' data to the coach', () => {
  test('a screen with a client is kept out of screenshots while it is open, and only then', suite.run(async (app) => {
    const records = new CaseRecords(app)
    await records.reachList()
    await records.showFinished()
    // A baseline taken after two lists have been shown; without it, protection that was on from
    // the start would also pass the next wait.
    assert.equal(privacyOf(app.device).enabled, false, 'the lists can be captured')
    await records.tapAction(records.cards().first(), '个案详情', casePages.detail)
    // Polled, because the switch reaches the device separately from the page change.
    await app.device.until(() => privacyOf(app.device).enabled, 'the protection on')
    await records.back(casePages.list)
    await app.device.until(() => !privacyOf(app.device).enabled, 'the protection off')
    // The full history of switches: one on, one off. A list that turned protection on for a moment
    // would add entries here, even with the final state correct.
    assert.deepEqual(privacyOf(app.device).switches, [true, false])
  }, { consent: true }))

  test('the lock asks on a cold start, keeps the app covered when cancelled, and asks again after five minutes away', suite.run(async (app) => {
    const lock = new AppLock(app)
    // One scripted answer, used up by the question at the cold start. The question raised by the
    // unlock button then goes through, which makes two in all.
    biometryOf(app.device).answers = ['userCancel']
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await lock.cover.waitFor()
    await lock.unlock()
    await lock.cover.waitFor({ state: 'detached' })
    assert.equal(biometryOf(app.device).asked, 2)

    await new SignInScreen(app).reachTab(COACH, '日程', pages.home)
    // Installed only after sign-in, and needed before the first trip away, which moves the page's
    // clock forward.
    await app.page.clock.install()
    // 299000 ms, one second short of the limit.
    await lock.away(FIVE_MINUTES - 1000)
    // Gives a lock that wrongly appears the time to do so, as the count below looks once and
    // doesn't wait.
    await app.page.waitForTimeout(200)
    assert.equal(await lock.cover.count(), 0, 'a short trip away asks nothing')
    // Now the full 300000 ms, which must take the number of questions from 2 to 3.
    await lock.away(FIVE_MINUTES)
    await app.device.until(() => biometryOf(app.device).asked === 3, 'the lock asked again')
    await lock.cover.waitFor({ state: 'detached' })
  }, { consent: true }))

  test('signing out leaves nothing on the phone but the consent, and clears the cache', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.openRow('设置', centrePages.settings)
    await centre.visible('button').filter({ hasText: '退出账号' }).tap()
    await app.expectPage(pages.login)
    // Both can finish after the sign-in page shows, so they are awaited together. The count must
    // be exactly 1: a second clearing would fail too.
    await app.device.until(() => app.device.secureKeys().length === 0 && cacheClears(app.device) === 1, 'the keystore emptied and the cache cleared')
    // Compares the names of the stored keys and not their values, so any extra key left behind
    // fails the test.
    assert.deepEqual([...app.device.preferences.keys()].filter((key) => key !== '__installed'), ['isAgree'])
  }, { consent: true }))
})

describe('in-place updates on the phone', () => {
  /** Publishes 1.0.6 as a resource package, lets `tamper` play a compromised server, then signs in and confirms the update. */
  async function offerUpdate(app: NativeApp, tamper: (files: { manifest: string; zip: string }) => Promise<void>): Promise<void> {
    await app.service.control('/dev/site', { third_login: 1 })
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.6' })
    const packages = join(app.service.dataDir, 'packages')
    // Runs after the release call, which puts the files in place, and before the app opens, so the
    // app only ever meets the altered package.
    await tamper({ manifest: join(packages, 'talvoro-coach-1.0.6.json'), zip: join(packages, 'talvoro-coach-1.0.6.zip') })
    // The schedule tab raises the update dialog as it opens.
    const screen = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await screen.reachSignIn()
    await screen.signIn(COACH)
    await app.expectPage(pages.home)
    // Returns once the dialog has closed, not when the update is done; callers wait for the
    // outcome themselves.
    await confirmUpdate(app)
  }

  test('a package signed with the release key installs', suite.run(async (app) => {
    // Leaves the files as published, so this run shows that the steps shared with the refused
    // packages can end in an install.
    await offerUpdate(app, async () => undefined)
    await app.device.until(() => updaterOf(app.device).current.version === '1.0.6', 'the app restarted into 1.0.6')
  }, { consent: true }))

  /** Rewrites the package's manifest as a server that is not the release's would. */
  const rewrite = async (manifest: string, change: (pkg: Record<string, string>) => void) => {
    const pkg = JSON.parse(await readFile(manifest, 'utf8')) as Record<string, string>
    change(pkg)
    await writeFile(manifest, JSON.stringify(pkg))
  }
  // Name, change to the files, and the refusals the updater should have recorded. An empty list
  // means the app gave up without the updater refusing anything itself.
  const tampered: Array<[string, (files: { manifest: string; zip: string }) => Promise<void>, string[]]> = [
    ['signed with another key', ({ manifest }) => rewrite(manifest, (pkg) => {
      const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
      // Signs the package's real version and hash, so the key is the only thing wrong with the
      // signature.
      const text = Buffer.from(signedPackageText({ version: pkg.version!, sha256: pkg.sha256! }))
      // The ieee-p1363 encoding gives the bare 64 bytes of r and s, the form Web Crypto uses,
      // instead of Node's default DER.
      pkg.signature = sign('sha256', text, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
    }), []],
    ['unsigned', ({ manifest }) => rewrite(manifest, (pkg) => delete pkg.signature), []],
    ['with one byte of its files changed', async ({ zip }) => {
      const bytes = await readFile(zip)
      const at = bytes.length - 30
      // XOR with 1 flips the lowest bit, for example 0x41 to 0x40, so the byte is sure to differ
      // while the length stays the same. The manifest is untouched and its signature still holds,
      // which leaves the checksum to catch it.
      bytes.writeUInt8(bytes.readUInt8(at) ^ 1, at)
      await writeFile(zip, bytes)
    }, ['Checksum failed']],
  ]
  for (const [what, tamper, refusals] of tampered) {
    test(`a package ${what} is refused and installs nothing: "升级失败"`, suite.run(async (app) => {
      await offerUpdate(app, tamper)
      await app.expectToast('升级失败')
      const updater = updaterOf(app.device)
      // The toast alone wouldn't prove that nothing was kept: the built-in version must still run,
      // with no bundle stored and none queued as next.
      assert.deepEqual([updater.current.version, updater.next, updater.bundles.size, updater.refused], ['builtin', undefined, 0, refusals])
    }, { consent: true }))
  }
})
