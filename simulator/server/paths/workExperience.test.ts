// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator, type Envelope } from '../testing.ts'
import type { WorkExperience } from './cardRecords.ts'
import { experiencePicture, newUser } from './workerFixtures.ts'

/**
 * All tests go through this one simulator. Those that save successfully do so as workers made by
 * `newUser`. The seeded worker's entry is only read, or aimed at by requests that must be refused,
 * so it can be compared before and after.
 */
const sim = useTestSimulator()

/** A valid entry as the editor sends it; `overrides` change single fields. */
function entryForm(overrides: Record<string, unknown> = {}) {
  // The defaults pass every check in `checkedExperience`, so a test that overrides one field is
  // refused for that field alone. An empty `findWorkID` names no card: the entry goes on the
  // caller's own card, or waits without one. Overrides are spread last and replace whole fields,
  // lists included.
  return {
    findWorkID: '',
    project: '润江公馆',
    skillKindID: '1',
    zoneCode: '130102',
    startTime: '2021-03-01',
    endTime: '2021-10-31',
    description: '负责模板支设',
    status: 0,
    attachments: [],
    deleteAttachmentIDs: [],
    ...overrides,
  }
}

const cardForm = { skillKinds: [1], zones: ['130102'], isTeam: 0, scale: 1, workDate: '2015-01-01', describe: '', skillPhoto: [], deletePhoto: [] }

/** A new worker with a card of his own. */
async function workerWithCard(): Promise<{ token: string; findWorkID: string }> {
  // The new user has no card until the add request below, which tests of entries saved before the
  // first card rely on by calling `newUser` alone.
  const { token } = newUser(sim.simulator.db)
  const reply = await sim.post<{ findWorkID: string }>('/recruit/findwork/add', cardForm, token)
  // The second argument is shown when the assertion fails, so an unexpected refusal prints its
  // message beside the code.
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return { token, findWorkID: reply.data!.findWorkID }
}

/**
 * Hands back the whole envelope without checking it, because many callers expect a refusal.
 * Without an `experienceID` in the form the request adds an entry, with one it changes that entry.
 */
async function save(token: string, form: Record<string, unknown>): Promise<Envelope<{ experienceID: string }>> {
  return sim.post<{ experienceID: string }>('/recruit/workexperience/add', form, token)
}

/**
 * Sends no token: a list with a card named is open to anyone, so this also reads other workers'
 * cards. The code is checked before the fallback to an empty list, otherwise a refused request
 * would pass for a card without entries.
 */
async function entriesOf(findWorkID: string): Promise<WorkExperience[]> {
  const reply = await sim.get<WorkExperience[]>('/recruit/workexperience/getbyfindworkid', { findWorkID })
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data ?? []
}

async function entry(experienceID: string, token: string): Promise<Envelope<WorkExperience>> {
  return sim.get<WorkExperience>('/recruit/workexperience/getbyid', { experienceID }, token)
}

/**
 * Needs seed data in which the worker has a card with at least one entry; the picture test also
 * needs a picture on it. With no entries this would return undefined despite its type.
 */
async function seededWorkerEntry(): Promise<WorkExperience> {
  const card = await sim.get<{ findWorkID: string }>('/recruit/findwork/selectByFindWorkID', {}, tokens.worker)
  const [first] = await entriesOf(card.data!.findWorkID)
  return first
}

