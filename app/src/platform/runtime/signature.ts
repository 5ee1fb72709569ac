import { signedPackageText } from '@talvoro/shared'
import type { PackageManifest } from './package'

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/**
 * Whether the package's version and checksum were signed with the private
 * key of `publicKey` (SPKI, base64). Anything that cannot be checked, a
 * missing key or signature or a web view without Web Crypto, reads as not
 * signed: such a package is never installed.
 */
export async function isSignedPackage(
  manifest: PackageManifest,
  publicKey: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<boolean> {
  if (!publicKey || !manifest.signature || !subtle) return false
  try {
    const key = await subtle.importKey('spki', bytesOf(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const text = new TextEncoder().encode(signedPackageText(manifest))
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, bytesOf(manifest.signature), text)
  } catch {
    return false
  }
}
