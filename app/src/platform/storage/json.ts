/** A stored text that is not JSON (written by hand, or by an older build) reads as the text itself. */
export function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

export function encodeStored(value: unknown): string {
  return JSON.stringify(value ?? null)
}