describe('saving an entry', () => {
  it('adds an entry to the caller\'s card and changes it when saved with its id', async () => {
    const { token, findWorkID } = await workerWithCard()
    const added = await save(token, entryForm({ findWorkID }))
    expect(added.resultCode, added.resultMessage).toBe(0)
    const experienceID = added.data!.experienceID
    // The form sent only the skill kind's ID and the county's code; the names in the reply are
    // looked up by the server.
    expect((await entry(experienceID, token)).data).toMatchObject({
      experienceID, findWorkID, project: '润江公馆', skillKindName: '木工', zoneName: '长安区', startTime: '2021-03-01', attachmentIDs: [],
    })
    expect((await save(token, entryForm({ findWorkID, experienceID, project: '滨河新城' }))).resultCode).toBe(0)
    // Exactly one row with the same ID shows that the second save updated the entry instead of
    // inserting another.
    expect((await entriesOf(findWorkID)).map((row) => [row.experienceID, row.project])).toEqual([[experienceID, '滨河新城']])
  })

  it('keeps an entry saved before the first card and gives it to the card once it is saved', async () => {
    const { token } = newUser(sim.simulator.db)
    expect((await save(token, entryForm())).resultCode).toBe(0)
    const card = await sim.post<{ findWorkID: string }>('/recruit/findwork/add', cardForm, token)
    // The entry is not sent again after the card is made, so saving the card alone must have
    // attached it.
    expect((await entriesOf(card.data!.findWorkID)).map((row) => row.project)).toEqual(['润江公馆'])
  })

  // The code tells which check refuses: -1001 for a value that can't be read as its field's type,
  // -1004 for a well-formed ID or code with no row, -1010 for a broken rule. Checks run in a fixed
  // order, so the empty form reports the project first. County 139999 fails as unknown, while
  // 130000 exists and fails only for not being a county.
  it.each([
    { name: 'an empty form', form: { project: '', skillKindID: '', zoneCode: '', startTime: '', endTime: '' }, code: -1010, message: '请输入所在项目' },
    { name: 'a project of 51 characters', form: { project: '项'.repeat(51) }, code: -1010, message: '所在项目不能超过50字' },
    { name: 'no skill kind', form: { skillKindID: '' }, code: -1010, message: '请选择担任工种' },
    { name: 'an unknown skill kind', form: { skillKindID: 77 }, code: -1004, message: '工种不存在' },
    { name: 'an unknown county', form: { zoneCode: '139999' }, code: -1004, message: '所在城市不存在' },
    { name: 'a start after the end', form: { startTime: '2021-11-01' }, code: -1010, message: '开始时间不能晚于结束时间' },
    { name: 'a province as the county', form: { zoneCode: '130000' }, code: -1010, message: '所在城市请选择到区县' },
    { name: 'a city as the county', form: { zoneCode: '130100' }, code: -1010, message: '所在城市请选择到区县' },
    { name: 'a start before 1950', form: { startTime: '1800-01-01' }, code: -1010, message: '开始时间不能早于1950年' },
    { name: 'a date that does not exist', form: { endTime: '2021-04-31' }, code: -1001, message: '结束时间格式错误' },
    { name: 'a skill kind that is no ID', form: { skillKindID: '木工' }, code: -1001, message: '担任工种格式错误' },
    { name: 'a county that is no area code', form: { zoneCode: '长安区' }, code: -1001, message: '所在城市格式错误' },
    { name: 'a picture without its data', form: { attachments: [{ fileTypeCode: 'image/png' }] }, code: -1001, message: '缺少工作照' },
    { name: 'a removal that is no ID', form: { deleteAttachmentIDs: ['x'] }, code: -1001, message: '删除的工作照格式错误' },
    { name: 'a description of 501 characters', form: { description: '做'.repeat(501) }, code: -1010, message: '项目经历不能超过500字' },
  ])('refuses $name and adds nothing', async ({ form, code, message }) => {
    const { token, findWorkID } = await workerWithCard()
    expect(await save(token, entryForm({ findWorkID, ...form }))).toMatchObject({ resultCode: code, resultMessage: message })
    expect(await entriesOf(findWorkID)).toEqual([])
  })

  it('lists the entries saved before the first card as the worker\'s own, to the worker only', async () => {
    const { token } = newUser(sim.simulator.db)
    expect((await save(token, entryForm())).resultCode).toBe(0)
    const own = await sim.get<WorkExperience[]>('/recruit/workexperience/getbyfindworkid', { findWorkID: '' }, token)
    expect(own.data?.map((row) => [row.project, row.findWorkID])).toEqual([['润江公馆', '']])
    // Without a token there is no worker whose list could be meant, so the card becomes mandatory.
    expect(await sim.get('/recruit/workexperience/getbyfindworkid', { findWorkID: '' })).toMatchObject({ resultCode: -1001, resultMessage: '缺少找活名片' })
    const { token: other } = newUser(sim.simulator.db)
    expect((await sim.get<WorkExperience[]>('/recruit/workexperience/getbyfindworkid', {}, other)).data).toEqual([])
  })

  it.each([
    { name: 'on a card', withCard: true },
    { name: 'before the first card', withCard: false },
  ])('takes at most 30 entries $name, and changes to one of them still', async ({ withCard }) => {
    // Entries without a card have no card ID to count by, so the limit has to hold per worker
    // there; hence both cases.
    const { token, findWorkID } = withCard ? await workerWithCard() : { ...newUser(sim.simulator.db), findWorkID: '' }
    let last = ''
    for (let at = 0; at < 30; at += 1) {
      const added = await save(token, entryForm({ findWorkID, project: `项目${at}` }))
      expect(added.resultCode, added.resultMessage).toBe(0)
      last = added.data!.experienceID
    }
    // The count is taken before inserting: the thirtieth save sees 29 and passes, this one sees
    // 30. Changing an entry skips the count, so a full card stays editable.
    expect(await save(token, entryForm({ findWorkID, project: '第三十一个' }))).toMatchObject({ resultCode: -1010, resultMessage: '工作经历最多添加30条' })
    expect((await save(token, entryForm({ findWorkID, experienceID: last, project: '改名' }))).resultCode).toBe(0)
    expect(sim.count("SELECT COUNT(*) AS n FROM work_experiences WHERE project = '第三十一个'")).toBe(0)
  })

  it("refuses an entry on another worker's card, and changes to another worker's entry", async () => {
    const { token } = await workerWithCard()
    const theirs = await seededWorkerEntry()
    expect((await save(token, entryForm({ findWorkID: theirs.findWorkID }))).resultCode).toBe(-1005)
    // No card is named here, so the refusal can come only from the entry's owner.
    expect((await save(token, entryForm({ experienceID: theirs.experienceID, project: '改掉' }))).resultCode).toBe(-1005)
    expect((await entry(theirs.experienceID, token)).resultCode).toBe(-1005)
    expect(await seededWorkerEntry()).toEqual(theirs)
  })
})

