import { decodeDayList, type Booking } from '@/domain/booking'
import type { Decoded } from '@/domain/decode'
import type { Reply } from './types'

/** Hears each day's whole list of bookings the app receives: the day "YYYY-MM-DD" and its bookings (undefined: the reply was no list). */
export type BookListListener = (day: string, list: Booking[] | undefined) => void

const listeners = new Set<BookListListener>()

/** Lets a listener hear the day lists that screens load anyway, without a request of its own. */
export function onBookList(listener: BookListListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * Decodes a day list and passes a successful one on to the listeners. A reply
 * that is no list is an empty day for the screen; the listeners hear that it said nothing.
 */
export async function tellBookList(day: string, reply: Reply<unknown>): Promise<Decoded<Booking[]>> {
  const result = await reply
  if (result.err) return result
  const list = decodeDayList(result.res.data)
  for (const listener of listeners) listener(day, list)
  return { err: undefined, res: { ...result.res, data: list ?? [] } }
}
