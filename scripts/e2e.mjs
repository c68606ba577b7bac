// End-to-end tests: builds the apps and the host page, then runs the browser tests in Chromium.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium.mjs'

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
run(bin('tsx'), ['scripts/build-all.ts'])
// Arguments given to this script go on to vitest, a test file filter for example, and
// CHROMIUM_PATH hands the tests the browser already found above.
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromium,
})
