import { shallowRef, type ShallowRef } from 'vue'
import { getBookInfo } from '@/api/caseRecords'
import { decodeBookingDetail, type BookingDetail } from '@/domain/caseRecord'
import { onLoad } from '@/platform/pages'
import { useMainRead, type MainRead } from './useMainRead'

/**
 * The booking named by the page's `id`, loaded when the page loads. Until the
 * reply arrives it holds the empty record; a failed read is the screen's
 * failed state (`read.failed`), and `read.load` asks again.
 */
export function useBookingDetail(): { detail: Readonly<ShallowRef<BookingDetail>>; read: MainRead } {
  const detail = shallowRef(decodeBookingDetail(undefined))
  let id = ''
  const read = useMainRead(async () => {
    const reply = await getBookInfo({ id })
    if (reply.err) return false
    detail.value = reply.res.data
    return true
  })
  onLoad((query) => {
    id = query.id ?? ''
    void read.load()
  })
  return { detail, read }
}