describe('the pictures of an entry', () => {
  it('keeps at most three, removes only its own and stores the type the bytes show', async () => {
    const { token, findWorkID } = await workerWithCard()
    // The first picture has PNG bytes but is declared as JPEG; the content type served below must
    // follow the bytes.
    const added = await save(token, entryForm({ findWorkID, attachments: [experiencePicture('png', 'image/jpeg'), experiencePicture('jpeg')] }))
    const experienceID = added.data!.experienceID
    const [first, second] = (await entry(experienceID, token)).data!.attachmentIDs
    const picture = await sim.fetch(`/api/sys/attachment/getbyid?attachmentID=${first}`)
    expect(picture.headers.get('content-type')).toBe('image/png')

    // Two stored and two new make four, over the limit of three.
    const tooMany = await save(token, entryForm({ findWorkID, experienceID, attachments: [experiencePicture('jpeg'), experiencePicture('jpeg')] }))
    expect(tooMany).toMatchObject({ resultCode: -1010, resultMessage: '图片最多3张' })
    const foreign = (await seededWorkerEntry()).attachmentIDs[0]
    expect((await save(token, entryForm({ findWorkID, experienceID, deleteAttachmentIDs: [foreign] }))).resultCode).toBe(-1005)
    expect((await seededWorkerEntry()).attachmentIDs).toContain(foreign)

    // Two stored, less one, plus two makes three, which fits only if removals are counted before
    // uploads.
    const swapped = await save(token, entryForm({ findWorkID, experienceID, deleteAttachmentIDs: [first], attachments: [experiencePicture('jpeg'), experiencePicture('png')] }))
    expect(swapped.resultCode, swapped.resultMessage).toBe(0)
    const now = (await entry(experienceID, token)).data!.attachmentIDs
    expect(now).toHaveLength(3)
    // The picture that was kept stays ahead of the new ones.
    expect(now[0]).toBe(second)
    expect(now).not.toContain(first)
  })

  it('refuses a GIF', async () => {
    const { token, findWorkID } = await workerWithCard()
    const reply = await save(token, entryForm({ findWorkID, attachments: [experiencePicture('gif')] }))
    expect(reply).toMatchObject({ resultCode: -1010, resultMessage: '只能上传JPG或PNG格式的图片' })
    // The handler inserts the entry before it calls `changePictures`, so a refusal there must not
    // leave the entry behind.
    expect(await entriesOf(findWorkID)).toEqual([])
  })
})

describe('removing an entry', () => {
  it('removes the own entry with its pictures, once', async () => {
    const { token, findWorkID } = await workerWithCard()
    const added = await save(token, entryForm({ findWorkID, attachments: [experiencePicture('jpeg')] }))
    const experienceID = added.data!.experienceID
    // Read before the removal, since the entry can't be asked for its pictures afterwards.
    const [pictureID] = (await entry(experienceID, token)).data!.attachmentIDs
    expect((await sim.get('/recruit/workexperience/remove', { experienceID }, token)).resultCode).toBe(0)
    expect(await entriesOf(findWorkID)).toEqual([])
    expect((await sim.fetch(`/api/sys/attachment/getbyid?attachmentID=${pictureID}`)).status).toBe(404)
    // The row is gone, so the second attempt gets -1004 (not found), unlike the -1005 given for
    // another worker's entry.
    expect((await sim.get('/recruit/workexperience/remove', { experienceID }, token)).resultCode).toBe(-1004)
  })

  it("refuses to remove another worker's entry", async () => {
    const theirs = await seededWorkerEntry()
    expect((await sim.get('/recruit/workexperience/remove', { experienceID: theirs.experienceID }, tokens.both)).resultCode).toBe(-1005)
    expect(await seededWorkerEntry()).toEqual(theirs)
  })
})
