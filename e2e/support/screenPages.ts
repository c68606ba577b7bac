/**
 * Many screens, each in a page of its own, against one simulator and one Chromium: every page
 * gets the simulator's host page, which opens the screen's address in its container page as the
 * host app would, in a browser context of its own while it is open. A page records what the app did wrong (uncaught errors, console errors), the toasts it
 * showed, the API requests it sent and the host methods it called.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, Frame, Page, Request, Route } from 'playwright-core'
import { launchChromium } from './browser'
import { hostPageAddress, loadedTopFrame, viewports, type HostLogEntry } from './simulator'
import { startSimulator } from '../../simulator/server/app'
import type { Database } from '../../simulator/server/database'
import { later } from './timing'

const root = join(import.meta.dirname, '..', '..')

export interface ScreenPageOptions {
  /** The container page's address, relative to the site (e.g. "/h5/index.html#/recruit/pay?x=1"). */
  open: string
  /** Token of the signed-in demo user (the server's default user when absent). */
  user?: string
  /** The path prefix of the app's server requests ("/api/" for the Work app). */
  apiPath?: string
  /** Answers the app's server requests in place of the simulator (injected faults). */
  answer?: (route: Route, request: Request) => Promise<void>
}

export interface ScreenPage {
  page: Page
  /** The container page showing the screen. */
  frame: Frame
  /** Uncaught errors of the page and its frames, and console errors of the app's own code. */
  errors: string[]
  /** The address paths of the app's server requests, in order (without the query). */
  requests: string[]
  /** The texts of every toast the screen has shown so far. */
  toastsSeen(): Promise<string[]>
  /** The calls of a host method the container page made. */
  hostCalls(method: string): Promise<HostLogEntry[]>
  /**
   * Every text a user meets on the screen: the rendered text, the values and placeholders of the
   * fields, the accessible names and alternative texts, and the document title.
   */
  visibleText(): Promise<string>
  /**
   * Waits until what the screen's start led to is on screen: the container page loaded `minMs`
   * ago, its screen has taken the host's token (or `unregisteredMs` have passed: a screen that
   * registers no callbacks) and no server request has run for `quietMs`; at most `maxMs`.
   */
  settle(options?: SettleOptions): Promise<void>
  close(): Promise<void>
}

export interface SettleOptions {
  minMs?: number
  unregisteredMs?: number
  quietMs?: number
  maxMs?: number
}

export interface ScreenSite {
  /** The simulator's base address. */
  url: string
  browser: Browser
  /** Opens a page with the host page showing `options.open`, in a browser context no other page uses meanwhile. */
  open(options: ScreenPageOptions): Promise<ScreenPage>
  close(): Promise<void>
}

/**
 * Starts an in-memory simulator serving the built apps and one Chromium for all the pages. Pages
 * open in browser contexts that are kept for the next page once one has closed: a context that
 * has loaded the app serves the next one from its cache in half the time. Between two pages the
 * context's storage is emptied, so every page starts as a fresh container would. `prepare` changes
 * the seeded records before the first page opens.
 */
