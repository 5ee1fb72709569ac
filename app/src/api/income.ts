// Apart from the account calls: sign-in loads those before it is interactive, and these are read only in the centre.
import { decodeReply } from '@/domain/decode'
import { decodeIncomeTotals, decodeOrderIncomePage, decodeSettlementPage, decodeYearReport } from '@/domain/income'
import { md } from '@/utils/request'

/** A month range "YYYY-MM" to "YYYY-MM". */
type MonthPage = { start_time: string; end_time: string; page: number }

export const getMyIncome = () =>
  decodeReply(md.request({ url: '/api/v1/withdraw/myIncome', method: 'get' }), decodeIncomeTotals)

export const getMonthData = (data: MonthPage) =>
  decodeReply(md.request({ url: '/api/v1/withdraw/months', method: 'get', data }), decodeSettlementPage)

export const getOrderData = (data: MonthPage) =>
  decodeReply(md.request({ url: '/api/v1/withdraw/orders', method: 'get', data }), decodeOrderIncomePage)

export const getOrderReport = (data: { year: number | string }) =>
  decodeReply(md.request({ url: '/api/v1/withdraw/orderReport', method: 'get', data }), decodeYearReport)

export const getIncomeReport = (data: { year: number | string }) =>
  decodeReply(md.request({ url: '/api/v1/withdraw/incomeReport', method: 'get', data }), decodeYearReport)
