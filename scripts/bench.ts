// `npm run bench`: the time to first content of every built screen, each opened in a page of its
// own the way the host opens one, and of the Academy app's home, beside the two reference pages
// (bench/: a plain Vue 3 + Vant 4 page with the job hall's controls and a framework-free page,
// both showing the hall's first rows); then the long tasks while the job hall scrolls through 10
// pages. A benchmark, not a test: it prints figures and marks what is over its target, and fails
// on nothing but errors.
//
// It builds the Work app and the reference pages, starts the platform simulator in memory with
// its seed (the simulator serves the built app, the reference pages and the API alike) and loads
// every page in Chromium at 375 x 667 with the CPU slowed down 4 times, interleaved, 5 times each.
// Then the slow line: the job hall and the heaviest screens beside the reference pages again, over a
// building site's line (400 ms latency, 400 kbit/s both ways), 3 times each. The simulator is
// reached through a front that sends the apps' files gzip-compressed, as a real static server does
// (`staticGzip.ts`; the simulator's own static serving sends them as they are).
//
// Options: --runs N (loads per page), --only Name,Name (screens to measure), --shots DIR (a
// screenshot of each page at its first content, to see what was measured), --waterfall (what each
// page fetched before it, and what it wrote to the console), --trace (the main thread's tasks
// before it, and the trace saved for DevTools' performance panel; BENCH_SAMPLES=1 records the
// JavaScript samples in it as well), --no-scroll, --slow-runs N (loads per page on the slow
// line), --no-slow.
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from '../e2e/support/browser.ts'
import { buildingSiteLine, throttle } from '../e2e/support/network.ts'
import { startSimulator, type RunningSimulator } from '../simulator/server/app.ts'
import { SIGNED_IN_COOKIE } from '../simulator/server/settingsScript.ts'
import type { ScreenName } from '../src/shell/screen/screens.ts'
import { workScreens } from '../src/work/screens.ts'
import { root } from './builds.ts'
import { summariseTrace, TRACE_CATEGORIES } from './benchTrace.ts'
import { startGzipFront, type GzipFront } from './staticGzip.ts'

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 667 }
const PAGE_SIZE = 20
const SCROLLED_PAGES = 10
const LONG_TASK_MS = 50
const VERY_LONG_TASK_MS = 100
/** How often a page's first content is asked for, from outside the page. */
const FIRST_CONTENT_POLL_MS = 250
/** The signed-in demo user: an employer with posts, applications and payments. */
const EMPLOYER_TOKEN = 'tk-employer-0001'
/** The device stands in 石家庄, where the seed's market is. */
const HERE = { latitude: 38.0428, longitude: 114.5149 }
/** The Work app's page as served for the bench: the built index.html under another name (see `servedApp`). */
const APP_PAGE = 'work.html'
/** The pages measured on the slow line as well: the job hall, the heaviest screens and the Academy's home. */
const SLOW_LINE_PAGES = ['WorkHall', 'Fbclgy', 'ReleaseRecruitment', 'MyRecruitment', 'EditJobSearch', 'Academy home']

/** How a page is loaded: the machine's own line, or a building site's. */
type Line = 'fast' | 'slow'
/** How long a page may take to its first content. */
const FIRST_CONTENT_DEADLINE_MS: Record<Line, number> = { fast: 20_000, slow: 90_000 }
/** The targets of the job hall's first rows against the framework-free page. */
const HALL_TARGET: Record<Line, number> = { fast: 1.25, slow: 1.5 }

// ---------------------------------------------------------------------------------------------
// What is measured

/** What a page shows as its first content: the selector's first element with text, or the default rule. */
interface Subject {
  name: string
  /** Address below the simulator's site. */
  address: string
  /** Our page runs under a stand-in host; the reference pages know none. */
  host: boolean
  /** A selector whose first element with text is the first content; see `firstContentWatch` for the default. */
  content?: string
  reference?: 'vant' | 'vanilla'
  /** The demo user signed in on the host (the employer by default). */
  user?: string
}

/** Records of the seed that screens are opened with. */
interface Seed {
  /** A post of the employer's that has applications. */
  appliedJobID: string
  /** The demo worker's job-search card. */
  workerCardID: string
}