export async function openScreenSite(options: { prepare?: (db: Database) => void } = {}): Promise<ScreenSite> {
  const simulator = await startSimulator({ db: ':memory:', port: 0, distDir: join(root, 'dist') })
  options.prepare?.(simulator.simulator.db)
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (error) {
    await simulator.close()
    throw error
  }
  const idle: BrowserContext[] = []
  const takeContext = async () => idle.pop() ?? newSiteContext(browser)
  return {
    url: simulator.url,
    browser,
    open: async (options) => {
      const context = await takeContext()
      try {
        const page = await openScreenPage(context, simulator.url, options)
        return { ...page, close: () => closeScreenPage(page.page).then(() => void idle.push(context)) }
      } catch (error) {
        await context.close()
        throw error
      }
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

async function newSiteContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: viewports.phone, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(recordToasts)
  return context
}

/** Closes the page and empties the storage its container pages shared (the host page's origin). */
async function closeScreenPage(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  await page.close()
}

/** The browser's own report of a resource it could not load (a picture answered 500): not the app's error. */
const RESOURCE_FAILURE = /^Failed to load resource/

async function openScreenPage(context: BrowserContext, base: string, options: ScreenPageOptions): Promise<ScreenPage> {
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error' || RESOURCE_FAILURE.test(message.text())) return
    if (message.location().url.includes('/h5/')) errors.push(`console: ${message.text()}`)
  })
  const apiPath = options.apiPath ?? '/api/'
  const traffic = trackRequests(page, apiPath)
  if (options.answer) {
    const answer = options.answer
    await page.route((url) => url.pathname.startsWith(apiPath), (route, request) => answer(route, request))
  }
  try {
    await page.goto(hostPageAddress(base, { user: options.user, open: options.open }))
    const frame = await topFrame(page)
    const loadedAt = Date.now()
    const tokenTaken = () =>
      page.evaluate(() => (window.simHost?.log ?? []).some((entry) => entry.kind === 'callback' && entry.name === 'tokenCallBack' && entry.answer === true))
    return {
      page,
      frame,
      errors,
      requests: traffic.paths,
      toastsSeen: () => page.evaluate(() => (window as unknown as ToastRecord).toastsSeen ?? []),
      hostCalls: async (method) => {
        const log = await page.evaluate(() => window.simHost?.log ?? [])
        return log.filter((entry) => entry.kind === 'call' && entry.name === method)
      },
      visibleText: () => frame.evaluate(readVisibleText),
      settle: (settleOptions) => traffic.settle(loadedAt, tokenTaken, settleOptions),
      close: () => page.close(),
    }
  } catch (error) {
    await page.close()
    throw error
  }
}

async function topFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => (window.simHost?.pages().length ?? 0) > 0)
  return loadedTopFrame(page)
}

function trackRequests(page: Page, apiPath: string) {
  const paths: string[] = []
  let running = 0
  let lastActivity = Date.now()
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith(apiPath)
  page.on('request', (request) => {
    if (!isApi(request)) return
    paths.push(new URL(request.url()).pathname)
    running += 1
    lastActivity = Date.now()
  })
  const done = (request: Request) => {
    if (!isApi(request)) return
    running -= 1
    lastActivity = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    paths,
    settle: async (loadedAt: number, tokenTaken: () => Promise<boolean>, options: SettleOptions = {}) => {
      const { minMs = 600, unregisteredMs = 1500, quietMs = 400, maxMs = 10_000 } = options
      let registered = false
      while (Date.now() < loadedAt + maxMs) {
        registered ||= await tokenTaken()
        const now = Date.now()
        const started = now - loadedAt >= (registered ? minMs : unregisteredMs)
        if (started && running <= 0 && now - lastActivity >= quietMs) return
        await later(100)
      }
    },
  }
}

interface ToastRecord {
  toastsSeen?: string[]
}

/**
 * Runs in the host page before its scripts and keeps the text of every toast its container pages
 * show, even briefly (a toast stays at least 2 s). It looks into the frames from the top: a
 * frame's first document (about:blank) hands its window on to the page it loads without init
 * scripts running again, so a script inside the frame would watch the wrong document.
 */
function recordToasts(): void {
  if (window.top !== window) return
  const seen: string[] = []
  ;(window as unknown as ToastRecord).toastsSeen = seen
  const scan = (frame: Window) => {
    try {
      for (const node of frame.document.querySelectorAll('.van-toast__text')) {
        const text = node.textContent?.trim() ?? ''
        if (text && !seen.includes(text)) seen.push(text)
      }
      for (let index = 0; index < frame.frames.length; index += 1) scan(frame.frames[index])
    } catch {
      // a frame of another origin: no app of ours
    }
  }
  setInterval(() => scan(window), 25)
}

function readVisibleText(): string {
  const parts = [document.title, document.body.innerText]
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field.type === 'hidden' || field.type === 'file') continue
    parts.push(field.value, field.placeholder)
  }
  for (const element of document.querySelectorAll('[aria-label], img[alt], [title]')) {
    parts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('alt') ?? '', element.getAttribute('title') ?? '')
  }
  return parts.filter(Boolean).join('\n')
}

/** Texts an absent field turns into when a screen shows it unchecked. */
export const ABSENT_VALUE_TEXT = /\b(?:undefined|null|NaN)\b|Invalid Date/

/** The lines of `text` that show an absent value. */
export function absentValueLines(text: string): string[] {
  return text.split('\n').filter((line) => ABSENT_VALUE_TEXT.test(line))
}
