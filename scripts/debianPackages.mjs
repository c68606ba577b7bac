// What the browser tests' finders share: a look-up on PATH, and, as root on Debian, the install of
// missing Debian packages with apt-get.
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** The full path of a command on PATH, or null. */
export function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
  } catch {
    return null
  }
}

function safeRead(path) {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return ''
  }
}

function isDebian() {
  return existsSync('/etc/debian_version') || /debian/i.test(safeRead('/etc/os-release'))
}

/** Installs the packages when this process may (root on Debian); false when it may not. */
export function installDebianPackages(packages, why) {
  if (process.getuid?.() !== 0 || !isDebian()) return false
  console.log(`${why}: installing Debian packages ${packages.join(', ')} with apt-get...`)
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/bash',
  })
  return true
}
