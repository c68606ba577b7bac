/**
 * The apps without a network: once a page has registered the offline worker, a container page
 * opens from the worker's copy of the build; a new deployment's worker takes over only at the
 * next start, and an open page keeps loading its own build's chunks meanwhile.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closedAfterEach, hostPageAddress, loadedTopFrame, openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { eventually } from '../support/timing'

const root = join(import.meta.dirname, '..', '..')
const artifacts = join(import.meta.dirname, '..', 'artifacts', 'offline')
const keep = closedAfterEach()
const folders: string[] = []

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
})

function newFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `offline-${name}-`))
  folders.push(folder)
  return folder
}

/** The deployment's folder takes the files of `build` in place of what it held. */
function deploy(site: string, build: string): void {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true })
  cpSync(build, site, { recursive: true })
}

/** Settles once the page's folder has an activated offline worker. */
function workerActivated(frame: Frame): Promise<void> {
  return frame.evaluate(async () => {
    const none = new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('No offline worker was registered')), 15_000))
    const registration = await Promise.race([navigator.serviceWorker.ready, none])
    const worker = registration.active
    if (!worker || worker.state === 'activated') return
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
  })
}

/** Asks for a new worker and, once it has installed, answers whether it waits rather than taking over. */
function newWorkerWaiting(frame: Frame): Promise<boolean> {
  return frame.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    await registration.update()
    const deadline = Date.now() + 10_000
    while (registration.installing && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50))
    return registration.waiting !== null
  })
}

const controlled = (frame: Frame) => frame.evaluate(() => navigator.serviceWorker.controller !== null)

/**
 * Reloads the host's top container page, at the screen `address` names when given, and answers
 * its frame once the new document has loaded.
 */
async function reloadTopPage(page: Page, address?: string): Promise<Frame> {
  const before = await loadedTopFrame(page)
  await before.evaluate((hash) => {
    Object.assign(window, { beforeReload: true })
    if (hash) history.replaceState(null, '', hash)
    location.reload()
  }, address)
  return eventually(async () => {
    const frame = await loadedTopFrame(page)
    const reloaded = await frame.evaluate(() => !('beforeReload' in window) && document.readyState === 'complete')
    if (!reloaded) throw new Error('The page has not loaded again yet')
    return frame
  }, 10_000)
}

/**
 * Cuts the browser off the network. A real web view injects its bridge itself; the simulator's
 * pages load it from the simulator, so that one script is still answered.
 */
async function goOffline(sim: SimSession): Promise<void> {
  const bridge = await (await fetch(`${sim.url}/host/inject.js`)).text()
  const context = sim.page.context()
  await context.route('**/host/inject.js', (route) => route.fulfill({ body: bridge, contentType: 'text/javascript; charset=utf-8' }))
  await context.setOffline(true)
}

async function goOnline(sim: SimSession): Promise<void> {
  const context = sim.page.context()
  await context.setOffline(false)
  await context.unroute('**/host/inject.js')
}

async function openOnline(options: SimulatorOptions): Promise<{ sim: SimSession; frame: Frame }> {
  const sim = keep(await openSimulator(options))
  const frame = await sim.topFrame()
  expect(await frame.evaluate(() => window.isSecureContext)).toBe(true)
  await workerActivated(frame)
  return { sim, frame }
}

describe('a page without a network', () => {
  it('opens the job hall and a new page from the kept build, saying that the rows failed to load', async () => {
    const site = newFolder('site')
    cpSync(join(root, 'dist'), site, { recursive: true })
    const { sim } = await openOnline({ user: 'tk-employer-0001', distDir: site })

    await goOffline(sim)
    // Not even the server has the files any more: only the worker can answer.
    deploy(site, newFolder('empty'))
    const hall = await reloadTopPage(sim.page)
    expect(await controlled(hall)).toBe(true)
    await hall.getByRole('tab', { name: '找活干' }).waitFor()
    await hall.getByText('加载失败，点击重试').waitFor()
    await sim.screenshot(join(artifacts, 'hall-offline.png'))

    await hall.getByText('更多筛选').click()
    const [, filter] = await sim.waitForPages(2, 10_000)
    expect(filter.title).toBe('筛选')
    const filterFrame = await sim.topFrame()
    await filterFrame.getByText('网络连接失败，请检查网络连接！').waitFor()
    await sim.screenshot(join(artifacts, 'filter-offline.png'))
    expect(sim.errors).toEqual([])
  })
})

