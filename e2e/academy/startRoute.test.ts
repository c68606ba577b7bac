/*
 * Checks that the Academy page opened with no hash or an empty route ends on the course home at
 * `#/zdzone`, without absent values or errors.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach, openSimulator } from '../support/simulator'
import { eventually } from '../support/timing'
import { containerShots } from '../support/workApp'

const keep = closedAfterEach()
const screenshot = containerShots('academy')

describe('the Academy page opened without a route', () => {
  it.each([
    { name: 'no hash', open: '/h5/academy.html' },
    { name: 'an empty route', open: '/h5/academy.html#/' },
  ])('shows the course home: $name', async ({ open }) => {
    const sim = keep(await openSimulator({ open }))
    const home = await sim.topFrame()
    await home.waitForSelector('[data-block="type"]')
    await eventually(() => expect(home.url()).toMatch(/#\/zdzone$/))
    expect(await home.title()).toBe('学院首页')
    expect(await home.evaluate(() => document.body.innerText)).not.toMatch(/undefined|null|NaN/)
    // Both cases end on the same screen, so one picture is enough: the address ending in `#/`
    // fails this test and takes none.
    if (open.endsWith('.html')) await screenshot(home, 'home-without-route')
    expect(sim.errors).toEqual([])
  })
})
