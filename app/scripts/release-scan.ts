// Fails when the built app or the shell's configuration carries something a
// release must not (see build/releaseScan.ts). Run after `vite build`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { scanBundle, scanConfig, type ScannedFile } from '../build/releaseScan'
import { keyBody } from '../build/updateKey'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Walks the directory recursively and asks keep about files only. A missing directory makes
 * readdirSync throw, so running this without a build fails instead of passing an empty scan.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, keep)
    return keep(path) ? [path] : []
  })
}

const read = (path: string): ScannedFile => ({ path: relative(appDir, path), text: readFileSync(path, 'utf8') })

/**
 * The pattern is anchored at the end of the path, so a name such as index.js.map is not read.
 */
const bundle = filesUnder(join(appDir, 'dist'), (path) => /\.(js|html|css|json|svg)$/.test(path)).map(read)
const config = [
  'capacitor.config.ts',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/App/Info.plist',
].map((path) => read(join(appDir, path)))

// The dev service signs its demo packages with this key; a release never accepts them.
const devKeyFile = join(appDir, '..', 'service', 'assets', 'dev-update-key.pub.pem')
const devUpdateKey = existsSync(devKeyFile) ? keyBody(readFileSync(devKeyFile, 'utf8')) : ''

const problems = [...scanBundle(bundle, { devUpdateKey }), ...scanConfig(config)]
for (const problem of problems) console.error(`release scan: ${problem.path}: ${problem.what}`)
if (problems.length > 0) process.exit(1)
console.log(`release scan: ${bundle.length} built files and ${config.length} configuration files clean`)
