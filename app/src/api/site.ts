import { decodeReply } from '@/domain/decode'
import { decodeArticle } from '@/domain/notice'
import { decodeSiteSettings, decodeStartPicture } from '@/domain/site'
import { decodeVersionOffer } from '@/domain/version'
import { md } from '@/utils/request'
import type { Id } from './types'

/** `id` 7 user agreement, 8 privacy policy, 9 video-consultation agreement, 10 cooperation contract, 12 about the app. */
export const getAgreement = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/content/agreement', method: 'get', data }), decodeArticle)

export const getSiteInfo = () => decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get' }), decodeSiteSettings)

/** The same call without the loading indicator, for timing the round trip to the service. */
export const pingSiteInfo = () =>
  decodeReply(md.request({ url: '/api/v1/common/siteInfo', method: 'get', hasLoading: false }), decodeSiteSettings)

/** `type` is the platform's name in lower case, `version` the installed version name. */
export const checkVersion = (data: { type: string; app_type: 'advise'; version: string }) =>
  decodeReply(md.request({ url: '/api/v1/common/lastVersion', method: 'get', data, hasLoading: false }), decodeVersionOffer)

/** `type_id` 4 is the start-screen picture; settles with its address ('' when there is none). */
export const getPic = (data: { type_id: number }) =>
  decodeReply(md.request({ url: '/api/v1/content/pictures', method: 'get', data, hasLoading: false }), decodeStartPicture)
