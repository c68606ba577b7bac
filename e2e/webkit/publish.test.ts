/*
 * Publishes a material listing through the form as an employer, then follows it from the success
 * page to its details and to the user's own releases. It is one long path in one session: every
 * step starts on the screen the step before it left, so their order matters. The record read back
 * from the API after the submit links the two halves, since its id must turn up again in the last
 * list.
 */
import { describe, expect, it } from 'vitest'
import type { WebDriver } from 'selenium-webdriver'
import { pngFile } from '../support/pictures'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, employer } from '../support/workApp'
import {
  displayForFile,
  gone,
  noFaults,
  openWebKitSimulator,
  screenFaults,
  scrollTo,
  shown,
  tap,
  textOf,
  toastSays,
  transitionsEnded,
  type,
  webkitRuns,
} from './webkitSession'

const display = displayForFile()
const keep = closedAfterEach()

/** Opens the bottom picker of a form's row and confirms what it offers first. */
async function confirmFirst(driver: WebDriver, row: string, picker = row): Promise<void> {
  await tap(driver, `[data-field="${row}"]`)
  await tap(driver, `[data-picker="${picker}"] .van-picker__confirm`)
  await transitionsEnded(driver)
  // transitionsEnded alone can pass before the closing animation has begun; only the picker's
  // absence shows that the next tap will not meet it.
  await gone(driver, `[data-picker="${picker}"]`)
}

/** Chooses counties of 石家庄 in the region picker of the form's row `field`, and confirms them. */
async function chooseCounties(driver: WebDriver, field: string, ...counties: string[]): Promise<void> {
  await tap(driver, `[data-field="${field}"]`)
  // Province and city are tapped again for each county, so no round relies on the columns the last
  // one left open. One confirm after the loop then takes all counties together.
  for (const county of counties) {
    await tap(driver, '[data-column="province"] .region-columns__entry', '河北省')
    await tap(driver, '[data-column="city"] .region-columns__entry', '石家庄市')
    await tap(driver, '[data-column="county"] .region-columns__entry', county)
  }
  await tap(driver, '.picker__confirm')
  await transitionsEnded(driver)
  await gone(driver, '.region-chosen')
}

interface OwnListing {
  supplyID: string
  title: string
  attachments: string
}

describe.skipIf(!webkitRuns)('publishing a listing in WebKit', () => {
  it('publishes material for sale with a picture picked in the uploader; its details show the picture and my releases the listing', async () => {
    const sim = keep(await openWebKitSimulator(display(), { user: employer }))
    const { driver } = sim
    await sim.top()
    await shown(driver, '[data-row="job"]')
    await tap(driver, '.work-hall__publish')
    await tap(driver, '[data-code="clgy"]')
    await shown(driver, '.listing-form[data-kind="clgy"][data-mode="new"]')
    await type(driver, '[data-field="title"] input', '螺纹钢HRB400现货')
    await confirmFirst(driver, 'type')
    // The selector list accepts either markup, an input marked itself or one inside a marked
    // field; the first match on screen is typed into.
    await type(driver, '[data-input="quantity"], [data-field="quantity"] input', '30')
    await type(driver, '[data-input="quantityUnit"]', '吨')
    await chooseCounties(driver, 'zones', '长安区', '桥西区')
    await type(driver, '[data-field="describe"] textarea', '货源充足，可开票，欢迎来电。')
    await sim.pickFiles('[data-field="pictures"] input[type="file"]', [pngFile('site.png', 48, 32, [46, 125, 205])])
    await shown(driver, '[data-field="pictures"] .van-uploader__preview img')
    // Reads the whole page's text and width, not just the visible part, so one check covers both
    // screenshots.
    expect(await screenFaults(driver)).toEqual(noFaults)
    await scrollTo(driver, 'top')
    await sim.screenshot('listing-form')
    await scrollTo(driver, 'end')
    await sim.screenshot('listing-form-end')

    await tap(driver, '[data-action="submit"]')
    await shown(driver, '.success-page')
    // A toast is on screen only for a while, so it is looked for before the slower steps; the
    // screenshot further down waits until it has gone.
    await toastSays(driver, '发布成功！')
    // The server holds the listing with the picture, as the form sent it.
    const [mine] = (await api<{ list: OwnListing[] }>(sim, '/recruit/material/supply/myList', employer, { pageNum: 1, pageSize: 1 })).list
    // With a page size of 1, this passes only if the new listing leads the list. The attachments
    // must be a single run of digits: an empty value or a comma-separated pair would fail.
    expect(mine).toMatchObject({ title: '螺纹钢HRB400现货', attachments: expect.stringMatching(/^\d+$/) })
    await sim.screenshot('publish-success')

    await tap(driver, '[data-action="details"]')
    await shown(driver, '[data-screen="SjczDetails"] [data-field="bar"]')
    expect(await textOf(driver, '[data-field="title"]')).toContain('螺纹钢HRB400现货')
    // The picture as WebKit decoded it: the 48 x 32 one picked.
    await eventually(async () =>
      expect(await driver.executeScript(() => [...document.querySelectorAll<HTMLImageElement>('.listing-details__banner-picture')].map((img) => [img.naturalWidth, img.naturalHeight]))).toEqual([[48, 32]]),
    )
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('listing-details')

    // The button to the user's releases is tapped on the success page, so the details are left
    // first.
    await driver.executeScript(() => history.back())
    await shown(driver, '.success-page')
    await tap(driver, '[data-action="myRelease"]')
    await shown(driver, '.my-release [data-row="tab1"]')
    // The order counts as well as the names: 出售 is the fifth tab, and its rows are marked tab5.
    expect(await driver.executeScript(() => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => tab.innerText.trim()))).toEqual(['招工', '求租', '出租', '求购', '出售'])
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('my-release')
    await tap(driver, '[role="tab"]', '出售')
    const row = await shown(driver, '[data-row="tab5"]')
    expect(await row.getAttribute('data-id')).toBe(mine.supplyID)
    expect(await row.getText()).toContain('螺纹钢HRB400现货')
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('my-release-sale')
  })
})
