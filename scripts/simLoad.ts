// `npm run sim-load [-- --size 10000 --connections 16 --seconds 3 --only <text>]`: starts the
// simulator in memory with a grown market (size records of each kind) on a loopback port, in a
// process of its own, then drives every list path in turn with that many concurrent connections
// and prints requests per second and the p50 and p99 latency of each.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { root } from './builds.ts'

/**
 * Builds one flat list of requests, then runs the chosen ones strictly one after another against a
 * child process. Each case is first sent once to prove that it returns a filled list, then loaded
 * by autocannon, then printed as one row. The child needs its port before it starts, and its
 * stdout tells when requests may begin. The first case that fails ends the whole run, and the
 * child is stopped on that path too.
 */
const loopback = '127.0.0.1'
const employer = 'tk-employer-0001'
const position = { lat: 38.0428, lon: 114.5149 }

/**
 * The name is both the printed label and the text that --only searches. Without a token the
 * request carries no token header at all.
 */
interface LoadCase {
  name: string
  path: string
  body: Record<string, unknown>
  token?: string
}

const page = (pageNum = 1) => ({ pageNum, pageSize: 20 })
/**
 * The position goes along with each sort type, not just the nearest one, so bodies of different
 * sorts differ in sortType alone.
 */
const sorted = (sortType: string) => ({ jobSortordVO: { sortType, ...position } })

/**
 * Names are padded to 34 characters when printed but never cut, so a longer one would push its row
 * out of line.
 */
const hallCases: LoadCase[] = [
  ...['10', '20', '30'].map((sortType) => ({ name: `posts, sort ${sortType}`, path: '/recruit/job/list', body: { ...page(), ...sorted(sortType) } })),
  { name: 'posts, page 10', path: '/recruit/job/list', body: { ...page(10), ...sorted('10') } },
  { name: 'posts, city and skill', path: '/recruit/job/list', body: { ...page(), ...sorted('10'), zoneCode: '130100', skillKindID: '3', isReally: true } },
  { name: 'posts, nearest, county', path: '/recruit/job/list', body: { ...page(), ...sorted('30'), zoneCode: '130102', employType: 1 } },
  ...['10', '30'].map((sortType) => ({ name: `cards, sort ${sortType}`, path: '/recruit/findwork/listFindWork', body: { ...page(), ...sorted(sortType) } })),
  { name: 'cards, page 10', path: '/recruit/findwork/listFindWork', body: { ...page(10), ...sorted('10') } },
  { name: 'cards, nearest, page 10', path: '/recruit/findwork/listFindWork', body: { ...page(10), ...sorted('30') } },
  { name: 'cards, skill, zone, team', path: '/recruit/findwork/listFindWork', body: { ...page(), ...sorted('10'), skillKind: '2', zone: '130100', team: true } },
  { name: 'cards, cash, verified', path: '/recruit/findwork/listFindWork', body: { ...page(), ...sorted('30'), cash: true, isReally: true } },
  ...['10', '20', '30'].map((sortType) => ({ name: `rent and sell, sort ${sortType}`, path: '/recruit/inche/rentselllist', body: { ...page(), ...sorted(sortType) }, token: employer })),
  { name: 'rent and sell, page 10', path: '/recruit/inche/rentselllist', body: { ...page(10), ...sorted('10') } },
  { name: 'rent and sell, nearest, page 10', path: '/recruit/inche/rentselllist', body: { ...page(10), ...sorted('30') } },
  { name: 'rent and sell, zone, verified', path: '/recruit/inche/rentselllist', body: { ...page(), ...sorted('20'), zone: '130102', isReally: true } },
  { name: 'rent and sell, cash', path: '/recruit/inche/rentselllist', body: { ...page(), ...sorted('10'), cash: true } },
]

const businessCases: LoadCase[] = [
  { name: 'wanted', path: '/recruit/inche/hirebuylist', body: page() },
  { name: 'wanted, page 10', path: '/recruit/inche/hirebuylist', body: page(10) },
  { name: 'companies', path: '/recruit/company/list', body: page() },
  { name: 'projects', path: '/recruit/project/list', body: page() },
]

const listingBases = ['/recruit/machine/hire', '/recruit/machine/rental', '/recruit/material/purchase', '/recruit/material/supply']

/**
 * The last path segment names the case: '/recruit/machine/hire' gives "my hire listings" and
 * "another's hire listings".
 */
const myCases: LoadCase[] = [
  { name: 'my posts', path: '/recruit/job/listbyme', body: page(), token: employer },
  { name: "another's posts", path: '/recruit/job/listbyme', body: { ...page(), userID: '1003' }, token: employer },
  ...listingBases.map((base) => ({ name: `my ${base.split('/').pop()} listings`, path: `${base}/myList`, body: page(), token: employer })),
  ...listingBases.map((base) => ({ name: `another's ${base.split('/').pop()} listings`, path: `${base}/myList`, body: { ...page(), userID: '1003' } })),
]

