import { baseUrl } from '@/config'
import type { BackendFactory } from './backend'
import { deferredEngine } from './deferred'
import type { TrtcPlatform } from './definitions'

/** The cloud SDK, loaded only when a room opens. */
async function cloudEngine(): Promise<BackendFactory> {
  const [{ default: sdk }, { tencentEngine }] = await Promise.all([import('trtc-sdk-v5/trtc.esm.js'), import('./tencent')])
  return tencentEngine(sdk)
}

/** Calls between this page and the dev service's visitor page, signalled by the service. */
async function localEngine(): Promise<BackendFactory> {
  const [{ localEngine }, { signalUrl }] = await Promise.all([import('./local/engine'), import('./local/protocol')])
  return localEngine({ signalUrl: signalUrl(baseUrl, location.origin) })
}

// Chosen when the app is built (build/callEngine.ts), so the build leaves the other engine's code out.
export const webTrtc: TrtcPlatform = deferredEngine(import.meta.env.VITE_TRTC_ENGINE === 'local' ? localEngine : cloudEngine)
