// `npm run bench`: time to first row of the job hall against two reference pages, and the long
// tasks while the job hall scrolls through 10 pages. A benchmark, not a test: it prints figures and
// never judges them.
//
// It builds the Work app, a plain Vue 3 + Vant 4 page with the same controls and a framework-free
// page (bench/), serves them with an API that answers at once with the same rows, and loads each in
// Chromium at 375 x 667 with the CPU slowed down 4 times, interleaved, 5 times each.
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/support/simulator.ts'
import { root } from './builds.ts'

const RUNS = 5
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 667 }
const PAGE_SIZE = 20
const SCROLLED_PAGES = 10
const LONG_TASK_MS = 50
/** How often the first row's time is asked for, from outside the page. */
const FIRST_ROW_POLL_MS = 250
/** Text of every row's title and of nothing else on the pages. */
const ROW_MARKER = '石家庄市招'

const SKILLS = ['瓦工', '木工', '钢筋工', '电焊工', '抹灰工', '油漆工', '水电工', '架子工']

/** Row `index` of the posts list; every page of the benchmark gets the same kind of rows. */
function jobRow(index: number) {
  const contract = index % 3 === 0
  return {
    jobID: String(index + 1),
    cityName: '石家庄市',
    skillKindName: SKILLS[index % SKILLS.length],
    employType: contract ? 1 : 0,
    personNum: (index % 9) + 1,
    price: contract ? 40 + (index % 20) : 280 + (index % 10) * 10,
    unit: contract ? '平方米' : '',
    workAmount: contract ? 100 + index : null,
    distance: '',
    hasLongTime: index % 4 === 0,
    beginDate: '2026-06-01',
    endDate: '2026-07-15',
    createTime: '2026-05-08 09:30:00',
    userID: String(1000 + (index % 30)),
    contactName: ['黄春生', '林秀英', '何文斌', '张建国'][index % 4],
    hasReally: index % 2 === 0,
  }
}

function answerApi(request: IncomingMessage, response: ServerResponse, path: string): void {
  let body = ''
  request.on('data', (chunk: Buffer) => (body += chunk.toString()))
  request.on('end', () => {
    const send = (data: unknown) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
      response.end(JSON.stringify({ resultCode: 0, resultMessage: '成功', data }))
    }
    if (path === '/api/recruit/job/list') {
      const pageNum = Math.max(1, Number((JSON.parse(body || '{}') as { pageNum?: number }).pageNum) || 1)
      const list = Array.from({ length: PAGE_SIZE }, (_, at) => jobRow((pageNum - 1) * PAGE_SIZE + at))
      send({ list, hasNextPage: pageNum < SCROLLED_PAGES })
    } else if (path === '/api/recruit/banner/list') {
      send([])
    } else if (path.startsWith('/api/sys/')) {
      response.writeHead(404).end()
    } else {
      send({ list: [], hasNextPage: false })
    }
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

function serveFile(dir: string, path: string, response: ServerResponse): void {
  const file = normalize(join(dir, path))
  if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
    response.writeHead(404).end()
    return
  }
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(response)
}

async function startServer(sites: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0])
    if (path.startsWith('/api/')) return answerApi(request, response, path)
    const [, site, ...rest] = path.split('/')
    const dir = sites[site]
    if (!dir) return void response.writeHead(404).end()
    serveFile(dir, rest.join('/'), response)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}

function build(args: string[]): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`)
}

interface Subject {
  name: string
  address: string
  /** Our page runs under a stand-in host that gives it the API base and the page base. */
  host: boolean
}

// Scripts run in the page before its own, written as text: functions handed over from here would
// carry the helpers tsx adds to compiled code.

/** Records when the first row's text enters the page, counted from the navigation start. */
function firstRowWatch(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)}
    const observer = new MutationObserver(() => {
      if (!(document.body && document.body.textContent.includes(marker))) return
      window.firstRowAt = performance.now()
      observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })()`
}

