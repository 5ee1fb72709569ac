import { ref } from 'vue'
import { cancelOrder } from '@/api/orders'
import { cancelRefusal, refundReason, type Order } from '@/domain/order'
import { onUnload } from '@/platform/pages'
import { showTip } from '@/utils/toast'
import { useBackClosesPopup } from './useBackClosesPopup'

/** The pause before the list is read again after a cancellation. */
const RELOAD_DELAY_MS = 1600

/**
 * What the coach does with an order of the list: read why a refund was
 * refused, and cancel it with the reasons and the advice to the client.
 * Which order offers which is the domain's (`canViewRefusal`, `canCancel`);
 * `reload` reads the list again after a cancellation.
 */
export function useOrderActions(reload: () => unknown) {
  const showRefusal = ref(false)
  const refusalText = ref('')
  const showCancel = ref(false)
  const orderId = ref<Order['id']>('')
  const chosenReasons = ref<number[]>([])
  const refundNote = ref('')
  useBackClosesPopup(showCancel)
  useBackClosesPopup(showRefusal)
  let cancelling = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(reloadTimer))

  function viewRefusal(order: Order) {
    refusalText.value = order.reject_reason
    showRefusal.value = true
  }

  function openCancel(order: Order) {
    orderId.value = order.id
    showCancel.value = true
  }

  function toggleReason(id: number) {
    chosenReasons.value = chosenReasons.value.includes(id) ? chosenReasons.value.filter((r) => r !== id) : [...chosenReasons.value, id]
  }

  /** "确认": one cancellation at a time; success or not the list is read again (a failure has been shown by the client). */
  async function confirmCancel() {
    if (cancelling) return
    const refusal = cancelRefusal(chosenReasons.value, refundNote.value)
    if (refusal) return showTip(refusal)
    cancelling = true
    await cancelOrder({ order_id: orderId.value, refund_reason: refundReason(chosenReasons.value), refund_note: refundNote.value })
    cancelling = false
    showCancel.value = false
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      chosenReasons.value = []
      refundNote.value = ''
      void reload()
    }, RELOAD_DELAY_MS)
  }

  return { showRefusal, refusalText, showCancel, chosenReasons, refundNote, viewRefusal, openCancel, toggleReason, confirmCancel }
}
