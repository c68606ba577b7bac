/*
 * Drives the recruitment form through the operations its view uses and checks the requests,
 * toasts, refresh flags and drafts that come of them. serve() registers the default answers by
 * path before each case; a case that needs another answer registers it before openForm, which
 * mounts the form in one mode and waits for its first replies. The draft cases also swap in a
 * fresh screen case halfway and carry localStorage across, so screenCase means the newest page
 * from then on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readRefreshFlags } from '@/shell/screen/storage'
import { appState } from '@/shell/screen/appState'
import { userHash } from '@/shell/screen/userHash'
import { confirmDialog, eachScreenCase, freshScreenCase, heldReply, mountComposable, settle, toastText } from '@/testing/harness'
import type { FormMode } from './recruitmentForm'
import { aLoadedJob } from './recruitFixtures'
import { PUBLISHED_TEXT, UPDATED_TEXT, useRecruitmentForm, type RecruitmentFormState } from './useRecruitmentForm'

const screenCase = eachScreenCase()
beforeEach(() => serve())

/** The server's answers of every case. */
function serve(): void {
  const tables: Record<string, object[]> = {
    dict_unit: [{ unitID: 4, unitName: '米' }, { unitID: 2, unitName: '平方米' }],
    dict_welfare: [{ welfareID: 1, welfareName: '包吃' }, { welfareID: 2, welfareName: '包住' }],
  }
  // Both dictionaries share one path, so the rows are picked by the tableName query. A name
  // missing from tables answers with undefined data, which the form ignores because it is not an
  // array, keeping its built-in list.
  screenCase.api.on('/dict/list', ({ query }) => ({ data: tables[query.tableName] }))
  screenCase.api.on('/sys/user/getown', { data: { userID: 1001, isReally: true, reallyName: '王建国', nickName: '建国', mobile: '13803110001' } })
  screenCase.api.on('/recruit/job/publish', { data: { jobID: 501 } })
  screenCase.api.on('/recruit/job/update', { data: null })
  screenCase.api.on('/recruit/job/getbyid', { data: aLoadedJob() })
}

async function openForm(mode: FormMode = 'release'): Promise<RecruitmentFormState> {
  // Must come before mounting: the form reads the post's ID once, during setup. A release form
  // gets empty parameters, so an ID left by an earlier edit does not linger.
  window.history.replaceState({ routeParams: mode === 'edit' ? { id: '41' } : {} }, '')
  const form = mountComposable(() => useRecruitmentForm(mode))
  // Until the post has loaded, submit sends nothing in edit mode, and the load would overwrite
  // whatever a case had typed by then.
  await settle()
  return form
}

/**
 * Months count from 1 here, so (5, 1) is 1 May. Two years ahead keeps the dates in the future on
 * whatever day the tests run, since submit checks them against today.
 */
const inTwoYears = (month: number, day: number) => new Date(new Date().getFullYear() + 2, month - 1, day)
/**
 * Built from the local parts: in a zone ahead of UTC, toISOString would turn local midnight of 1
 * May into 30 April.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** A day-work post filled in through the operations the view wires. */
function fillDayWork(form: RecruitmentFormState): void {
  form.takePlace(38.05, 114.52, '石家庄市长安区中山东路', '130102')
  form.takeSkill({ skillKindID: 3, skillKindName: '钢筋工' })
  form.typePrice('320')
  form.form.personNum = '6'
  form.choosePayType(0)
  form.setBeginDate(inTwoYears(5, 1))
  form.setEndDate(inTwoYears(5, 20))
  form.switchWelfare(2)
}

