// Mainland resident identity-card numbers: 17 digits (region, birth date,
// sequence) and a check character computed over them (ISO 7064, MOD 11-2).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const FORM = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/

export type IdCardCheck = 'valid' | 'badForm' | 'badCheckDigit'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

export function checkIdCard(value: string): IdCardCheck {
  const form = FORM.exec(value)
  if (!form || !isRealDate(Number(form[1]), Number(form[2]), Number(form[3]))) return 'badForm'
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11] === value[17]!.toUpperCase() ? 'valid' : 'badCheckDigit'
}

/** What may be shown of a number: its first three and last four characters. */
export function maskIdCard(value: string): string {
  if (value.length <= 7) return '*'.repeat(value.length)
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4)
}
