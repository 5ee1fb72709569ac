import { decodeCatalogue } from '@/domain/catalogue'
import { decodeReply } from '@/domain/decode'
import { decodeIncomeTotals, decodeOrderIncomePage, decodeSettlementPage, decodeYearReport } from '@/domain/income'
import { decodeArticle, decodeNoticePage } from '@/domain/notice'
import type { Profile } from '@/domain/profile'
import { md } from '@/utils/request'
import type {
  EntryAnswer,
  EntryInfo,
  Id,
  LoginReply,
  Reply,
  UserInfo,
} from './types'

/** A month range "YYYY-MM" to "YYYY-MM". */
type MonthPage = { start_time: string; end_time: string; page: number }

/** "adviseLogin" the sign-in code, "changeCoachMobile" to the current number, "rewriteCoachMobile" to the new one. */
export type SmsType = 'adviseLogin' | 'changeCoachMobile' | 'rewriteCoachMobile'

export const login = (data: { mobile: string; code: string }): Reply<LoginReply> =>
  md.request<LoginReply>({ url: '/api/v1/auth/adviseLoginSms', method: 'post', data })

export const sendMessage = (data: { mobile: string; type: SmsType }): Reply<unknown> =>
  md.request({ url: '/api/v1/sms/send', method: 'get', data })

export const verifyMessage = (data: { mobile: string; code: string; type: 'changeCoachMobile' }): Reply<unknown> =>
  md.request({ url: '/api/v1/sms/verify', method: 'get', data })

export const getUserInfo = (hasLoading = true): Reply<UserInfo> =>
  md.request<UserInfo>({ url: '/api/v1/user/info', method: 'get', hasLoading })

/** `avatar` is the stored path, not the display address. */
export const updateUserInfo = (data: { nickname: string; avatar: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateInfo', method: 'post', data })

export const postEntryInfo = (data: { answer: EntryAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/postEntryInfo', method: 'post', data })

export const getEntryInfo = (): Reply<EntryInfo> =>
  md.request<EntryInfo>({ url: '/api/v1/user/entryInfo', method: 'get' })

/** `sign_image` is the full address of the uploaded signature. */
export const submitSign = (data: { real_name: string; id_card: string; sign_image: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/sign', method: 'post', data })

/** Sends the whole profile back, fields it does not know included. */
export const updateAdvise = (profile: Profile): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateAdvise', method: 'post', data: profile })

export const getAdvise = () => decodeReply(md.request({ url: '/api/v1/common/advise', method: 'get' }), decodeCatalogue)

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

/** Without values: the first page, as the message centre asks for it. */
export const getNotices = (data?: { page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/notices', method: 'get', data }), decodeNoticePage)

export const getNoticeDetail = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/notice', method: 'get', data }), decodeArticle)

/** `mobile` is the new number. */
export const changePhone = (data: { mobile: string; code: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/changeMobile', method: 'post', data })
