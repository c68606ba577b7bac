/*
 * Plays the job search flows of the Work app from both sides: a worker publishes a card, an
 * employer pays to call, and applications and early ends are answered. Tests steer frames of the
 * simulated host, while the `api` helper acts for the other party or reads back what was stored.
 * Results are checked in three places: the page, the requests sent, and the host's log of calls.
 * Many steps wait for a toast, a hidden popup or a page count before going on, because the next
 * click depends on that state.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import {
  api,
  chooseCounties,
  confirmFirst,
  employer,
  hallShown,
  logMark,
  newUser,
  openWorkApp,
  pageShowing,
  tapCounty,
  toastShows,
  tokenTaken,
  worker,
  type WorkSession,
} from '../support/workApp'
import { chooseSkills, pictures, screenshotPage } from './jobSearchSession'

const keep = closedAfterEach()

/**
 * The tests rely on three values of `status`: 12 once the employer has agreed to an application,
 * 20 for a running employment and 21 after its early end. `infocosts` decides whether a call dials
 * at once or asks for the fee first.
 */
interface WorkerRow {
  applyID: string
  employID: string
  status: number
  proposerMark: number
  employerUserID: string
  infocosts: boolean
  mobile: string
}

/**
 * `tab` picks the list and goes out as `status`, but it is not the `status` of a row: tab 2
 * returns the agreed application with row status 12. Only the first 50 rows are read, so a row
 * further down would not be found.
 */
async function workerRows(sim: WorkSession, tab: 1 | 2 | 3): Promise<WorkerRow[]> {
  const page = await api<{ list: WorkerRow[] }>(sim, '/recruit/findwork/findWorkList', worker, { pageNum: 1, pageSize: 50, status: tab })
  return page.list
}

/** The job hall of `user`, its first rows shown and its token taken. */
async function openHall(user: string): Promise<{ sim: WorkSession; hall: Frame }> {
  const sim = keep(await openWorkApp({ user }))
  return { sim, hall: await hallShown(sim) }
}

async function openCardEditorFromMenu(hall: Frame): Promise<void> {
  // The job hall lives on in the page; after a publication from its menu it has closed the menu.
  if (!(await hall.locator('.publish-menu [data-code="zh"]').isVisible())) await hall.click('.work-hall__publish')
  await hall.click('[data-code="zh"]')
  await hall.waitForSelector('.card-editor')
}

/** Adds one experience entry through the popup editor. */
async function addExperience(form: Frame, entry: { project: string; skill: string; county: string; text: string }, withPicture: boolean): Promise<void> {
  // Needs the card editor open in `form`. The pickers are looked up in `form` and not in the
  // popup, while the fields that open them are looked up inside the popup.
  await form.click('[data-action="addExperience"]')
  const editor = form.locator('.experience-editor')
  await editor.waitFor({ state: 'visible' })
  await editor.locator('[data-field="project"] input').fill(entry.project)
  await editor.locator('[data-field="skill"]').click()
  // `:visible` passes over rows of closed pickers that may hold the same skill, such as the card's
  // own skill picker.
  await form.locator('.picker__row:visible', { hasText: entry.skill }).first().click()
  await editor.locator('[data-field="region"]').click()
  await tapCounty(form, '河北省', '石家庄市', entry.county)
  await confirmFirst(form, 'startTime')
  await confirmFirst(form, 'endTime')
  await editor.locator('[data-field="description"] textarea').fill(entry.text)
  if (withPicture) await editor.locator('[data-field="pictures"] input[type="file"]').setInputFiles(pictures([220, 160, 60]))
  await form.locator('[data-action="add"]').click()
  await toastShows(form, '编辑成功！')
  // The next call begins by opening the same popup. Without this wait it could take the one still
  // closing for the new one.
  await editor.waitFor({ state: 'hidden' })
}

