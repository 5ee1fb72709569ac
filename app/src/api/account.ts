import { decodeAccount, decodeSignInToken } from '@/domain/account'
import { decodeEntryInfo, type EntryAnswer } from '@/domain/application'
import { decodeCatalogue } from '@/domain/catalogue'
import type { ContractSignature } from '@/domain/contract'
import { decodeReply } from '@/domain/decode'
import type { Profile } from '@/domain/profile'
import { md } from '@/utils/request'
import type { Reply } from './types'

/** "adviseLogin" the sign-in code, "changeCoachMobile" to the current number, "rewriteCoachMobile" to the new one. */
export type SmsType = 'adviseLogin' | 'changeCoachMobile' | 'rewriteCoachMobile'

/** Settles with the session token ('' when the reply carries none). */
export const login = (data: { mobile: string; code: string }) =>
  decodeReply(md.request({ url: '/api/v1/auth/adviseLoginSms', method: 'post', data }), decodeSignInToken)

export const sendMessage = (data: { mobile: string; type: SmsType }): Reply<unknown> =>
  md.request({ url: '/api/v1/sms/send', method: 'get', data })

export const verifyMessage = (data: { mobile: string; code: string; type: 'changeCoachMobile' }): Reply<unknown> =>
  md.request({ url: '/api/v1/sms/verify', method: 'get', data })

export const getUserInfo = (hasLoading = true) =>
  decodeReply(md.request({ url: '/api/v1/user/info', method: 'get', hasLoading }), decodeAccount)

/** `avatar` is the stored path, not the display address. */
export const updateUserInfo = (data: { nickname: string; avatar: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateInfo', method: 'post', data })

export const postEntryInfo = (data: { answer: EntryAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/postEntryInfo', method: 'post', data })

export const getEntryInfo = () => decodeReply(md.request({ url: '/api/v1/user/entryInfo', method: 'get' }), decodeEntryInfo)

export const submitSign = (data: ContractSignature): Reply<unknown> =>
  md.request({ url: '/api/v1/user/sign', method: 'post', data })

/** Sends the whole profile back, fields it does not know included. */
export const updateAdvise = (profile: Profile): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateAdvise', method: 'post', data: profile })

export const getAdvise = () => decodeReply(md.request({ url: '/api/v1/common/advise', method: 'get' }), decodeCatalogue)

/** `mobile` is the new number. */
export const changePhone = (data: { mobile: string; code: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/changeMobile', method: 'post', data })
