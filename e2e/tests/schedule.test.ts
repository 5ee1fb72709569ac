/*
 * Walks the coach's two work tabs, from the calendar, booking cards and time slots to the calendar
 * file, the list of finished consultations and the way into the video room. Expected values are
 * mostly taken from the service's own list of a day's bookings, so the checks follow the demo data
 * instead of fixed times. After choosing a day, a test waits for something belonging to that day
 * before using its cards, because the previous day's cards can still be on screen.
 */
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { describe, test } from 'node:test'
import ICAL from 'ical.js'
import { useSuite } from '../support/app.js'
import { AGREEMENT, CONSULTATIONS, dayFromToday, ROOM, SCHEDULE, WorkDay } from './schedule.page.js'

const suite = useSuite()
/**
 * Counted in Beijing days: at 17:00 UTC it is already 01:00 of the next day there, so tomorrow
 * lies two UTC dates ahead.
 */
const tomorrow = dayFromToday(1)

describe('schedule tab', () => {
  test('selects the first busy day, folds and unfolds, and shows another busy day with its first card open', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    // Today is the first busy day: its bookings are shown under today's date.
    await day.header.getByText(`${dayFromToday(0).slice(0, 4)}年${dayFromToday(0).slice(5, 7)}月${dayFromToday(0).slice(8)}`).waitFor()
    // Folded, the week of today: at most seven days; unfolded, all thirty.
    assert.ok((await day.shownDays.count()) <= 7)
    await day.unfold()
    await app.expectCount(day.shownDays, 30)

    // A day without bookings does not react in this view (aria-disabled); the tap still reaches it.
    await day.cell(dayFromToday(4)).tap({ force: true })
    await day.cell(tomorrow).tap()
    // The slices turn YYYY-MM-DD into the header's form, YYYY年MM月DD.
    await day.header.getByText(`${tomorrow.slice(0, 4)}年${tomorrow.slice(5, 7)}月${tomorrow.slice(8)}`).waitFor()
    // Today's cards stay until the day's own reply replaces them. (Late in the day, today's last booking falls on tomorrow.)
    const books = await day.booksOf(tomorrow)
    await app.expectCount(day.cards, books.length)
    // Only an unfolded card offers this button, so a count of one means that one card is open.
    await app.expectCount(day.cards.getByRole('button', { name: '预约信息' }), 1)
    // Tomorrow's 10:00 booking waits for a new time, and says so on the card; only the first card is open.
    const waiting = day.cards.filter({ hasText: books.find((b) => b.status === 4)!.format_book_start })
    const booked = day.cards.filter({ hasText: books.find((b) => b.status === 3)!.format_book_start })
    await waiting.getByText('通知改约中', { exact: true }).waitFor()
    // count does not wait; it is reliable here because the line above has already seen the
    // neighbouring card's label.
    assert.equal(await booked.getByText('通知改约中', { exact: true }).count(), 0)
    await day.cards.first().getByRole('button', { name: '收起' }).waitFor()
    // With two bookings, for example, exactly one card is still folded.
    await app.expectCount(day.cards.getByRole('button', { name: '展开' }), books.length - 1)
    await day.calendarFold('收起').tap()
    assert.ok((await day.shownDays.count()) <= 7)
  }, { consent: true }))

  test('sends a reschedule notice; the card then answers "通知改约中" on both buttons', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    await day.unfold()
    await day.cell(tomorrow).tap()
    const books = await day.booksOf(tomorrow)
    await app.expectCount(day.cards, books.length)
    // Tomorrow's 14:00 booking, still plainly booked.
    const booked = day.cards.filter({ hasText: books.filter((b) => b.status === 3).at(-1)!.format_book_start })
    // The card's actions can be reached only after it is unfolded.
    await booked.getByRole('button', { name: '展开' }).tap()
    await day.cardButton(booked, '通知改约')
    const popup = app.page.locator('[data-testid="reschedule-popup"]')
    await popup.getByText('是否通知用户改约？').waitFor()
    // The exact match keeps any button whose name merely contains 是 out of the search.
    await popup.getByRole('button', { name: '是', exact: true }).tap()
    await app.expectToast('操作成功')
    await popup.waitFor({ state: 'hidden' })

    // Both endpoints are added into one baseline, so a request to either one after the taps below
    // changes the sum.
    const asked = app.requestsTo('/api/v1/user/notifyTime') + app.requestsTo('/api/v1/user/tencentUserSig')
    // The two taps answer with the same words, so waiting for the text could be satisfied by a
    // single toast. Counting from this baseline demands two new ones.
    const before = (await app.toastsShown()).length
    await day.cardButton(booked, '通知改约')
    await day.cardButton(booked, '开始视频')
    await app.page.waitForFunction((n) => ((window as unknown as { __toasts: string[] }).__toasts).length >= n + 2, before)
    assert.deepEqual((await app.toastsShown()).slice(before), ['通知改约中', '通知改约中'])
    assert.equal(app.requestsTo('/api/v1/user/notifyTime') + app.requestsTo('/api/v1/user/tencentUserSig'), asked)
  }, { consent: true }))

  test('closes an open slot and opens it again', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    await day.tab('可约时间')
    await day.unfold()
    await day.cell(dayFromToday(3)).tap()
    const chip = day.chip('10:00 - 11:00')
    // Each state is awaited before the next tap, so the taps cannot overtake each other, and the
    // slot ends open as it began. The chip is found by the start of its name, which is why the
    // locator survives the change of state.
    await chip.getByText('已开启').waitFor()
    await chip.tap()
    await chip.getByText('已关闭').waitFor()
    await chip.tap()
    await chip.getByText('已开启').waitFor()
    // Booked ones are listed apart and do not react.
    await day.takenSlot('09:00 - 10:00').getByText('已约').waitFor()
    // A taken slot is no button, so the chip lookup must find nothing.
    assert.equal(await day.chip('09:00 - 10:00').count(), 0)
    // A day without bookings says so under the heading.
    await day.cell(dayFromToday(4)).tap()
    await day.screen.getByText('暂无已约时间').waitFor()
  }, { consent: true }))
})

