import { statusBarHeight } from '@/utils/insets'

/** Values held for the life of the process, never stored. */
export interface GlobalData {
  /** The profile working copy holds edits not yet submitted. */
  isSaveInfo: boolean
  /** Height of the status bar in px; 0 until the system has answered after launch. */
  statusBarHeight: number
  /** Local path of the picture just picked for the image cropper. */
  src: string
}

const globalData: GlobalData = { isSaveInfo: false, statusBarHeight: 0, src: '' }

/** The application object. It checks no token and opens no screen: the entry page does that. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

export function onLaunch(): void {
  setTimeout(() => {
    globalData.statusBarHeight = statusBarHeight()
  }, 1)
}
