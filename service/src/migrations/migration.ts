/*
 * Describes one numbered database change, applied by calling `up` with a handle.
 */
import type Database from 'better-sqlite3'

export interface Migration {
  version: number
  name: string
  up: (db: Database.Database) => void
}
