import { webTrtc } from './web'

// The shell's web view runs the browser's engines; a native plugin would take their place here.
export const nativeTrtc = webTrtc
