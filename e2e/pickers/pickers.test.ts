/*
 * Drives the skill, region and map pickers through a simulated host and photographs their states.
 * A test opens one route of the test build and works in the top page's frame, where helpers open a
 * picker by its button, tap entries and leave it by its back arrow. The first group checks what
 * the probe form gets back: the host's back control, the chosen skill and the chosen county. The
 * second group writes pictures under artifacts/pickers, after waiting for something on screen that
 * shows the content has arrived.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Frame, Locator } from 'playwright-core'
import { closedAfterEach, openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { worker } from '../support/workApp'

const artifacts = join(import.meta.dirname, '..', 'artifacts', 'pickers')

const keep = closedAfterEach()

/** Opens the simulator on a screen of the test build and answers its container page. */
async function openScreen(route: string, options: SimulatorOptions = {}): Promise<{ sim: SimSession; frame: Frame }> {
  const open = `/h5/index.html#${route}`
  // The spread comes last, so a test's own options win over the user, route and build given here.
  // The place picker test adds its device position this way.
  const sim = keep(await openSimulator({ user: worker, open, distDir: 'dist-e2e', ...options }))
  // The top frame is looked up again on each try, because the page on top just after the start
  // need not be the wanted one yet. Part of the address is enough for a match.
  const frame = await eventually(async () => {
    const top = await sim.topFrame()
    if (!top.url().includes(route)) throw new Error(`the top page is ${top.url()}`)
    return top
  }, 10_000)
  return { sim, frame }
}

/** A picture of the container page alone (375 x 667), without the host's header, once its transitions have ended. */
async function containerShot(frame: Frame, name: string): Promise<void> {
  // The pause lets a transition begin, since getAnimations lists just what exists at the moment of
  // the call. A cancelled animation rejects its finished promise, so the catch keeps it from
  // failing the whole wait. An endlessly repeating animation never finishes, so take the picture
  // when no spinner is turning.
  await later(100)
  await frame.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
  const element = await frame.frameElement()
  await element.screenshot({ path: join(artifacts, `${name}.png`) })
}

/**
 * The title is matched as a substring: 选择工种 also fits 选择工种(多选). Tests that use both skill pickers
 * have to be done with the single one before they open the other.
 */
const popupShown = (frame: Frame, picker: string) =>
  frame.locator('.picker-popup', { has: frame.locator('.van-nav-bar__title', { hasText: picker }) })

async function openPicker(frame: Frame, id: string, title: string) {
  await frame.click(`#open-${id}`)
  const popup = popupShown(frame, title)
  await popup.waitFor({ state: 'visible' })
  return popup
}

/** Closes a picker by its back arrow, choosing nothing. */
async function closePicker(popup: Locator): Promise<void> {
  await popup.locator('.van-nav-bar__left').click()
  await popup.waitFor({ state: 'hidden' })
}

async function tapEntry(popup: Locator, column: string, name: string): Promise<void> {
  // The pattern is anchored so that a longer name containing this one is not tapped too. The name
  // goes in unescaped and must hold no characters special to a regular expression.
  const exactly = new RegExp(`^\\s*${name}\\s*$`)
  await popup.locator(`[data-column="${column}"] .region-columns__entry`, { hasText: exactly }).click()
  // Waiting for the active mark makes sure the province or city was taken before the next column
  // is tapped. A county is exempt because its tap can close the popup, as in the single region
  // picker.
  if (column !== 'county') await popup.locator(`[data-column="${column}"] .region-columns__entry--active`, { hasText: exactly }).waitFor()
}

describe('pickers inside a form', () => {
  it("hand the host's back control back to the form when closed", async () => {
    const { sim, frame } = await openScreen('/recruit/pickerProbe')
    const popup = await openPicker(frame, 'checkSkills', '选择工种(多选)')
    await popup.locator('.picker__row').nth(2).click()
    await popup.locator('.picker__row').nth(0).click()
    await expect.poll(() => popup.locator('.picker__done').textContent()).toBe('完成2/5')

    // The first back is used up by the open popup, so the form's counter stays at 0. The second
    // one finds no popup and raises it to 1.
    await sim.back()
    await popup.waitFor({ state: 'hidden' })
    expect(await frame.textContent('#form-backs')).toBe('表单返回次数：0')

    await sim.back()
    await eventually(async () => expect(await frame.textContent('#form-backs')).toBe('表单返回次数：1'))
    const backs = (await sim.log()).filter((entry) => entry.kind === 'callback' && entry.name === 'h5BackPage')
    // Both backs were answered with true, and the single remaining page shows that neither of them
    // left the form.
    expect(backs.map((entry) => entry.answer)).toEqual([true, true])
    expect(await sim.pages()).toHaveLength(1)

    // Opened again, the picker is as it was left and asks for the dictionary no second time.
    await openPicker(frame, 'checkSkills', '选择工种(多选)')
    expect(await popup.locator('.picker__done').textContent()).toBe('完成2/5')
  })

  it('report their choices to the form', async () => {
    const { frame } = await openScreen('/recruit/pickerProbe')
    const single = await openPicker(frame, 'choiseSkills', '选择工种')
    // Read before the tap, because the popup hides as soon as a row is chosen.
    const firstKind = (await single.locator('.picker__row').first().textContent())?.trim()
    await single.locator('.picker__row').first().click()
    await single.waitFor({ state: 'hidden' })
    expect(await frame.textContent('#open-choiseSkills')).toContain(firstKind)

    const region = await openPicker(frame, 'regionRadio', '选择地区')
    await tapEntry(region, 'province', '河北省')
    await tapEntry(region, 'city', '石家庄市')
    await tapEntry(region, 'county', '长安区')
    await region.waitFor({ state: 'hidden' })
    expect(await frame.textContent('#open-regionRadio')).toContain('长安区(130102)')
  })
})

