// The consultation room. One path, three uses: the pre-check before opening
// the room, the room pass with the service's clock (whole response), and the
// silent recording poll.
import { md } from '@/utils/request'
import { decodeRoomPass } from '@/domain/room'
import { decodeWholeReply } from '@/domain/wholeReply'
import type { Id, Reply } from './types'

/** The booking a room call is about. */
export type BookingKey = { book_id: Id }

/** Only its success matters: the room opens after it. */
export const getTencentUserSig = (data: BookingKey): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data })

export const getTencentFilterSig = (data: BookingKey) =>
  decodeWholeReply(md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data, isFilterRes: false }), decodeRoomPass)

export const getRecordStatus = (data: BookingKey) =>
  decodeWholeReply(
    md.request({ url: '/api/v1/user/tencentUserSig', method: 'get', data, hasLoading: false, isFilterRes: false }),
    decodeRoomPass,
  )

export const startRecord = (data: BookingKey): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtc', method: 'get', data })

export const stopRecord = (data: BookingKey): Reply<unknown> =>
  md.request({ url: '/api/v1/user/tencentTrtcStop', method: 'get', data })

export const finishBook = (data: BookingKey): Reply<unknown> =>
  md.request({ url: '/api/v1/user/endBook', method: 'post', data })
