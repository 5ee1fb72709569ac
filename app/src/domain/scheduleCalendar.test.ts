/*
 * Checks the calendar's date arithmetic and the rules that decide how a cell reacts and looks.
 * Grids are built from fixed dates handed to `getDateList`, so no clock has to be faked, and then
 * flattened and compared with blanks, row counts and last days worked out by hand. The cell tests
 * need no grid: they pass dates, rows and busy days straight to `isEnabled` and `cellLook`.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/utils/date'
import { cellLook, findCell, getBetweenTime, getDateList, headerLine, isEnabled, monthOf } from './scheduleCalendar'

describe('the 30-day calendar', () => {
  it.each([
    // today, leading blanks, rows, first and last date in the grid
    ['a Monday', '2024-05-13', 0, 5, '2024-06-11'],
    ['a Sunday', '2024-05-19', 6, 6, '2024-06-17'],
    ['a Wednesday at a month end', '2024-01-31', 2, 5, '2024-02-29'],
    ['a Tuesday at the year end', '2024-12-31', 1, 5, '2025-01-29'],
  ])('from %s (%s): %i blanks, %i rows of 7', (_name, today, blanks, rows, last) => {
    // Half an hour before midnight: the grid must begin on the calendar day, whatever the time of
    // day in the value passed.
    const calendar = getDateList(dayjs(`${today}T23:30:00`))
    const cells = calendar.timeArr.flat()
    expect(calendar.timeArr).toHaveLength(rows)
    // The last row is filled up too: from a Sunday, 6 blanks and 30 dates make 36 cells, so the
    // sixth row holds one date more than five full rows leave room for, and 6 blanks follow it.
    expect(calendar.timeArr.every((row) => row.length === 7)).toBe(true)
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(''))
    expect(cells[blanks]).toBe(today)
    // Blanks are empty strings, so this drops those before today and those after the last day
    // alike.
    const dates = cells.filter(Boolean)
    expect(dates).toHaveLength(30)
    expect(dates.at(-1)).toBe(last)
    // The day grid is the same grid, with blanks in the same places.
    expect(calendar.formatTime.flat()).toEqual(cells.map((d) => d.slice(8, 10)))
    expect(calendar.nowDay).toBe(Number(today.slice(8)))
    expect(calendar.currentMonth).toBe(monthOf(today))
  })

  it('lists days up to, not including, the end', () => {
    // 2024 is a leap year, so 29 February has to appear between the two months.
    expect(getBetweenTime(dayjs('2024-02-27'), dayjs('2024-03-02'))).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'])
    expect(getBetweenTime(dayjs('2024-03-02'), dayjs('2024-03-02'))).toEqual([])
  })

  it('finds a date in the grid, never a blank', () => {
    const { timeArr } = getDateList(dayjs('2024-05-19'))
    expect(findCell(timeArr, '2024-05-19')).toEqual({ row: 0, col: 6 })
    expect(findCell(timeArr, '2024-05-20')).toEqual({ row: 1, col: 0 })
    // The day before today falls where the first row has a blank, and 18 June is one day past the
    // window, which ends on 17 June.
    expect(findCell(timeArr, '2024-05-18')).toBeUndefined()
    expect(findCell(timeArr, '2024-06-18')).toBeUndefined()
    // This grid opens with six blanks, so a bare search for '' would report row 0, column 0.
    expect(findCell(timeArr, '')).toBeUndefined()
  })

  it('shows the month alone until a day is selected', () => {
    // '-1' is the value of `NO_DAY`.
    expect(headerLine('2024年05月', '-1')).toBe('2024年05月')
    expect(headerLine('2024年05月', '17')).toBe('2024年05月17')
    expect(monthOf('2024-12-05')).toBe('2024年12月')
  })
})

describe('cells', () => {
  const busy = ['2024-05-20']
  it.each([
    ['a busy day in the bookings view', '2024-05-20', 'bookings', true],
    ['a free day in the bookings view', '2024-05-21', 'bookings', false],
    ['a free day in the slots view', '2024-05-21', 'slots', true],
  ] as const)('%s reacts: %s', (_name, date, view, enabled) => {
    expect(isEnabled(date, busy, view)).toBe(enabled)
  })

  // Both 13ths are busy, so neither stops at the disabled look, and `nowDay` matches both; only
  // the row tells today from the 13th a month later.
  const state = { busyDays: ['2024-05-13', '2024-06-13', '2024-05-20'], view: 'bookings' as const, currentDay: '2024-05-20', nowDay: 13 }
  it.each([
    ['blank', { date: '', day: '', row: 0 }, 'blank'],
    ['not busy', { date: '2024-05-14', day: '14', row: 0 }, 'disabled'],
    ['selected', { date: '2024-05-20', day: '20', row: 1 }, 'selected'],
    ['today', { date: '2024-05-13', day: '13', row: 0 }, 'today'],
    // The same day number a month on is not today.
    ['the 13th of next month', { date: '2024-06-13', day: '13', row: 4 }, 'plain'],
  ] as const)('%s looks %s', (_name, cell, expected) => {
    expect(cellLook(cell, state)).toBe(expected)
  })
})
