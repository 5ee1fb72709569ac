import { shallowRef, type ShallowRef } from 'vue'
import { getBookInfo } from '@/api/bookings'
import { onLoad } from '@/platform/pages'
import { isRecord } from '@/utils/guards'

/**
 * The booking named by the page's `id`, as the service gives it, loaded when
 * the page loads. Each screen reads its own fields from it, so a reply that is
 * not an object, or a failed call, leaves it empty and the screen blank.
 */
export function useBookingDetail(): Readonly<ShallowRef<Record<string, unknown>>> {
  const detail = shallowRef<Record<string, unknown>>({})
  onLoad(async (query) => {
    const reply = await getBookInfo({ id: query.id ?? '' })
    if (reply.err) return
    const data: unknown = reply.res.data
    if (isRecord(data)) detail.value = data
  })
  return detail
}
