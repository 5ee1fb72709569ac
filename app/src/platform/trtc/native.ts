import type { TrtcPlatform } from './definitions'
import { webTrtc } from './web'

// The shell has no call plugin of its own: its web view runs the same engines
// as the browser (WebRTC, or the cloud SDK), chosen the same way at build time.
export const nativeTrtc: TrtcPlatform = webTrtc
