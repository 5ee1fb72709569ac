// Apart from the account calls: sign-in loads those before it is interactive, and these are read only in the centre.
import { decodeReply } from '@/domain/decode'
import { decodeArticle, decodeNoticePage } from '@/domain/notice'
import { md } from '@/utils/request'
import type { Id } from './types'

/** Without values: the first page, as the message centre asks for it. */
export const getNotices = (data?: { page: number }) =>
  decodeReply(md.request({ url: '/api/v1/user/notices', method: 'get', data }), decodeNoticePage)

export const getNoticeDetail = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/notice', method: 'get', data }), decodeArticle)
