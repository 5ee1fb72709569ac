import { decodeReply } from '@/domain/decode'
import { decodeSiteSettings } from '@/domain/site'
import { decodeVersionOffer } from '@/domain/version'
import { md } from '@/utils/request'

export const getSiteInfo = () => decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get' }), decodeSiteSettings)

/** The same call without the loading indicator, for timing the round trip to the service. */
export const pingSiteInfo = () =>
  decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get', hasLoading: false }), decodeSiteSettings)

/** `type` is the platform's name in lower case, `version` the installed version name. */
export const checkVersion = (data: { type: string; app_type: 'advise'; version: string }) =>
  decodeReply(md.request({ url: '/api/v1/common/lastVersion', method: 'get', data, hasLoading: false }), decodeVersionOffer)
