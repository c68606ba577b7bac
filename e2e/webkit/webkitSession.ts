/**
 * Drives the platform simulator in WebKitGTK, the engine of the iPhone hosts, through its WebDriver
 * (WebKitWebDriver and its MiniBrowser) in a window on a virtual X display (Xvfb). The host page
 * shows its side panel, so that its phone keeps the container pages at 375 x 667 whatever the
 * window's size (MiniBrowser's window is no narrower than its toolbar); the steps act in the top
 * container page, as a finger would.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver'
import { afterAll, beforeAll } from 'vitest'
import { startSimulator } from '../../simulator/server/app'
import { hostPageAddress, type SimulatorOptions } from '../support/simulator'
import type { PickedFile } from '../support/pictures'
import { eventually, later } from '../support/timing'
import { cropPng } from './pngCrop'
import { HERE } from '../support/workApp'

/** What an iPhone's host app reports, so that the app takes its iPhone paths. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Big enough for the host page's desk: its phone (375 x 711) and the margins around it. */
const WINDOW = { width: 1000, height: 900 }

/** The phone's container pages. */
export const PHONE = { width: 375, height: 667 }

const root = join(import.meta.dirname, '..', '..')
const artifacts = join(root, 'e2e', 'artifacts', 'webkit')

/** False where `npm test` found no WebKit on a developer's machine and said so. */
export const webkitRuns = process.env.WEBKIT_E2E !== 'skip'

function onPath(name: string): string | null {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
  } catch {
    return null
  }
}

function driverPath(): string {
  const found = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver')
  if (!found) throw new Error('No WebKitWebDriver: install it (Debian: apt-get install webkit2gtk-driver xvfb) or set WEBKIT_DRIVER_PATH')
  return found
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** An X display of Xvfb's own, on a display number Xvfb picked free. */
interface Display {
  name: string
  stop(): Promise<void>
}

async function startDisplay(): Promise<Display> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
  endedWithTests(xvfb)
  let said = ''
  xvfb.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()))
  const number = await new Promise<string>((resolve, reject) => {
    let written = ''
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString()
      if (written.includes('\n')) resolve(written.trim())
    })
    xvfb.once('error', (error) => reject(new Error(`Xvfb could not start (Debian: apt-get install xvfb): ${error.message}`)))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (exit ${code}) before it opened a display: ${said}`)))
  })
  return { name: `:${number}`, stop: () => stopProcess(xvfb) }
}

/** Ends a process this module started, when the test process ends before it was stopped. */
function endedWithTests(child: ChildProcess): void {
  const end = () => child.kill('SIGTERM')
  process.once('exit', end)
  child.once('exit', () => process.off('exit', end))
}

/** Starts a display before the file's tests and stops it after them; answers its name. */
export function displayForFile(): () => string {
  let display: Display | undefined
  beforeAll(async () => {
    if (webkitRuns) display = await startDisplay()
  })
  afterAll(async () => {
    await display?.stop()
  })
  return () => {
    if (!display) throw new Error('No display: call displayForFile() at the top of the test file')
    return display.name
  }
}

async function startDriver(display: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort()
  const child = spawn(driverPath(), [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display, LANGUAGE: 'zh_CN', LANG: 'zh_CN.UTF-8' },
  })
  endedWithTests(child)
  const url = `http://127.0.0.1:${port}`
  try {
    await eventually(async () => {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended with exit ${child.exitCode}`)
      if (!(await fetch(`${url}/status`)).ok) throw new Error('WebKitWebDriver is not ready')
    }, 10_000)
  } catch (error) {
    await stopProcess(child)
    throw error
  }
  return { url, process: child }
}

export interface WebKitSession {
  /** The simulator's base address. */
  url: string
  driver: WebDriver
  /** Switches into the top container page once it has loaded a page of its own. */
  top(): Promise<void>
  /** Picks files in the file input that matches, as the phone's picture chooser hands them over. */
  pickFiles(css: string, files: PickedFile[]): Promise<void>
  /** A screenshot of the container page (375 x 667) under e2e/artifacts/webkit/; answers its file. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

/** Starts a simulator and opens its host page in a new WebKit window on `display`; `close()` ends both. */
export async function openWebKitSimulator(display: string, options: SimulatorOptions = {}): Promise<WebKitSession> {
  const simulator = await startSimulator({ db: ':memory:', port: 0 })
  const closers: (() => Promise<unknown>)[] = [() => simulator.close()]
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer().catch(() => {})
  }
  try {
    const server = await startDriver(display)
    closers.push(() => stopProcess(server.process))
    const driver = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`, '--time-zone=Asia/Shanghai'] },
      })
      .build()
    closers.push(() => driver.quit())
    await driver.manage().window().setRect(WINDOW)
    await driver.get(hostPageAddress(simulator.url, { ...HERE, ...options, viewport: 'desk' }))
    await eventually(async () => {
      if (!(await driver.executeScript<boolean>(() => (window.simHost?.pages().length ?? 0) > 0))) throw new Error('The host page has no page yet')
    }, 10_000)
    return createSession(simulator.url, driver, close)
  } catch (error) {
    await close()
    throw error
  }
}

