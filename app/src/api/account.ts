import { decodeCatalogue } from '@/domain/catalogue'
import { decodeReply } from '@/domain/decode'
import type { Profile } from '@/domain/profile'
import { md } from '@/utils/request'
import type {
  Article,
  EntryAnswer,
  EntryInfo,
  Id,
  IncomeTotals,
  LoginReply,
  MonthSettlement,
  NoticePage,
  OrderIncome,
  Paged,
  Reply,
  UserInfo,
  YearReport,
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

export const getMyIncome = (): Reply<IncomeTotals> =>
  md.request<IncomeTotals>({ url: '/api/v1/withdraw/myIncome', method: 'get' })

export const getMonthData = (data: MonthPage): Reply<Paged<MonthSettlement>> =>
  md.request<Paged<MonthSettlement>>({ url: '/api/v1/withdraw/months', method: 'get', data })

export const getOrderData = (data: MonthPage): Reply<Paged<OrderIncome>> =>
  md.request<Paged<OrderIncome>>({ url: '/api/v1/withdraw/orders', method: 'get', data })

export const getOrderReport = (data: { year: number | string }): Reply<YearReport> =>
  md.request<YearReport>({ url: '/api/v1/withdraw/orderReport', method: 'get', data })

export const getIncomeReport = (data: { year: number | string }): Reply<YearReport> =>
  md.request<YearReport>({ url: '/api/v1/withdraw/incomeReport', method: 'get', data })

/** Without values: the first page, as the message centre asks for it. */
export const getNotices = (data?: { page: number }): Reply<NoticePage> =>
  md.request<NoticePage>({ url: '/api/v1/user/notices', method: 'get', data })

export const getNoticeDetail = (data: { id: Id }): Reply<Article> =>
  md.request<Article>({ url: '/api/v1/user/notice', method: 'get', data })

/** `mobile` is the new number. */
export const changePhone = (data: { mobile: string; code: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/changeMobile', method: 'post', data })
