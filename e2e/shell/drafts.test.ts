/*
 * Types into two publish forms, reloads the page under them and checks that the unsent content is
 * offered back, restored or dropped. A form is reached through the hall's menu and filled, then
 * the page is reopened and the frame that comes back is inspected for the offer or for its
 * absence. One test continues the draft at once, the other discards it first and fills the form
 * again. Both end by publishing and opening the form once more, which must then come up without an
 * offer.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { chooseCounties, confirmFirst, containerShots, employer, hallShown, openWorkApp, toastShows, type WorkSession } from '../support/workApp'
import { pickPictures } from '../business/businessSession'
import { fillDayWork } from '../recruit/recruitSession'

const keep = closedAfterEach()
const screenshotPage = containerShots('drafts')

/** The job hall's publish menu entry `code`, up to its form. */
async function openFromMenu(sim: WorkSession, code: string, form: string): Promise<Frame> {
  const hall = await hallShown(sim)
  await hall.click('.work-hall__publish')
  await hall.click(`[data-code="${code}"]`)
  await hall.waitForSelector(form)
  return hall
}

/** The host kills the container page and opens it again at the same address (the form's). */
async function reopened(sim: WorkSession, frame: Frame, address?: string): Promise<Frame> {
  // What the form typed is written when the page is hidden or left, not later.
  await frame.evaluate((hash) => {
    // With an address given, the hash is set before the reload, so the app starts at that route.
    // Without one it reloads where it stands, which is enough while the form is still showing;
    // after publishing the success page is showing, so the form's route has to be passed.
    if (hash) location.hash = hash
    location.reload()
  }, address)
  // The reload runs on after the evaluate call returns, so the top frame is asked for a little
  // later.
  await later(300)
  return sim.topFrame()
}

/** The draft's offer, once it is shown. */
async function offer(frame: Frame): Promise<{ title: string; message: string; buttons: string[] }> {
  // Filtering by the text keeps another dialog of the page from being taken for the offer.
  const dialog = frame.locator('.van-dialog').filter({ hasText: '有未发布的内容' })
  await dialog.waitFor({ state: 'visible' })
  return {
    title: (await dialog.locator('.van-dialog__header').textContent())?.trim() ?? '',
    message: (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? '',
    buttons: await dialog.locator('.van-dialog__footer button').allTextContents(),
  }
}

async function noOffer(frame: Frame, form: string): Promise<void> {
  await frame.waitForSelector(form)
  // An offer can appear after the form itself, so its absence is judged only after this pause;
  // counting at once could pass too early.
  await later(1500)
  expect(await frame.locator('.van-dialog:visible').count()).toBe(0)
}

describe('a draft that survives a closed page', () => {
  it('material for sale: typed with a picture, the page closed, continued, published, then not offered again', async () => {
    const sim = keep(await openWorkApp({ user: employer }))
    const formSelector = '.listing-form[data-kind="clgy"][data-mode="new"]'
    const typing = await openFromMenu(sim, 'clgy', formSelector)
    await typing.fill('[data-field="title"] input', '螺纹钢HRB400现货')
    await confirmFirst(typing, 'type')
    await typing.fill('[data-input="quantity"], [data-field="quantity"] input', '30')
    await typing.fill('[data-input="quantityUnit"]', '吨')
    await chooseCounties(typing, 'zones', '长安区')
    await typing.fill('[data-field="describe"] textarea', '货源充足，可开票。')
    await pickPictures(typing, 'site.png')

    const form = await reopened(sim, typing)
    expect(await offer(form)).toEqual({ title: '有未发布的内容', message: '上次编辑的内容还没有发布，是否继续？', buttons: ['放弃', '继续上次的编辑'] })
    // Nothing is filled in before the user has answered the offer.
    expect(await form.inputValue('[data-field="title"] input')).toBe('')
    await later(300)
    await screenshotPage(form, 'listing-offers-draft')
    await form.click('.van-dialog__confirm')
    // Restoring takes a moment, so the title is polled; the other fields are read directly once it
    // is there.
    await eventually(async () => expect(await form.inputValue('[data-field="title"] input')).toBe('螺纹钢HRB400现货'))
    expect(await form.inputValue('[data-field="describe"] textarea')).toBe('货源充足，可开票。')
    expect(await form.locator('[data-field="pictures"] .van-uploader__preview').count()).toBe(1)
    await later(300)
    await screenshotPage(form, 'listing-restored')

    await form.click('[data-action="submit"]')
    await form.waitForSelector('.success-page')
    await toastShows(form, '发布成功！')
    const [published] = sim.sent('/recruit/material/supply/publish')
    expect(published.body).toMatchObject({ title: '螺纹钢HRB400现货', quantity: '30', quantityUnit: '吨', describe: '货源充足，可开票。' })
    // The picture was picked before the reload, so the content, type and file name sent here had
    // to come through the draft.
    expect(published.body?.attachments).toEqual([{ attachmentBase64: expect.stringMatching(/^iVBORw0KGgo/), fileTypeCode: 'image/png', sourceFilename: 'site.png' }])

    const again = await reopened(sim, form, '#/recruit/fbclgy')
    await noOffer(again, formSelector)
    expect(await again.inputValue('[data-field="title"] input')).toBe('')
  })

  it('publish recruitment: typed, the page closed, "放弃" empties it, typed again, continued and published', async () => {
    const sim = keep(await openWorkApp({ user: employer }))
    const typing = await openFromMenu(sim, 'zg', '.recruit-form')
    await fillDayWork(sim, typing)

    const discarded = await reopened(sim, typing)
    await offer(discarded)
    await discarded.click('.van-dialog__cancel')
    await noOffer(discarded, '.recruit-form')
    // Nothing picked: the work block, shown once a skill kind is, stays hidden.
    expect(await discarded.textContent('[data-field="skill"]')).toContain('请选择')
    expect(await discarded.locator('[data-field="work"]').count()).toBe(0)

    // The wage 350 is followed from here on: it must return to the wage field after the next
    // reopening and leave as the price '350' inside jobPriceVO.
    await fillDayWork(sim, discarded, '350')
    const form = await reopened(sim, discarded)
    await offer(form)
    await later(300)
    await screenshotPage(form, 'recruitment-offers-draft')
    await form.click('.van-dialog__confirm')
    await eventually(async () => expect(await form.inputValue('[data-field="wage"] input')).toBe('350'))
    expect(await form.inputValue('[data-field="personNum"] input')).toBe('6')
    expect(await form.inputValue('[data-field="content"] textarea')).toBe('长安区住宅楼模板支护，包吃住，工期约一个月。')

    await form.click('[data-action="submit"]')
    await form.waitForSelector('.success-page')
    const [published] = sim.sent('/recruit/job/publish')
    // Fields not named here are ignored by toMatchObject. The number of persons is expected as the
    // text '6', not as a number.
    expect(published.body).toMatchObject({ employType: 0, jobPriceVO: { price: '350' }, personNum: '6', payType: 0, hasLongTime: true })

    const again = await reopened(sim, form, '#/recruit/releaseRecruitment')
    await noOffer(again, '.recruit-form')
  })
})
