import { computed, ref, shallowRef, watch } from 'vue'
import { getCoachBusy, getCoachsTime, getMyBookList, setSchedule } from '@/api/schedule'
import { useMainRead } from '@/composables/useMainRead'
import { scheduleCards, type Card } from '@/domain/bookingActions'
import { slotChange, splitSlots, type TimeSlot } from '@/domain/schedule'
import { dayjs } from '@/utils/date'
import { cellLook, getDateList, headerLine, NO_DAY, openingCell, selectionAt, type CellLook, type ScheduleView } from '@/domain/scheduleCalendar'
import type { SentCalls, SentDay } from './firstShow'
import { isForSelectedDay } from './schedule'

export type { Card }

/**
 * The schedule's calendar of 30 days, the selected day, and what that day
 * holds: its bookings (the bookings view) and its slots (the slots view).
 * Replies for a day that is no longer selected are dropped.
 */
export function useSchedule() {
  const view = ref<ScheduleView>('bookings')
  const timeArr = shallowRef<string[][]>([])
  const formatTime = shallowRef<string[][]>([])
  const nowDay = ref(0)
  const currentDay = ref('')
  const activeDate = ref(NO_DAY)
  const currentMonth = ref('')
  /** The whole month is shown, not only the week of today. */
  const showMore = ref(false)
  const busyDays = shallowRef<string[]>([])
  const cards = ref<Card[]>([])
  const freeSlots = shallowRef<TimeSlot[]>([])
  const takenSlots = shallowRef<TimeSlot[]>([])

  /** The first show's calls sent ahead of it: the next read of each takes its reply once. */
  let sentBusy: SentCalls['busy'] | undefined
  let sentDay: SentDay | undefined

  const monthLine = computed(() => headerLine(currentMonth.value, activeDate.value))

  /** The calendar from the phone's today; the selection stays. */
  function buildCalendar() {
    const calendar = getDateList(new Date())
    timeArr.value = calendar.timeArr
    formatTime.value = calendar.formatTime
    nowDay.value = calendar.nowDay
    currentMonth.value = calendar.currentMonth
  }

  function look(row: number, col: number): CellLook {
    return cellLook(
      { date: timeArr.value[row]![col]!, day: formatTime.value[row]![col]!, row },
      { busyDays: busyDays.value, view: view.value, currentDay: currentDay.value, nowDay: nowDay.value },
    )
  }

  /** A tap on a day: a day that does not react, or a blank, changes nothing; otherwise both lists of the day are read. */
  function select(row: number, col: number, enabled: boolean) {
    const date = timeArr.value[row]?.[col]
    if (!enabled || !date) return
    const selected = selectionAt({ timeArr: timeArr.value, formatTime: formatTime.value }, row, col)
    activeDate.value = selected.activeDate
    currentMonth.value = selected.currentMonth
    currentDay.value = selected.currentDay
    void loadBookings(date)
    void loadSlots()
  }

  /**
   * The busy days, the screen's main read; the first one in the window is
   * selected. None (or a failure) empties the cards and keeps the selection;
   * a failure is the failed state in the cards' place.
   */
  const busyRead = useMainRead(async () => {
    const sent = sentBusy
    sentBusy = undefined
    const reply = await (sent ?? getCoachBusy())
    const days = reply.err ? [] : reply.res.data
    if (days.length === 0) {
      cards.value = []
      return !reply.err
    }
    busyDays.value = days
    const cell = openingCell(timeArr.value, days)
    if (cell) select(cell.row, cell.col, true)
    return true
  })
  /** Reads the busy days; the first show hands in its calls sent ahead. */
  const loadBusyDays = (sent?: SentCalls) => {
    sentBusy = sent?.busy.then((reply) => {
      sentDay = sent.day
      return reply
    })
    return busyRead.load()
  }

  /** A list of `date` sent ahead, taken once. */
  function takeSent<K extends 'books' | 'slots'>(date: string, kind: K): SentDay[K] {
    if (sentDay?.date !== date) return undefined
    const reply = sentDay[kind]
    sentDay[kind] = undefined
    return reply
  }

  /** The day's bookings, all folded but the first. */
  async function loadBookings(date: string) {
    const reply = await (takeSent(date, 'books') ?? getMyBookList({ date }))
    if (reply.err || !isForSelectedDay(date, currentDay.value)) return
    cards.value = scheduleCards(reply.res.data)
  }

  async function loadSlots() {
    const date = currentDay.value
    const reply = await (takeSent(date, 'slots') ?? getCoachsTime({ date }))
    if (reply.err || !isForSelectedDay(date, currentDay.value)) return
    const slots = splitSlots(reply.res.data)
    freeSlots.value = slots.freeSlots
    takenSlots.value = slots.takenSlots
  }

  /** On a show: the slots view reads its day's slots again. */
  function reloadShownSlots() {
    if (view.value === 'slots' && currentDay.value) void loadSlots()
  }

  /** A tap on a free slot opens or closes it; the day's slots are read again on success. */
  async function toggleSlot(slot: TimeSlot) {
    if (slot.id === '') return
    const reply = await setSchedule({ date: currentDay.value, schedule_id: slot.id, change: slotChange(slot) })
    if (!reply.err) void loadSlots()
  }

  // A change of view reads the busy days again; the slots view without a selected day shows today's slots.
  watch(view, (shown) => {
    void loadBusyDays()
    if (shown !== 'slots') return
    if (!currentDay.value) {
      const today = dayjs()
      currentDay.value = today.format('YYYY-MM-DD')
      activeDate.value = today.format('DD')
    }
    void loadSlots()
  })

  return { view, timeArr, formatTime, showMore, cards, freeSlots, takenSlots, monthLine, look, select, buildCalendar, loadBusyDays, busyRead, reloadShownSlots, toggleSlot }
}