describe('the worker creates a card and an employer finds it', () => {
  it('creates a card with two certificates from the job hall menu, adds two work experiences, shows it in "招牛人", and the employer pays the fee to call', async () => {
    const { sim, hall } = await openHall(newUser)
    await openCardEditorFromMenu(hall)
    expect(await hall.textContent('[data-field="verified"]')).toBe('未实名')
    await chooseSkills(hall, '木工', '钢筋工')
    await chooseCounties(hall, 'regions', '长安区', '桥西区')
    await confirmFirst(hall, 'workDate')
    await hall.locator('[data-field="hasTools"]').click()
    await hall.fill('[data-field="describe"] textarea', '做木工十年，支模、吊顶都拿手，能看懂图纸。')
    await hall.locator('[data-field="pictures"] input[type="file"]').setInputFiles(pictures([70, 130, 200], [90, 170, 110]))
    // Choosing files returns before the page has necessarily processed them. The count 2 of 3
    // shows that both pictures are in the form before it is submitted.
    await eventually(async () => expect(await hall.textContent('[data-field="pictureCount"]')).toBe('技能证书(2/3)'))
    await hall.evaluate(() => window.scrollTo(0, 0))
    await later(300)
    await screenshotPage(hall, 'card-editor')
    await hall.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await later(300)
    await screenshotPage(hall, 'card-editor-end')
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '发布成功！')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))

    // Takes the first save. The second one, made after the experiences were added, is read further
    // down as index 1.
    const [save] = sim.sent('/recruit/findwork/add')
    expect(save.token).toBe(newUser)
    // The two counties chosen by name, 长安区 and 桥西区, must arrive as the zone codes 130102 and
    // 130104, in the order they were chosen.
    expect(save.body).toMatchObject({ skillKinds: expect.any(Array), zones: ['130102', '130104'], isTeam: 0, scale: 1, hasTools: true, status: 0, deletePhoto: [] })
    expect((save.body?.skillPhoto as { fileTypeCode: string }[]).map((picture) => picture.fileTypeCode)).toEqual(['image/png', 'image/png'])
    const card = await api<{ findWorkID: string; skillPhoto: string[] }>(sim, '/recruit/findwork/selectByFindWorkID', newUser)
    expect(card.skillPhoto).toHaveLength(2)

    // Back in the editor: the card is there, and its experience goes onto it.
    await hall.locator('.publish-menu').waitFor({ state: 'hidden' })
    await openCardEditorFromMenu(hall)
    // The form starts anew here, so the count 2 of 3 can only come from the stored card. Waiting
    // for it makes sure that card is loaded before experiences are added to it.
    await eventually(async () => expect(await hall.textContent('[data-field="pictureCount"]')).toBe('技能证书(2/3)'))
    await addExperience(hall, { project: '长安区万达广场', skill: '木工', county: '长安区', text: '负责地下室模板支护，按图施工。' }, true)
    await addExperience(hall, { project: '桥西区保障房', skill: '钢筋工', county: '桥西区', text: '绑扎钢筋，配合验收。' }, false)
    await eventually(async () => expect(await hall.locator('[data-row="experience"]').count()).toBe(2))
    await hall.click('[data-action="addExperience"]')
    await hall.locator('.experience-editor').waitFor({ state: 'visible' })
    await hall.locator('.experience-editor [data-field="project"] input').fill('裕华区学校改造')
    await later(400)
    await screenshotPage(hall, 'experience-popup')
    // Leaves the third popup without adding. The list read next must still hold just two projects,
    // which proves the half-filled entry was not stored.
    await hall.click('.experience-editor .van-nav-bar__right')
    await hall.locator('.experience-editor').waitFor({ state: 'hidden' })
    const entries = await api<{ project: string; findWorkID: string; attachmentIDs: string[] }[]>(sim, '/recruit/workexperience/getbyfindworkid', newUser, undefined, {
      findWorkID: card.findWorkID,
    })
    // `sort()` orders by character code, and 桥 (U+6865) comes before 长 (U+957F), so the expected
    // order is the reverse of the order of entry.
    expect(entries.map((entry) => entry.project).sort()).toEqual(['桥西区保障房', '长安区万达广场'])
    expect(entries.find((entry) => entry.project === '长安区万达广场')?.attachmentIDs).toHaveLength(1)

    // The card leads the job hall's "招牛人".
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '发布成功！')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    // The second save sends neither new nor deleted pictures. The stored certificates must survive
    // that, and the employer still finds two of them on the card below.
    expect(sim.sent('/recruit/findwork/add')[1].body).toMatchObject({ skillPhoto: [], deletePhoto: [] })
    // The hall has closed its publish menu and shows the card on "招牛人".
    await hall.locator('.publish-menu').waitFor({ state: 'hidden' })
    await eventually(async () => expect(await hall.locator('[data-row="card"]').first().innerText()).toContain('木工'))

    // The employer opens it from the same hall.
    const mark = await logMark(sim)
    await sim.page.evaluate((token) => {
      window.simHost?.setUser(token)
      window.simHost?.restart()
    }, employer)
    const employerHall = await pageShowing(sim, '招牛人')
    await tokenTaken(sim, mark)
    await employerHall.locator('.work-hall__tab', { hasText: '招牛人' }).click()
    await employerHall.locator('[data-row="card"]').first().click()
    await employerHall.waitForSelector('.job-search-card [data-field="owner"]')
    expect(await employerHall.textContent('[data-field="mobile"]')).toBe('139******04')
    expect(await employerHall.locator('[data-row="experience"]').count()).toBe(2)
    expect(await employerHall.locator('[data-action="certificate"]').count()).toBe(2)
    // The employer's own visit is already counted in the number it is shown.
    expect(await employerHall.textContent('[data-field="pageviews"]')).toBe('1人浏览过')
    await later(400)
    await screenshotPage(employerHall, 'card-view')
    // `nth` counts from 0, so this opens the second certificate and the preview must start at "2 /
    // 2" rather than at the first picture.
    await employerHall.locator('[data-action="certificate"]').nth(1).click()
    await employerHall.locator('.van-image-preview__index', { hasText: '2 / 2' }).waitFor()
    await employerHall.locator('.van-image-preview__image').nth(1).tap()
    await employerHall.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await employerHall.click('[data-action="call"]')
    await employerHall.locator('[data-dialog="fee"]').getByText('去支付').waitFor()
    await employerHall.locator('[data-action="pay-fee"]').click()
    const pay = await pageShowing(sim, '收款方')
    await pay.locator('[data-action="pay"]').click()
    await eventually(async () => {
      // The thrown error only tells `eventually` to try again; it surfaces if the payment sheet
      // still hasn't come up when the retries end.
      if ((await sim.sheet())?.kind !== 'pay') throw new Error('No payment sheet yet')
    })
    expect((await sim.page.evaluate(() => window.simHost?.confirmPay()))?.resultCode).toBe(0)
    await sim.page.evaluate(() => window.simHost?.closeSheet())
    // The payment page has to close by itself after the sheet, leaving the card's page as the only
    // one.
    await sim.waitForPages(1, 5000)

    // Shown again, the card has been loaded anew: the fee is paid, the number reachable.
    await employerHall.locator('[data-action="dial"]').waitFor({ timeout: 5000 })
    expect(await employerHall.textContent('[data-field="feePaid"]')).toBe('信息费已支付')
    await employerHall.click('[data-action="call"]')
    const dialled = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    expect(dialled.args).toEqual({ phone: '13931110004' })
    // The call button was clicked twice, but the list holds one contact: the first click ended in
    // the fee dialog and logged nothing.
    expect(sim.sent('/recruit/contactlog/add').map((request) => request.body)).toEqual([{ passiveUserID: '1004', recruitID: card.findWorkID, type: 0 }])
    expect(sim.errors).toEqual([])
  })
})

