/**
 * Drives the platform simulator in Chromium for the browser tests: starts the simulator in memory
 * on a free port, opens its host page and reads the host's log, its page stack and its sheets.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Browser, Frame, Page } from 'playwright-core'
import { afterEach } from 'vitest'
import { launchChromium } from './browser'
import type { HostLogEntry, PageInfo, SheetInfo, SimApplication } from '../../simulator/host/src/types'
import { startSimulator } from '../../simulator/server/app'
import { eventually } from './timing'

export type { HostLogEntry, PageInfo, SheetInfo, SimApplication }
export { chromiumPath } from './browser'

export interface SimulatorOptions {
  /** Token of the signed-in demo user (the server's default user when absent). */
  user?: string
  /** Mini-program mode: pages get `wx.miniProgram` and no `NativeHost`. */
  mini?: boolean
  /** The first page, relative to the site (e.g. "/h5/index.html#/recruit/pay?x=1"); the job hall by default. */
  open?: string
  lat?: number
  lon?: number
  geo?: 'allowed' | 'denied'
  /** 'phone' (default): the container page is 375 x 667 and the panel hidden; 'desk': the panel is shown. */
  viewport?: 'phone' | 'desk'
  /** The built apps to serve under /h5, relative to the project: 'dist' by default, 'dist-e2e' for the build with test probes. */
  distDir?: 'dist' | 'dist-e2e'
  /** Called with the host page before it opens, so that a test can listen from the first request on. */
  beforeOpen?: (page: Page) => void
  /** The browser's user agent (Chromium's own by default), e.g. an iPhone's. */
  userAgent?: string
}

export interface SimSession {
  /** The simulator's base address. */
  url: string
  /** The host page. */
  page: Page
  browser: Browser
  /** Uncaught errors of the host page and its frames, as they happened. */
  errors: string[]
  /** The top container page's frame, once it has loaded. */
  topFrame(): Promise<Frame>
  log(): Promise<HostLogEntry[]>
  /** The first log entry that matches, waiting for it up to `timeout` ms. */
  waitForLog(predicate: (entry: HostLogEntry) => boolean, timeout?: number): Promise<HostLogEntry>
  pages(): Promise<PageInfo[]>
  /** Waits until the stack holds exactly `count` pages and answers them. */
  waitForPages(count: number, timeout?: number): Promise<PageInfo[]>
  sheet(): Promise<SheetInfo | null>
  /** The host's back control. */
  back(): Promise<void>
  /** The demo user of `token` applies to the post `jobID` through the control API (the host's own screens do it in the product). */
  applyToPost(token: string, jobID: string | number): Promise<SimApplication>
  screenshot(path: string): Promise<void>
  close(): Promise<void>
}

const root = join(import.meta.dirname, '..', '..')

/** Viewports: the phone's header (44) above a 375 x 667 container page; the desk shows the side panel. */
export const viewports = {
  phone: { width: 375, height: 711 },
  desk: { width: 1280, height: 800 },
}

/** The host page's address for the options. */
export function hostPageAddress(base: string, options: SimulatorOptions): string {
  const query = new URLSearchParams()
  if (options.user) query.set('user', options.user)
  if (options.mini) query.set('mini', '1')
  if (options.open) query.set('open', options.open)
  if ((options.viewport ?? 'phone') === 'phone') query.set('panel', '0')
  if (options.lat !== undefined) query.set('lat', String(options.lat))
  if (options.lon !== undefined) query.set('lon', String(options.lon))
  if (options.geo) query.set('geo', options.geo)
  const text = query.toString()
  return `${base}/${text ? `?${text}` : ''}`
}

function describeLog(entries: HostLogEntry[]): string {
  return entries.map((entry) => `#${entry.page} ${entry.kind} ${entry.name} ${JSON.stringify(entry.args)} -> ${JSON.stringify(entry.answer)}`).join('\n')
}

interface Closable {
  close(): Promise<void>
}

/**
 * Closes the session a test kept last, after each test of the file that calls this; answers the
 * way to keep one (a session kept in place of another is the test's to close).
 */
export function closedAfterEach(): <S extends Closable>(session: S) => S {
  let kept: Closable | undefined
  afterEach(async () => {
    await kept?.close()
    kept = undefined
  })
  return (session) => {
    kept = session
    return session
  }
}

/** Starts a simulator and opens its host page in a new Chromium; `close()` ends both. */
export async function openSimulator(options: SimulatorOptions = {}): Promise<SimSession> {
  if (!existsSync(join(root, 'dist-host', 'index.html'))) {
    throw new Error('The host page is not built: run npx vite build --config simulator/host/vite.config.ts')
  }
  const simulator = await startSimulator({ db: ':memory:', port: 0, distDir: join(root, options.distDir ?? 'dist') })
  let browser: Browser | undefined
  try {
    browser = await launchChromium()
    const viewport = options.viewport ?? 'phone'
    const context = await browser.newContext({
      viewport: viewports[viewport],
      hasTouch: viewport === 'phone',
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    options.beforeOpen?.(page)
    await page.goto(hostPageAddress(simulator.url, options))
    await page.waitForFunction(() => (window.simHost?.pages().length ?? 0) > 0)
    return createSession(simulator, browser, page, errors)
  } catch (error) {
    await browser?.close()
    await simulator.close()
    throw error
  }
}

/** The frame of the host page's top container page, once it has loaded a page of its own. */
export function loadedTopFrame(page: Page): Promise<Frame> {
  return eventually(async () => {
    const handle = await page.evaluateHandle(() => window.simHost?.topFrame() ?? null)
    const frame = await handle.asElement()?.contentFrame()
    await handle.dispose()
    if (!frame || frame.url() === '' || frame.url() === 'about:blank') throw new Error('The top page has no loaded frame')
    await frame.waitForLoadState('load')
    return frame
  }, 10_000)
}

function createSession(simulator: { url: string; close(): Promise<void> }, browser: Browser, page: Page, errors: string[]): SimSession {
  const log = () => page.evaluate(() => window.simHost?.log ?? [])
  const pages = () => page.evaluate(() => window.simHost?.pages() ?? [])
  return {
    url: simulator.url,
    page,
    browser,
    errors,
    log,
    pages,
    topFrame: () => loadedTopFrame(page),
    waitForLog: async (predicate, timeout = 5000) => {
      let entries: HostLogEntry[] = []
      try {
        return await eventually(async () => {
          entries = await log()
          const found = entries.find(predicate)
          if (!found) throw new Error('no entry yet')
          return found
        }, timeout)
      } catch {
        throw new Error(`No host log entry matched within ${timeout} ms. The log:\n${describeLog(entries)}`)
      }
    },
    waitForPages: (count, timeout = 5000) =>
      eventually(async () => {
        const stack = await pages()
        if (stack.length !== count) throw new Error(`The stack holds ${stack.length} pages, not ${count}: ${JSON.stringify(stack)}`)
        return stack
      }, timeout),
    sheet: () => page.evaluate(() => window.simHost?.sheet() ?? null),
    back: () => page.evaluate(() => window.simHost?.back()),
    applyToPost: async (token, jobID) => {
      const response = await fetch(`${simulator.url}/sim/applications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, jobID }),
      })
      const body: unknown = await response.json()
      if (!response.ok) throw new Error(`Applying to post ${jobID} was refused: ${JSON.stringify(body)}`)
      return body as SimApplication
    },
    screenshot: async (path) => {
      mkdirSync(dirname(path), { recursive: true })
      await page.screenshot({ path })
    },
    close: async () => {
      try {
        await browser.close()
      } finally {
        await simulator.close()
      }
    },
  }
}