describe('the record each mode sends', () => {
  it.each([
    {
      name: 'a new day-work post, its piecework fields left out',
      mode: 'release',
      fill: fillDayWork,
      path: '/recruit/job/publish',
      body: { skillKindIDs: [3], employType: 0, jobPriceVO: { price: '320' }, personNum: '6', payType: 0, welfareIDs: [2] },
      toast: PUBLISHED_TEXT,
    },
    {
      name: 'a new piecework post with its unit and the total shown',
      mode: 'release',
      // The kind is switched before the price is typed because typePrice moves the total only for
      // piecework. typeWorkAmount then computes it from both figures, 25 × 400 = 10000. chooseUnit
      // takes the picker's string '2' and stores the matching row's number, hence unit: 2 in the
      // body.
      fill: (form: RecruitmentFormState) => {
        fillDayWork(form)
        form.form.employType = 1
        form.typePrice('25')
        form.chooseUnit('2')
        form.typeWorkAmount('400')
      },
      path: '/recruit/job/publish',
      body: { employType: 1, jobPriceVO: { price: '25', unit: 2, workAmount: '400', hasShowTotalPrice: true } },
      toast: PUBLISHED_TEXT,
    },
    {
      name: 'a changed post under its ID, with the loaded contact',
      mode: 'edit',
      // Only the price is typed, so the welfare IDs and the begin date expected in the body must
      // come through from the loaded post.
      fill: (form: RecruitmentFormState) => form.typePrice('350'),
      path: '/recruit/job/update',
      body: { jobID: 41, contactName: '王建国', mobile: '13803110001', jobPriceVO: { price: '350' }, welfareIDs: [4, 1], beginDate: '2030-06-01' },
      toast: UPDATED_TEXT,
    },
  ] satisfies { name: string; mode: FormMode; fill: (form: RecruitmentFormState) => void; path: string; body: object; toast: string }[])('$name', async ({ mode, fill, path, body, toast }) => {
    const form = await openForm(mode)
    fill(form)
    await form.submit()
    const sent = screenCase.api.requestsTo(path)
    expect(sent).toHaveLength(1)
    // Compares just the fields a row names, so each row lists only what its case is about.
    expect(sent[0].body).toMatchObject(body)
    expect(toastText()).toBe(toast)
  })

  it('leaves the piecework fields out of a day-work post', async () => {
    const form = await openForm()
    fillDayWork(form)
    await form.submit()
    // toEqual, unlike toMatchObject, fails on a further defined field, so a unit or work amount
    // sent with day work shows up here.
    expect(screenCase.api.requestsTo('/recruit/job/publish')[0].body?.jobPriceVO).toEqual({ price: '320' })
  })

  it('goes on to the success screen after a publish, and marks my recruitment after a change', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    const released = await openForm()
    fillDayWork(released)
    await released.submit()
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'SuccessPage' }))
    // Checked before the edit is submitted, because both forms of this case write to the same
    // flags.
    expect(readRefreshFlags()).toEqual({})
    const edited = await openForm('edit')
    await edited.submit()
    expect(readRefreshFlags()).toEqual({ myRecruitment: true })
  })
})

describe('the checks, in the order the user meets them', () => {
  it('asks for one field after another and sends once all are there', async () => {
    const form = await openForm()
    const steps: [string, () => void][] = [
      ['请选择用工地点！', () => form.takePlace(38.05, 114.52, '石家庄市长安区中山东路', '130102')],
      ['请选择用工种！', () => form.takeSkill({ skillKindID: 3, skillKindName: '钢筋工' })],
      ['请输入工资！', () => form.typePrice('320')],
      ['请输入所需人数！', () => void (form.form.personNum = '6')],
      ['请选择薪酬发放方式！', () => form.choosePayType(1)],
      ['请选择开始时间！', () => form.setBeginDate(inTwoYears(5, 1))],
      ['请选择结束时间！', () => form.setEndDate(inTwoYears(5, 20))],
    ]
    // Each pair holds the toast expected while a field is missing and the step that fills it, so
    // the pairs must stay in the order of the form's checks. Seven submits stop at a toast and the
    // eighth sends, which the single request at the end confirms.
    for (const [toast, step] of steps) {
      await form.submit()
      expect(toastText()).toBe(toast)
      step()
    }
    await form.submit()
    expect(screenCase.api.requestsTo('/recruit/job/publish')).toHaveLength(1)
  })

  it('keeps each date picker on the side of the other date', async () => {
    const form = await openForm()
    const begin = inTwoYears(5, 1)
    const end = inTwoYears(5, 20)
    form.setBeginDate(begin)
    form.setEndDate(end)
    // The bounds cross over: the begin date is the earliest end, the end date the latest begin.
    // Pickers get Date objects while the post keeps day strings.
    expect(form.bounds.endMin).toEqual(begin)
    expect(form.bounds.beginMax).toEqual(end)
    expect(form.form).toMatchObject({ beginDate: dayOf(begin), endDate: dayOf(end) })
  })
})

