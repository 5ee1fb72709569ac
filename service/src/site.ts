import type { SiteInfoWire } from '@talvoro/shared/wire'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

// Platform switches live in a key/value table so later settings need no
// migration; values are stored as JSON to keep their types.
export type SiteInfo = SiteInfoWire

const defaults: SiteInfo = { third_login: 1, site_tel: '400-800-1234' }

export function readSiteInfo(db: Db): SiteInfo {
  const rows = prepared(db, 'SELECT key, value FROM site_settings').all() as { key: string, value: string }[]
  const stored = Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))
  return {
    third_login: typeof stored.third_login === 'number' ? stored.third_login : defaults.third_login,
    site_tel: typeof stored.site_tel === 'string' ? stored.site_tel : defaults.site_tel,
  }
}

export function writeSiteInfo(db: Db, patch: Partial<SiteInfo>, { onlyMissing = false } = {}): void {
  const verb = onlyMissing ? 'INSERT OR IGNORE' : 'INSERT OR REPLACE'
  const put = prepared(db, `${verb} INTO site_settings (key, value) VALUES (?, ?)`)
  // Only the known settings are stored, whatever else the patch carries.
  for (const key of Object.keys(defaults) as (keyof SiteInfo)[]) {
    const value = patch[key]
    if (value !== undefined) put.run(key, JSON.stringify(value))
  }
}

export const siteDefaults: Readonly<SiteInfo> = defaults
