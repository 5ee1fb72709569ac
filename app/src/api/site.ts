import { decodeReply } from '@/domain/decode'
import { decodeArticle } from '@/domain/notice'
import { md } from '@/utils/request'
import type { Id, LastVersion, Picture, Reply, SiteInfo } from './types'

/** `id` 7 user agreement, 8 privacy policy, 9 video-consultation agreement, 10 cooperation contract, 12 about the app. */
export const getAgreement = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/content/agreement', method: 'get', data }), decodeArticle)

export const getSiteInfo = (): Reply<SiteInfo> =>
  md.request<SiteInfo>({ url: '/api/v1/common/siteInfo', method: 'get' })

/** The same call without the loading indicator, for timing the round trip to the service. */
export const pingSiteInfo = (): Reply<SiteInfo> =>
  md.request<SiteInfo>({ url: '/api/v1/common/siteInfo', method: 'get', hasLoading: false })

/** `type` is the platform's name in lower case, `version` the installed version name. */
export const checkVersion = (data: { type: string; app_type: 'advise'; version: string }): Reply<LastVersion> =>
  md.request<LastVersion>({ url: '/api/v1/common/lastVersion', method: 'get', data, hasLoading: false })

/** `type_id` 4 is the start-screen picture. */
export const getPic = (data: { type_id: number }): Reply<Picture[]> =>
  md.request<Picture[]>({ url: '/api/v1/content/pictures', method: 'get', data, hasLoading: false })
