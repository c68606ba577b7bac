// Finds the Chromium used by the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
// As root on Debian a missing browser is installed with apt-get (with a CJK font for the screenshots).
import { existsSync } from 'node:fs'
import { installDebianPackages, onPath } from './debianPackages.mjs'

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`)
    return configured
  }
  const found = onPath('chromium') || onPath('chromium-browser')
  if (found) return found
  if (installDebianPackages(['chromium', 'fonts-noto-cjk'], 'Chromium not found')) {
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error('No Chromium found. Install Chromium and put it on PATH, or set CHROMIUM_PATH to its executable.')
}
