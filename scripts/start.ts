// `npm start`: builds the apps and the host page when their sources changed, then starts the
// simulator with the command-line arguments passed through (`npm start -- --reset`).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildIfStale, root } from './builds.ts'
import { runSimulatorCommand } from '../simulator/server/command.ts'

if (existsSync(join(root, 'simulator', 'host', 'vite.config.ts'))) {
  buildIfStale('app', 'host')
} else {
  console.warn('Warning: simulator/host/vite.config.ts is missing; the host page is not built.')
  buildIfStale('app')
}

runSimulatorCommand(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
