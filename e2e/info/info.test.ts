/*
 * Checks the download page in a plain mobile browser and the certificate and agreement pages
 * inside the simulated host. The first group starts its own simulator and Chromium for each test,
 * since it has to choose the user agent; it answers download addresses itself and collects them
 * with the alerts in arrays the assertions read. The second group opens a route through a
 * simulator session and works on the frame of its top page. The hook below closes the first pair,
 * while sessions of the second kind are handed to `keep`.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { startSimulator, type RunningSimulator } from '../../simulator/server/app'
import { launchChromium } from '../support/browser'
import { closedAfterEach, openSimulator, type SimSession } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { containerShots } from '../support/workApp'

const root = join(import.meta.dirname, '..', '..')
const artifacts = join(import.meta.dirname, '..', 'artifacts', 'info')

/**
 * Only the user agent differs between the tests that open a download and the one that must not.
 * Both strings contain "Android" and "Chrome", so those words alone can't tell the two cases
 * apart.
 */
const agents = {
  android: 'Mozilla/5.0 (Linux; Android 13; SM-S9080) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
  weChat: 'Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0 Mobile Safari/537.36 MicroMessenger/8.0.30.2260 WeChat/arm64',
}

/**
 * Both arrays are live: the page's handlers go on appending after `openAboutUs` has returned, so a
 * test waits first and reads them afterwards.
 */
interface PhoneBrowser {
  page: Page
  simulator: RunningSimulator
  /** The download addresses the page opened, with the time each was asked for. */
  downloads: { path: string; at: number }[]
  /** The texts of the plain alerts the page showed (each accepted at once). */
  alerts: string[]
}

/**
 * Holds one pair for the hook to close, so a test calls `openAboutUs` at most once.
 */
let phone: { browser: Browser; simulator: RunningSimulator } | undefined
const keep = closedAfterEach()

// Runs after the host tests too, where `phone` was never set; the optional calls then do nothing.
// Resetting it keeps a later hook from closing the same pair again.
afterEach(async () => {
  await phone?.browser.close()
  await phone?.simulator.close()
  phone = undefined
})

/** The about-us page opened in a phone's own browser (no host app) with the given user agent. */
async function openAboutUs(userAgent: string): Promise<PhoneBrowser> {
  // Port 0 lets the system pick a free port, which is why the page address below is built from
  // `simulator.url`.
  const simulator = await startSimulator({ db: ':memory:', port: 0, distDir: join(root, 'dist') })
  const browser = await launchChromium()
  // Stored before the context and page are opened, so a failure in the steps below still leaves
  // both to the hook.
  phone = { browser, simulator }
  const context = await browser.newContext({ userAgent, viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const downloads: PhoneBrowser['downloads'] = []
  const alerts: string[] = []
  // Installed before the page loads. The reply is made up here, so no package file is needed, and
  // only the path is kept because the port changes from run to run.
  await page.route('**/downloads/**', (route) => {
    downloads.push({ path: new URL(route.request().url()).pathname, at: Date.now() })
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>下载</title><p>安装包</p>' })
  })
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
  // blocked until it is accepted or dismissed.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.accept()
  })
  await page.goto(`${simulator.url}/h5/index.html#/recruit/aboutUs`)
  await page.waitForSelector('[data-action="project"]')
  return { page, simulator, downloads, alerts }
}

/**
 * Reads the attribute as it was written and answers an empty array when the page has no iframe.
 */
const schemeFrames = (page: Page) => page.$$eval('iframe', (frames) => frames.map((frame) => frame.getAttribute('src')))

describe('the download page', () => {
  it("opens the project app's Android download address about two seconds after a tap when no app answers its scheme", async () => {
    const { page, downloads } = await openAboutUs(agents.android)
    // `complete` is also true for an image that failed to load; a width above 0 rules that out.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    mkdirSync(artifacts, { recursive: true })
    await page.screenshot({ path: join(artifacts, 'about-us.png') })

    // Taken before the click, so the measured delay includes the click itself. A tap at 10000 with
    // its request at 12050 gives 2050, inside the accepted range of 1900 up to but not including
    // 3200.
    const tapped = Date.now()
    await page.click('[data-action="project"]')
    expect(await schemeFrames(page)).toEqual(['zivaro://main'])
    await eventually(() => expect(downloads).toHaveLength(1), 5000)
    expect(downloads[0].path).toBe('/downloads/project.apk')
    const after = downloads[0].at - tapped
    expect(after).toBeGreaterThanOrEqual(1900)
    expect(after).toBeLessThan(3200)
  })

  it('opens one download page for two quick taps: the later one', async () => {
    const { page, downloads } = await openAboutUs(agents.android)
    await page.click('[data-action="project"]')
    // Shorter than the delay of about two seconds, so the first download is still pending at the
    // second tap.
    await later(600)
    // Headless Chromium takes no further input while it holds the first scheme it could not launch.
    await page.locator('[data-action="team"]').dispatchEvent('click')
    expect(await schemeFrames(page)).toEqual(['dedare://main'])
    // The first tap's delay would run out about 1.4 seconds into this wait and the second's after
    // about 2, so a single entry shows that the first was dropped.
    await later(3600)
    expect(downloads.map((download) => download.path)).toEqual(['/downloads/team.apk'])
  })

  it('asks for a browser inside WeChat and opens nothing', async () => {
    const { page, downloads, alerts } = await openAboutUs(agents.weChat)
    for (const button of ['project', 'team', 'worker']) await page.click(`[data-action="${button}"]`)
    // As long as the upper limit in the first test, so a delayed download would have shown up by
    // now.
    await later(3200)
    expect(alerts).toEqual(['请在浏览器中打开', '请在浏览器中打开', '请在浏览器中打开'])
    expect(downloads).toEqual([])
    expect(await schemeFrames(page)).toEqual([])
  })
})

async function openInHost(route: string): Promise<{ sim: SimSession; frame: Frame }> {
  const sim = keep(await openSimulator({ open: `/h5/index.html#${route}` }))
  return { sim, frame: await sim.topFrame() }
}

const screenshotPage = containerShots('info')

describe('the certificate and agreement pages', () => {
  it('previews the seven software certificates from the tapped one, and closes the page by its back arrow', async () => {
    const { sim, frame } = await openInHost('/recruit/rz')
    await eventually(async () => expect(await frame.locator('[data-action="preview"] img').count()).toBe(7))
    await frame.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    expect(await frame.title()).toBe('软件著作权证书')
    await screenshotPage(frame, 'certificates')

    // `nth` counts from 0, so this is the third certificate and the preview has to start at "3 /
    // 7".
    await frame.locator('[data-action="preview"]').nth(2).click()
    await eventually(async () => expect(await frame.locator('.van-image-preview__index').innerText()).toBe('3 / 7'))
    await later(400)
    await screenshotPage(frame, 'certificate-preview')
    await frame.locator('.van-image-preview__close-icon').dispatchEvent('click')
    // The preview has to be gone first: Playwright's click waits until the back arrow itself would
    // receive the tap.
    await frame.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await frame.click('.van-nav-bar__left')
    await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'backPage')
    expect(sim.errors).toEqual([])
  })

  it('shows the privacy policy from its content file with its twelve sections', async () => {
    const { frame } = await openInHost('/recruit/yszc')
    await frame.waitForSelector('.agreement__heading')
    expect(await frame.locator('.agreement__heading').innerText()).toBe('隐私政策')
    expect(await frame.locator('.agreement__section-heading').count()).toBe(12)
    expect(await frame.title()).toBe('隐私政策')
    await screenshotPage(frame, 'privacy-policy')
  })
})