/** The demo worker, signed in for the worker's own screens. */
const WORKER_TOKEN = 'tk-worker-0002'
const WORKER_USER_ID = '1002'

interface BenchEntry {
  /** The address parameters the host opens the screen with. */
  params?: (seed: Seed) => Record<string, string>
  /** The demo user signed in on the host, when not the employer. */
  user?: string
  /** Where the default rule of first content does not fit the screen. */
  content?: string
}

/** Chinese text in an address, encoded twice as openers do. */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))

/**
 * The screens' bench parameters, by screen; a screen not named here opens without parameters and
 * with the default rule of first content. Every registered screen with a component is measured.
 */
const BENCH: Partial<Record<ScreenName, BenchEntry>> = {
  WorkHall: { content: '.hall-row' },
  // A new post's form is its content: its fields show before the dictionaries and the user's
  // details answer, which only fill in the pickers and the contact.
  ReleaseRecruitment: { content: '[data-field="place"]' },
  RecruitmentDetails: { params: (seed) => ({ id: seed.appliedJobID }) },
  EditRecruitment: { params: (seed) => ({ id: seed.appliedJobID }) },
  DeliveryList: { params: (seed) => ({ id: seed.appliedJobID }) },
  TipOffs: { params: (seed) => ({ jobId: seed.appliedJobID }) },
  Screen: { params: () => ({ type: 'zg', section: 'area' }) },
  EarnestMoney: { params: () => ({ appCode: 'ZDGJ' }) },
  PayDetailsList: { params: () => ({ cashType: '0', dType: 'service' }) },
  Pay: { params: () => ({ costName: twice('信息费'), userCostID: '10', amount: '5', appCode: 'ZDGJ' }) },
  // The worker's own screens show the worker's card and applications; the card view shows that
  // card to the employer signed in, as the job hall's "招牛人" opens it.
  MyJobSearch: { user: WORKER_TOKEN, content: '[data-row="application"]' },
  MyJobSearchCard: { user: WORKER_TOKEN, params: (seed) => ({ id: seed.workerCardID }), content: '.card-body [data-field="contact"]' },
  EditJobSearch: { user: WORKER_TOKEN, content: '.card-editor [data-field="contact"]' },
  JobSearchCard: { params: (seed) => ({ id: seed.workerCardID }), content: '.card-body [data-field="contact"]' },
  // The experience editor under its own route has no entry to load: its form is its content.
  AddExperience: { content: '.experience-editor [data-field="project"]' },
}

/** The `date` parameter of host-opened addresses: now at whole seconds. */
const wholeSecondsNow = () => Math.floor(Date.now() / 1000) * 1000

function screenSubjects(seed: Seed, only: string[] | null): Subject[] {
  return Object.entries(workScreens)
    .filter(([name, entry]) => entry.load !== undefined && (!only || only.includes(name)))
    .map(([name, entry]) => {
      const bench = BENCH[name as ScreenName] ?? {}
      const query = new URLSearchParams({ date: String(wholeSecondsNow()) })
      const params = bench.params?.(seed) ?? {}
      // Values are put in as the opener encoded them.
      const own = Object.entries(params).map(([key, value]) => `${key}=${value}`)
      const search = [query.toString(), ...own].join('&')
      return { name, address: `/h5/${APP_PAGE}#${entry.path}?${search}`, host: true, content: bench.content, user: bench.user }
    })
}

/**
 * The Academy app's page as the host opens it: its home with the user's id. Its other screens are
 * reached only from the home, within the page, and never open a page of their own.
 */
const ACADEMY: Subject[] = [{ name: 'Academy home', address: `/h5/academy.html#/zdzone?userID=${WORKER_USER_ID}`, host: true, user: WORKER_TOKEN }]

const REFERENCES: Subject[] = [
  { name: 'reference: Vue 3 + Vant 4', address: '/h5/bench/vant.html', host: false, content: '.van-cell', reference: 'vant' },
  { name: 'reference: framework-free', address: '/h5/bench/vanilla.html', host: false, content: '.row', reference: 'vanilla' },
]

