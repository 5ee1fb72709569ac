import type Database from 'better-sqlite3'
import type { Statement } from 'better-sqlite3'

// The one way statements are made: each SQL text is prepared once per database.
type Db = Database.Database

const statements = new WeakMap<Db, Map<string, Statement>>()

/** The statement for `sql`, prepared once per database and reused on every later call. */
export function prepared(db: Db, sql: string): Statement {
  let ofDb = statements.get(db)
  if (!ofDb) statements.set(db, ofDb = new Map())
  let statement = ofDb.get(sql)
  if (!statement) ofDb.set(sql, statement = db.prepare(sql))
  return statement
}
