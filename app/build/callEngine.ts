/** The video room's call engines; the build carries exactly one of them. */
export type CallEngine = 'local' | 'tencent'

export interface BuildTarget {
  /** `VITE_BASE_URL` of the build. */
  baseUrl: string
  /** Made for the native shell (`vite build --mode native`). */
  native: boolean
}

/** A build that goes to phones: it names an https service, or it is made for the native shell. */
export function isReleaseBuild({ baseUrl, native }: BuildTarget): boolean {
  return native || /^https:\/\//i.test(baseUrl.trim())
}

/**
 * The engine a build carries: the cloud one unless the local one is asked
 * for by name. The local engine signals through the dev service, which a
 * production service does not offer, so a release build refuses it.
 */
export function chooseCallEngine(requested: string | undefined, target: BuildTarget): CallEngine {
  const name = (requested ?? '').trim()
  if (name === '' || name === 'tencent') return 'tencent'
  if (name !== 'local') throw new Error(`VITE_TRTC_ENGINE must be "local" or "tencent", not "${name}"`)
  if (isReleaseBuild(target)) {
    throw new Error('a release build (an https service address, or made for the native shell) carries the cloud call engine: leave VITE_TRTC_ENGINE unset or set it to "tencent"')
  }
  return 'local'
}
