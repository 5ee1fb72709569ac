// The shell build's native path, end to end on an emulated phone: the
// app's calls cross Capacitor's own bridge script to plugins played as their
// native code answers.
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { describe, test } from 'node:test'
import { pages } from '../support/app.js'
import { pressBack } from '../support/nativeBridge/plugins/app.js'
import { setConnected } from '../support/nativeBridge/plugins/network.js'
import { updaterOf } from '../support/nativeBridge/plugins/updater.js'
import { useNativeSuite, type NativeApp } from '../support/nativeBridge/phone.js'
import { centrePages } from './centre.page.js'
import { NativeShell } from './native-shell.page.js'
import { dayFromToday, SCHEDULE } from './schedule.page.js'
import { SignInScreen } from './sign-in.page.js'
import { VersionScreen } from './version.page.js'

const suite = useNativeSuite()
const COACH = '13800000006'

/** A cold start without splash pictures, signed in through the sign-in screen up to the schedule tab. */
async function signIn(app: NativeApp): Promise<void> {
  await new SignInScreen(app).reachTab(COACH, '日程', 'pages/home/home')
}

describe('sign-in on the phone', () => {
  // iOS talks through webkit.messageHandlers and answers through Capacitor.fromNative; its headers come from the Swift sources.
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the token goes to the keystore only, and a cold start signs in from it`, suite.run(async (app) => {
      await signIn(app)
      assert.deepEqual(
        await app.page.evaluate(() => {
          // Confirms that the page sees itself as a native shell of the intended platform;
          // otherwise the storage checks below could pass or fail for the wrong path.
          const shell = (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor
          return [shell.isNativePlatform(), shell.getPlatform()]
        }),
        [true, platform],
      )
      // The token may be written after the schedule tab appears, so the store is polled. The
      // stored value is a JSON string, quotes included, and is parsed before its form is checked.
      const token = await app.device.until(() => app.device.secureItem('token'), 'the token in the secure store')
      assert.match(JSON.parse(token), /^[\w-]{20,}$/)
      assert.equal(app.device.preferences.has('token'), false, 'no token in preferences')
      assert.deepEqual(await app.webStorageKeys(), [], 'nothing in web storage')

      // The count before the restart doubles as an index: with two reads so far, entry 2 of the
      // list is the first one made after the restart.
      const before = app.requestsTo('/api/v1/user/info')
      await app.restart()
      await app.expectPage(pages.home)
      const read = app.device.requestsTo('/api/v1/user/info')[before]
      // The header carries the bare token, whereas the store keeps it quoted, hence the parse
      // before the comparison.
      assert.equal(read?.headers.Authorization, `Bearer ${JSON.parse(token)}`, 'the restart signs in with the stored token')
    }, { consent: true, platform }))
  }
})

describe('signing out on the phone', () => {
  // The key shares the token's prefix in the secure store, so signing out has to remove more than
  // the token entry.
  const DRAFT = 'capacitor-storage_introDraft'

  /** Nothing left in the keystore; in preferences only the consent (and the install marker). */
  const signedOut = (app: NativeApp) =>
    app.device.until(
      () => app.device.secure.size === 0 && [...app.device.preferences.keys()].sort().join() === '__installed,isAgree',
      'nothing kept but the consent',
    )

  test('"退出账号" takes the token and the drafts from the keystore; the consent stays', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await signIn(app)
    // A draft the coach left unsent, kept beside the token.
    app.device.secure.set(DRAFT, JSON.stringify({ text: '未发送的介绍' }))
    await shell.openSettings()
    await shell.visible('.person-setting__logout').tap()
    await app.expectPage(pages.login)
    await signedOut(app)
  }, { consent: true }))

  test('a token the service refuses (401) is cleared with the drafts at the next start', suite.run(async (app) => {
    // The phone is prepared by hand here, because signedIn() stores a token the service accepts
    // and then expects the schedule. The refused token is written in the same JSON form that
    // signedIn() uses.
    app.device.preferences.set('__installed', '1')
    app.device.secure.set('capacitor-storage_token', JSON.stringify('a-token-the-service-never-issued'))
    app.device.secure.set(DRAFT, JSON.stringify({ text: '未发送的介绍' }))
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await app.expectPage(pages.login)
    await signedOut(app)
  }, { consent: true }))
})

describe('reminders on the phone', () => {
  test('the switch schedules today\'s next consultation ten minutes ahead, naming no client, and cancels it when off', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    // One consultation of today 20 minutes ahead, whatever the hour of the run; the app reads the day again on its way to the settings.
    const [first] = (await shell.booksOf('dailyBooks')).filter((b) => b.status === 3)
    assert.ok(first, 'the demo coach has a booking today')
    // Twenty minutes ahead leaves the reminder, due ten minutes before the start, still ten
    // minutes in the future and so possible to schedule.
    await app.service.control('/dev/booking', { id: first.id, starts_in: 20 })
    await shell.switchTab('视频咨询', 'pages/video_list/video_list')
    await app.replyRead()
    // Reads the day again because the booking has just been moved; the first answer still holds
    // its old start.
    const today = await shell.booksOf('dailyBooks')
    // book_start is in seconds and is turned into milliseconds. A booking is kept only if its
    // reminder time is still to come: one starting in 20 minutes stays, one starting in 8 minutes
    // drops out.
    const ahead = today.filter((b) => b.status === 3 && b.book_start * 1000 - 10 * 60_000 > Date.now())
    assert.ok(ahead.length > 0, 'the demo coach has a consultation later today')
    await shell.openSettings()
    assert.equal(await shell.reminderSwitch.getAttribute('aria-checked'), 'false', 'off until the coach allows notifications')

    await shell.reminderSwitch.tap()
    // The callback returns the list itself once enough reminders exist, so the wait hands it on.
    // At least is used because reminders for other days may be scheduled too.
    const scheduled = await app.device.until(() => app.device.notifications.size >= ahead.length && [...app.device.notifications.values()], 'the reminders scheduled')
    // Narrows the list to today's bookings by id, since a notification carries the id of its
    // booking.
    const todays = scheduled.filter((n) => ahead.some((b) => b.id === n.id))
    // Compares id, time and text in the service's order, so the reminders must have been scheduled
    // in that order too. The expected hour is Beijing time: a start at 06:30 UTC is shifted by
    // eight hours and cut to "14:30".
    assert.deepEqual(
      todays.map((n) => [n.id, n.at, n.body]),
      ahead.map((b) => [b.id, b.book_start * 1000 - 10 * 60_000, `开始时间：${new Date(b.book_start * 1000 + 8 * 3600_000).toISOString().slice(11, 16)}`]),
    )
    // Empty names are dropped, because every string contains the empty string and the check below
    // would then fail for no reason. The check covers all scheduled reminders, including those of
    // other days.
    const names = today.flatMap((b) => [b.visitor_info.name, b.user_info.nickname]).filter(Boolean)
    for (const n of scheduled) for (const name of names) assert.ok(!`${n.title}${n.body}`.includes(name), `a notification names ${name}`)

    await shell.reminderSwitch.tap()
    await app.device.until(() => app.device.notifications.size === 0, 'every reminder cancelled')
  }, { consent: true, notificationPermission: 'prompt' }))
  test('a shell without the notification plugin: the switch stays off and says why, and nothing breaks', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    await shell.openSettings()
    await shell.reminderSwitch.tap()
    await app.expectToast('未开启通知权限，可在系统设置中允许通知')
    assert.equal(await shell.reminderSwitch.getAttribute('aria-checked'), 'false')
    // The call log shows that the app noticed the lack of the plugin before calling it, instead of
    // calling and handling a failure.
    assert.equal(app.device.calls.some((c) => c.pluginId === 'LocalNotifications'), false, 'nothing reached a plugin the shell lacks')
  }, { consent: true, without: ['LocalNotifications'] }))
})

describe('the network on the phone', () => {
  test('the system\'s offline event shows the banner; its online event takes it away and the failed read is sent once more', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    await shell.switchTab('个人中心', centrePages.centre)
    await shell.visible('.person-center__mobile').waitFor()
    // An empty selector leaves just the page on top, so the button is looked up within it.
    await shell.visible('').getByRole('button', { name: /^我的消息/ }).tap()
    await app.expectPage(centrePages.messages)
    const banner = app.page.getByRole('alert').filter({ hasText: '网络连接已断开' })

    // The system event comes before the list is opened, so the first read of the notices already
    // starts without a network.
    setConnected(app.device, false)
    await banner.waitFor()
    const before = app.requestsTo('/api/v1/user/notices')
    await shell.visible('.person-message__row').first().tap()
    await app.expectPage(centrePages.notices)
    await app.device.until(() => app.requestsTo('/api/v1/user/notices') > before, 'the notice list asked for')
    // Status 0 marks a request that got no reply, which tells the offline read from one the
    // service answered with an error.
    assert.equal(app.device.requestsTo('/api/v1/user/notices').at(-1)?.status, 0, 'the read found no network')

    setConnected(app.device, true)
    await banner.waitFor({ state: 'detached' })
    await shell.visible('.system-message__row').first().waitFor()
    await app.replyRead()
    // The difference must be exactly two: the failed read and a single repeat. Reads made before
    // the notice list was opened are outside the count.
    assert.equal(app.requestsTo('/api/v1/user/notices') - before, 2, 'one read offline, one when the network came back')
  }, { consent: true }))
})

describe('the calendar on the phone', () => {
  test('"添加到日历" writes the event to the cache and hands that file to the share sheet', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    const date = dayFromToday(3)
    // When the calendar is folded, the day may not be there to tap, so it is unfolded first. The
    // label "展开" is looked for so that a calendar already open is left alone.
    if (await shell.visible('.home__fold[aria-label="展开"]').count()) await shell.visible('.home__fold').tap()
    await shell.visible(`[data-date="${date}"]`).tap()
    const [booking] = (await shell.booksOf(`myBooks?date=${date}`)).filter((b) => b.status === 3)
    assert.ok(booking, 'the demo coach has a booking in 3 days')
    // The card is found by its start time as the service formats it, which ties the tap to the
    // booking whose id is expected in the file name.
    await shell.visible('.booking-card').filter({ hasText: booking.format_book_start }).getByRole('button', { name: '添加到日历' }).tap()

    const [sheet] = await app.device.until(() => app.device.shared.length > 0 && app.device.shared, 'the share sheet')
    const [uri] = (sheet?.files ?? []) as string[]
    // The file must lie in the app's cache folder, directly or in a subfolder, and carry the
    // booking's id in its name.
    assert.match(uri ?? '', new RegExp(`^file:///data/user/0/com\\.talvoro\\.coach/cache/(.+/)?talvoro-${booking.id}\\.ics$`), 'one file of the cache folder')
    const text = app.device.files.get(uri!.slice('file://'.length))?.toString('utf8') ?? ''
    assert.match(text, /^BEGIN:VCALENDAR/)
    assert.match(text, new RegExp(String(booking.id)))
    for (const name of [booking.visitor_info.name, booking.user_info.nickname]) assert.ok(!text.includes(name), `the file names ${name}`)
  }, { consent: true }))
})

