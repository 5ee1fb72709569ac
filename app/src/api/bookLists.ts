import type { BookInfo, Reply } from './types'

/** Hears each day's whole list of bookings the app receives: the day "YYYY-MM-DD" and the reply's list as it came. */
export type BookListListener = (day: string, list: unknown) => void

const listeners = new Set<BookListListener>()

/** Lets a listener hear the day lists that screens load anyway, without a request of its own. */
export function onBookList(listener: BookListListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Passes a successful day list on to the listeners; the screen's own result is not touched. */
export function tellBookList(day: string, reply: Reply<BookInfo[]>): Reply<BookInfo[]> {
  void reply.then((result) => {
    if (result.err) return
    for (const listener of listeners) listener(day, result.res.data)
  })
  return reply
}
