import type { Insets, SystemInfo } from './definitions'

let probe: HTMLElement | undefined

// The Android shell also sets the insets as custom properties, for web views
// that report 0 through env(); the larger of the two is the real one.
const side = (name: string) => `max(env(safe-area-inset-${name}, 0px), var(--safe-area-inset-${name}, 0px))`

/** Reads the CSS safe-area insets, which both the browser and the shell's web view report. */
export function cssSafeArea(): Insets {
  if (!probe) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;' +
      `padding:${side('top')} ${side('right')} ${side('bottom')} ${side('left')}`
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
}

/** What the web view knows of the screen; the operating system's name comes from each implementation. */
export function webViewInfo(osName: string): SystemInfo {
  const insets = cssSafeArea()
  return {
    statusBarHeight: insets.top,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    safeAreaInsets: insets,
    osName,
  }
}
