/**
 * Primitives for reading what comes from outside (service replies, stored
 * values). Every decoder in this folder is built from these; none throws, and
 * each turns a missing or malformed field into the record's default.
 */
import { codeIs, isRecord, toNumber } from '@/utils/guards'
import type { Envelope, RequestResult } from '@/utils/request'

export { codeIs, isRecord, toNumber }

/** A text, or a finite number written out; '' for anything else. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number (or numeric text), else `fallback` (`undefined` where absence means something). */
export function finiteOr<F = number>(value: unknown, fallback: F): number | F {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : fallback
}

/** Ids arrive as numbers or texts and are sent back as they came; '' when neither. */
export function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Each item of a list decoded; a value that is not a list is an empty one. */
export function listOf<T>(value: unknown, decodeItem: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(decodeItem) : []
}

/** A record's own fields, or an empty record for anything else (a list, null, a text). */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A record's fields by the names its wire record gives them, each still to be decoded. */
export type WireFields<W> = { readonly [K in keyof W]?: unknown }

/**
 * `fieldsOf` for a record the wire contract describes: a decoder that reads a
 * field the contract does not name, or names differently, does not compile.
 * (What loads before sign-in writes `const raw: WireFields<W> = fieldsOf(value)`,
 * the same check without a function more in the start-up's code.)
 */
export const wireFieldsOf = <W>(value: unknown): WireFields<W> => fieldsOf(value)

/** The envelope of a settled call with its `data` decoded: always present, never throwing. */
export type Decoded<T> = RequestResult<Envelope<T> & { data: T }>

/** Decodes a call's `data` once, at the edge; failures pass through untouched. */
export async function decodeReply<T>(reply: Promise<RequestResult<Envelope<unknown>>>, decode: (data: unknown) => T): Promise<Decoded<T>> {
  const result = await reply
  if (result.err) return result
  return { err: undefined, res: { ...result.res, data: decode(result.res.data) } }
}

/** Each record of a list decoded; entries that are no record are left out, and a value that is no list is an empty one. */
export function recordsOf<T>(value: unknown, decodeItem: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(decodeItem) : []
}

/** One page of a paged list: its items and the last page there is (pages count from 1). */
export interface Page<T> {
  data: T[]
  /** undefined when the reply names none: the list keeps the last page it knew. */
  last_page: number | undefined
  /** Set by `listPageOf` when the reply held no list of items: the list says it could not be read. */
  unreadable?: true
}

/** A page of a list; items that are not records are left out, as no card can be drawn of them. */
export function pageOf<T>(value: unknown, decodeItem: (item: Record<string, unknown>) => T): Page<T> {
  const fields = fieldsOf(value)
  return { data: recordsOf(fields.data, decodeItem), last_page: finiteOr(fields.last_page, undefined) }
}

/**
 * A text only; '' for anything else, numbers included. For fields such as a
 * phone number, a name or a stored path, where a number means the reply is wrong.
 */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
