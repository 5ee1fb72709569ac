import { decodeReply } from '@/domain/decode'
import { decodeVersionOffer } from '@/domain/version'
import { md } from '@/utils/request'

// A module of its own: sign-in reads the site settings, never the version offer.

/** `type` is the platform's name in lower case, `version` the installed version name. */
export const checkVersion = (data: { type: string; app_type: 'advise'; version: string }) =>
  decodeReply(md.request({ url: '/api/v1/common/lastVersion', method: 'get', data, hasLoading: false }), decodeVersionOffer)
