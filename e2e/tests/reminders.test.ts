import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { CENTRE, LIST, Reminders } from './reminders.page.js'
import { coachToken } from './video-room.page.js'

const suite = useSuite()
const DAILY = '/api/v1/user/dailyBooks'

describe('reminders', () => {
  test('ten minutes before a consultation the app shows it in a banner (no notification permission); a tap opens the list', suite.run(async (app) => {
    const token = await coachToken(app.service)
    const reply = await fetch(`${app.service.url}${DAILY}`, { headers: { Authorization: `Bearer ${token}` } })
    const booking = ((await reply.json()) as { data: Array<{ id: number; status: number; visitor_info: { name: string } }> }).data.find((b) => b.status === 3)
    assert.ok(booking, 'the demo coach has a booking today')
    // It starts on a whole minute 11 to 12 minutes from now: its reminder falls one to two minutes ahead.
    await app.service.control('/dev/booking', { id: booking.id, starts_in: 12 })

    const reminders = new Reminders(app)
    await reminders.openList(token)
    await reminders.switchTab('个人中心')
    await app.expectPage(CENTRE)
    const sent = app.requestsTo(DAILY)
    // The reminder is set once the day's list and the code that shows it have
    // arrived, which the screen does not show; the clock moves on in steps, so
    // that a reminder set late still lies ahead of it.
    for (let step = 0; step < 26 && !(await reminders.banner.isVisible()); step++) {
      await app.page.clock.fastForward(5_000)
      await app.page.waitForTimeout(200)
    }
    await reminders.banner.waitFor()
    // The start time alone: nothing of the client on a screen others may see.
    assert.match(await reminders.banner.innerText(), /^咨询即将开始\s*开始时间：\d\d:\d\d$/)
    assert.equal(app.requestsTo(DAILY), sent, 'the reminder asked the service for nothing')

    await reminders.banner.tap()
    await app.expectPage(LIST)
    assert.equal(await reminders.banner.count(), 0)
  }))
})
