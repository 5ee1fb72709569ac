/** Narrowing helpers for values that come from outside (service replies, storage). */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const isString = (value: unknown): value is string => typeof value === 'string'
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'

/** A number, or a text that reads as one; NaN for anything else (an empty text too). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** Service codes and flags come as numbers or numeric texts; both compare alike. */
export function codeIs(value: unknown, expected: number): boolean {
  return toNumber(value) === expected
}
