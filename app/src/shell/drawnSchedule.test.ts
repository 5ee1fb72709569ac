/*
 * Holds two renderings of the schedule tab to the same result: the one drawSchedule fills into the
 * prerendered page, and the one the mounted app draws itself. Both get the same busy days and
 * bookings, the first through the decoders and the second as server replies. Each tree is then
 * reduced to a string by shape and compared, so a change to the app's tab that the drawn one does
 * not follow fails here.
 */
import { describe, expect, it } from 'vitest'
import { BookingStatusCode, type BookingListItemWire } from '@talvoro/shared/wire'
import { drawSchedule, samplesFrom } from '@/components/schedule/drawnSchedule'
import { decodeDayList } from '@/domain/booking'
import { decodeBusyDays } from '@/domain/schedule'
import { getDateList } from '@/domain/scheduleCalendar'
import { DRAWN_HOME } from '@/platform/boot/definitions'
import { listedBooking } from '../../test/fixtures/wire'
import { mountApp, ok, settle, useFakeClock } from '../../test/screen'
import { renderSignedInScreens } from './drawnScreens'

// A Wednesday: two blanks before it, five weeks.
useFakeClock('2024-05-15T09:00:00')

/**
 * Seconds since the epoch for a wall-clock time at UTC+8, whatever the zone of the machine:
 * 2024-05-17 at 10:00 gives 1715911200.
 */
const at = (date: string, hour: string) => Date.parse(`${date}T${hour}:00+08:00`) / 1000
const booking = (id: number, date: string, status: number, avatar = true): BookingListItemWire => {
  const listed = listedBooking({ id, visitor: id, start: at(date, '10:00'), status })
  return avatar ? listed : { ...listed, user_info: { ...listed.user_info, format_avatar: '' } }
}
/**
 * The cast hides the dropped field from the type, to stand for a reply that lacks it.
 */
const withoutStart = ({ book_start: _, ...listed }: BookingListItemWire) => listed as BookingListItemWire

/** An element tree as it shows: tags, attributes, styles and texts, without the framework's markers. */
function shape(node: Node): string {
  // Text of whitespace alone becomes an empty string, which the parent filters out, so indentation
  // does not count as a difference.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? JSON.stringify(node.textContent.trim()) : ''
  // Comment nodes end here, which is how the framework's markers drop out.
  if (!(node instanceof HTMLElement) && !(node instanceof SVGElement)) return ''
  // Sorted by name, because the two renderings may set the same attributes in a different order.
  const attributes = [...node.attributes]
    .filter((attr) => attr.name !== 'style')
    .map((attr) => `${attr.name}="${attr.value}"`)
    .sort()
  // Taken from the parsed style, so spacing in the written attribute does not matter and an empty
  // style equals none.
  const style = node.style.cssText ? [`style="${node.style.cssText}"`] : []
  const children = [...node.childNodes].map(shape).filter(Boolean)
  return `<${node.tagName.toLowerCase()} ${[...attributes, ...style].join(' ')}>${children.join('')}</>`
}

describe('the schedule tab the page draws from the replies', () => {
  it.each<{ name: string; busy: unknown; books: BookingListItemWire[] }>([
    {
      name: 'the first busy day this week: an open card with every action, one waiting for a new time, one without a picture or a start',
      busy: ['2024-05-17', '2024-05-20'],
      books: [
        booking(1, '2024-05-17', BookingStatusCode.booked),
        booking(2, '2024-05-17', BookingStatusCode.rescheduling, false),
        withoutStart(booking(3, '2024-05-17', BookingStatusCode.booked)),
        booking(4, '2024-05-17', BookingStatusCode.finished),
      ],
    },
    { name: 'the first busy day in a folded week, its only card waiting for a new time', busy: ['2024-06-03'], books: [booking(5, '2024-06-03', BookingStatusCode.rescheduling)] },
    { name: 'no busy day: the month alone and no cards', busy: [], books: [] },
    { name: 'the first busy day past the window: nothing selected', busy: ['2024-07-01'], books: [] },
  ])('matches the tab the app draws: $name', async ({ busy, books }) => {
    const { screens, samples } = await renderSignedInScreens()
    const holder = document.createElement('div')
    holder.innerHTML = screens
    const drawnPage = holder.querySelector(`[data-page="${DRAWN_HOME}"]`)!
    // Fills the detached page in place, using samples that came from the same render as the
    // screens.
    drawSchedule(drawnPage, samplesFrom(samples), { calendar: getDateList(new Date()), busyDays: decodeBusyDays(busy), bookings: decodeDayList(books) ?? [] })

    const app = mountApp({
      '/api/v1/user/info': ok({ entry_status: 1, sign_status: 1 }),
      '/api/v1/common/siteInfo': ok({ third_login: 0 }),
      '/api/v1/user/freeDay': ok(busy),
      '/api/v1/user/myBooks': ok(books),
      '/api/v1/user/schedule': ok([]),
    })
    await app.open(DRAWN_HOME)
    // The app's replies arrive asynchronously; reading the tab before they settle would compare an
    // unfinished one.
    await settle()
    const own = app.page().get('.home').element

    // Only the home element is compared, so whatever surrounds it in either page may differ.
    expect(shape(drawnPage.querySelector('.home')!)).toBe(shape(own))
  })
})
