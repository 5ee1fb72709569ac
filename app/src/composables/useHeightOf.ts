import { onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * The height in px of the element behind `target` (an element or a component),
 * 0 until it is laid out. Read by an observer, after the browser's own layout
 * and before the frame is painted: asking the element itself while the screen
 * mounts would lay the whole page out an extra time.
 */
export function useHeightOf(target: Ref<HTMLElement | { $el: HTMLElement } | undefined>): Readonly<Ref<number>> {
  const height = ref(0)
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.borderBoxSize[0]
    if (box) height.value = box.blockSize
  })
  watch(
    () => (target.value && '$el' in target.value ? target.value.$el : target.value),
    (element, before) => {
      if (before) observer.unobserve(before)
      if (element) observer.observe(element)
    },
    { flush: 'post' },
  )
  onScopeDispose(() => observer.disconnect())
  return height
}
