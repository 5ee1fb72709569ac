// Content pages stand in a module of their own: the screens that show one are not on the way to sign-in.
import { decodeReply } from '@/domain/decode'
import { decodeArticle } from '@/domain/notice'
import { md } from '@/utils/request'
import type { Id } from './types'

/** `id` 7 user agreement, 8 privacy policy, 9 video-consultation agreement, 10 cooperation contract, 12 about the app. */
export const getAgreement = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/content/agreement', method: 'get', data }), decodeArticle)
