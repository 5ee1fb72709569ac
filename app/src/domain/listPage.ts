import { fieldsOf, pageOf, type Page } from './decode'

/**
 * A page of a paged list, marked when the reply held no list of items at all
 * (an HTML error page reads as an empty success): the list then shows that
 * it could not be read, rather than an empty list. Kept apart from the
 * decoding primitives, which sign-in loads.
 */
export function listPageOf<T>(value: unknown, decodeItem: (item: Record<string, unknown>) => T): Page<T> {
  const page = pageOf(value, decodeItem)
  if (!Array.isArray(fieldsOf(value).data)) page.unreadable = true
  return page
}
