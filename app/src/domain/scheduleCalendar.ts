import { dayjs, type Dayjs } from '@/utils/date'

/** The calendar shows today and the 29 days after it. */
export const WINDOW_DAYS = 30
const WEEK = 7
const DAY = 'YYYY-MM-DD'

export interface Calendar {
  /** Rows of 7 dates "YYYY-MM-DD"; blank before today in the first week and after the last day. */
  timeArr: string[][]
  /** The same grid with two-digit days of the month. */
  formatTime: string[][]
  /** Today's day of the month. */
  nowDay: number
  /** "YYYY年MM月" of today. */
  currentMonth: string
}

/** Dates from `start` up to, not including, `end`, as "YYYY-MM-DD". */
export function getBetweenTime(start: Dayjs, end: Dayjs): string[] {
  const dates: string[] = []
  for (let day = start.startOf('day'); day.isBefore(end, 'day'); day = day.add(1, 'day')) dates.push(day.format(DAY))
  return dates
}

/** Cuts a list into rows of `size`, filling the last row with blanks. */
export function group(list: string[], size = WEEK): string[][] {
  const rows: string[][] = []
  for (let i = 0; i < list.length; i += size) {
    const row = list.slice(i, i + size)
    while (row.length < size) row.push('')
    rows.push(row)
  }
  return rows
}

/** Monday = 1 … Sunday = 7. */
const isoWeekday = (day: Dayjs) => day.day() || 7

/** The 30-day calendar from `today`, in weeks that begin on Monday. */
export function getDateList(today: Date | Dayjs): Calendar {
  const start = dayjs(today).startOf('day')
  const dates = getBetweenTime(start, start.add(WINDOW_DAYS, 'day'))
  const blanks: string[] = Array.from({ length: isoWeekday(start) - 1 }, () => '')
  return {
    timeArr: group([...blanks, ...dates]),
    formatTime: group([...blanks, ...dates.map((d) => d.slice(8, 10))]),
    nowDay: start.date(),
    currentMonth: start.format('YYYY年MM月'),
  }
}

/** "2024-05-17" → "2024年05月". */
export const monthOf = (date: string): string => `${date.slice(0, 7).replace('-', '年')}月`

/** The header line: the month, then the selected day; the month alone while none is selected. */
export const headerLine = (currentMonth: string, activeDate: string): string =>
  activeDate === NO_DAY ? currentMonth : `${currentMonth}${activeDate}`

/** `activeDate` while no day is selected. */
export const NO_DAY = '-1'

/** What the schedule shows under the calendar: the day's booking cards or its time slots. */
export type ScheduleView = 'bookings' | 'slots'

/** In the bookings view only busy days react; in the slots view every day of the window does. */
export const isEnabled = (date: string, busyDays: readonly string[], view: ScheduleView): boolean =>
  view === 'slots' || busyDays.includes(date)

export type CellLook = 'blank' | 'disabled' | 'selected' | 'today' | 'plain'

export function cellLook(
  cell: { date: string; day: string; row: number },
  state: { busyDays: readonly string[]; view: ScheduleView; currentDay: string; nowDay: number },
): CellLook {
  if (cell.date === '') return 'blank'
  if (!isEnabled(cell.date, state.busyDays, state.view)) return 'disabled'
  if (cell.date === state.currentDay) return 'selected'
  // Today is in the first row; a later day with the same number in a later month is not today.
  if (cell.row === 0 && Number(cell.day) === state.nowDay) return 'today'
  return 'plain'
}

/** Row and column of a date in the grid. */
export function findCell(timeArr: readonly string[][], date: string): { row: number; col: number } | undefined {
  for (let row = 0; row < timeArr.length; row++) {
    const col = timeArr[row]!.indexOf(date)
    if (col !== -1 && date !== '') return { row, col }
  }
  return undefined
}

/** The day the schedule opens on: the first busy day, when it lies in the calendar's window. */
export function openingCell(timeArr: readonly string[][], busyDays: readonly string[]): { row: number; col: number } | undefined {
  const first = busyDays[0]
  return first === undefined ? undefined : findCell(timeArr, first)
}

/** That day's date, "YYYY-MM-DD", when there is one: the day whose lists a first show reads. */
export function openingDay(timeArr: readonly string[][], busyDays: readonly string[]): string | undefined {
  const cell = openingCell(timeArr, busyDays)
  return cell && timeArr[cell.row]![cell.col]!
}

/** What selecting the day at `row`, `col` of the grid shows: the day, its number in the header line and its month. */
export function selectionAt(calendar: Pick<Calendar, 'timeArr' | 'formatTime'>, row: number, col: number) {
  const date = calendar.timeArr[row]![col]!
  return { currentDay: date, activeDate: calendar.formatTime[row]![col]!, currentMonth: monthOf(date) }
}
