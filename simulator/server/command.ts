// The simulator's command line: `--reset` reseeds, `--memory` keeps everything in memory, the
// port comes from PORT (default 8080).
import { startSimulator, type RunningSimulator } from './app.ts'
import { demoUsers } from './seed/people.ts'

export interface CommandOptions {
  reset: boolean
  memory: boolean
  port: number
  host: string
}

export function parseCommand(args: readonly string[], env: NodeJS.ProcessEnv): CommandOptions {
  const unknown = args.filter((arg) => arg !== '--reset' && arg !== '--memory')
  if (unknown.length) throw new Error(`Unknown argument(s): ${unknown.join(' ')} (known: --reset, --memory)`)
  const port = env.PORT ? Number(env.PORT) : 8080
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  return { reset: args.includes('--reset'), memory: args.includes('--memory'), port, host: env.HOST || '127.0.0.1' }
}

function printWelcome(running: RunningSimulator): void {
  console.log(`Simulator running: open http://localhost:${new URL(running.url).port}/`)
  console.log('Demo users (token, user id, role):')
  for (const user of demoUsers) console.log(`  ${user.token}  ${user.userID}  ${user.role}`)
  console.log(`API base: ${running.url}/api   Control API: ${running.url}/sim`)
}

/** Starts the simulator as the command line asks and stops it on Ctrl-C. */
export async function runSimulatorCommand(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const options = parseCommand(args, env)
  const running = await startSimulator({
    db: options.memory ? ':memory:' : undefined,
    reset: options.reset,
    port: options.port,
    host: options.host,
    logger: false,
  })
  printWelcome(running)
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
