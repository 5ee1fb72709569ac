import { createPublicKey } from 'node:crypto'
import { isReleaseBuild, type BuildTarget } from './callEngine.ts'

/** The base64 body of a PEM public key, or the base64 text as given. */
export function keyBody(text: string): string {
  return text.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '')
}

/**
 * The public key (SPKI, base64) that in-place updates must be signed with,
 * from `VITE_UPDATE_PUBLIC_KEY` (PEM or base64). A build that goes to phones
 * cannot be made without it: a checksum alone lets whoever serves a package
 * replace the app's code. Other builds may leave it out; they install no
 * package in place.
 */
export function chooseUpdateKey(value: string | undefined, target: BuildTarget): string {
  const body = keyBody(value ?? '')
  if (body === '') {
    if (isReleaseBuild(target)) {
      throw new Error('a release build (an https service address, or made for the native shell) installs only signed updates: set VITE_UPDATE_PUBLIC_KEY to the public key (PEM or base64 SPKI, ECDSA P-256) whose private key signs the resource packages')
    }
    return ''
  }
  let details: { type?: string; curve?: string }
  try {
    const key = createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' })
    details = { type: key.asymmetricKeyType, curve: key.asymmetricKeyDetails?.namedCurve }
  } catch {
    throw new Error('VITE_UPDATE_PUBLIC_KEY is not a public key (PEM or base64 SPKI)')
  }
  if (details.type !== 'ec' || details.curve !== 'prime256v1') {
    throw new Error('VITE_UPDATE_PUBLIC_KEY must be an ECDSA P-256 public key')
  }
  return body
}