// ---------------------------------------------------------------------------------------------
// Scripts run in the page before its own, written as text: functions handed over from here would
// carry the helpers tsx adds to compiled code.

/**
 * Records when the page first shows its content, counted from the navigation start: with a
 * selector, when its first element has text; by default, at the first change of the page, or
 * the first answer it has handled, after which it shows text (toasts aside) while none of its API
 * requests is unanswered.
 */
function firstContentWatch(selector: string | undefined): string {
  return `(() => {
    const selector = ${JSON.stringify(selector ?? null)}
    let unanswered = 0
    const plainFetch = window.fetch
    const answered = (response) => {
      let counted = false
      const done = (value) => {
        if (!counted) {
          counted = true
          unanswered -= 1
          // An answer that changes nothing on the page is seen once the page has handled it.
          setTimeout(check, 0)
        }
        return value
      }
      for (const read of ['text', 'json']) {
        const plain = response[read]
        response[read] = () => plain.call(response).then(done, (error) => { done(); throw error })
      }
      return response
    }
    window.fetch = function (input, init) {
      const url = String(input && input.url ? input.url : input)
      if (!url.includes('/api/')) return plainFetch.call(this, input, init)
      unanswered += 1
      return plainFetch.call(this, input, init).then(answered, (error) => { unanswered -= 1; throw error })
    }
    const shownText = () => {
      let text = ''
      for (const child of document.body ? document.body.children : []) {
        if (child.matches('script, style, template, .van-toast, .van-overlay')) continue
        text += child.textContent
      }
      return text.trim()
    }
    const shows = () => {
      if (selector) {
        const element = document.querySelector(selector)
        return !!element && element.textContent.trim() !== ''
      }
      return unanswered === 0 && shownText() !== ''
    }
    const check = () => {
      if (window.firstContentAt !== undefined || !shows()) return
      window.firstContentAt = performance.now()
      observer.disconnect()
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })()`
}

/**
 * A stand-in native host: the API base and the page base, the app code, a record of the calls,
 * and the token handed over as soon as the page listens and again until a screen takes it (as the
 * simulator's host does).
 */
