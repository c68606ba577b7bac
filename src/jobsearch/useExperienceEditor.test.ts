import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedPicture } from '@/common/pictures'
import { appState } from '@/shell/screen/appState'
import { userHash } from '@/shell/screen/userHash'
import { confirmDialog, eachScreenCase, freshScreenCase, mountComposable, settle, toastText } from '@/testing/harness'
import { EARLIEST_START } from './experienceForm'
import { anExperience, pickPicture } from './jobSearchFixtures'
import { EXPERIENCE_SAVED_TEXT, useExperienceEditor, type ExperienceEditorInput, type ExperienceEditorState } from './useExperienceEditor'

// Compression needs a canvas: the picked content stands for the compressed picture.
vi.mock('@/common/pictures', async (importActual) => {
  const actual = await importActual<typeof import('@/common/pictures')>()
  return { ...actual, compressPicture: (picked: PickedPicture) => Promise.resolve(picked.content) }
})

const screenCase = eachScreenCase('/addExperience')
beforeEach(() => {
  appState.token = 'tk-worker'
  screenCase.api.on('/recruit/workexperience/getbyid', { data: anExperience({ status: 1, attachmentIDs: ['601', '602'] }) })
  screenCase.api.on('/recruit/workexperience/add', { data: { experienceID: '40' } })
})

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)
const saves = () => screenCase.api.requestsTo('/recruit/workexperience/add')

async function openEditor(input: ExperienceEditorInput) {
  const events = { changed: vi.fn(), close: vi.fn() }
  const editor = mountComposable(() => useExperienceEditor(input, events))
  await settle()
  return { editor, events }
}

/** An entry filled in through the operations the view wires, as a worker fills it. */
async function fillEntry(editor: ExperienceEditorState): Promise<void> {
  editor.form.project = '正定新区'
  editor.takeSkill({ skillKindID: '7', skillKindName: '电工' })
  editor.takeRegion({ zoneCode: '130104', zoneName: '桥西区' })
  editor.setStartTime(day(2020, 4, 1))
  editor.setEndTime(day(2020, 10, 31))
  editor.form.description = '布线'
  await pickPicture(editor.uploader, 'site.png')
}

const upload = { attachmentBase64: btoa('site.png'), fileTypeCode: 'image/png', sourceFilename: 'site.png' }

describe('the record a save sends', () => {
  it.each([
    {
      name: 'a new entry on the card given, without experienceID or status',
      input: { type: 'add', findWorkID: '77' },
      change: fillEntry,
      body: {
        findWorkID: '77', project: '正定新区', skillKindID: '7', zoneCode: '130104', startTime: '2020-04-01', endTime: '2020-10-31', description: '布线',
        attachments: [upload], deleteAttachmentIDs: [],
      },
    },
    {
      name: 'a new entry before any card, on an empty card',
      input: { type: 'add', findWorkID: '' },
      change: async (editor: ExperienceEditorState) => void (editor.form.project = '万达广场'),
      body: { findWorkID: '', project: '万达广场', skillKindID: '', zoneCode: '', startTime: '', endTime: '', description: '', attachments: [], deleteAttachmentIDs: [] },
    },
    {
      name: 'a loaded entry changed: its ID and status sent back, a stored picture removed',
      input: { type: 'edit', findWorkID: '77', experienceID: '31' },
      change: async (editor: ExperienceEditorState) => {
        editor.uploader.onDelete(editor.uploader.fileList.value[1])
        editor.setEndTime(day(2018, 12, 31))
      },
      body: {
        experienceID: '31', findWorkID: '77', project: '万达广场', skillKindID: '2', zoneCode: '130102', startTime: '2018-03-01', endTime: '2018-12-31', description: '支模',
        status: 1, attachments: [], deleteAttachmentIDs: ['602'],
      },
    },
  ] satisfies { name: string; input: ExperienceEditorInput; change: (editor: ExperienceEditorState) => Promise<void>; body: object }[])('$name', async ({ input, change, body }) => {
    const { editor, events } = await openEditor(input)
    await change(editor)
    await editor.save.run()
    expect(saves().map((request) => request.body)).toEqual([body])
    expect(toastText()).toBe(EXPERIENCE_SAVED_TEXT)
    expect(events.changed).toHaveBeenCalledTimes(1)
    expect(events.close).toHaveBeenCalledTimes(1)
  })
})

describe('the checks before a save', () => {
  it.each([
    { name: 'a loaded start that names no day the pickers offer', loaded: { startTime: '1800-01-01' }, change: () => {}, toast: '请重新选择开始时间！' },
    { name: 'a loaded end that names no day', loaded: { endTime: '2018-02-30' }, change: () => {}, toast: '请重新选择结束时间！' },
    {
      name: 'a start after the end',
      loaded: {},
      change: (editor: ExperienceEditorState) => void (editor.form.startTime = '2019-01-01'),
      toast: '开始时间不能晚于结束时间！',
    },
  ])('$name: says so, sends nothing and stays open', async ({ loaded, change, toast }) => {
    screenCase.api.on('/recruit/workexperience/getbyid', { data: anExperience(loaded) })
    const { editor, events } = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    change(editor)
    await editor.save.run()
    expect(toastText()).toBe(toast)
    expect(saves()).toHaveLength(0)
    expect(events.close).not.toHaveBeenCalled()
  })
})

