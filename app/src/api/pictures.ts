// The start picture's call is sent as the app starts, so it stands alone: nothing else of the site's calls loads with the entry.
import { decodeReply } from '@/domain/decode'
import { decodeStartPicture } from '@/domain/site'
import { md } from '@/utils/request'

/** `type_id` 4 is the start-screen picture; settles with its address ('' when there is none). */
export const getPic = (data: { type_id: number }) =>
  decodeReply(md.request({ url: '/api/v1/content/pictures', method: 'get', data, hasLoading: false }), decodeStartPicture)