function standInHost(origin: string, token: string): string {
  return `(() => {
    const answers = { getURL: ${JSON.stringify(`${origin}/api`)}, getWorkURL: ${JSON.stringify(`${origin}/h5/${APP_PAGE}#`)}, getAppCode: 'ZDGJ', getToken: ${JSON.stringify(token)} }
    window.hostCalls = []
    window.NativeHost = { call(method) { window.hostCalls.push(method); return answers[method] || '' } }
    const retries = [250, 500, 1000, 2000]
    const handToken = (attempt) => {
      if (window.onNativeHostEvent(${JSON.stringify('tokenCallBack')}, JSON.stringify([${JSON.stringify(token)}])) === true) return
      if (attempt < retries.length) setTimeout(() => handToken(attempt + 1), retries[attempt])
    }
    let receiver
    Object.defineProperty(window, 'onNativeHostEvent', {
      configurable: true,
      get: () => receiver,
      set: (value) => {
        receiver = value
        if (typeof value === 'function') setTimeout(() => handToken(0), 0)
      },
    })
  })()`
}

// ---------------------------------------------------------------------------------------------
// Pages

async function openSlowed(browser: Browser, subject: Subject, origin: string, line: Line): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation'],
    geolocation: HERE,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The simulator's deployment settings name the signed-in user as the default token.
  await context.addCookies([{ name: SIGNED_IN_COOKIE, value: subject.user ?? EMPLOYER_TOKEN, url: origin }])
  const page = await context.newPage()
  await page.addInitScript({ content: firstContentWatch(subject.content) })
  if (subject.host) await page.addInitScript({ content: standInHost(origin, subject.user ?? EMPLOYER_TOKEN) })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (line === 'slow') await throttle(page, buildingSiteLine)
  return { context, page }
}

interface Loaded {
  name: string
  start: number
  end: number
}

/** What the page fetched, from its resource timing (read once the page shows its content). */
const WATERFALL = `performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }))`

function printWaterfall(subject: Subject, firstContent: number, loaded: Loaded[]): void {
  console.log(`\n${subject.name}: first content at ${ms(firstContent)}`)
  for (const item of loaded.filter((entry) => entry.start <= firstContent)) {
    const name = item.name.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
    console.log(`  ${ms(item.start)} - ${ms(item.end)}  ${name}`)
  }
}

/** A page's name as a file name, for its screenshot and its trace. */
const fileNameOf = (subject: Subject) => subject.name.replace(/[^\w]+/g, '-')

interface LoadViews {
  line?: Line
  shot?: string
  waterfall?: boolean
  trace?: boolean
}

async function timeToFirstContent(browser: Browser, subject: Subject, origin: string, views: LoadViews = {}): Promise<number> {
  const { line = 'fast', shot, waterfall = false, trace = false } = views
  const { context, page } = await openSlowed(browser, subject, origin, line)
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const messages: string[] = []
  if (waterfall) page.on('console', (message) => messages.push(`  console: ${message.text()}`))
  try {
    // Neither waiting for the load event nor Playwright's in-page waiting: the script that the
    // latter evaluates in the page takes the slowed-down main thread for about 100 ms, which
    // would fall on whatever page work is under way just then.
    await page.goto(`${origin}${subject.address}`, { waitUntil: 'commit' })
    const deadline = Date.now() + FIRST_CONTENT_DEADLINE_MS[line]
    for (;;) {
      await page.waitForTimeout(FIRST_CONTENT_POLL_MS)
      const at = (await page.evaluate('window.firstContentAt')) as number | undefined
      if (at !== undefined) {
        if (shot) await page.screenshot({ path: shot })
        if (waterfall) {
          printWaterfall(subject, at, (await page.evaluate(WATERFALL)) as Loaded[])
          for (const message of messages) console.log(message)
        }
        if (trace) {
          const json = (await browser.stopTracing()).toString('utf8')
          const saved = join(tmpdir(), `bench-trace-${fileNameOf(subject)}.json`)
          writeFileSync(saved, json)
          console.log(`\n${subject.name}: main-thread tasks before the first content at ${ms(at)} (trace: ${saved})`)
          for (const line of summariseTrace(json, at)) console.log(line)
        }
        return at
      }
      if (Date.now() > deadline) throw new Error(`no content within ${FIRST_CONTENT_DEADLINE_MS[line] / 1000} s`)
    }
  } catch (error) {
    throw new Error(`${subject.name} showed no content: ${error instanceof Error ? error.message : error}; page errors: ${errors.join('; ') || 'none'}`)
  } finally {
    await context.close()
  }
}

interface ScrollFigures {
  tasks: { start: number; duration: number }[]
  rows: number
  ms: number
}

/** Scrolls the job hall until it shows 10 pages of rows; answers the long tasks seen meanwhile. */
async function longTasksWhileScrolling(browser: Browser, subject: Subject, origin: string): Promise<ScrollFigures> {
  const { context, page } = await openSlowed(browser, subject, origin, 'fast')
  try {
    await page.goto(`${origin}${subject.address}`)
    // After its position arrived the hall has loaded page 1 again: scrolling starts from there.
    await page.waitForFunction("window.hostCalls.includes('stopLocation')", undefined, { timeout: 20_000 })
    await page.waitForSelector('[data-row="job"]')
    await page.waitForTimeout(500)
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
    const tasks = (await page.evaluate('window.longTasks')) as ScrollFigures['tasks']
    return { tasks, rows: await rowCount(), ms: Date.now() - started }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// The simulator

async function api<T>(simulator: RunningSimulator, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${simulator.url}/api${path}`, {
    method: 'POST',
    headers: { token: EMPLOYER_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await response.json()) as { resultCode: number; data: T }
  if (envelope.resultCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`)
  return envelope.data
}

async function findSeed(simulator: RunningSimulator): Promise<Seed> {
  const own = await api<{ list: { jobID: string | number; applyNum?: number }[] }>(simulator, '/recruit/job/listbyme', { pageNum: 1, pageSize: 20 })
  const applied = own.list.find((post) => (post.applyNum ?? 0) > 0) ?? own.list[0]
  if (!applied) throw new Error('The seed has no post of the demo employer')
  const cards = await api<{ list: { findWorkID: string | number; userID: string | number }[] }>(simulator, '/recruit/findwork/listFindWork', {
    pageNum: 1,
    pageSize: 50,
    jobSortordVO: { sortType: '10', lat: HERE.latitude, lon: HERE.longitude },
  })
  const card = cards.list.find((each) => String(each.userID) === WORKER_USER_ID) ?? cards.list[0]
  if (!card) throw new Error('The seed has no job-search card')
  return { appliedJobID: String(applied.jobID), workerCardID: String(card.findWorkID) }
}

/**
 * Adds copies of the seed's active posts, older than the originals, until the job hall has 10
 * pages to scroll through.
 */
function addPostsToScroll(simulator: RunningSimulator): void {
  const { db } = simulator.simulator
  const columns = (db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[]).map((column) => column.name).filter((name) => name !== 'id')
  const copied = columns.map((name) => (name === 'created_at' ? 'created_at - 86400000 * ?' : name)).join(', ')
  const copy = db.prepare(`INSERT INTO jobs (${columns.join(', ')}) SELECT ${copied} FROM jobs WHERE status = 0 AND id <= ?`)
  const last = (db.prepare('SELECT max(id) AS id FROM jobs').get() as { id: number }).id
  const active = () => (db.prepare('SELECT count(*) AS n FROM jobs WHERE status = 0').get() as { n: number }).n
  for (let round = 1; active() <= PAGE_SIZE * SCROLLED_PAGES && round < 20; round += 1) copy.run(round, last)
}

// ---------------------------------------------------------------------------------------------
// The run

function build(args: string[]): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`)
}

