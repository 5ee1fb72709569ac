/*
 * Tests the yearly statistics screen with its orders and income reports, comparing requests, month
 * rows and the data handed to the chart. The stubs build a report from the year in the request, so
 * the texts on the page show which year was really loaded. Cases switch tabs or pick a year,
 * settle, and then look at the newest request and the rows. The last group feeds broken replies
 * after a good one.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, settle, useFakeClock } from '../../../test/screen'

// The year picker's first entry comes from this date, hence 2026 at the top, while the screen
// itself opens on 2022.
useFakeClock('2026-12-23T04:00:00Z')

const ORDERS = '/api/v1/withdraw/orderReport'
const INCOME = '/api/v1/withdraw/incomeReport'
const PAGE = 'pages/person_statistical/person_statistical'

type App = ReturnType<typeof mountApp>
/**
 * Months run from December down to January, as index 0 gives 12 - 0. `total` receives the month's
 * number, so a value can be traced to its month.
 */
const report = (year: unknown, total: (m: number) => unknown) => ok({
  year_list: Array.from({ length: 12 }, (_, i) => ({ date: `${year}年${12 - i}月`, total: total(12 - i) })),
})
const byYear = (total: (m: number) => unknown) => (req: { data?: unknown }) => report((req.data as { year: number }).year, total)
const rows = (app: App) => app.page().findAll('.person-statistical__row').map((r) => r.findAll('span').map((s) => s.text()))
/**
 * The base lets relative URLs be parsed too; only the path is kept, so a host plays no part in the
 * comparison.
 */
const asked = (app: App) => app.requests.map((r) => [new URL(r.url, 'http://x').pathname, r.data])

describe('income statistics', () => {
  it('opens on the 2022 orders report; the chart starts on twelve placeholder months and redraws reversed', async () => {
    const app = mountApp({ [ORDERS]: byYear((m) => m) })
    await app.open(PAGE)
    expect(app.page().get('.person-statistical__year').text()).toBe('2022年')
    expect(asked(app)).toEqual([[ORDERS, { year: 2022 }]])
    // The first drawing happens with zeros in place of data; the last one holds the reply.
    expect(app.chart.drawn[0]).toEqual({ labels: Array.from({ length: 12 }, (_, i) => `${i + 1}月`), values: Array(12).fill(0) })
    // The reply lists 12 down to 1 and the chart needs January first, so the values are reversed;
    // the rows below keep the reply's order.
    expect(app.chart.drawn.at(-1)?.values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(rows(app)[0]).toEqual(['2022年12月', '12单'])
  })

  it('each tab tap loads its report, the active one too; income shows formatted yuan', async () => {
    const app = mountApp({ [ORDERS]: byYear((m) => m), [INCOME]: byYear((m) => (m === 12 ? 1000 : m === 11 ? '1234.5' : 0)) })
    await app.open(PAGE)
    const tabs = app.page().findAll('.person-statistical__tabs button')
    await tabs[1]!.trigger('click')
    await settle()
    // A number gets two decimals, 1000 becoming ¥1,000.00, while the text "1234.5" gains its
    // thousands separator but keeps its single decimal.
    expect(rows(app).slice(0, 3)).toEqual([['2022年12月', '¥1,000.00'], ['2022年11月', '¥1,234.5'], ['2022年10月', '¥0.00']])
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    await settle()
    // The opening request, two for the income tab tapped twice, and one for the return to orders:
    // a tap on the active tab loads again.
    expect(asked(app).map(([path]) => path)).toEqual([ORDERS, INCOME, INCOME, ORDERS])
  })

  it('the year picker offers this year first and opens on the year shown; a confirmed year loads that report', async () => {
    const app = mountApp({ [ORDERS]: byYear((m) => m * 2) })
    await app.open(PAGE)
    const pick = async (year?: string) => {
      await app.page().get('.person-statistical__pick').trigger('click')
      await settle()
      // Hidden pickers stay in the document, so the one on display is chosen by its style.
      const picker = [...document.querySelectorAll<HTMLElement>('.profile-picker')].find((p) => p.style.display !== 'none')!
      const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      if (year) items.find((i) => i.textContent?.trim() === year)!.click()
      await settle()
      ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
      await settle()
      return items.map((i) => i.textContent?.trim())
    }
    // A confirm without a move keeps the year shown.
    expect(await pick()).toEqual(['2026', '2025', '2024', '2023', '2022'])
    expect(asked(app).at(-1)).toEqual([ORDERS, { year: 2022 }])
    await pick('2026')
    expect(asked(app).at(-1)).toEqual([ORDERS, { year: 2026 }])
    expect(app.page().get('.person-statistical__year').text()).toBe('2026年')
    expect(rows(app)[0]).toEqual(['2026年12月', '24单'])
  })

  // Replies without a month list are the failed state in place of the chart and the months; a list keeps the months that are records.
  it.each([
    ['without data', ok(), 0],
    ['a list where the record belongs', ok([{ date: '2022年1月', total: 1 }]), 0],
    ['a record where the list belongs', ok({ year_list: { date: '2022年1月' } }), 0],
    ['nulls', ok({ year_list: [null, { date: null, total: null }] }), 1],
    ['wrong types', ok({ year_list: [{ date: 2022, total: 'many' }, 'x'] }), 1],
  ])('%s: no error, %i rows, and the tabs still load', async (_, answer, shown) => {
    let first = true
    // Only the opening request gets a good report; the later replies are broken, so rows already
    // shown have to be replaced and not kept.
    const app = mountApp({ [ORDERS]: () => (first ? ((first = false), report(2022, (m) => m)) : answer), [INCOME]: answer })
    await app.open(PAGE)
    await app.page().findAll('.person-statistical__tabs button')[1]!.trigger('click')
    await settle()
    await app.page().findAll('.person-statistical__tabs button')[0]!.trigger('click')
    await settle()
    expect(asked(app)).toHaveLength(3)
    // In the two cases with one row, the list holds two entries and the one that is not a record
    // is dropped; the record stays even with unusable fields.
    expect(rows(app)).toHaveLength(shown)
    expect(app.page().find('.load-failed').exists()).toBe(shown === 0)
  })
})
