import { parseVersion } from '@talvoro/shared'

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
