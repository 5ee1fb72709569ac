// Runs the native-shell CLI on Node 22 (which it needs) without putting that
// Node on the PATH of the app's own build and tests, which stay on the
// machine's Node. The Node 22 package is installed on first use from
// tools/node22's own lock file.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const toolDir = join(appDir, '..', 'tools', 'node22')
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node')

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' })
  if (result.error) throw result.error
  return result.status ?? 1
}

// What goes into the shell is a release: the build is scanned first, and
// nothing is copied when it carries what a release must not.
if (['sync', 'copy'].includes(process.argv[2])) {
  const status = run(process.execPath, ['--import', 'tsx', join('scripts', 'release-scan.ts')], appDir)
  if (status !== 0) process.exit(status)
}

if (!existsSync(node22)) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const status = run(npm, ['ci', '--no-audit', '--no-fund'], toolDir)
  if (status !== 0) process.exit(status)
}

const cli = createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/bin/capacitor')
process.exit(run(node22, [cli, ...process.argv.slice(2)], appDir))
