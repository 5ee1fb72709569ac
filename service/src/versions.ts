// Versions are dotted numbers ("1.0.5"). Missing parts count as 0, so "1.1"
// equals "1.1.0"; a part that is not a number counts as 0 rather than failing,
// because the app sends whatever its platform reports.
export function parseVersion(version: string): number[] {
  return version.trim().split('.').map((part) => {
    const n = Number.parseInt(part, 10)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
}

export function compareVersions(a: string, b: string): number {
  const pa = parseVersion(a)
  const pb = parseVersion(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export const VERSION_PATTERN = '^[0-9]+(\\.[0-9]+)*$'

// The installed app is 1.0.5 with version code 126; package codes keep
// counting from there so that a newer version name also has a higher code.
const BASE_VERSION = '1.0.5'
const BASE_CODE = 126

function rank(version: string): number {
  const [major = 0, minor = 0, patch = 0] = parseVersion(version)
  return major * 10_000 + minor * 100 + patch
}

export function versionCode(version: string): number {
  return Math.max(1, BASE_CODE + rank(version) - rank(BASE_VERSION))
}
