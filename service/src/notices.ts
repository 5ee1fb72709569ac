/*
 * Reads a coach's notices page by page, counts the unread ones, and marks a notice as read when it
 * is opened; listing a page leaves is_read alone.
 */
import type { Db } from './db.js'
import { offsetOf, PER_PAGE } from './paging.js'
import { prepared } from './prepared.js'

export interface NoticeItem {
  id: number
  title: string
  content: string
  is_read: number
  /** Unix seconds. */
  create_time: number
}

/** The coach's notices; every query is bound to the coach's own id. */
export class NoticeStore {
  constructor(private readonly db: Db) {}

  page(coachId: number, pageNo: number): { rows: NoticeItem[], total: number } {
    const { n } = prepared(this.db, 'SELECT COUNT(*) AS n FROM notices WHERE account_id = ?').get(coachId) as { n: number }
    // Sorting uses the stored milliseconds, so notices within one second keep their order; integer
    // division then drops the fraction, 1700000000999 becoming 1700000000. Page 3 skips 20 rows.
    const rows = prepared(this.db, `SELECT id, title, content, is_read, created_at / 1000 AS create_time FROM notices
      WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(coachId, PER_PAGE, offsetOf(pageNo)) as NoticeItem[]
    return { rows, total: n }
  }

  /** One notice, which is read from now on. */
  read(coachId: number, id: number): Pick<NoticeItem, 'id' | 'title' | 'content'> | undefined {
    const row = prepared(this.db, 'SELECT id, title, content FROM notices WHERE id = ? AND account_id = ?').get(id, coachId) as
      Pick<NoticeItem, 'id' | 'title' | 'content'> | undefined
    // Runs only when the coach owns the notice; an unknown or foreign id changes nothing and gives
    // undefined.
    if (row) prepared(this.db, 'UPDATE notices SET is_read = 1 WHERE id = ? AND account_id = ?').run(id, coachId)
    return row
  }

  unread(coachId: number): number {
    return (prepared(this.db, 'SELECT COUNT(*) AS n FROM notices WHERE account_id = ? AND is_read = 0').get(coachId) as { n: number }).n
  }
}
