import type { Profile } from '@/domain/profile'

/** Hours of 0 or nothing show as an empty field, so that its placeholder "0" shows. */
export function hoursShown(value: Profile['case_hours']): string {
  return value === 0 || value === '0' ? '' : String(value)
}
