// Sign-in and its SMS codes: what the sign-in screen sends before the coach is signed in.
import { decodeReply } from '@/domain/decode'
import { decodeSignInToken } from '@/domain/signIn'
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
