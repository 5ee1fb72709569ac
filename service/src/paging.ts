// Every paged list answers ten at a time in the same envelope, pages counted from 1.

export const PER_PAGE = 10

/** The `page` query of a paged list; absent means the first. */
export const pageQuery = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const

/** Rows to skip for page `pageNo`. */
export const offsetOf = (pageNo: number): number => (pageNo - 1) * PER_PAGE

/** One page of a list of `total` items. */
export function page<T>(data: T[], total: number, pageNo: number) {
  return { data, total, current_page: pageNo, per_page: PER_PAGE, last_page: Math.max(1, Math.ceil(total / PER_PAGE)) }
}