describe('the phone calendar', () => {
  test('a booked consultation downloads as an event in Beijing time with a reminder, naming neither client nor visitor', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    const date = dayFromToday(3)
    await day.unfold()
    await day.cell(date).tap()
    const [booking] = (await day.booksOf(date)).filter((b) => b.status === 3)
    // Fails with a clear message if the day has no plainly booked entry, before the card lookup
    // needs one.
    assert.ok(booking, 'the demo coach has a booking in 3 days')
    const card = day.cards.filter({ hasText: booking.format_book_start })
    // The four actions share one row inside the card at 375 px.
    const buttons = card.getByRole('button').filter({ hasText: /^(通知改约|预约信息|开始视频|添加到日历)$/ })
    // Waits for the four buttons first, because the all() call below takes whatever is there at
    // that moment.
    await app.expectCount(buttons, 4)
    const cardBox = (await card.boundingBox())!
    const boxes = await Promise.all((await buttons.all()).map(async (button) => (await button.boundingBox())!))
    // Rounded tops that collapse to a single value mean the buttons did not wrap onto a second
    // row.
    assert.equal(new Set(boxes.map((box) => Math.round(box.y))).size, 1, 'one row')
    for (const box of boxes) assert.ok(box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width, 'inside the card')
    // A label wider than its button makes scrollWidth exceed clientWidth.
    const fits = await buttons.evaluateAll((els) => els.every((el) => el.scrollWidth <= el.clientWidth))
    assert.ok(fits, 'no label overflows its button')
    // The wait is set up before the tap, so the download event cannot slip by.
    const downloaded = app.page.waitForEvent('download')
    await card.getByRole('button', { name: '添加到日历' }).tap()
    await app.expectToast('日历文件已下载')
    const file = await downloaded
    assert.equal(file.suggestedFilename(), `talvoro-${booking.id}.ics`)
    const text = await readFile(await file.path(), 'utf8')

    const calendar = new ICAL.Component(ICAL.parse(text))
    // The file's own time zones are registered before the event is read, so its local start time
    // can be turned into the right instant.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone)
    const vevent = calendar.getFirstSubcomponent('vevent')!
    const event = new ICAL.Event(vevent)
    // Beijing is UTC+8 and the remainder wraps past midnight: 18:00 UTC gives 26 % 24 = 2.
    const beijingHour = (new Date(booking.book_start * 1000).getUTCHours() + 8) % 24
    // The service counts the start in seconds and the duration in minutes, so they are scaled to
    // milliseconds and seconds; 50 minutes become 3000. Hour and instant are both compared, since
    // a file with the right instant in another zone would show the wrong local hour.
    assert.deepEqual(
      [event.startDate.zone?.tzid, event.startDate.hour, event.startDate.toJSDate().getTime(), event.duration.toSeconds()],
      ['Asia/Shanghai', beijingHour, booking.book_start * 1000, booking.duration * 60],
    )
    const alarm = vevent.getFirstSubcomponent('valarm')!
    // A negative trigger lies before the start: 600 seconds, or ten minutes.
    assert.equal((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(), -600)
    assert.equal(event.summary, 'Talvoro 咨询')
    assert.match(event.description, new RegExp(String(booking.id)))
    // The raw text is searched, so a name in any property would be found, not just one in the
    // summary or description.
    for (const name of [booking.user_info.nickname, booking.visitor_info.name]) assert.ok(!text.includes(name), `the file names ${name}`)
  }, { consent: true }))
})

