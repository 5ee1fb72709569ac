/**
 * What sign-in itself reads: the token of its reply, the ban, the length check
 * of a number. Apart from the account's record, which is needed only once
 * sign-in has succeeded, so that the screen is usable sooner.
 */
import type { SignInReplyWire } from '@talvoro/shared/wire'
import { codeIs, fieldsOf, type WireFields } from './decode'

/** A refused sign-in whose body carries code 402: the account is banned. */
export const isBanned = (err: unknown): boolean => codeIs(fieldsOf(fieldsOf(err).data).code, 402)

/** Only the length is tested; whether it is a real number is the service's to say. */
export const isFullMobile = (mobile: string): boolean => mobile.length >= 11

export const SHORT_MOBILE_TIP = '请输入正确的手机号码'

/** The token of a sign-in reply (`user_token.token`); '' when the reply carries none. */
export const decodeSignInToken = (value: unknown): string => {
  const reply: WireFields<SignInReplyWire> = fieldsOf(value)
  const userToken: WireFields<SignInReplyWire['user_token']> = fieldsOf(reply.user_token)
  const token = userToken.token
  return typeof token === 'string' ? token : ''
}