const contactCases: LoadCase[] = [
  { name: 'contacted me', path: '/recruit/contactlog/list', body: page(), token: employer },
  { name: 'contacted me, page 5', path: '/recruit/contactlog/list', body: page(5), token: employer },
  ...[0, 1, 2, 3, 4, 5].map((type) => ({ name: `I contacted, kind ${type}`, path: '/recruit/contactlog/myContactedList', body: { ...page(), type }, token: employer })),
]

/**
 * This order is the order of running and printing; --only drops cases but does not reorder them.
 */
const cases = [...hallCases, ...businessCases, ...myCases, ...contactCases]

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * server has closed, since the child could not bind the port while it is held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, loopback, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

/** Starts the simulator in a process of its own, so that the load's client does not share its thread. */
async function startSimulator(size: number): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort()
  // PORT and HOST come after the spread of process.env, so they win over inherited values. Stdout
  // is piped because the ready line is read from it, while stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'simulator', 'main.ts'), '--memory', '--seed-market', String(size)], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: loopback },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Whichever comes first settles the promise: the ready line, or an exit during startup, which
  // would otherwise leave this waiting forever. An exit after that, such as the one main causes at
  // the end, rejects an already settled promise and has no effect.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the simulator stopped (exit code ${code})`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Simulator running')) resolve()
    })
  })
  // Output must keep being drained after the ready line, because a pipe that nobody reads fills up
  // and can block the child's writes.
  child.stdout?.resume()
  return { url: `http://${loopback}:${port}`, child }
}

/**
 * Shared by the check and the measurement, so that both send the same headers.
 */
function headersOf(loadCase: LoadCase): Record<string, string> {
  return { 'content-type': 'application/json', ...(loadCase.token ? { token: loadCase.token } : {}) }
}

/** One request first, so that a refused request is not measured as a fast one. */
async function checkAnswers(url: string, loadCase: LoadCase): Promise<void> {
  const reply = await fetch(url + '/api' + loadCase.path, { method: 'POST', headers: headersOf(loadCase), body: JSON.stringify(loadCase.body) })
  const envelope = (await reply.json()) as { resultCode: number; resultMessage: string; data?: { list?: unknown[] } }
  // A refusal shows in resultCode, which autocannon's figures do not look at, so it has to be
  // caught here.
  if (envelope.resultCode !== 0) throw new Error(`${loadCase.name}: ${envelope.resultCode} ${envelope.resultMessage}`)
  // A missing data, a missing list and a list of length 0 all count as empty. The deep pages
  // therefore need enough records: at 20 a page, page 10 begins at record 181.
  if (!envelope.data?.list?.length) throw new Error(`${loadCase.name}: an empty page measures nothing`)
}

interface Figures {
  name: string
  requestsPerSecond: number
  p50: number
  p99: number
  errors: number
}

/**
 * The duration is in seconds and the latencies are in milliseconds. Requests per second is
 * autocannon's average, rounded to a whole number.
 */
async function measure(url: string, loadCase: LoadCase, connections: number, seconds: number): Promise<Figures> {
  const result = await autocannon({
    url: url + '/api' + loadCase.path,
    method: 'POST',
    headers: headersOf(loadCase),
    body: JSON.stringify(loadCase.body),
    connections,
    duration: seconds,
  })
  return {
    name: loadCase.name,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

function printRow(figures: Figures): void {
  // The widths 34, 8, 9 and 9 must match those of the heading row in main, or the columns no
  // longer line up.
  const cells = [figures.name.padEnd(34), String(figures.requestsPerSecond).padStart(8), `${figures.p50} ms`.padStart(9), `${figures.p99} ms`.padStart(9)]
  console.log(cells.join('  ') + (figures.errors ? `  ${figures.errors} errors` : ''))
}

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws and ends the run before anything
  // is started. Repeating --only collects its texts in an array.
  const { values } = parseArgs({
    options: {
      size: { type: 'string', default: '10000' },
      connections: { type: 'string', default: '16' },
      seconds: { type: 'string', default: '3' },
      only: { type: 'string', multiple: true },
    },
  })
  const [size, connections, seconds] = [Number(values.size), Number(values.connections), Number(values.seconds)]
  // Several --only texts widen the choice, and matching is case-sensitive: `--only wanted --only
  // projects` keeps "wanted", "wanted, page 10" and "projects".
  const chosen = cases.filter((loadCase) => !values.only || values.only.some((text) => loadCase.name.includes(text)))
  console.log(`Growing the market by ${size} records of each kind...`)
  const { url, child } = await startSimulator(size)
  try {
    console.log(`${connections} connections, ${seconds} s per path, ${url}`)
    console.log(['path'.padEnd(34), 'req/s'.padStart(8), 'p50'.padStart(9), 'p99'.padStart(9)].join('  '))
    // Awaiting each case keeps the load of one path out of the figures of the next.
    for (const loadCase of chosen) {
      await checkAnswers(url, loadCase)
      printRow(await measure(url, loadCase, connections, seconds))
    }
  } finally {
    child.kill('SIGTERM')
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
