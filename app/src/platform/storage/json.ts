import { parseJsonOr } from '../json'

/** A stored text that is not JSON (written by hand, or by an older build) reads as the text itself. */
export function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined
  return parseJsonOr(raw, raw)
}

export function encodeStored(value: unknown): string {
  return JSON.stringify(value ?? null)
}