describe('the send', () => {
  it('sends one publish for two taps while it runs, and is busy meanwhile', async () => {
    const reply = heldReply()
    screenCase.api.on('/recruit/job/publish', reply.handler)
    const form = await openForm()
    fillDayWork(form)
    const first = form.submit()
    await settle()
    expect(form.busy.value).toBe(true)
    // Awaited while the first reply is still held, so a second press that waited for the running
    // send would hang here; it has to return without sending.
    await form.submit()
    await reply.release({ data: { jobID: 501 } })
    await first
    expect(screenCase.api.requestsTo('/recruit/job/publish')).toHaveLength(1)
  })

  it('never sends an edit whose post did not load', async () => {
    // The request itself succeeds but carries no record, which the form treats as a failed load.
    screenCase.api.on('/recruit/job/getbyid', { data: null })
    const form = await openForm('edit')
    expect(form.postLoad.value).toBe('failed')
    form.typePrice('350')
    await form.submit()
    expect(screenCase.api.requestsTo('/recruit/job/update')).toHaveLength(0)
  })
})

describe('the entry', () => {
  it('holds the post and what is shown beside it as plain data', async () => {
    const form = await openForm('edit')
    form.form.employType = 1
    form.typePrice('25')
    form.typeWorkAmount('400')
    // A Date in the entry would come back from JSON as a string and fail the comparison. The draft
    // takes this whole entry as its state, and localStorage holds only strings.
    const entry = JSON.parse(JSON.stringify(form.entry))
    expect(entry).toEqual(form.entry)
    expect(entry).toMatchObject({ form: { jobID: 41, skillKindIDs: [3] }, skillKindName: '钢筋工', totalPrice: 10000 })
  })
})

describe('the draft', () => {
  /** The host closes the page; the form is opened again in a new page of the same device, by the same user. */
  async function reopenedAfterClose(mode: FormMode = 'release'): Promise<RecruitmentFormState> {
    window.dispatchEvent(new Event('pagehide'))
    const stored = Object.entries(localStorage)
    // Assigning into the same object lets serve() and the cases reach the new page's api through
    // screenCase. That api needs its answers registered again, and the stored entries go back
    // before the form opens and looks for a draft.
    Object.assign(screenCase, await freshScreenCase())
    serve()
    for (const [key, value] of stored) localStorage.setItem(key, value)
    // The dialog of the page before ends its leave transition.
    await new Promise((resolve) => setTimeout(resolve, 50))
    appState.token = 'tk-1'
    await userHash('tk-1')
    return openForm(mode)
  }

  it('is offered in a new page, restores the post with its date bounds, and goes with the publish', async () => {
    appState.token = 'tk-1'
    await userHash('tk-1')
    const typed = await openForm()
    fillDayWork(typed)
    // A copy, because entry is live and would follow later changes to the first form.
    const typedEntry = JSON.parse(JSON.stringify(typed.entry))
    const form = await reopenedAfterClose()
    // With no dialog this does nothing, and the next comparison fails on a form that is still
    // empty.
    await confirmDialog()?.confirm()
    expect(JSON.parse(JSON.stringify(form.entry))).toEqual(typedEntry)
    // The bounds are not part of the entry; restoring rebuilds them from the saved day strings.
    expect([form.bounds.endMin, form.bounds.beginMax]).toEqual([inTwoYears(5, 1), inTwoYears(5, 20)])
    await form.submit()
    expect(screenCase.api.requestsTo('/recruit/job/publish').map((request) => request.body)).toEqual([
      expect.objectContaining({ skillKindIDs: [3], jobPriceVO: { price: '320' }, personNum: '6', welfareIDs: [2] }),
    ])
    expect(Object.keys(localStorage).filter((key) => key.startsWith('draft:'))).toEqual([])
    // Closing fires pagehide again after the publish, so the missing dialog also shows that the
    // sent post was not stored anew.
    await reopenedAfterClose()
    expect(confirmDialog()).toBeNull()
  })

  it('of an edit goes once the change is saved', async () => {
    appState.token = 'tk-1'
    await userHash('tk-1')
    const typed = await openForm('edit')
    typed.form.personNum = '9'
    const form = await reopenedAfterClose('edit')
    await confirmDialog()?.confirm()
    // The server answers with the fixture post again, so the 9 comes from the draft laid over it.
    // The draft waits for the load, which would otherwise overwrite the restored fields.
    expect(form.form.personNum).toBe('9')
    await form.submit()
    expect(screenCase.api.requestsTo('/recruit/job/update').map((request) => request.body)).toEqual([expect.objectContaining({ personNum: '9' })])
    await reopenedAfterClose('edit')
    expect(confirmDialog()).toBeNull()
  })
})