describe('consultation tab', () => {
  test('pages the finished consultations to the end, then says there is no more', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    await day.switchTo('视频咨询', CONSULTATIONS)
    await day.tab('已完成')
    // Indexes are zero-based: the tenth, twentieth and twenty-fourth cards mark the ends of pages
    // of 10, 10 and 4. Each must be present before the next scroll, so that the scroll aims at the
    // new end of the list.
    await day.cards.nth(9).waitFor()
    await day.scrollToEnd()
    await day.cards.nth(19).waitFor()
    await day.scrollToEnd()
    await day.cards.nth(23).waitFor()
    const pages = app.requestsTo('/api/v1/user/finishBooks')
    // The third page was the last, so this scroll may bring the toast but no fourth request.
    await day.scrollToEnd()
    await app.expectToast('没有更多了')
    assert.equal(app.requestsTo('/api/v1/user/finishBooks'), pages)
    assert.equal(pages, 3)
  }, { consent: true }))

  test('the first consultation goes through the agreement: ten seconds, then the pre-check, then the room', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach()
    await day.switchTo('视频咨询', CONSULTATIONS)
    // Today's first booking still to be held has been running for 20 minutes.
    const running = day.cards.first()
    await running.getByRole('button', { name: '进入咨询室' }).waitFor()
    // The page clock is replaced before the agreement opens, so its countdown runs on timers the
    // test can move.
    await app.page.clock.install()
    await running.getByRole('button', { name: '进入咨询室' }).tap()
    await app.expectPage(AGREEMENT)
    const agree = day.screen.getByRole('button', { name: /^已阅读并同意/ })
    await agree.getByText('已阅读并同意（10s）').waitFor()
    // Nine of the ten seconds pass, leaving the button at 1s and still locked.
    await app.page.clock.runFor(9000)
    await agree.getByText('已阅读并同意（1s）').waitFor()
    // Not available while it counts (aria-disabled), the button still answers a tap.
    await agree.tap({ force: true })
    // The tap during the countdown must not have started the pre-check.
    assert.equal(app.requestsTo('/api/v1/user/tencentUserSig'), 0)
    await app.page.clock.runFor(1000)
    await agree.getByText('已阅读并同意', { exact: true }).waitFor()
    await agree.tap()
    await app.expectPage(ROOM)
    assert.equal(app.requestsTo('/api/v1/user/tencentUserSig') >= 1, true)
    // The acceptance is remembered under the same key that reach sets for a phone that has already
    // agreed.
    assert.equal(await app.storage('bookId'), 'true')
  }, { consent: true }))

  test('once agreed, a start goes straight to the pre-check, and a refusal keeps the coach on the schedule', suite.run(async (app) => {
    const day = new WorkDay(app)
    await day.reach({ agreed: true })
    await day.unfold()
    await day.cell(tomorrow).tap()
    const books = await day.booksOf(tomorrow)
    await app.expectCount(day.cards, books.length)
    // Tomorrow's 14:00 booking lies more than 15 minutes ahead.
    const later = day.cards.filter({ hasText: books.filter((b) => b.status === 3).at(-1)!.format_book_start })
    await later.getByRole('button', { name: '展开' }).tap()
    await day.cardButton(later, '开始视频')
    await app.expectToast('请在咨询开始前15分钟内进入咨询室')
    await app.expectPage(SCHEDULE)

    await day.cell(dayFromToday(0)).tap()
    // The header must show today before today's card is looked for.
    await day.header.getByText(`月${dayFromToday(0).slice(8)}`).waitFor()
    const running = await day.runningToday()
    await running.waitFor()
    // Opens the card only if it is folded, since it may be the day's first card, which is already
    // open.
    await day.open(running)
    await day.cardButton(running, '开始视频')
    // Arriving here directly shows that the agreement page was skipped.
    await app.expectPage(ROOM)
  }, { consent: true }))
})
