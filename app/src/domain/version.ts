/** The service's answer to the version check (`common/lastVersion`). */
import type { VersionOfferWire } from '@talvoro/shared/wire'
import { textOf, wireFieldsOf } from './decode'

export interface VersionOffer {
  update: boolean
  /** In-place resource package; '' when none. */
  wgt_url: string
  /** Full installation package or download page; '' when none. */
  pkg_url: string
}

/** The service's "update" flag: true, or any value that is not empty and not zero. */
function isUpdateFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return Number(value) !== 0
}

export function decodeVersionOffer(value: unknown): VersionOffer {
  const raw = wireFieldsOf<VersionOfferWire>(value)
  return { update: isUpdateFlag(raw.update), wgt_url: textOf(raw.wgt_url), pkg_url: textOf(raw.pkg_url) }
}
