// Versions are dotted numbers ("1.0.5"), compared part by part as numbers:
// "1.0.10" is above "1.0.9", and a missing part counts as 0, so "1.1" equals
// "1.1.0". A part that is not a positive number ("x", "-1", "") counts as 0
// rather than failing, since the app sends whatever its platform reports.

export function parseVersion(version: string): number[] {
  return version.trim().split('.').map((part) => {
    const n = Number.parseInt(part, 10)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
}

/** 1 when `a` is the newer, -1 when `b` is, 0 when they are the same version. */
export function compareVersions(a: string, b: string): number {
  const pa = parseVersion(a)
  const pb = parseVersion(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}
