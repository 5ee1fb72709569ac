/**
 * Compares dotted version names part by part as numbers: "1.0.10" is above
 * "1.0.9", and a missing part counts as 0, so "1.1" equals "1.1.0". A part
 * that is not a positive number ("x", "-1", "") counts as 0 rather than
 * failing, since the runtime reports whatever the platform gives. The dev
 * service compares by the same rule.
 */
export function compareVersions(a: string, b: string): number {
  const pa = partsOf(a)
  const pb = partsOf(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

function partsOf(version: string): number[] {
  return version.trim().split('.').map((part) => {
    const n = Number.parseInt(part, 10)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
}
