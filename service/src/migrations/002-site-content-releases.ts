/*
 * Creates four tables that refer neither to each other nor to accounts: key-value settings,
 * pictures grouped by type, articles and app releases.
 */
import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
  version: 2,
  name: 'site settings, pictures, articles and releases',
  up: (db) => {
    // pictures_by_type yields one type's pictures by sort, ties by id. Among releases the id
    // decides, not published_at: with 1.3 stored as id 5 and 1.2 as id 6, latestRelease returns
    // 1.2.
    db.exec(`
      CREATE TABLE site_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL,
        image TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX pictures_by_type ON pictures(type_id, sort, id);
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE TABLE releases (
        id INTEGER PRIMARY KEY,
        app_type TEXT NOT NULL,
        version TEXT NOT NULL,
        wgt_url TEXT NOT NULL DEFAULT '',
        pkg_url TEXT NOT NULL DEFAULT '',
        published_at INTEGER NOT NULL
      );
    `)
  },
}
