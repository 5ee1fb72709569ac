import { baseUrl, trtcEngine } from '@/config'
import { deferredEngine } from './deferred'
import type { TrtcPlatform } from './definitions'

/** The cloud SDK, loaded only when a room opens. */
export const tencentTrtc: TrtcPlatform = deferredEngine(async () => {
  const [{ default: sdk }, { tencentEngine }] = await Promise.all([import('trtc-sdk-v5/trtc.esm.js'), import('./tencent')])
  return tencentEngine(sdk)
})

/** Calls between this page and the dev service's visitor page, signalled by the service. */
export const localTrtc: TrtcPlatform = deferredEngine(async () => {
  const [{ localEngine }, { signalUrl }] = await Promise.all([import('./local/engine'), import('./local/protocol')])
  return localEngine({ signalUrl: signalUrl(baseUrl, location.origin) })
})

export const webTrtc: TrtcPlatform = trtcEngine === 'tencent' ? tencentTrtc : localTrtc
