import { computed, shallowRef, type Ref } from 'vue'
import { notifyChangeTime } from '@/api/schedule'
import { afterRescheduleNotice, rescheduleStep, type Booking } from '@/domain/booking'
import { scheduleActions, type ScheduleAction } from '@/domain/bookingActions'
import { isNativeShell } from '@/platform'
import { navigateTo } from '@/platform/pages'
import { showTip } from '@/utils/toast'
import { addToCalendar } from './calendarExport'
import { startVideo } from './videoEntry'

/**
 * The schedule's bookings and what the coach does with them: the reschedule
 * notice with its popup and the cards' state after it, the visitor, the room
 * and the phone's calendar.
 */
export function useBookingActions<C extends Booking>(cards: Ref<C[]>) {
  /** The booking the reschedule popup asks about; the popup is open while it is set. */
  const asking = shallowRef<Booking>()
  let sending = false

  const popupOpen = computed({
    get: () => asking.value !== undefined,
    set: (open: boolean) => {
      if (!open) asking.value = undefined
    },
  })

  function askReschedule(booking: Booking) {
    const step = rescheduleStep(booking)
    if (step.kind === 'toast') return showTip(step.text)
    asking.value = booking
  }

  /** "是": one notice at a time; on a refusal the popup stays (the client has shown why). */
  async function sendReschedule() {
    const booking = asking.value
    if (!booking || sending) return
    sending = true
    const reply = await notifyChangeTime({ id: booking.id })
    sending = false
    if (reply.err) return
    cards.value = cards.value.map((card) => (card.id === booking.id ? afterRescheduleNotice(card) : card))
    asking.value = undefined
    showTip('操作成功')
  }

  const openVisitor = (booking: Booking) => void navigateTo('pages/custom_info/custom_info', { id: booking.id })

  /** The share sheet says for itself what happened; a browser's download says nothing, so the app does. */
  async function toCalendar(booking: Booking) {
    if ((await addToCalendar(booking)) && !isNativeShell()) showTip('日历文件已下载')
  }

  const run: Record<ScheduleAction, (booking: Booking) => unknown> = {
    reschedule: askReschedule,
    visitor: openVisitor,
    video: startVideo,
    calendar: toCalendar,
  }

  return { popupOpen, sendReschedule, offers: scheduleActions, run: (action: ScheduleAction, booking: Booking) => void run[action](booking) }
}
