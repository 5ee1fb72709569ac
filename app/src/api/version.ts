import { decodeReply } from '@/domain/decode'
import { decodeVersionOffer } from '@/domain/version'
import { md } from '@/utils/request'

// Apart from the site settings, which sign-in reads: sign-in needs no version's decoder.

/** `type` is the platform's name in lower case, `version` the installed version name. */
export const checkVersion = (data: { type: string; app_type: 'advise'; version: string }) =>
  decodeReply(md.request({ url: '/api/v1/common/lastVersion', method: 'get', data, hasLoading: false }), decodeVersionOffer)
