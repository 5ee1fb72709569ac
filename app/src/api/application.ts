// The application's calls load with its screens, not with sign-in.
import { decodeEntryInfo, type EntryAnswer } from '@/domain/application'
import { decodeReply } from '@/domain/decode'
import { md } from '@/utils/request'
import type { Reply } from './types'

export const postEntryInfo = (data: { answer: EntryAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/postEntryInfo', method: 'post', data })

export const getEntryInfo = () => decodeReply(md.request({ url: '/api/v1/user/entryInfo', method: 'get' }), decodeEntryInfo)
