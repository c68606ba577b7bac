// Command line entry of the platform simulator: `npx tsx simulator/main.ts [--reset] [--memory]`.
import { runSimulatorCommand } from './server/command.ts'

runSimulatorCommand(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