/** A stand-in native host that gives our page the API base and the page base, and records calls. */
function standInHost(origin: string): string {
  return `(() => {
    const answers = { getURL: ${JSON.stringify(`${origin}/api`)}, getWorkURL: ${JSON.stringify(`${origin}/app/index.html#`)} }
    window.hostCalls = []
    window.NativeHost = { call(method) { window.hostCalls.push(method); return answers[method] || '' } }
  })()`
}

async function openSlowed(browser: Browser, subject: Subject, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation'],
    geolocation: { latitude: 38.0428, longitude: 114.5149 },
  })
  const page = await context.newPage()
  await page.addInitScript({ content: firstRowWatch(ROW_MARKER) })
  if (subject.host) await page.addInitScript({ content: standInHost(origin) })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function timeToFirstRow(browser: Browser, subject: Subject, origin: string): Promise<number> {
  const { context, page } = await openSlowed(browser, subject, origin)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  try {
    // Neither waiting for the load event nor Playwright's in-page waiting: the script that the
    // latter evaluates in the page takes the slowed-down main thread for about 100 ms, which
    // would fall on whatever page work is under way just then.
    await page.goto(`${origin}${subject.address}`, { waitUntil: 'commit' })
    const deadline = Date.now() + 20_000
    for (;;) {
      await page.waitForTimeout(FIRST_ROW_POLL_MS)
      const at = (await page.evaluate('window.firstRowAt')) as number | undefined
      if (at !== undefined) return at
      if (Date.now() > deadline) throw new Error('no row within 20 s')
    }
  } catch (error) {
    throw new Error(`${subject.name} showed no row: ${error instanceof Error ? error.message : error}; page errors: ${errors.join('; ') || 'none'}`)
  } finally {
    await context.close()
  }
}

/** Scrolls the job hall until it shows 10 pages of rows; answers the long tasks seen meanwhile. */
async function longTasksWhileScrolling(browser: Browser, subject: Subject, origin: string): Promise<{ tasks: { start: number; duration: number }[]; rows: number; ms: number }> {
  const { context, page } = await openSlowed(browser, subject, origin)
  try {
    await page.goto(`${origin}${subject.address}`)
    // After its position arrived the hall has loaded page 1 again: scrolling starts from there.
    await page.waitForFunction("window.hostCalls.includes('stopLocation')", undefined, { timeout: 20_000 })
    await page.waitForSelector('[data-row="job"]')
    await page.evaluate(`(() => {
      window.longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.duration > ${LONG_TASK_MS}) window.longTasks.push({ start: entry.startTime, duration: entry.duration })
        }
      }).observe({ type: 'longtask' })
    })()`)
    const wanted = PAGE_SIZE * SCROLLED_PAGES
    const started = Date.now()
    const rowCount = () => page.locator('[data-row="job"]').count()
    await page.mouse.move(187, 400)
    while ((await rowCount()) < wanted && Date.now() - started < 60_000) {
      await page.mouse.wheel(0, 1200)
      await page.waitForTimeout(120)
    }
    await page.waitForTimeout(500)
    const tasks = (await page.evaluate('window.longTasks')) as { start: number; duration: number }[]
    return { tasks, rows: await rowCount(), ms: Date.now() - started }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'zandu-bench-'))
  try {
    console.log('Building the Work app and the two reference pages...')
    build(['build', '--outDir', join(out, 'app'), '--emptyOutDir'])
    build(['build', '--config', 'bench/vite.config.ts', '--outDir', join(out, 'bench')])
    const server = await startServer({ app: join(out, 'app'), bench: join(out, 'bench') })
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      const subjects: Subject[] = [
        { name: 'job hall (ours)', address: '/app/index.html#/recruit/workHall', host: true },
        { name: 'Vue 3 + Vant 4, plain', address: '/bench/vant.html', host: false },
        { name: 'framework-free', address: '/bench/vanilla.html', host: false },
      ]
      const times = new Map<string, number[]>(subjects.map((subject) => [subject.name, []]))
      // One warm-up load each, then the runs interleaved so that a slow moment of the machine
      // falls on all three alike.
      for (const subject of subjects) await timeToFirstRow(browser, subject, server.url)
      for (let run = 0; run < RUNS; run += 1) {
        for (const subject of subjects) times.get(subject.name)?.push(await timeToFirstRow(browser, subject, server.url))
      }
      console.log(`\nTime to first row (navigation start to the first row's text), median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower:`)
      const medians = subjects.map((subject) => median(times.get(subject.name) ?? []))
      subjects.forEach((subject, at) => {
        const all = (times.get(subject.name) ?? []).map((value) => value.toFixed(0)).join(', ')
        console.log(`  ${subject.name.padEnd(24)} ${ms(medians[at])}   (${all})`)
      })
      const [ours, vant, vanilla] = medians
      console.log(`  ours / plain Vue + Vant  ${(ours / vant).toFixed(2)}   (target: at most 1)`)
      console.log(`  ours / framework-free    ${(ours / vanilla).toFixed(2)}   (target: at most 2)`)

      const scrolled = await longTasksWhileScrolling(browser, subjects[0], server.url)
      console.log(`\nScrolling the job hall to ${scrolled.rows} rows (${SCROLLED_PAGES} pages) took ${(scrolled.ms / 1000).toFixed(1)} s; long tasks over ${LONG_TASK_MS} ms: ${scrolled.tasks.length}`)
      for (const task of scrolled.tasks) console.log(`  at ${ms(task.start)}: ${ms(task.duration)}`)
    } finally {
      await browser.close()
      await server.close()
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
