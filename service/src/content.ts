import type { Db } from './db.js'
import { prepared } from './prepared.js'

// Pictures by type (the start screen's is type 4) and content pages.

export function picturesOfType(db: Db, typeId: number): Array<{ id: number, image: string }> {
  return prepared(db, 'SELECT id, image FROM pictures WHERE type_id = ? ORDER BY sort, id').all(typeId) as Array<{ id: number, image: string }>
}

/** Replaces the pictures of a type with `images`, in that order. */
export function replacePictures(db: Db, typeId: number, images: string[]): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM pictures WHERE type_id = ?').run(typeId)
    images.forEach((image, i) => prepared(db, 'INSERT INTO pictures (type_id, image, sort) VALUES (?, ?, ?)').run(typeId, image, i))
  })()
}

export function article(db: Db, id: number): { title: string, content: string } | undefined {
  return prepared(db, 'SELECT title, content FROM articles WHERE id = ?').get(id) as { title: string, content: string } | undefined
}