describe('in-place updates on the phone', () => {
  /** The schedule tab's own version check finds the update; the coach takes it. */
  async function takeUpdate(app: NativeApp) {
    // signedIn() opens the app, and the version check follows from that, so the release and any
    // tampering must be in place before this helper is called.
    await new NativeShell(app).signedIn()
    await new VersionScreen(app).confirmTheOnlyDialog()
  }

  test('a newer package whose files hash to its checksum is staged, and the restart runs it', suite.run(async (app) => {
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.6' })
    await takeUpdate(app)
    const updater = updaterOf(app.device)
    // The new version becomes current only through the restart, so this wait spans the download,
    // the staging and the reload.
    await app.device.until(() => updater.current.version === '1.0.6', 'the new bundle running')
    assert.deepEqual(updater.refused, [])
    // After the restart the check asks as the package's version, and so offers nothing more.
    await app.expectPage(SCHEDULE)
    // Requests without a reply have status 0 and do not count: the check must have been answered
    // while asking as the new version, or the empty dialog count below would prove little.
    await app.device.until(
      () => app.device.requestsTo('/api/v1/common/lastVersion').some((e) => e.status > 0 && new URL(e.url).searchParams.get('version') === '1.0.6'),
      'a version check as 1.0.6',
    )
    await app.replyRead()
    assert.equal(await app.dialogs.count(), 0, 'no update offered again')
  }, { consent: true }))

  // The two cases separate the two barriers. With only the files changed the checksum fails; with
  // the checksum rewritten to fit, it would pass, and the signature has to stop the package.
  const changedOnTheWay = [
    { what: 'its files changed by one byte', rewriteChecksum: false, refusedBy: 'the updater\'s checksum' },
    { what: 'its files changed and its checksum rewritten to match', rewriteChecksum: true, refusedBy: 'the signature' },
  ]
  for (const { what, rewriteChecksum, refusedBy } of changedOnTheWay) {
    test(`a package with ${what} is refused by ${refusedBy}: nothing is staged and the coach is told`, suite.run(async (app) => {
      const release = (await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.6' })) as { wgt_url: string }
      // Only the path of the published address is kept and joined to the test service's own
      // address, so the file is fetched from the running service whatever host the address names.
      const manifest = JSON.parse(await (await fetch(new URL(new URL(release.wgt_url).pathname, app.service.url))).text()) as { bundle: string; sha256: string }
      const zip = Buffer.from(await (await fetch(new URL(new URL(manifest.bundle).pathname, app.service.url))).arrayBuffer())
      // Flips the lowest bit of the middle byte, at index 500 for a length of 1001. The size stays
      // the same, so only the content differs.
      zip[zip.length >> 1]! ^= 1
      // The hook returns the bytes to deliver instead of the real answer, or undefined to let the
      // request through. It must be set before takeUpdate, which starts the app and its version
      // check.
      app.device.tamper = (url) => {
        if (url.pathname.endsWith('.zip')) return zip
        if (rewriteChecksum && url.pathname === new URL(release.wgt_url).pathname) {
          // Everything in the manifest except the hash is carried over unchanged, so the altered
          // package agrees with its checksum while the signed content has changed.
          return Buffer.from(JSON.stringify({ ...manifest, sha256: createHash('sha256').update(zip).digest('hex') }))
        }
        return undefined
      }
      await takeUpdate(app)
      await app.expectToast('升级失败')
      const updater = updaterOf(app.device)
      // The number of download calls tells which barrier acted: one call means that the updater
      // fetched the package and refused it, none that the app stopped earlier.
      const downloads = app.device.calls.filter((c) => c.pluginId === 'CapacitorUpdater' && c.methodName === 'download')
      // A signature that fails stops the package before the updater is asked at all.
      assert.deepEqual([downloads.length, updater.refused], rewriteChecksum ? [0, []] : [1, ['Checksum failed']])
      assert.equal(updater.bundles.size, 0, 'nothing kept')
      // The bundle that came with the app is still the one running, so a refused package leaves
      // the coach with a working app.
      assert.equal(updater.current.id, 'builtin')
      await app.expectPage(SCHEDULE)
    }, { consent: true }))
  }
})

describe('the phone around the app', () => {
  test('the status bar and the bottom inset come from the system and shape the layout', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    const tabBar = shell.tabBar
    // The computed style is in pixels, so with the insets given to this test the tab bar must
    // report "28px" and the navigation bar below "36px".
    assert.equal(await tabBar.evaluate((el) => getComputedStyle(el).paddingBottom), `${app.device.insets.bottom}px`)
    await shell.openSettings()
    const navBar = shell.visible('.nav-bar').first()
    assert.equal(await navBar.evaluate((el) => getComputedStyle(el).paddingTop), `${app.device.insets.top}px`)
  }, { consent: true, insets: { top: 36, right: 0, bottom: 28, left: 0 } }))

  test('the back button closes an open popup first, then goes back, then leaves the app from a tab', suite.run(async (app) => {
    const shell = new NativeShell(app)
    await shell.signedIn()
    await shell.openSettings()
    await shell.visible('.person-setting__row').filter({ hasText: '注销' }).tap()
    const popup = app.page.locator('[data-testid="close-account-popup"]')
    await popup.waitFor()

    // The first press must be used up by the popup: it closes while the settings page underneath
    // stays. If the press also went back, the page check would find the centre instead.
    pressBack(app.device)
    await popup.waitFor({ state: 'hidden' })
    await app.expectPage(centrePages.settings)
    pressBack(app.device)
    await app.expectPage(centrePages.centre)
    // Checked between the presses, so that the exit at the end can be put down to the third one,
    // made from a tab with nothing left to go back to.
    assert.equal(app.device.exited, false)
    pressBack(app.device)
    await app.device.until(() => app.device.exited, 'the app left')
  }, { consent: true }))
})