describe('screenshots at phone size', () => {
  it('of the four pickers', async () => {
    const { frame } = await openScreen('/recruit/pickerProbe')
    await frame.locator('#open-choiseSkills').waitFor()
    await containerShot(frame, 'probe-form')

    const single = await openPicker(frame, 'choiseSkills', '选择工种')
    await single.locator('.picker__row').first().waitFor()
    await containerShot(frame, 'choise-skills')
    await closePicker(single)

    const multiple = await openPicker(frame, 'checkSkills', '选择工种(多选)')
    // Indexes start at 0, so this ticks the fourth, first and sixth rows.
    for (const index of [3, 0, 5]) await multiple.locator('.picker__row').nth(index).click()
    await containerShot(frame, 'check-skills')
    await closePicker(multiple)

    const radio = await openPicker(frame, 'regionRadio', '选择地区')
    await tapEntry(radio, 'province', '河北省')
    await tapEntry(radio, 'city', '石家庄市')
    await containerShot(frame, 'region-radio')
    await closePicker(radio)

    const region = await openPicker(frame, 'region', '选择区域')
    await tapEntry(region, 'province', '河北省')
    await tapEntry(region, 'city', '石家庄市')
    // Here a county tap leaves the popup open, so three taps in a row give the summary 3/5.
    for (const county of ['长安区', '桥西区', '正定县']) await tapEntry(region, 'county', county)
    await expect.poll(() => region.locator('.region-chosen__summary').textContent()).toBe('已选择(3/5)')
    await containerShot(frame, 'region')
  })

  it('of the map display, normal and hybrid', async () => {
    const { frame } = await openScreen('/recruit/pickerProbe')
    await frame.click('#open-map')
    await frame.locator('.map-view .leaflet-tile-loaded').first().waitFor()
    await containerShot(frame, 'map-view')
    await frame.locator('.leaflet-control-layers-base label', { hasText: '混合' }).click()
    // Tiles of the normal map may already be loaded, so the wait looks for one whose address
    // belongs to the label layer.
    await frame.locator('.map-view .leaflet-tile-loaded[src*="/labels/"]').first().waitFor()
    await containerShot(frame, 'map-view-hybrid')
  })

  it('of the place picker, on the device city, after a tap and with suggestions', async () => {
    const { frame } = await openScreen('/recruit/baiduMap', { lat: 38.0475, lon: 114.5392, geo: 'allowed' })
    await eventually(async () => expect(await frame.textContent('.place-picker__chosen')).toBe('已选择：石家庄市'), 10_000)
    await frame.locator('.leaflet-tile-loaded').first().waitFor()
    await containerShot(frame, 'place-picker')

    const map = frame.locator('.place-picker__map')
    await map.click({ position: { x: 190, y: 260 } })
    // The tap point counts from the map's upper left corner. A tapped place reads as a full
    // address ending in 号, while the device position gave the city alone.
    await eventually(async () => expect(await frame.textContent('.place-picker__chosen')).toMatch(/^已选择：河北省石家庄市.+号$/))
    await frame.locator('.leaflet-marker-icon').waitFor()
    await containerShot(frame, 'place-picker-tapped')

    await frame.fill('.place-picker__input', '长安')
    await frame.locator('.place-picker__suggestion').first().waitFor()
    await containerShot(frame, 'place-picker-suggestions')
    // The exact name is required, because several suggestions can contain 长安 and a click on more
    // than one match fails.
    await frame.locator('.place-picker__suggestion', { has: frame.locator('.place-picker__suggestion-name', { hasText: /^长安区$/ }) }).click()
    await eventually(async () => expect(await frame.textContent('.place-picker__chosen')).toBe('已选择：河北省石家庄市长安区'))
    await frame.locator('.leaflet-tile-loaded').first().waitFor()
    await containerShot(frame, 'place-picker-searched')

    await frame.click('.place-picker__confirm')
    await frame.locator('.van-toast__text', { hasText: '河北省石家庄市长安区' }).waitFor()
  })
})
