export interface Offset {
  x: number
  y: number
}

/**
 * A pan gesture that moves an element with the finger without script work
 * per frame beyond the transform itself.
 */
export interface GesturePlatform {
  /**
   * From the finger's position `start` on, the element is translated by the
   * pan's offset plus `origin` until the finger lifts; then the binding is
   * released and `onEnd` receives the pan's final offset (without `origin`).
   */
  bindPan(element: HTMLElement, start: Offset, origin: Offset, onEnd: (pan: Offset) => void): void
}
