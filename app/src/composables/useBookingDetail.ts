import { shallowRef, type ShallowRef } from 'vue'
import { getBookInfo } from '@/api/caseRecords'
import { decodeBookingDetail, type BookingDetail } from '@/domain/caseRecord'
import { onLoad } from '@/platform/pages'

/**
 * The booking named by the page's `id`, loaded when the page loads. Until the
 * reply arrives, and after a failed call, it holds the empty record, so the
 * screen shows its empty values.
 */
export function useBookingDetail(): Readonly<ShallowRef<BookingDetail>> {
  const detail = shallowRef(decodeBookingDetail(undefined))
  onLoad(async (query) => {
    const reply = await getBookInfo({ id: query.id ?? '' })
    if (!reply.err) detail.value = reply.res.data
  })
  return detail
}