describe('a new card from the job hall', () => {
  it('shows an experience added before the first save at once, and after "发布成功！" the hall shows the new card with its menu closed', async () => {
    const { sim, hall } = await openHall(newUser)
    await hall.locator('.work-hall__tab', { hasText: '招牛人' }).click()
    await hall.locator('[data-row="card"]').first().waitFor()
    // `allInnerTexts()` doesn't wait, hence the wait for a first row above. This snapshot is what
    // the list must differ from after the publication.
    const cardsBefore = await hall.locator('[data-row="card"]').allInnerTexts()
    // Goes back to the other tab on purpose: when "招牛人" is active after publishing, the
    // publication must have switched to it.
    await hall.locator('.work-hall__tab', { hasText: '找活干' }).click()
    await openCardEditorFromMenu(hall)
    await addExperience(hall, { project: '新华区商住楼', skill: '木工', county: '新华区', text: '负责顶板模板，按图施工。' }, false)
    // Shown at once, before the card exists.
    await eventually(async () => expect(await hall.locator('[data-row="experience"]').allInnerTexts()).toEqual([expect.stringContaining('新华区商住楼')]))
    // There is no card to refer to yet, so the entry goes out with an empty card ID. Reading the
    // card back after the save shows that the entry was attached to it.
    expect(sim.sent('/recruit/workexperience/add')[0].body).toMatchObject({ findWorkID: '' })
    await later(300)
    await screenshotPage(hall, 'card-editor-first-experience')

    await chooseSkills(hall, '木工')
    await chooseCounties(hall, 'regions', '新华区')
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '发布成功！')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    await hall.locator('.publish-menu').waitFor({ state: 'hidden' })
    expect(await hall.locator('.work-hall__tab--active').innerText()).toBe('招牛人')
    await eventually(async () => expect(await hall.locator('[data-row="card"]').count()).toBeGreaterThan(0))
    await eventually(async () => expect(await hall.locator('[data-row="card"]').allInnerTexts()).not.toEqual(cardsBefore))
    await later(300)
    await screenshotPage(hall, 'hall-after-new-card')

    // The experience belongs to the card now, and the card opened from the hall is the user's own: no "沟通".
    const card = await api<{ findWorkID: string; workExperience: { project: string }[] }>(sim, '/recruit/findwork/selectByFindWorkID', newUser)
    expect(card.workExperience.map((entry) => entry.project)).toEqual(['新华区商住楼'])
    await hall.locator('[data-row="card"]').first().click()
    await hall.waitForSelector('.job-search-card [data-field="owner"]')
    expect(await hall.locator('.job-search-card [data-row="experience"]').allInnerTexts()).toEqual([expect.stringContaining('新华区商住楼')])
    // The count is taken after the owner field and the experience are on the page, so 0 doesn't
    // come from a card still loading.
    expect(await hall.locator('[data-action="call"]').count()).toBe(0)
    expect(sim.errors).toEqual([])
  })
})