function createSession(url: string, driver: WebDriver, close: () => Promise<void>): WebKitSession {
  const topFrameElement = () => driver.executeScript<WebElement | null>(() => window.simHost?.topFrame() ?? null)
  const top = async () => {
    await eventually(async () => {
      await driver.switchTo().defaultContent()
      const frame = await topFrameElement()
      if (!frame) throw new Error('The host shows no page')
      await driver.switchTo().frame(frame)
      const loaded = await driver.executeScript<boolean>(() => location.href !== 'about:blank' && document.readyState === 'complete')
      if (!loaded) throw new Error('The top page has not loaded yet')
    }, 10_000)
  }
  // Picked files stay until the session ends: the page may read them a while after the pick.
  let picked: string | undefined
  const pickFiles = async (css: string, files: PickedFile[]) => {
    picked ??= mkdtempSync(join(tmpdir(), 'webkit-pick-'))
    const folder = mkdtempSync(join(picked, 'pick-'))
    const paths = files.map((file) => {
      const path = join(folder, file.name)
      writeFileSync(path, file.buffer)
      return path
    })
    const input = await driver.executeScript<WebElement | null>((selector: string) => document.querySelector(selector), css)
    if (!input) throw new Error(`No file input matches ${css}`)
    await input.sendKeys(paths.join('\n'))
  }
  return {
    url,
    driver,
    top,
    pickFiles,
    screenshot: async (name) => {
      await settled(driver)
      mkdirSync(artifacts, { recursive: true })
      await driver.switchTo().defaultContent()
      const frame = await topFrameElement()
      if (!frame) throw new Error('The host shows no page')
      const path = join(artifacts, `${name}.png`)
      const window = Buffer.from(await driver.takeScreenshot(), 'base64')
      writeFileSync(path, cropPng(window, await frame.getRect()))
      await top()
      return path
    },
    close: async () => {
      try {
        await close()
      } finally {
        if (picked) rmSync(picked, { recursive: true, force: true })
      }
    },
  }
}

/** Waits for the screen's transitions and toasts to end (before a screenshot). */
async function settled(driver: WebDriver): Promise<void> {
  await later(300)
  await eventually(async () => {
    const toast = await driver.executeScript<boolean>(() =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some((element) => getComputedStyle(element).display !== 'none'),
    )
    if (toast) throw new Error('A toast is still on screen')
  })
}

/** The first element on screen that matches `css` (and holds `text`), waiting for it. */
export function shown(driver: WebDriver, css: string, text = '', timeout = 10_000): Promise<WebElement> {
  return eventually(async () => {
    const element = await driver.executeScript<WebElement | null>(
      (selector: string, wanted: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)].find(
          (candidate) =>
            candidate.getClientRects().length > 0 && getComputedStyle(candidate).visibility !== 'hidden' && (candidate.textContent ?? '').includes(wanted),
        ) ?? null,
      css,
      text,
    )
    if (!element) throw new Error(`Nothing on screen matches ${css}${text ? ` with "${text}"` : ''}`)
    return element
  }, timeout)
}

/** Waits until no popup, toast or overlay is still sliding or fading in or out (a finger waits for them too). */
export async function transitionsEnded(driver: WebDriver): Promise<void> {
  await eventually(async () => {
    const moving = await driver.executeScript<boolean>(() => document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null)
    if (moving) throw new Error('A transition is still running')
  }, 10_000)
}

/** Taps the first element on screen that matches, once transitions have ended (retried while something still covers it). */
export async function tap(driver: WebDriver, css: string, text = ''): Promise<void> {
  await eventually(
    async () => {
      await transitionsEnded(driver)
      await (await shown(driver, css, text)).click()
    },
    10_000,
    200,
  )
}

/** Types `text` into the field on screen that matches, as a keyboard does. */
export async function type(driver: WebDriver, css: string, text: string): Promise<void> {
  const field = await shown(driver, css)
  await field.clear()
  await field.sendKeys(text)
}

/** The visible text of the first element that matches ('' for none). */
export function textOf(driver: WebDriver, css: string): Promise<string> {
  return driver.executeScript<string>((selector: string) => document.querySelector<HTMLElement>(selector)?.innerText.trim() ?? '', css)
}

/** What every screen must hold to: no absent value shown, and nothing wider than the phone (the page never scrolls sideways). */
export interface ScreenFaults {
  absentValues: string[]
  pageWidth: number
}

export function screenFaults(driver: WebDriver): Promise<ScreenFaults> {
  return driver.executeScript<ScreenFaults>(() => ({
    absentValues: document.body.innerText.match(/undefined|null|NaN|Invalid Date/g) ?? [],
    pageWidth: document.documentElement.scrollWidth,
  }))
}

export const noFaults: ScreenFaults = { absentValues: [], pageWidth: PHONE.width }

/** Waits until nothing on screen matches `css`. */
export async function gone(driver: WebDriver, css: string, timeout = 10_000): Promise<void> {
  await eventually(async () => {
    const showing = await driver.executeScript<boolean>(
      (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'),
      css,
    )
    if (showing) throw new Error(`${css} is still on screen`)
  }, timeout)
}

/** Waits until a toast says `text`. */
export async function toastSays(driver: WebDriver, text: string): Promise<void> {
  await shown(driver, '.van-toast__text', text, 5000)
}

/** Scrolls the container page to its top, its end or `top` pixels down, as a finger would. */
export async function scrollTo(driver: WebDriver, to: 'top' | 'end' | number): Promise<void> {
  await driver.executeScript((where: 'top' | 'end' | number) => window.scrollTo(0, where === 'end' ? document.documentElement.scrollHeight : where === 'top' ? 0 : where), to)
}
