// Run before the browser tests: a fresh machine may lack Chromium. As root
// with apt, it is installed from Debian's packages; otherwise the run stops
// with what to do.
import { execFileSync } from 'node:child_process'
import { findChromium, onPath } from './browser.js'

try {
  findChromium()
} catch (error) {
  // A CHROMIUM_PATH that points at nothing is the caller's to mend.
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
  console.log('Chromium not found: installing Debian\'s chromium package…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env })
  findChromium()
}
