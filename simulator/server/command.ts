// The simulator's command line: `--reset` reseeds, `--memory` keeps everything in memory,
// `--seed-market <n>` (or SIM_SEED_MARKET) grows the market by n records of each kind, the port
// comes from PORT (default 8080).
import { startSimulator, type RunningSimulator } from './app.ts'
import { demoUsers } from './seed/people.ts'

export interface CommandOptions {
  reset: boolean
  memory: boolean
  port: number
  host: string
  /** Records of each kind to grow the market by; undefined: the ordinary seed only. */
  seedMarket?: number
}

const seedMarketFlag = '--seed-market'

function marketSize(text: string | undefined, source: string): number | undefined {
  if (text === undefined || text === '') return undefined
  const size = Number(text)
  if (!Number.isInteger(size) || size < 1 || size > 1_000_000) throw new Error(`${source} is not a number of records from 1 to 1000000: ${text}`)
  return size
}

export function parseCommand(args: readonly string[], env: NodeJS.ProcessEnv): CommandOptions {
  const at = args.indexOf(seedMarketFlag)
  const rest = at < 0 ? args : args.filter((_, index) => index !== at && index !== at + 1)
  const unknown = rest.filter((arg) => arg !== '--reset' && arg !== '--memory')
  if (unknown.length) throw new Error(`Unknown argument(s): ${unknown.join(' ')} (known: --reset, --memory, ${seedMarketFlag} <n>)`)
  const port = env.PORT ? Number(env.PORT) : 8080
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  const seedMarket = at < 0 ? marketSize(env.SIM_SEED_MARKET, 'SIM_SEED_MARKET') : marketSize(args[at + 1] ?? '(none)', seedMarketFlag)
  return { reset: args.includes('--reset'), memory: args.includes('--memory'), port, host: env.HOST || '127.0.0.1', seedMarket }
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
    seedMarket: options.seedMarket,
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
