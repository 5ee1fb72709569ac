import { getTencentUserSig } from '@/api/bookings'
import type { Id } from '@/api/types'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/platform/pages'
import { getItem } from '@/utils/storage'
import { showTip } from '@/utils/toast'

/** What a booking card gives the start of its consultation. */
export interface VideoBooking {
  id?: unknown
  status?: unknown
  coach_change?: unknown
}

/**
 * - `rescheduling`: the coach asked the client for a new time; nothing starts;
 * - `precheck`: the agreement was accepted on this phone; ask the service, then the room;
 * - `agreement`: the agreement first.
 */
export type VideoEntry = 'rescheduling' | 'precheck' | 'agreement'

const isCode = (value: unknown, code: number) => value === code || (typeof value === 'string' && value.trim() !== '' && Number(value) === code)

/** A reschedule notice is waiting for the client. */
export const isRescheduling = (b: VideoBooking): boolean => isCode(b.coach_change, 1) && isCode(b.status, 4)

export function videoEntry(booking: VideoBooking, agreed: boolean): VideoEntry {
  if (isRescheduling(booking)) return 'rescheduling'
  return agreed ? 'precheck' : 'agreement'
}

const validId = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** The service's pre-check; on success the room replaces the current screen. */
export async function enterRoom(id: Id): Promise<boolean> {
  const reply = await getTencentUserSig({ book_id: id })
  if (reply.err) return false
  void redirectTo('pages/video_view/video_view', { id })
  return true
}

/**
 * Starts a booking's consultation from either tab. The service alone decides
 * whether the room opens; the phone's permissions are asked for on the way
 * and their answers are not waited for.
 */
export async function startVideo(booking: VideoBooking): Promise<void> {
  const entry = videoEntry(booking, getItem('bookId') === true)
  if (entry === 'rescheduling') return showTip('通知改约中')
  if (!validId(booking.id)) return
  if (platform.system.getSystemInfo().osName === 'android') {
    void platform.system.requestPermission('android.permission.RECORD_AUDIO')
    void platform.system.requestPermission('android.permission.CAMERA')
  }
  if (entry === 'precheck') await enterRoom(booking.id)
  else void navigateTo('pages/video_xieyi/video_xieyi', { id: booking.id })
}
