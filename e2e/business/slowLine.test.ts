// A listing published from a building site: a weak line, pictures of a real size, answers lost.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Frame, Request } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { throttle } from '../support/network'
import { noisyPng } from '../support/pictures'
import { eventually } from '../support/timing'
import { api, chooseCounties, confirmFirst, employer, hallShown, openWorkApp, toastShows, type WorkSession } from '../support/workApp'

const keep = closedAfterEach()
const publishPath = '/recruit/material/supply/publish'
const shots = '/work/wt/shots/upload'

/** Opens the material-for-sale form from the hall's menu and fills it in, pictures aside. */
async function fillSupplyForm(title: string): Promise<{ sim: WorkSession; form: Frame }> {
  const sim = keep(await openWorkApp({ user: employer }))
  const form = await hallShown(sim)
  await form.click('.work-hall__publish')
  await form.click('[data-code="clgy"]')
  await form.waitForSelector('.listing-form[data-kind="clgy"][data-mode="new"]')
  await form.fill('[data-field="title"] input', title)
  await confirmFirst(form, 'type')
  await form.fill('[data-field="quantity"] input', '30')
  await form.fill('[data-input="quantityUnit"]', '吨')
  await chooseCounties(form, 'zones', '长安区')
  return { sim, form }
}

/** Picks photos of noise (sent at their size: below the size the form compresses). */
async function pickPhotos(form: Frame, count: number, bytesEach: number): Promise<void> {
  // Counts three bytes a pixel, and noise hardly compresses: 450,000 gives the root of 150,000,
  // rounded to 387, and 387 x 387 x 3 is 449,307 bytes.
  const side = Math.round(Math.sqrt(bytesEach / 3))
  const files = Array.from({ length: count }, (_, at) => ({ name: `site-${at + 1}.png`, mimeType: 'image/png', buffer: noisyPng(side, side, at + 7) }))
  await form.setInputFiles('[data-field="pictures"] input[type="file"]', files)
  // Submitting before the form has taken the files in could publish without them, so the helper
  // returns only once the previews number exactly `count`.
  await eventually(async () => {
    if ((await form.locator('[data-field="pictures"] .van-uploader__preview').count()) !== count) throw new Error('pictures not shown yet')
  })
}

/** The employer's listings of material for sale under this title, as the server holds them. */
async function listingsTitled(sim: WorkSession, title: string): Promise<number> {
  // One page of up to 200 rows is searched for an exact title, so a row past the 200th goes
  // uncounted and each test needs a title of its own.
  const page = await api<{ list: { title: string }[] }>(sim, '/recruit/material/supply/myList', employer, { pageNum: 1, pageSize: 200 })
  return page.list.filter((row) => row.title === title).length
}

async function shoot(form: Frame, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true })
  await (await form.frameElement()).screenshot({ path: `${shots}/${name}.png` })
}

describe('on a building site', () => {
  it('publishes about 1 MB of pictures over a 400 kbit/s line with 400 ms latency, showing the percent sent, as one listing', async () => {
    const title = '慢速网络下发布的螺纹钢'
    const { sim, form } = await fillSupplyForm(title)
    await pickPhotos(form, 2, 450_000)
    // The line is slowed after the pictures are picked, so the measured time covers the publish
    // and not the filling in.
    const ended = await throttle(sim.page)
    const started = Date.now()
    await form.click('[data-action="submit"]')

    // The button tells how far the pictures are, rising while they travel.
    const shown: number[] = []
    const button = form.locator('[data-action="submit"]')
    while (!(await form.locator('.success-page').count())) {
      // The button may be gone once the success page takes over, so a failed read counts as empty
      // text and adds no reading; "发布中 42%" adds 42.
      const percent = /发布中 (\d+)%/.exec((await button.textContent({ timeout: 1000 }).catch(() => '')) ?? '')
      if (percent) shown.push(Number(percent[1]))
      if (shown.length === 3) await shoot(form, 'listing-form-sending')
      // About 1.2 million characters at 400 kbit/s take some 24 s. The limit of 90 s stays under
      // the test's own 150 s, so a stuck publish fails with the percents seen so far.
      if (Date.now() - started > 90_000) throw new Error(`no success after 90 s; percents shown: ${shown.join(', ')}`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
    const seconds = (Date.now() - started) / 1000
    await ended()
    await toastShows(form, '发布成功！')

    console.info(`1 MB of pictures on the slow line: published in ${seconds.toFixed(1)} s; percents shown ${shown[0]} … ${shown.at(-1)} (${shown.length} readings)`)
    // Far longer than the old 5 s time-out, and never cut by it.
    expect(seconds).toBeGreaterThan(10)
    expect(new Set(shown).size).toBeGreaterThan(3)
    // `sort` works in place, so a copy is sorted and the readings keep their order. Equal
    // neighbours pass; a percent that falls back does not.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    expect(shown.every((percent) => percent >= 0 && percent <= 100)).toBe(true)
    expect(sim.sent(publishPath)).toHaveLength(1)
    // Two pictures of 449,307 bytes come to about 1.2 million characters in base64, so a body of
    // this length shows that both travelled inside the publish itself.
    expect(JSON.stringify(sim.sent(publishPath)[0].body).length).toBeGreaterThan(1_100_000)
    expect(await listingsTitled(sim, title)).toBe(1)
  }, 150_000)

  it('makes one listing when the answer to the publish is lost and "发布" is tapped again', async () => {
    const title = '应答丢失后重发的螺纹钢'
    const { sim, form } = await fillSupplyForm(title)
    await pickPhotos(form, 1, 20_000)
    const sentIDs: string[] = []
    let answersLost = 0
    await sim.page.route(`**/api${publishPath}`, async (route) => {
      // `allHeaders` gives the names in lower case. A request without the key is recorded as an
      // empty string, which the pattern further down refuses.
      sentIDs.push((await (route.request() as Request).allHeaders())['idempotency-key'] ?? '')
      if (answersLost > 0) return route.continue()
      // The server handles the publish; its answer never reaches the phone.
      await route.fetch()
      answersLost += 1
      await route.abort('connectionreset')
    })

    await form.click('[data-action="submit"]')
    await toastShows(form, '网络连接失败，请检查网络连接！')
    // The form keeps everything, the picture included.
    expect(await form.inputValue('[data-field="title"] input')).toBe(title)
    expect(await form.locator('[data-field="pictures"] .van-uploader__preview').count()).toBe(1)
    await shoot(form, 'listing-form-answer-lost')
    // The listing already exists although the form has just reported a failure, so the second tap
    // is the one that could double it.
    expect(await listingsTitled(sim, title)).toBe(1)

    await form.click('[data-action="submit"]')
    await form.waitForSelector('.success-page')
    await toastShows(form, '发布成功！')
    expect(sentIDs).toHaveLength(2)
    expect(sentIDs[0]).toMatch(/^[0-9a-f-]{36}$/)
    // The key of the first tap is sent again with the second, which marks both requests as the
    // same publish; a fresh key would make them look like two.
    expect(sentIDs[1]).toBe(sentIDs[0])
    expect(await listingsTitled(sim, title)).toBe(1)
  })
})
