/**
 * The schedule tab as the page draws it for a signed-in phone before the app
 * runs: the build renders the tab empty, and samples of its days and cards
 * from the same components with marks in place of the values
 * (`drawnSamples.ts`); the boot script fills copies of the samples with the
 * replies. It only copies markup and sets texts and attributes, so a value
 * from the service is never read as markup.
 */
import { ACTION_LOOKS, cardNote, scheduleActions, scheduleCards, type ScheduleAction } from '@/domain/bookingActions'
import type { Booking } from '@/domain/booking'
import { cellLook, headerLine, NO_DAY, openingCell, selectionAt, type Calendar, type CellLook } from '@/domain/scheduleCalendar'

/** The marks a sample carries where the boot script writes a value. */
export const MARK = {
  month: '⟦month⟧',
  date: '⟦date⟧',
  day: '⟦day⟧',
  nickname: '⟦nickname⟧',
  visitor: '⟦visitor⟧',
  avatar: '⟦avatar⟧',
  start: '⟦start⟧',
  end: '⟦end⟧',
  duration: '⟦duration⟧',
} as const

/** The looks of the sample week's cells, in its order; the second sample week is blank and folded away. */
export const SAMPLE_WEEK: readonly CellLook[] = ['blank', 'disabled', 'selected', 'today', 'plain', 'blank', 'blank']

/** The name of the sample of a card: the first card is unfolded, and a card waiting for a new time carries its note. */
export const cardSample = (open: boolean, note: boolean) => `card-${open ? 'open' : 'folded'}-${note ? 'note' : 'plain'}`
/** The sample of the calendar, and the one of a card whose booking has no picture of its own. */
export const CALENDAR_SAMPLE = 'calendar'
export const NO_AVATAR_SAMPLE = 'no-avatar'

/** What the drawn tab shows: the calendar of today and the opening day's bookings. */
export interface DrawnDay {
  calendar: Calendar
  busyDays: readonly string[]
  bookings: readonly Booking[]
}

/** Writes `values` over their marks in every text and attribute under `root`. */
function fill(root: Element, values: Partial<Record<keyof typeof MARK, string>>): void {
  const marks = Object.entries(values).map(([key, value]) => [MARK[key as keyof typeof MARK], value ?? ''] as const)
  const swap = (text: string) => (text.includes('⟦') ? marks.reduce((out, [mark, value]) => out.split(mark).join(value), text) : text)
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) node.nodeValue = swap(node.nodeValue ?? '')
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name)!
      if (value.includes('⟦')) el.setAttribute(name, swap(value))
    }
  }
}

/** A sample's element by its name; each caller draws from a copy. */
export type Samples = (name: string) => Element

/** The samples as the build rendered them, each read on first use. */
export function samplesFrom(markups: Readonly<Record<string, string>>): Samples {
  const read = new Map<string, Element>()
  return (name) => {
    const known = read.get(name)
    if (known) return known
    const holder = document.createElement('template')
    holder.innerHTML = markups[name] ?? ''
    const root = holder.content.firstElementChild
    if (!root) throw new Error(`no sample ${name}`)
    read.set(name, root)
    return root
  }
}

/** The calendar of `day`, opened on its first busy day as the tab's first show opens it. */
function drawCalendar(sampleOf: Samples, { calendar, busyDays }: Omit<DrawnDay, 'bookings'>): Element {
  const section = sampleOf(CALENDAR_SAMPLE).cloneNode(true) as Element
  const week = section.querySelector(`[aria-label="${MARK.date}"]`)?.parentElement
  const folded = week?.nextElementSibling
  if (!week || !folded) throw new Error('the calendar sample has no weeks')
  const cells = new Map(SAMPLE_WEEK.map((look, i) => [look, week.children[i]!] as const))
  const cell = openingCell(calendar.timeArr, busyDays)
  const selected = cell ? selectionAt(calendar, cell.row, cell.col) : undefined
  const state = { busyDays, view: 'bookings' as const, currentDay: selected?.currentDay ?? '', nowDay: calendar.nowDay }
  calendar.timeArr.forEach((dates, row) => {
    const line = (row === 0 ? week : folded).cloneNode(false) as Element
    dates.forEach((date, col) => {
      const day = calendar.formatTime[row]![col]!
      const drawn = cells.get(cellLook({ date, day, row }, state))!.cloneNode(true) as Element
      fill(drawn, { date, day })
      line.append(drawn)
    })
    week.before(line)
  })
  week.remove()
  folded.remove()
  fill(section, { month: headerLine(selected?.currentMonth ?? calendar.currentMonth, selected?.activeDate ?? NO_DAY) })
  return section
}

