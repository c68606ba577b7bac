import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { displayForFile, openWebKitSimulator, screenFaults, shown, tap, textOf, webkitRuns, noFaults } from './webkitSession'

const display = displayForFile()
const keep = closedAfterEach()

describe.skipIf(!webkitRuns)('the job hall in WebKit', () => {
  it('shows its rows and a post\'s details', async () => {
    const sim = keep(await openWebKitSimulator(display()))
    const { driver } = sim
    await sim.top()
    await shown(driver, '[data-row="job"]')
    console.log(await driver.executeScript(() => [innerWidth, innerHeight, document.documentElement.clientWidth, navigator.userAgent]))
    await sim.screenshot('hall')
    expect(await screenFaults(driver)).toEqual(noFaults)
    const title = await textOf(driver, '[data-row="job"] .hall-row__title')
    await tap(driver, '[data-row="job"]')
    await shown(driver, '[data-field="bar"]')
    await sim.screenshot('details')
    console.log(title)
  })
})
