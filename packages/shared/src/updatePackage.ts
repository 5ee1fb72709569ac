/**
 * A resource package is signed over this text: the package's version and the
 * SHA-256 of its zipped files, so that a package cannot be relabelled as
 * another version nor carry other files. Signatures are ECDSA over P-256
 * with SHA-256, as the 64 bytes r‖s in base64 (what Web Crypto makes and
 * verifies; Node's `crypto.sign` with `dsaEncoding: 'ieee-p1363'`).
 */
export function signedPackageText(pkg: { version: string; sha256: string }): string {
  return `talvoro-coach resource package\nversion ${pkg.version}\nsha256 ${pkg.sha256.toLowerCase()}`
}
