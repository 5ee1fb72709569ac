// The profile's calls load with the profile screens, not with sign-in.
import { decodeCatalogue } from '@/domain/catalogue'
import { decodeReply } from '@/domain/decode'
import type { Profile } from '@/domain/profile'
import { md } from '@/utils/request'
import type { Reply } from './types'

/** Sends the whole profile back, fields it does not know included. */
export const updateAdvise = (profile: Profile): Reply<unknown> =>
  md.request({ url: '/api/v1/user/updateAdvise', method: 'post', data: profile })

export const getAdvise = () => decodeReply(md.request({ url: '/api/v1/common/advise', method: 'get' }), decodeCatalogue)
