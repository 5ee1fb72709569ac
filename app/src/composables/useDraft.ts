import { watch } from 'vue'
import { platform } from '@/platform'
import { navigateBack, onBackPress } from '@/platform/pages'
import { getItem, removeItem, setItem } from '@/utils/storage'

export type DraftKey = 'caseFeedbackDraft' | 'entryDraft' | 'introDraft'

export interface DraftOptions<V> {
  key: DraftKey
  /** The question asked before leaving with unsent changes. */
  leaveText: string
  /** The form's values as they stand, as plain data. */
  read: () => V
  /** Puts a stored draft back into the form; it must check the shape itself, a stored value is untrusted. */
  restore: (values: unknown) => void
}

export interface Draft<V> {
  /**
   * The form is ready for `owner` (a booking, say): a draft kept for the same
   * owner is put back, and from now on every change is kept. `opened`: the
   * values that count as nothing changed, when they are not what the form shows now.
   */
  start(owner: string, opened?: V): void
  /** The form was sent: the draft goes, and leaving asks nothing. */
  discard(): void
  /** Runs `leave` at once, or after the coach agreed to leave unsent changes (which stay kept). */
  leave(leave: () => unknown): Promise<void>
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * A form's unsent values, kept while the coach is away from it (another
 * screen, the app killed): stored on every change, put back when the form
 * opens again for the same owner, asked about when the coach leaves.
 */
export function useDraft<V>(options: DraftOptions<V>): Draft<V> {
  let owner: string | undefined
  /** The values the form opened with: equal to them, there is nothing to keep. */
  let pristine: V | undefined
  let agreed = false
  let stop: (() => void) | undefined

  const changed = () => owner !== undefined && !same(options.read(), pristine)

  function keep(values: V) {
    if (owner === undefined) return
    if (same(values, pristine)) removeItem(options.key)
    else setItem(options.key, { owner, values: JSON.parse(JSON.stringify(values)) as unknown })
  }

  function start(forOwner: string, opened: V = options.read()) {
    stop?.()
    owner = forOwner
    pristine = JSON.parse(JSON.stringify(opened)) as V
    const stored = getItem(options.key)
    if (stored?.owner === forOwner) options.restore(stored.values)
    else if (stored) removeItem(options.key)
    stop = watch(options.read, keep, { deep: true })
  }

  function discard() {
    stop?.()
    owner = undefined
    removeItem(options.key)
  }

  async function ask(): Promise<boolean> {
    const answer = await platform.ui.showModal({
      title: options.leaveText,
      showCancel: true,
      confirmText: '离开',
      cancelText: '继续填写',
    })
    return answer.kind === 'confirm'
  }

  async function leave(go: () => unknown) {
    if (!agreed && changed() && !(await ask())) return
    agreed = true
    go()
  }

  // The system back and the title bar's own back both come through here.
  onBackPress(() => {
    if (agreed || !changed()) return false
    void leave(() => navigateBack())
    return true
  })

  return { start, discard, leave }
}
