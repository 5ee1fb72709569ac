import { decodeCatalogue } from '@/domain/catalogue'
import { decodeReply } from '@/domain/decode'
import type { Profile } from '@/domain/profile'
import { md } from '@/utils/request'
import type {
  EntryAnswer,
  EntryInfo,
  LoginReply,
  Reply,
  UserInfo,
} from './types'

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

/** `mobile` is the new number. */
export const changePhone = (data: { mobile: string; code: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/changeMobile', method: 'post', data })
