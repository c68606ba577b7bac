/*
 * Serves the built app from a local static server and opens its pages in Chromium with a scripted
 * native host in place of a real one. The scripted host writes down each bridge call with its
 * time, and the tests read that record back to judge what the app asked for at its start and on
 * clicks. One server and one browser are shared by all tests, while each test opens and closes a
 * page of its own.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../support/browser'
import { serveStatic } from './staticServer'

interface Recorded {
  method: string
  arg: string
  /**
   * Milliseconds from performance.now(), so counted from the start of the page's own navigation.
   */
  at: number
}

const site = join(import.meta.dirname, '..', '..', 'dist-e2e')
let browser: Browser
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await serveStatic(site)
  browser = await launchChromium()
})

afterAll(async () => {
  // Both may be undefined if beforeAll failed halfway; the optional calls keep the clean-up from
  // adding an error of its own.
  await browser?.close()
  await server?.close()
})

/** Opens a page address with a stand-in native host (and mini-program SDK) injected first. */
async function openWithHost(route: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  await page.addInitScript((apiBase: string) => {
    const calls: { method: string; arg: string; at: number }[] = []
    // The work address ends with '#', so a route joined to it directly gives a full address such
    // as index.html#/recruit/pay. A method without an entry here is answered with empty text.
    const answers: Record<string, string> = {
      getURL: apiBase,
      getWorkURL: `${location.origin}/index.html#`,
      getToken: 'tk-e2e',
    }
    Object.assign(window, {
      hostCalls: calls,
      NativeHost: {
        call(method: string, arg: string) {
          calls.push({ method, arg, at: performance.now() })
          return answers[method] ?? ''
        },
      },
      wx: {
        miniProgram: {
          // The callback is not called, so the app gets no answer about its environment; the call
          // is merely recorded.
          getEnv() {
            calls.push({ method: 'wx.getEnv', arg: '', at: performance.now() })
          },
          navigateTo() {},
          reLaunch() {},
          postMessage() {},
        },
      },
    })
  }, `${server.url}/api`)
  // Init scripts run before the page's own scripts, so the host is in place when the app starts.
  await page.goto(`${server.url}/index.html#${route}`)
  return page
}

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { hostCalls: Recorded[] }).hostCalls)

describe('start of a Work app page', () => {
  it('asks the host for both addresses once, titles the job hall and checks the mini-program after 1000 ms', async () => {
    const page = await openWithHost('/recruit/workHall')
    await page.waitForFunction(() => document.title === 'Zandu工匠')
    // Calls made before 1000 ms do not count, here or in the filter below: one at 40 ms is
    // skipped, one at 1003 ms ends the wait.
    await page.waitForFunction(() => (window as unknown as { hostCalls: Recorded[] }).hostCalls.some((call) => call.method === 'wx.getEnv' && call.at >= 1000), undefined, { timeout: 5000 })
    const calls = await hostCalls(page)
    expect(calls.filter((call) => call.method === 'getURL')).toHaveLength(1)
    expect(calls.filter((call) => call.method === 'getWorkURL')).toHaveLength(1)
    const shellCheck = calls.filter((call) => call.method === 'wx.getEnv' && call.at >= 1000)
    expect(shellCheck).toHaveLength(1)
    await page.close()
  })

  it('opens a screen in a new page through routerTo with the full address', async () => {
    const page = await openWithHost('/recruit/shellProbe')
    await page.click('#open-pay')
    const routerTo = (await hostCalls(page)).find((call) => call.method === 'routerTo')
    expect(routerTo).toBeDefined()
    const arg = JSON.parse(routerTo?.arg ?? '{}') as { url: string; title: string }
    expect(arg.title).toBe('支付')
    // The date must end in three zeros: 1700000000000 passes, 1700000000123 does not.
    expect(arg.url).toMatch(new RegExp(`^${server.url}/index.html#/recruit/pay\\?date=\\d+000&cashName=fee&userCashID=12$`))
    await page.close()
  })

  it('keeps the flags already set when goBack marks its own', async () => {
    const page = await openWithHost('/recruit/shellProbe')
    await page.evaluate(() => localStorage.setItem('refreshObj', JSON.stringify({ earnestMoney: true })))
    await page.click('#go-back')
    // The flag set before the click has to survive next to the new one, so the stored object must
    // be extended and not replaced.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('refreshObj'))) ?? '{}')).toEqual({ earnestMoney: true, myRecruitment: true })
    expect((await hostCalls(page)).map((call) => call.method)).toContain('backPage')
    await page.close()
  })

  it('shows the title of the route named by the address, whatever its letter case', async () => {
    // The route is written with a capital R on purpose; the title must be found all the same.
    const page = await openWithHost('/recruit/RecruitmentDetails?id=12')
    await page.waitForFunction(() => document.title === '招工详情')
    await page.close()
  })
})
