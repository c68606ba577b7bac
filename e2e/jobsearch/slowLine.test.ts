// The worker's card saved from a building site: its certificate photo travels over a weak line.
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { throttle } from '../support/network'
import { noisyPng } from '../support/pictures'
import { eventually } from '../support/timing'
import { api, hallShown, openWorkApp, worker } from '../support/workApp'

const keep = closedAfterEach()
const shots = '/work/wt/shots/upload'

describe('on a building site', () => {
  // The test's own limit of 90 s has to hold both long waits inside it: up to 20 s for a
  // percentage on the button and up to 40 s for the editor to leave.
  it('saves the card with a new certificate photo over a 400 kbit/s line, the button showing the percent sent', async () => {
    const sim = keep(await openWorkApp({ user: worker }))
    const hall = await hallShown(sim)
    // Read before anything is edited, because both the preview counts and the final check are
    // relative to the number of photos the card already had.
    const before = await api<{ skillPhoto: string[] }>(sim, '/recruit/findwork/selectByFindWorkID', worker)
    await hall.click('.work-hall__publish')
    await hall.click('[data-code="zh"]')
    await hall.waitForSelector('.card-editor')
    const pictures = hall.locator('[data-field="pictures"] .van-uploader__preview')
    // The stored photos must be on screen first; otherwise a late one could be taken for the new
    // picture in the count after the file is picked.
    await eventually(async () => expect(await pictures.count()).toBe(before.skillPhoto.length))
    await hall.locator('[data-field="pictures"] input[type="file"]').setInputFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: noisyPng(320, 320, 11) })
    await eventually(async () => expect(await pictures.count()).toBe(before.skillPhoto.length + 1))

    // Slowed only now, so that opening the editor and reading the file are not held up and the
    // waits below concern the sending.
    const ended = await throttle(sim.page)
    await hall.click('[data-action="submit"]')
    const button = hall.locator('[data-action="submit"]')
    // The pattern takes 1% to 99%: 0% fails on the first digit, and 100% fails because a third
    // digit stands where the percent sign must be.
    await eventually(async () => expect(await button.textContent()).toMatch(/发布中 [1-9]\d?%/), 20_000)
    mkdirSync(shots, { recursive: true })
    await (await hall.frameElement()).screenshot({ path: `${shots}/card-editor-sending.png` })
    // About 430 KB in Base64 at 50 KB/s: well past the old 5 s time-out. The editor leaves once saved.
    await hall.locator('.card-editor').waitFor({ state: 'detached', timeout: 40_000 })
    await ended()

    // Exactly one request: a save that was given up and sent again would count two here, even if
    // the card came out right.
    expect(sim.sent('/recruit/findwork/add')).toHaveLength(1)
    const after = await api<{ skillPhoto: string[] }>(sim, '/recruit/findwork/selectByFindWorkID', worker)
    expect(after.skillPhoto).toHaveLength(before.skillPhoto.length + 1)
  }, 90_000)
})
