// The shell build's native path, end to end on an emulated phone: the
// app's calls cross Capacitor's own bridge script to plugins played as their
// native code answers.
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages } from '../support/app.js'
import { useNativeSuite, type NativeApp } from '../support/nativeBridge/phone.js'
import { SignInScreen } from './sign-in.page.js'

const suite = useNativeSuite()
const COACH = '13800000006'

/** A cold start without splash pictures, signed in through the sign-in screen up to the schedule tab. */
async function signIn(app: NativeApp): Promise<void> {
  await new SignInScreen(app).reachTab(COACH, '日程', 'pages/home/home')
}

describe('sign-in on the phone', () => {
  test('the token goes to the keystore only, and a cold start signs in from it', suite.run(async (app) => {
    await signIn(app)
    assert.deepEqual(
      await app.page.evaluate(() => {
        const shell = (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor
        return [shell.isNativePlatform(), shell.getPlatform()]
      }),
      [true, 'android'],
    )
    const token = await app.device.until(() => app.device.secureItem('token'), 'the token in the secure store')
    assert.match(JSON.parse(token), /^[\w-]{20,}$/)
    assert.equal(app.device.preferences.has('token'), false, 'no token in preferences')
    assert.deepEqual(await app.webStorageKeys(), [], 'nothing in web storage')

    const before = app.requestsTo('/api/v1/user/info')
    await app.restart()
    await app.expectPage(pages.home)
    const read = app.device.requestsTo('/api/v1/user/info')[before]
    assert.equal(read?.headers.Authorization, `Bearer ${JSON.parse(token)}`, 'the restart signs in with the stored token')
  }, { consent: true }))
})
