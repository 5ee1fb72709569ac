// Prints a fresh public key (base64 SPKI, ECDSA P-256) whose private half is
// thrown away: the shell's sync test builds a release with it, which then
// installs no in-place update at all. A real release names the key whose
// private half signs its packages.
import { generateKeyPairSync } from 'node:crypto'

const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
process.stdout.write(publicKey.export({ type: 'spki', format: 'der' }).toString('base64'))