describe("the worker's applications", () => {
  it('applies through the control side, sees the employer agree and calls the employer', async () => {
    const sim = keep(await openWorkApp({ user: worker, open: `/h5/index.html#/recruit/myJobSearch?token=${worker}` }))
    const posts = await api<{ list: { jobID: string; status: number }[] }>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 20 })
    let application: { applyID: string; created: boolean } | undefined
    // A post the worker has applied to before gives `created` false, and such an application might
    // be answered already. The loop tries the open posts in turn until one yields a new
    // application.
    for (const post of posts.list.filter((each) => each.status === 0)) {
      application = await sim.applyToPost(worker, post.jobID)
      if (application.created) break
    }
    if (!application?.created) throw new Error('The worker has applied to every post of the employer')

    const list = await pageShowing(sim, '已出工')
    await list.locator('[role="tab"]', { hasText: '申请记录' }).click()
    const row = list.locator('[data-row="application"]', { hasText: '待对方同意' }).first()
    await row.waitFor()
    expect(await row.locator('button').allInnerTexts()).toContain('取消申请')
    expect(await row.locator('button').allInnerTexts()).not.toContain('发起沟通')
    expect(await row.locator('[data-field="mobile"]').innerText()).toMatch(/^联系方式:138\*{4}0001$/)

    await api(sim, '/recruit/jobapply/chat', employer, undefined, { applyID: application.applyID })
    // The employer agreed through the api, outside this page. Leaving the tab and coming back is
    // how the test gets the list to show the new state.
    await list.locator('[role="tab"]', { hasText: '处理解约' }).click()
    await list.locator('[role="tab"]', { hasText: '申请记录' }).click()
    const agreed = (await workerRows(sim, 2)).find((each) => each.applyID === application?.applyID)
    expect(agreed?.status).toBe(12)
    // Finds the row by the number from the api, since the agreed row is no longer marked by
    // "待对方同意".
    const callable = list.locator('[data-row="application"]', { hasText: agreed?.mobile ?? '' }).first()
    await eventually(async () => expect(await list.locator('[data-action="call"]').count()).toBeGreaterThan(0))
    await later(400)
    await screenshotPage(list, 'my-job-search')
    await callable.locator('[data-action="call"]').click()
    // Both outcomes are valid, depending on the post that accepted the application: with
    // `infocosts` true the number is dialled, otherwise the fee dialog must open.
    if (agreed?.infocosts) {
      const dialled = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
      expect(dialled.args).toEqual({ phone: agreed.mobile })
    } else {
      await list.locator('[data-dialog="fee"]').getByText('去支付').waitFor()
    }
    expect(sim.errors).toEqual([])
  })

  it('agrees to the early end the employer asked for', async () => {
    const sim = keep(await openWorkApp({ user: worker, open: `/h5/index.html#/recruit/myJobSearch?token=${worker}` }))
    // Only an employment with status 20 can be used here, and it must belong to the demo employer,
    // who makes the request in the next step.
    const running = (await workerRows(sim, 1)).find((each) => each.status === 20 && each.employerUserID === '1001')
    if (!running) throw new Error('The worker has no running employment with the demo employer')
    await api(sim, '/recruit/employ/apply', employer, undefined, { employID: running.employID })

    const list = await pageShowing(sim, '已出工')
    await list.locator('[role="tab"]', { hasText: '处理解约' }).click()
    // Picks the row by its agree button, as rows without a pending request may stand in the same
    // list. The first such row has to be the employment asked about above, because the ID sent is
    // compared with it at the end.
    const row = list.locator('[data-row="application"]', { has: list.locator('[data-action="agreeBreak"]') }).first()
    await row.waitFor()
    // Other requests may be waiting too, so the test expects one button fewer than before instead
    // of none: with 2 at the start, 1 must remain.
    const asked = await list.locator('[data-action="agreeBreak"]').count()
    await row.locator('[data-action="agreeBreak"]').click()
    const dialog = list.locator('.van-dialog', { hasText: '确定解约' })
    await dialog.getByText('解约后则意味着雇用双方关系结束。').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await toastShows(list, '解约成功！')
    // Reads the stored row again on every try, so the change from 20 to 21 is checked in the data
    // as well as on the page.
    await eventually(async () => expect((await workerRows(sim, 1)).find((each) => each.employID === running.employID)?.status).toBe(21), 5000)
    await eventually(async () => expect(await list.locator('[data-action="agreeBreak"]').count()).toBe(asked - 1), 5000)
    expect(sim.sent('/recruit/employ/break').map((request) => request.query)).toEqual([{ employID: running.employID }])
    expect(sim.errors).toEqual([])
  })
})