/** The texts of the action buttons a card sample carries: the card drops those its booking does not offer. */
const ACTION_TEXTS = new Set<string>(Object.values(ACTION_LOOKS).map((look) => look.text))

/** One card of the day, as `ScheduleCard` draws it. */
function drawCard(sampleOf: Samples, card: Booking & { showMore: boolean }): Element {
  const drawn = sampleOf(cardSample(card.showMore, cardNote(card) !== '')).cloneNode(true) as Element
  const offered = new Set<string>(scheduleActions(card).map((action) => ACTION_LOOKS[action].text))
  for (const button of drawn.querySelectorAll('button')) {
    const text = button.textContent?.trim() ?? ''
    if (ACTION_TEXTS.has(text) && !offered.has(text)) button.remove()
  }
  fill(drawn, {
    nickname: card.user_info.nickname,
    visitor: card.visitor_info.name,
    avatar: card.user_info.format_avatar || (sampleOf(NO_AVATAR_SAMPLE).querySelector('img')?.getAttribute('src') ?? ''),
    start: card.format_book_start,
    end: card.format_book_end,
    duration: card.duration,
  })
  return drawn
}

/** A component's root carries the style scope of the tab that holds it too: the samples were drawn alone. */
function scopeAs(root: Element, holder: Element): void {
  for (const attr of holder.attributes) if (attr.name.startsWith('data-v-')) root.setAttribute(attr.name, '')
}

/** The calendar of the drawn tab `page`, found as its sample's root is: by its classes. */
function calendarIn(page: Element, sampleOf: Samples): Element {
  const calendar = page.getElementsByClassName(sampleOf(CALENDAR_SAMPLE).className)[0]
  if (!calendar) throw new Error('the drawn schedule tab is not as its samples')
  return calendar
}

/** The drawn, empty schedule tab `page` with the calendar of `day` in the empty one's place: all it needs is the busy days. */
export function drawScheduleCalendar(page: Element, sampleOf: Samples, day: Omit<DrawnDay, 'bookings'>): void {
  const calendar = drawCalendar(sampleOf, day)
  const empty = calendarIn(page, sampleOf)
  scopeAs(calendar, empty)
  empty.replaceWith(calendar)
}

/** The day's cards in their section of `page`, the element after the calendar. */
export function drawScheduleCards(page: Element, sampleOf: Samples, bookings: readonly Booking[]): void {
  const cardsSection = calendarIn(page, sampleOf).nextElementSibling
  if (!cardsSection) throw new Error('the drawn schedule tab is not as its samples')
  const cards = scheduleCards(bookings).map((card) => drawCard(sampleOf, card))
  for (const card of cards) scopeAs(card, cardsSection)
  cardsSection.append(...cards)
}

/** Fills the drawn, empty schedule tab `page` with `day`: its calendar, then its cards. */
export function drawSchedule(page: Element, sampleOf: Samples, day: DrawnDay): void {
  drawScheduleCalendar(page, sampleOf, day)
  drawScheduleCards(page, sampleOf, day.bookings)
}

/** The actions of a card in their order: what the samples of a card offer, all of them. */
export const ALL_ACTIONS = Object.keys(ACTION_LOOKS) as ScheduleAction[]
