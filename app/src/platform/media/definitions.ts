import type { LocalFile } from '../http/definitions'

/** A picture the coach has just chosen. */
export interface PickedImage {
  /** The picture itself, ready to upload. */
  file: LocalFile
  /** An address the web view can show at once (an `img` source, a canvas source). */
  path: string
}

export interface PreviewOptions {
  /** Full addresses of the pictures, in order. */
  urls: string[]
  /** 0-based position of the picture shown first. */
  current: number
}

/**
 * The image picker and the full-screen image preview. Web: a file chooser
 * for one image. Native: the system's album or camera. The preview is drawn
 * with the control kit on both.
 */
export interface MediaPlatform {
  /**
   * Lets the coach choose one picture; undefined when the coach backs out or
   * the picture cannot be read. Call it straight from a tap: a browser opens
   * its chooser only while handling one.
   */
  chooseImage(): Promise<PickedImage | undefined>
  previewImage(options: PreviewOptions): void
}