/**
 * The built app with the reference pages beside it. The app's page is also served under a name
 * of its own, which the simulator serves as it is: its index.html gets the simulator's bridge
 * script, a request a real host does not make.
 */
function servedApp(out: string): string {
  const app = join(out, 'app')
  build(['build', '--outDir', app, '--emptyOutDir'])
  build(['build', '--config', 'bench/vite.config.ts', '--outDir', join(app, 'bench')])
  copyFileSync(join(app, 'index.html'), join(app, APP_PAGE))
  return app
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`

interface Options {
  runs: number
  only: string[] | null
  shots: string | null
  /** Print what each page fetched before its first content (at its warm-up load). */
  waterfall: boolean
  /** Print the main thread's tasks before the first content (at its warm-up load). */
  trace: boolean
  scroll: boolean
  /** Loads per page on the slow line; none without it. */
  slowRuns: number
}

function options(argv: string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(name)
    return at >= 0 ? argv[at + 1] : undefined
  }
  return {
    runs: Number(value('--runs') ?? 5),
    only: value('--only')?.split(',') ?? null,
    shots: value('--shots') ?? null,
    waterfall: argv.includes('--waterfall'),
    trace: argv.includes('--trace'),
    scroll: !argv.includes('--no-scroll'),
    slowRuns: argv.includes('--no-slow') ? 0 : Number(value('--slow-runs') ?? 3),
  }
}

async function measureFirstContent(browser: Browser, subjects: Subject[], origin: string, chosen: Options, line: Line): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>(subjects.map((subject) => [subject.name, []]))
  if (chosen.shots) mkdirSync(chosen.shots, { recursive: true })
  const runs = line === 'slow' ? chosen.slowRuns : chosen.runs
  // One warm-up load each, then the runs interleaved so that a slow moment of the machine falls
  // on all pages alike.
  for (const subject of subjects) {
    const shot = chosen.shots ? join(chosen.shots, `${fileNameOf(subject)}${line === 'slow' ? '-slow' : ''}.png`) : undefined
    await timeToFirstContent(browser, subject, origin, { line, shot, waterfall: chosen.waterfall, trace: chosen.trace && line === 'fast' })
  }
  for (let run = 0; run < runs; run += 1) {
    for (const subject of subjects) times.get(subject.name)?.push(await timeToFirstContent(browser, subject, origin, { line }))
  }
  return times
}

const LINE_TITLES: Record<Line, string> = {
  fast: "the machine's own line",
  slow: `a building site's line (${buildingSiteLine.latencyMs} ms latency, ${buildingSiteLine.kbitPerSecond} kbit/s both ways)`,
}

