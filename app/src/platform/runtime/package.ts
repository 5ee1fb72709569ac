import { parseJsonOr } from '../json'

/**
 * A resource package as the service publishes it: a small JSON document
 * naming the package's version and, for the phone shell, the address of the
 * zipped web files with their SHA-256 checksum (lower-case hex), signed by
 * whoever releases the app (`signature`, base64; see `signedPackageText`).
 */
export interface PackageManifest {
  version: string
  bundle: string
  sha256: string
  signature: string
}

const SHA256_HEX = /^[0-9a-f]{64}$/

/** The manifest in a downloaded package, or undefined when it is not one; missing bundle fields read as empty. */
export async function readPackageManifest(blob: Blob): Promise<PackageManifest | undefined> {
  let text: string
  try {
    text = await blob.text()
  } catch {
    return undefined
  }
  const manifest = parseJsonOr(text, undefined)
  if (typeof manifest !== 'object' || manifest === null) return undefined
  const { version, bundle, sha256, signature } = manifest as Record<string, unknown>
  if (typeof version !== 'string' || version === '') return undefined
  return {
    version,
    bundle: typeof bundle === 'string' ? bundle : '',
    sha256: typeof sha256 === 'string' ? sha256.toLowerCase() : '',
    signature: typeof signature === 'string' ? signature : '',
  }
}

export function isChecksum(text: string): boolean {
  return SHA256_HEX.test(text)
}
