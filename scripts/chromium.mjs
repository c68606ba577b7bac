// Finds the Chromium used by the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
// As root on Debian a missing browser is installed with apt-get (with a CJK font for the screenshots).
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
  } catch {
    return null
  }
}

function isDebian() {
  return existsSync('/etc/debian_version') || /debian/i.test(safeRead('/etc/os-release'))
}

function safeRead(path) {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return ''
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`)
    return configured
  }
  const found = onPath('chromium') || onPath('chromium-browser')
  if (found) return found
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk with apt-get...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/bash',
    })
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error('No Chromium found. Install Chromium and put it on PATH, or set CHROMIUM_PATH to its executable.')
}