/** The marker of the next build: a changed heading in the success guide, a screen loaded on demand. */
const GUIDE_HEADING = '如何找到比较靠谱的雇主或者工人？'
const NEXT_HEADING = `${GUIDE_HEADING}（新版）`

function nextBuildMarker(): Plugin {
  return {
    name: 'next-build-marker',
    enforce: 'pre',
    transform: (code, id) => (id.endsWith('/src/recruit/SuccessGuide.vue') ? code.replace(GUIDE_HEADING, NEXT_HEADING) : undefined),
  }
}

const GUIDE_ADDRESS = '#/recruit/successGuide'

/** The success guide's heading as the page shows it once it has loaded the screen's chunk. */
async function guideHeading(frame: Frame): Promise<string> {
  const heading = frame.locator('h3.explain__heading').first()
  await heading.waitFor({ timeout: 10_000 })
  return (await heading.textContent()) ?? ''
}

describe('a new deployment', () => {
  let nextBuild: string
  beforeAll(async () => {
    nextBuild = newFolder('next')
    await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'error', build: { outDir: nextBuild, emptyOutDir: true }, plugins: [nextBuildMarker()] })
  })

  it('takes over at the next start, while an open page keeps to its own build', async () => {
    const site = newFolder('site')
    cpSync(join(root, 'dist'), site, { recursive: true })
    const { sim } = await openOnline({ user: 'tk-employer-0001', distDir: site })
    const pageOfFirstBuild = await reloadTopPage(sim.page)
    expect(await controlled(pageOfFirstBuild)).toBe(true)

    deploy(site, nextBuild)
    // The open page looks for a new worker, which installs beside the running one and waits.
    expect(await newWorkerWaiting(pageOfFirstBuild)).toBe(true)
    // Its chunk is gone from the server: the page gets its own build's from the worker.
    await pageOfFirstBuild.evaluate((address) => (location.hash = address), GUIDE_ADDRESS)
    expect(await guideHeading(pageOfFirstBuild)).toBe(GUIDE_HEADING)

    // A page opened with the network is the new build's, its chunks too, under the old worker.
    const newPage = await reloadTopPage(sim.page, GUIDE_ADDRESS)
    expect(await guideHeading(newPage)).toBe(NEXT_HEADING)
    expect(await newPage.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true)

    // Without a network before the next start, the page that stands in is the old worker's own,
    // whose chunks it holds, not the newer one just seen.
    await goOffline(sim)
    const keptPage = await reloadTopPage(sim.page, GUIDE_ADDRESS)
    expect(await guideHeading(keptPage)).toBe(GUIDE_HEADING)
    await goOnline(sim)

    // The next start: every page of the old worker closed, the host opens its first page anew.
    const context = sim.page.context()
    await sim.page.close()
    const host = await context.newPage()
    sim.page = host
    await host.goto(hostPageAddress(sim.url, { user: 'tk-employer-0001' }))
    const started = await loadedTopFrame(host)
    await eventually(async () => {
      expect(await started.evaluate(async () => (await navigator.serviceWorker.ready).waiting === null)).toBe(true)
    }, 10_000)
    await goOffline(sim)
    const keptNextPage = await reloadTopPage(host, GUIDE_ADDRESS)
    expect(await guideHeading(keptNextPage)).toBe(NEXT_HEADING)
    await host.screenshot({ path: join(artifacts, 'next-build-offline.png') })
    // The first build's files went with its worker: one build's code of the screen is left.
    const cached = await keptNextPage.evaluate(async () => {
      const names = await caches.keys()
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)))
      return urls.flat()
    })
    expect(cached.filter((url) => /\/assets\/SuccessGuide-[\w-]+\.js$/.test(url))).toHaveLength(1)
  })
})
