import type { Db } from './db.js'
import { prepared } from './prepared.js'

export interface Release {
  version: string
  /** Stored paths or full addresses of the resource package and the installer; empty when there is none. */
  wgt_url: string
  pkg_url: string
}

/**
 * The latest release of an app type is the one published last, not the
 * highest number: publishing an older version is how a rollback is expressed.
 */
export function latestRelease(db: Db, appType: string): Release | undefined {
  return prepared(db, 'SELECT version, wgt_url, pkg_url FROM releases WHERE app_type = ? ORDER BY id DESC LIMIT 1').get(appType) as Release | undefined
}

export function publishRelease(db: Db, appType: string, release: Release, now: number): void {
  prepared(db, 'INSERT INTO releases (app_type, version, wgt_url, pkg_url, published_at) VALUES (?, ?, ?, ?, ?)')
    .run(appType, release.version, release.wgt_url, release.pkg_url, now)
}
