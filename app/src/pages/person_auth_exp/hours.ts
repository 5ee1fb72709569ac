/** Hours of 0 or nothing show as an empty field, so that its placeholder "0" shows. */
export function hoursShown(value: unknown): string {
  if (value === 0 || value === '0' || value === '' || value === null || value === undefined) return ''
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
