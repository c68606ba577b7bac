/*
 * Drives the card editor's composable without its view, through the same operations the view
 * calls, and judges it by the request bodies it sends, the toasts, its form and the stored drafts.
 * The composable loads the card while it is being set up, so the token, the server's replies and
 * the route parameters have to be in place before openEditor runs. The cases share screenCase,
 * whose contents the draft cases replace halfway to stand for a new page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { OwnFindWorkCard } from '@/shell/api/findwork'
import { appState } from '@/shell/screen/appState'
import { userHash } from '@/shell/screen/userHash'
import { confirmDialog, eachScreenCase, freshScreenCase, heldReply, mountComposable, settle, toastText } from '@/testing/harness'
import { anExperience, anOwnCard, pickPicture } from './jobSearchFixtures'
import { CARD_SAVED_TEXT, useCardEditor, type CardEditorState } from './useCardEditor'

const screenCase = eachScreenCase('/editJobSearch', '/recruit/editJobSearch')
// These replies are the defaults: a verified worker's stored card with one experience entry. A
// case that needs another answer registers the same path again before it opens the editor.
beforeEach(() => {
  appState.token = 'tk-worker'
  screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
  screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [anExperience()] })
  screenCase.api.on('/recruit/findwork/add', { data: { findWorkID: '77' } })
})

/**
 * The route parameters go into the history state first, since the editor reads them during setup.
 * Settling afterwards lets the card arrive and then the experience list, which is requested only
 * after the card's answer.
 */
async function openEditor(): Promise<CardEditorState> {
  window.history.replaceState({ routeParams: { whereToEdit: 'myCard' } }, '')
  const editor = mountComposable(() => useCardEditor())
  await settle()
  return editor
}

/**
 * A function, not a value, so that it reads the requests made so far from whichever api screenCase
 * holds at the time of the call.
 */
const saves = () => screenCase.api.requestsTo('/recruit/findwork/add')

/** A team leader's card filled in through the operations the view wires, as a worker fills it. */
async function fillTeamCard(editor: CardEditorState): Promise<void> {
  // Choosing the team assigns preset fields over the form, so the person count is typed after it.
  editor.chooseTeam(1)
  // Only the digits are kept, so the form holds the number 12.
  editor.typeScale('12人')
  editor.form.hasTools = true
  // Months count from 0, so 5 is June and the form's text becomes 2009-06-15.
  editor.setWorkDate(new Date(2009, 5, 15))
  editor.takeSkills({ skillKindNames: '木工,电工', skillKindID: ['2', '7'] })
  editor.takeRegions({ selectCountyArr: [{ zoneCode: '130104', zoneName: '桥西区' }] } as Parameters<CardEditorState['takeRegions']>[0])
  editor.typeDescribe('带队十人')
  await pickPicture(editor.uploader, 'cert.png')
}

/**
 * pickPicture uses the file's name as its content, so the base64 of the name is what the save has
 * to carry.
 */
const certificate = { contentBase64: btoa('cert.png'), fileTypeCode: 'image/png', sourceFilename: 'cert.png' }

