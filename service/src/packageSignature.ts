import { createPrivateKey, sign } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { signedPackageText } from '@talvoro/shared'

// The development key pair beside the demo data: the dev service signs its
// demo resource packages with it, and only a development build of the shell
// accepts them (the release scan refuses its public half). A real release is
// signed where its private key is kept, never by this service.
const DEV_KEY_FILE = fileURLToPath(new URL('../assets/dev-update-key.pem', import.meta.url))

let devKey: ReturnType<typeof createPrivateKey> | undefined

/** The package's signature (ECDSA P-256, r‖s in base64) over its version and checksum. */
export function signPackage(pkg: { version: string; sha256: string }): string {
  devKey ??= createPrivateKey(readFileSync(DEV_KEY_FILE))
  return sign('sha256', Buffer.from(signedPackageText(pkg)), { key: devKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
}
