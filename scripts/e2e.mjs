// End-to-end tests: builds the apps and the host page, then runs the browser tests in Chromium,
// and those of e2e/webkit in WebKitGTK (the engine of the iPhone hosts) under Xvfb.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { findWebKit } from './webkit.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  // A child ended by a signal has a null status, so the fallback of 1 still makes the script exit
  // as failed.
  if (result.status !== 0) process.exit(result.status || 1)
}

let chromium
try {
  chromium = findChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
console.log(`Using Chromium at ${chromium}`)

// CI runs the WebKit tests or fails; a developer's machine without WebKitGTK skips them, loudly.
const inCI = Boolean(process.env.CI) && !['false', '0'].includes(process.env.CI)
const webkitEnv = {}
let webkitSkipped = ''
try {
  const webkit = findWebKit()
  console.log(`Using WebKit's WebDriver at ${webkit.driver}`)
  webkitEnv.WEBKIT_DRIVER_PATH = webkit.driver
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error)
  if (inCI) {
    console.error(`${reason}\nCI runs the WebKit tests: install them, or run as root on Debian so that they are installed.`)
    process.exit(1)
  }
  webkitSkipped = `\n*** The WebKit tests (e2e/webkit) are SKIPPED: ${reason} ***\n`
  console.warn(webkitSkipped)
  webkitEnv.WEBKIT_E2E = 'skip'
}
run(bin('tsx'), ['scripts/build-all.ts'])
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ...webkitEnv,
})
if (webkitSkipped) console.warn(webkitSkipped)
