// `npm test`: every check in order, stopping at the first failure.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

const steps = [
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['bundle size budget', bin('tsx'), ['scripts/size.ts', '--check']],
  ['end-to-end tests', process.execPath, ['scripts/e2e.mjs']],
]

for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`)
  // Blocks until the step ends, so steps never overlap; the fixed working directory lets relative
  // paths such as scripts/size.ts resolve wherever the command is started.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // The status is null when a signal ended the step or it could not start, which counts as failure
  // too.
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`)
    // Passes on the step's own code, say 2, and turns null into 1.
    process.exit(result.status || 1)
  }
}
console.log('\nAll checks passed.')