describe('the record a save sends', () => {
  it.each([
    {
      name: 'a first card, with the status a new card starts with',
      card: null,
      change: fillTeamCard,
      body: {
        contact: '', mobile: '', skillKinds: ['2', '7'], hasTools: true, workDate: '2009-06-15', isTeam: 1, scale: 12, zones: ['130104'],
        describe: '带队十人', skillPhoto: [certificate], status: 0, deletePhoto: [],
      },
    },
    {
      name: 'a changed card: its own name, number and status, a stored picture removed and one picked',
      card: anOwnCard({ status: 2 }),
      change: async (editor: CardEditorState) => {
        // The first stored picture is 501, so that ID ends up in deletePhoto. Picture 502 is left
        // alone and appears in neither list: a save names only what is new and what was removed.
        editor.uploader.onDelete(editor.uploader.fileList.value[0])
        await pickPicture(editor.uploader, 'cert.png')
        editor.chooseTeam(0)
        editor.typeDescribe('木工二十年')
      },
      body: {
        contact: '李志强', mobile: '15800000002', skillKinds: ['2', '5'], hasTools: true, workDate: '2012-03-01', isTeam: 0, scale: 1, zones: ['130102'],
        describe: '木工二十年', skillPhoto: [certificate], status: 2, deletePhoto: ['501'],
      },
    },
  ])('$name', async ({ card, change, body }) => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: card })
    const editor = await openEditor()
    await change(editor)
    await editor.save.run()
    // Comparing the whole list also proves that exactly one save was sent.
    expect(saves().map((request) => request.body)).toEqual([body])
    expect(toastText()).toBe(CARD_SAVED_TEXT)
  })
})

describe('the checks before a save', () => {
  // A day past the month's end rolls over, so 31 January gives 1 February.
  const tomorrow = () => new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() + 1)
  it.each([
    { name: 'a loaded start date before the pickers\' first year', workDate: '1800-01-01', pick: null, toast: '开始工作年份不能早于1950年！' },
    { name: 'a loaded start date that names no day', workDate: '2012-02-30', pick: null, toast: '请重新选择开始工作年份！' },
    { name: 'a start date after today', workDate: '', pick: tomorrow, toast: '开始工作年份不能晚于今天！' },
  ])('$name: says so, sends nothing and keeps the form', async ({ workDate, pick, toast }) => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ workDate }) })
    const editor = await openEditor()
    if (pick) editor.setWorkDate(pick())
    editor.typeDescribe('干活认真')
    await editor.save.run()
    expect(toastText()).toBe(toast)
    // The date is checked before the pictures are awaited and the request is built, so a refused
    // save leaves no trace on the server.
    expect(saves()).toHaveLength(0)
    expect(editor.form.describe).toBe('干活认真')
  })

  it.each([
    { name: 'below the limit', count: 29, may: true, toast: undefined },
    { name: 'at the limit', count: 30, may: false, toast: '工作经历最多添加30条！' },
  ])('lets another entry be added $name: $may', async ({ count, may, toast }) => {
    const entries = Array.from({ length: count }, (_, at) => anExperience({ experienceID: String(100 + at) }))
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: entries })
    const editor = await openEditor()
    // The check is "fewer than the limit": 29 entries leave room for the thirtieth, 30 do not, and
    // only the refusal shows a toast.
    expect(editor.mayAddExperience()).toBe(may)
    await settle()
    expect(toastText()).toBe(toast)
  })
})

describe('the send', () => {
  it('sends one save for two taps while it runs, and is busy meanwhile', async () => {
    const reply = heldReply()
    screenCase.api.on('/recruit/findwork/add', reply.handler)
    const editor = await openEditor()
    const first = editor.save.run()
    // Lets the first run get past its checks to the held request, so that it is under way when the
    // second tap comes.
    await settle()
    expect(editor.save.busy.value).toBe(true)
    // This is awaited before the reply is released, so the second run has to return at once; if it
    // waited for the first, the test would hang.
    await editor.save.run()
    await reply.release({ data: { findWorkID: '77' } })
    // The first run ends only after the card has been loaded again, and busy lasts until then.
    await first
    expect(saves()).toHaveLength(1)
    expect(editor.save.busy.value).toBe(false)
  })
})

describe('the entry', () => {
  it('holds what was typed and picked as plain data, the names shown with it', async () => {
    const editor = await openEditor()
    await fillTeamCard(editor)
    // A round trip through JSON would drop or change dates, files and undefined fields, so
    // equality shows that the entry can be stored as text.
    const entry = JSON.parse(JSON.stringify(editor.entry))
    expect(entry).toEqual(editor.entry)
    expect(entry).toEqual({
      form: {
        contact: '李志强', mobile: '15800000002', workDate: '2009-06-15', describe: '带队十人', skillKinds: ['2', '7'], zones: ['130104'],
        hasTools: true, isTeam: 1, scale: 12, status: 0,
      },
      skillKindName: '木工,电工',
      selectCountyArr: [{ zoneCode: '130104', zoneName: '桥西区' }],
    })
    expect(editor.regionName.value).toBe('桥西区')
  })
})

