/**
 * The site's `third_login` switch as a number. Anything that is not a number
 * (a missing field, a reply that never came) counts as 0, the switch's off state.
 */
export function siteSwitch(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}