function printFirstContent(subjects: Subject[], times: Map<string, number[]>, line: Line): void {
  const medianOf = (subject: Subject) => median(times.get(subject.name) ?? [])
  const vant = medianOf(subjects.find((subject) => subject.reference === 'vant') as Subject)
  const vanilla = medianOf(subjects.find((subject) => subject.reference === 'vanilla') as Subject)
  const runs = (times.get(subjects[0].name) ?? []).length
  console.log(`\nTime to first content (navigation start to the first content) on ${LINE_TITLES[line]}, median of ${runs}, CPU ${CPU_SLOWDOWN}x slower:`)
  console.log(`  ${'page'.padEnd(28)} ${'median'.padStart(8)}   ${'/ Vant'.padStart(6)}   ${'/ plain'.padStart(7)}   runs`)
  for (const subject of subjects) {
    const at = medianOf(subject)
    // Target: no screen later than the plain Vue + Vant page's first row.
    const mark = !subject.reference && at > vant ? '  OVER' : ''
    const all = (times.get(subject.name) ?? []).map((value) => value.toFixed(0)).join(', ')
    console.log(`  ${subject.name.padEnd(28)} ${ms(at)}   ${(at / vant).toFixed(2).padStart(6)}   ${(at / vanilla).toFixed(2).padStart(7)}   (${all})${mark}`)
  }
  const hall = subjects.find((subject) => subject.name === 'WorkHall')
  if (hall) {
    console.log(`  job hall / plain Vue + Vant  ${(medianOf(hall) / vant).toFixed(2)}   (target: at most 1)`)
    console.log(`  job hall / framework-free    ${(medianOf(hall) / vanilla).toFixed(2)}   (target: at most ${HALL_TARGET[line]})`)
  }
}

function printScrolling(scrolled: ScrollFigures): void {
  const over = (limit: number) => scrolled.tasks.filter((task) => task.duration > limit).length
  console.log(`\nScrolling the job hall to ${scrolled.rows} rows (${SCROLLED_PAGES} pages) took ${(scrolled.ms / 1000).toFixed(1)} s`)
  console.log(`  long tasks over ${LONG_TASK_MS} ms: ${over(LONG_TASK_MS)} (target: at most 5); over ${VERY_LONG_TASK_MS} ms: ${over(VERY_LONG_TASK_MS)} (target: none)`)
  for (const task of scrolled.tasks) console.log(`  at ${ms(task.start)}: ${ms(task.duration)}`)
}

async function main(): Promise<void> {
  const chosen = options(process.argv.slice(2))
  const out = mkdtempSync(join(tmpdir(), 'zandu-bench-'))
  let simulator: RunningSimulator | undefined
  let front: GzipFront | undefined
  let browser: Browser | undefined
  try {
    console.log('Building the Work app and the two reference pages...')
    simulator = await startSimulator({ db: ':memory:', port: 0, distDir: servedApp(out) })
    const seed = await findSeed(simulator)
    addPostsToScroll(simulator)
    front = await startGzipFront(simulator.url)
    browser = await launchChromium()
    const academy = ACADEMY.filter((subject) => !chosen.only || chosen.only.includes(subject.name))
    const subjects = [...REFERENCES, ...screenSubjects(seed, chosen.only), ...academy]
    const times = await measureFirstContent(browser, subjects, front.url, chosen, 'fast')
    const onSlowLine = subjects.filter((subject) => subject.reference || SLOW_LINE_PAGES.includes(subject.name))
    const slowTimes = chosen.slowRuns > 0 ? await measureFirstContent(browser, onSlowLine, front.url, chosen, 'slow') : null
    printFirstContent(subjects, times, 'fast')
    if (slowTimes) printFirstContent(onSlowLine, slowTimes, 'slow')
    if (chosen.scroll) {
      const hall = screenSubjects(seed, ['WorkHall'])[0]
      printScrolling(await longTasksWhileScrolling(browser, hall, front.url))
    }
  } finally {
    await browser?.close()
    await front?.close()
    await simulator?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
