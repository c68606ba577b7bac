/** A weak mobile line for the browser tests: Chromium's network emulation of the host page and its container pages. */
import type { Page } from 'playwright-core'

export interface Line {
  latencyMs: number
  /** Both ways. */
  kbitPerSecond: number
}

/** The line of a building site: 400 ms latency, 400 kbit/s. */
export const buildingSiteLine: Line = { latencyMs: 400, kbitPerSecond: 400 }

/** Slows every request of the page (its same-origin frames included) to the line; answers a function that ends it. */
export async function throttle(page: Page, line: Line = buildingSiteLine): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const bytesPerSecond = (line.kbitPerSecond * 1000) / 8
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  })
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.detach()
  }
}