describe('the draft', () => {
  const drafts = () => Object.keys(localStorage).filter((key) => key.startsWith('draft:'))
  const offeredButtons = () => [...document.querySelectorAll('.van-dialog .van-button')].map((button) => button.textContent?.trim())

  /** The host closes the page; the editor opens again in a new page, the stored card as `card`. */
  async function reopenedAfterClose(card: OwnFindWorkCard | null = anOwnCard()): Promise<CardEditorState> {
    window.dispatchEvent(new Event('pagehide'))
    // The storage is copied before the new case is set up and written back after it, so the draft
    // survives whatever that setup does to it.
    const stored = Object.entries(localStorage)
    // Assigning into the same object keeps the helpers that read screenCase working; the replies
    // are then registered anew.
    Object.assign(screenCase, await freshScreenCase('/editJobSearch', '/recruit/editJobSearch'))
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: card })
    screenCase.api.on('/recruit/workexperience/getbyfindworkid', { data: [anExperience()] })
    screenCase.api.on('/recruit/findwork/add', { data: { findWorkID: '77' } })
    for (const [key, value] of stored) localStorage.setItem(key, value)
    // The dialog of the page before ends its leave transition.
    await new Promise((resolve) => setTimeout(resolve, 50))
    appState.token = 'tk-worker'
    return openEditor()
  }

  beforeEach(() => userHash('tk-worker'))

  it.each([
    { name: 'of a first card', card: null },
    { name: 'of a stored card', card: anOwnCard() },
  ])('$name is offered in a new page, gives back what was typed and picked, and goes with the save', async ({ card }) => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: card })
    const typed = await openEditor()
    await fillTeamCard(typed)
    // Name and number are left out because restoring a draft skips them: they come from the card
    // as loaded, here with the changed name.
    const { contact: _contact, mobile: _mobile, ...typedFields } = JSON.parse(JSON.stringify(typed.form))
    const typedEntry = { skillKindName: typed.entry.skillKindName, selectCountyArr: JSON.parse(JSON.stringify(typed.entry.selectCountyArr)) }
    // The owner's name changed meanwhile: the personal block shows it, not the draft's.
    const editor = await reopenedAfterClose(card && anOwnCard({ contact: '李志刚' }))
    expect(confirmDialog()?.title).toBe('有未发布的内容')
    expect(offeredButtons()).toEqual(['放弃', '继续上次的编辑'])
    await confirmDialog()?.confirm()
    expect(editor.form).toEqual({ ...typedFields, contact: card ? '李志刚' : '', mobile: card ? '15800000002' : '' })
    expect(editor.entry).toMatchObject(typedEntry)
    await editor.save.run()
    // Nothing was picked in the new page, so the certificate in this body can only have come back
    // with the draft.
    expect(saves().map((request) => request.body)).toEqual([expect.objectContaining({ isTeam: 1, scale: 12, describe: '带队十人', skillPhoto: [certificate] })])
    expect(drafts()).toEqual([])
    // Opening once more shows that the saved content is no longer offered as a draft.
    await reopenedAfterClose()
    expect(confirmDialog()).toBeNull()
  })

  it('"放弃" leaves the card as stored and the draft gone', async () => {
    const typed = await openEditor()
    typed.typeDescribe('改过的自我评价')
    const editor = await reopenedAfterClose()
    await confirmDialog()?.cancel()
    expect(editor.form.describe).toBe(anOwnCard().describe)
    expect(drafts()).toEqual([])
  })
})
