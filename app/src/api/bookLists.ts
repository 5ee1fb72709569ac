import type { Booking } from '@/domain/booking'

// The registry of day-list listeners. It loads at start-up, so it holds no
// decoding: the call module decodes a list and tells it here.

/** Hears each day's whole list of bookings the app receives: the day "YYYY-MM-DD" and its bookings (undefined: the reply was no list). */
export type BookListListener = (day: string, list: Booking[] | undefined) => void

const listeners = new Set<BookListListener>()

/** Lets a listener hear the day lists that screens load anyway, without a request of its own. */
export function onBookList(listener: BookListListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Passes a day's decoded list on to the listeners. */
export function tellBookList(day: string, list: Booking[] | undefined): void {
  for (const listener of listeners) listener(day, list)
}
