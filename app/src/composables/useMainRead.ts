import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { topPageKey } from '@/platform/pages'
import { connection } from '@/utils/connectionState'

export type ReadState = 'idle' | 'loading' | 'loaded' | 'failed'

export interface MainRead {
  readonly state: Readonly<Ref<ReadState>>
  /**
   * The screen shows its failed state instead of its content: the read
   * failed, or it waits for a network that is gone (it is sent again by
   * itself when the network returns, or at once with a tap).
   */
  readonly failed: ComputedRef<boolean>
  /** Reads again; the outcome of an earlier read still on its way no longer counts. */
  load(): Promise<void>
}

/**
 * The one main read of a screen (its list page, its detail). `read` applies
 * what it received and says whether there was anything to apply: false for a
 * refused call and for a reply that holds no readable record.
 *
 * A read that failed for lack of network before the device noticed it was
 * offline is not held by the client; it is read again here, once, when the
 * network returns and its screen is on top.
 */
export function useMainRead(read: () => Promise<boolean>): MainRead {
  const state = ref<ReadState>('idle')
  let runs = 0
  let page: number | undefined
  let failedOffline = false

  async function load(): Promise<void> {
    const run = ++runs
    page = topPageKey()
    failedOffline = false
    state.value = 'loading'
    let received = false
    try {
      received = await read()
    } catch {
      received = false
    }
    if (run !== runs) return
    state.value = received ? 'loaded' : 'failed'
    failedOffline = !received && connection.lost
  }

  watch(
    () => connection.lost,
    (lost) => {
      if (lost || !failedOffline || state.value !== 'failed' || topPageKey() !== page) return
      void load()
    },
  )

  const failed = computed(() => state.value === 'failed' || (state.value === 'loading' && connection.lost))
  return { state, failed, load }
}
