/*
 * Sends the account calls through md.request. Reading the account passes the reply through
 * decodeAccount, while the three posts hand back the reply undecoded, typed as unknown.
 */
import { decodeAccount } from '@/domain/account'
import type { ContractSignature } from '@/domain/contract'
import { decodeReply } from '@/domain/decode'
import { md } from '@/utils/request'
import type { Reply } from './types'

/**
 * The flag is passed on even when it is left at its default, so the request options carry
 * hasLoading: true rather than lacking the key.
 */
export const getUserInfo = (hasLoading = true) =>
  decodeReply(md.request({ url: '/api/v1/user/info', method: 'get', hasLoading }), decodeAccount)

/** `avatar` is the stored path, not the display address. */
export const updateUserInfo = (data: { nickname: string; avatar: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateInfo', method: 'post', data })

export const submitSign = (data: ContractSignature): Reply<unknown> =>
  md.request({ url: '/api/v1/user/sign', method: 'post', data })

/** `mobile` is the new number. */
export const changePhone = (data: { mobile: string; code: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/changeMobile', method: 'post', data })
