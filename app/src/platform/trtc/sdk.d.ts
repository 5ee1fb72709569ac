// The SDK's ES module build, typed by the package's own declarations.
declare module 'trtc-sdk-v5/trtc.esm.js' {
  import TRTC from 'trtc-sdk-v5'
  export default TRTC
}
