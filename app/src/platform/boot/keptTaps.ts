import type { BootHandover } from './definitions'

/** Taps on the drawn screens' buttons do nothing yet: they are kept, in order, for the app to replay. */
export function keepTaps(drawn: HTMLElement, handover: BootHandover): void {
  drawn.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest('button')
      if (!button) return
      event.preventDefault()
      handover.taps.push(button)
    },
    true,
  )
}
