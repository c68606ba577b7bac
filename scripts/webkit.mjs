// Finds what the WebKit browser tests need: WebKitGTK's WebDriver (WEBKIT_DRIVER_PATH, else
// `WebKitWebDriver` on PATH) and Xvfb for its window. As root on Debian missing ones are installed
// with apt-get (Debian's webkit2gtk-driver brings the engine and its MiniBrowser).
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
  let release = ''
  try {
    release = readFileSync('/etc/os-release', 'utf8')
  } catch {
    // no release file: judged by /etc/debian_version alone
  }
  return existsSync('/etc/debian_version') || /debian/i.test(release)
}

function configuredDriver() {
  const configured = process.env.WEBKIT_DRIVER_PATH
  if (configured && !existsSync(configured)) throw new Error(`WEBKIT_DRIVER_PATH is set to ${configured}, which does not exist.`)
  return configured || onPath('WebKitWebDriver')
}

/** The WebDriver and Xvfb executables: `{ driver, xvfb }`; throws with what to install when one is missing. */
export function findWebKit() {
  let driver = configuredDriver()
  let xvfb = onPath('Xvfb')
  if ((!driver || !xvfb) && process.getuid?.() === 0 && isDebian()) {
    console.log('WebKit or Xvfb not found: installing Debian packages webkit2gtk-driver, xvfb and fonts-noto-cjk with apt-get...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/bash',
    })
    driver = configuredDriver()
    xvfb = onPath('Xvfb')
  }
  const missing = [!driver && 'WebKitGTK\'s WebDriver (Debian: webkit2gtk-driver; or set WEBKIT_DRIVER_PATH)', !xvfb && 'Xvfb (Debian: xvfb)'].filter(Boolean)
  if (missing.length) throw new Error(`The WebKit browser tests need ${missing.join(' and ')}.`)
  return { driver, xvfb }
}
