// Finds what the WebKit browser tests need: WebKitGTK's WebDriver (WEBKIT_DRIVER_PATH, else
// `WebKitWebDriver` on PATH) and Xvfb for its window. As root on Debian missing ones are installed
// with apt-get (Debian's webkit2gtk-driver brings the engine and its MiniBrowser).
import { existsSync } from 'node:fs'
import { installDebianPackages, onPath } from './debianPackages.mjs'

function configuredDriver() {
  const configured = process.env.WEBKIT_DRIVER_PATH
  if (configured && !existsSync(configured)) throw new Error(`WEBKIT_DRIVER_PATH is set to ${configured}, which does not exist.`)
  return configured || onPath('WebKitWebDriver')
}

/** The WebDriver and Xvfb executables: `{ driver, xvfb }`; throws with what to install when one is missing. */
export function findWebKit() {
  let driver = configuredDriver()
  let xvfb = onPath('Xvfb')
  if ((!driver || !xvfb) && installDebianPackages(['webkit2gtk-driver', 'xvfb', 'fonts-noto-cjk'], 'WebKit or Xvfb not found')) {
    driver = configuredDriver()
    xvfb = onPath('Xvfb')
  }
  const missing = [!driver && 'WebKitGTK\'s WebDriver (Debian: webkit2gtk-driver; or set WEBKIT_DRIVER_PATH)', !xvfb && 'Xvfb (Debian: xvfb)'].filter(Boolean)
  if (missing.length) throw new Error(`The WebKit browser tests need ${missing.join(' and ')}.`)
  return { driver, xvfb }
}