describe("my job search's card bar", () => {
  it('shows the card created in a page of its own when that page closes, and opens my card', async () => {
    const sim = keep(await openWorkApp({ user: newUser, open: `/h5/index.html#/recruit/myJobSearch?token=${newUser}` }))
    const list = await pageShowing(sim, '去完善')
    // Without a card the bar keeps its labels but has no skill and no number of years.
    expect(await list.textContent('[data-field="cardText"]')).toBe(' 技能工种： 工龄：年')
    await list.click('[data-action="card"]')
    const editor = await pageShowing(sim, '编辑找活名片')
    expect((await sim.pages()).map((page) => page.title)).toEqual(['我的找活', '编辑找活信息'])
    await tokenTaken(sim)
    await chooseSkills(editor, '油漆工')
    await chooseCounties(editor, 'regions', '新华区')
    await editor.click('[data-action="submit"]')
    // The editor was opened as a second page on top of the list. Falling back to one page shows
    // that it closed itself after the save.
    await sim.waitForPages(1, 5000)

    const bar = await pageShowing(sim, '查看名片')
    expect(await bar.textContent('[data-field="cardText"]')).toBe(' 技能工种：油漆工 个人 工龄：0年')
    await bar.click('[data-action="card"]')
    const myCard = await pageShowing(sim, '我的找活')
    await myCard.waitForSelector('.my-card [data-field="owner"]')
    // The owner sees the full number here, whereas the shared view of a card masks the middle
    // digits.
    expect(await myCard.textContent('[data-field="mobile"]')).toBe('13931110004')
    // Opening the own card leaves the view count at 0.
    expect(await myCard.textContent('[data-field="pageviews"]')).toBe('0人浏览过')
    await later(300)
    await screenshotPage(myCard, 'my-card')
    expect(sim.errors).toEqual([])
  })

  it('edits the card from my card and shows the change when it steps back', async () => {
    const sim = keep(await openWorkApp({ user: worker, open: `/h5/index.html#/recruit/myJobSearch?token=${worker}` }))
    const bar = await pageShowing(sim, '查看名片')
    await bar.click('[data-action="card"]')
    const myCard = await pageShowing(sim, '我的找活')
    await myCard.waitForSelector('.my-card [data-field="owner"]')
    await tokenTaken(sim)
    await myCard.click('[data-action="edit"]')
    // The editor opens in the same frame as the card, so `myCard` stays valid through the edit and
    // the way back.
    await myCard.waitForSelector('.card-editor [data-field="realName"]')
    expect(await myCard.textContent('[data-field="verified"]')).toBe('已实名')
    // The three rows show that the stored experiences have arrived before the description is
    // replaced and the card is saved.
    await eventually(async () => expect(await myCard.locator('[data-row="experience"]').count()).toBe(3))
    await later(400)
    await screenshotPage(myCard, 'card-editor-verified')
    await myCard.fill('[data-field="describe"] textarea', '二十年木工，带过十人班组，支模、装修都做。')
    await myCard.click('[data-action="submit"]')
    await toastShows(myCard, '发布成功！')
    await myCard.waitForSelector('.my-card [data-field="owner"]')
    // Retried because the card may come back with its old text before the saved one is loaded.
    await eventually(async () => expect(await myCard.textContent('[data-field="describe"]')).toBe('二十年木工，带过十人班组，支模、装修都做。'))
    await myCard.locator('[data-row="experience"] .van-image img').first().waitFor()
    await later(300)
    await screenshotPage(myCard, 'my-card-verified')
    expect(sim.errors).toEqual([])
  })
})
