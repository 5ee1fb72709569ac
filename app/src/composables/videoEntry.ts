import { getTencentUserSig } from '@/api/room'
import type { Id } from '@/api/types'
import { videoEntry, type Booking } from '@/domain/booking'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/platform/pages'
import { getItem } from '@/utils/storage'
import { showTip } from '@/utils/toast'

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
export async function startVideo(booking: Pick<Booking, 'id' | 'status'>): Promise<void> {
  const entry = videoEntry(booking, getItem('bookId') === true)
  if (entry === 'rescheduling') return showTip('通知改约中')
  // A booking without an id has no room to open.
  if (booking.id === '') return
  if (platform.system.getSystemInfo().osName === 'android') {
    void platform.system.requestPermission('android.permission.RECORD_AUDIO')
    void platform.system.requestPermission('android.permission.CAMERA')
  }
  if (entry === 'precheck') await enterRoom(booking.id)
  else void navigateTo('pages/video_xieyi/video_xieyi', { id: booking.id })
}
