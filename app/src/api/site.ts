import { decodeReply } from '@/domain/decode'
import { decodeSiteSettings } from '@/domain/site'
import { md } from '@/utils/request'

export const getSiteInfo = () => decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get' }), decodeSiteSettings)

/** The same call without the loading indicator, for timing the round trip to the service. */
export const pingSiteInfo = () =>
  decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get', hasLoading: false }), decodeSiteSettings)