describe('the bounds of the date pickers', () => {
  const tenYearsOn = new Date(new Date().getFullYear() + 10, 11, 31)
  const today = () => new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate())
  it.each([
    { name: 'before any date', change: () => {}, startMax: tenYearsOn, endMin: today() },
    { name: 'a chosen start bounds the end', change: (editor: ExperienceEditorState) => editor.setStartTime(day(2018, 3, 1)), startMax: tenYearsOn, endMin: day(2018, 3, 1) },
    { name: 'a chosen end bounds the start', change: (editor: ExperienceEditorState) => editor.setEndTime(day(2018, 9, 30)), startMax: day(2018, 9, 30), endMin: today() },
    {
      name: 'an emptied form frees both again',
      change: (editor: ExperienceEditorState) => {
        editor.setStartTime(day(2018, 3, 1))
        editor.setEndTime(day(2018, 9, 30))
        editor.initExperience()
      },
      startMax: tenYearsOn,
      endMin: today(),
    },
  ])('$name', async ({ change, startMax, endMin }) => {
    const { editor } = await openEditor({ type: 'add', findWorkID: '77' })
    change(editor)
    expect(editor.bounds.value).toEqual({ startMin: EARLIEST_START, startMax, endMin, endMax: tenYearsOn })
  })

  it('bounds both pickers by a loaded entry\'s dates', async () => {
    const { editor } = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    expect(editor.bounds.value).toMatchObject({ startMax: day(2018, 9, 30), endMin: day(2018, 3, 1) })
  })
})

describe('the entry', () => {
  it('holds what was typed and picked as plain data, the names shown with it', async () => {
    const { editor } = await openEditor({ type: 'add', findWorkID: '77' })
    await fillEntry(editor)
    const entry = JSON.parse(JSON.stringify(editor.entry))
    expect(entry).toEqual(editor.entry)
    expect(entry).toEqual({
      form: { project: '正定新区', skillKindID: '7', zoneCode: '130104', startTime: '2020-04-01', endTime: '2020-10-31', description: '布线' },
      skillKindName: '电工',
      regionName: '桥西区',
    })
    // What JSON leaves out is what a new entry does not have yet.
    expect(editor.entry.form).toMatchObject({ experienceID: undefined, status: undefined })
  })
})

describe('the draft', () => {
  const drafts = () => Object.keys(localStorage).filter((key) => key.startsWith('draft:'))
  const plain = (editor: ExperienceEditorState) => JSON.parse(JSON.stringify(editor.entry))

  /** The host closes the page; the editor opens again in a new page on the same `input`. */
  async function reopenedAfterClose(input: ExperienceEditorInput) {
    window.dispatchEvent(new Event('pagehide'))
    const stored = Object.entries(localStorage)
    Object.assign(screenCase, await freshScreenCase('/addExperience'))
    screenCase.api.on('/recruit/workexperience/getbyid', { data: anExperience({ status: 1, attachmentIDs: ['601', '602'] }) })
    screenCase.api.on('/recruit/workexperience/add', { data: { experienceID: '40' } })
    for (const [key, value] of stored) localStorage.setItem(key, value)
    // The dialog of the page before ends its leave transition.
    await new Promise((resolve) => setTimeout(resolve, 50))
    appState.token = 'tk-worker'
    return openEditor(input)
  }

  beforeEach(() => userHash('tk-worker'))

  it.each([
    { name: 'of a new entry', input: { type: 'add', findWorkID: '77' }, sent: { project: '正定新区', attachments: [upload] } },
    { name: 'of an edited entry, over the loaded one', input: { type: 'edit', findWorkID: '77', experienceID: '31' }, sent: { experienceID: '31', project: '正定新区', deleteAttachmentIDs: [] } },
  ] satisfies { name: string; input: ExperienceEditorInput; sent: object }[])('$name is offered in a new page, gives back what was typed, and goes with the save', async ({ input, sent }) => {
    const { editor: typed } = await openEditor(input)
    await fillEntry(typed)
    const typedEntry = plain(typed)
    const { editor } = await reopenedAfterClose(input)
    expect(confirmDialog()?.title).toBe('有未发布的内容')
    await confirmDialog()?.confirm()
    expect(plain(editor)).toEqual(typedEntry)
    await editor.save.run()
    expect(saves().map((request) => request.body)).toEqual([expect.objectContaining({ ...sent, zoneCode: '130104', startTime: '2020-04-01', endTime: '2020-10-31', description: '布线' })])
    expect(drafts()).toEqual([])
    await reopenedAfterClose(input)
    expect(confirmDialog()).toBeNull()
  })

  it('is kept apart for each entry the editor opens in turn', async () => {
    const { editor } = await openEditor({ type: 'add', findWorkID: '77' })
    editor.form.project = '新项目'
    await editor.getDetail('31')
    await settle()
    expect(confirmDialog()).toBeNull()
    expect(editor.form.project).toBe('万达广场')
    editor.initExperience()
    await settle()
    await confirmDialog()?.confirm()
    expect(editor.form.project).toBe('新项目')
  })

  it('goes with the deleted entry', async () => {
    screenCase.api.on('/recruit/workexperience/remove', { data: null })
    const { editor } = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    editor.form.description = '改过的'
    window.dispatchEvent(new Event('pagehide'))
    expect(drafts()).toHaveLength(1)
    const removing = editor.remove.run()
    await settle()
    await confirmDialog()?.confirm()
    await removing
    expect(drafts()).toEqual([])
  })
})
