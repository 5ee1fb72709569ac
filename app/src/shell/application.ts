import { statusBarHeight } from '@/utils/insets'

/** App-wide values that screens hand to one another, held for the life of the process and never stored. */
export interface AppWideValues {
  /** The profile working copy holds edits not yet submitted. */
  isSaveInfo: boolean
  /** Height of the status bar in px; 0 until the system has answered after launch. */
  statusBarHeight: number
  /** Local path of the picture just picked for the image cropper. */
  src: string
}

export const appWide: AppWideValues = { isSaveInfo: false, statusBarHeight: 0, src: '' }

export function onLaunch(): void {
  setTimeout(() => {
    appWide.statusBarHeight = statusBarHeight()
  }, 1)
}
