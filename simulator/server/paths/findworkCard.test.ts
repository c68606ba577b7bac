// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../database.ts'
import { maxPictureBytes } from '../pictureSets.ts'
import { seedDatabase } from '../seed/index.ts'
import { tokens, useTestSimulator, type Envelope } from '../testing.ts'
import { cardPicture, newUser, pictureBytes } from './workerFixtures.ts'

/**
 * These tests drive the job-search card through the simulator's own endpoints: they save a form,
 * read the card back and compare what was stored or shown. The helpers build on each other, from a
 * form that is valid as it stands, through a bare save whose reply can be a refusal, to a save
 * that must succeed and returns the stored card. Where a test must start without a card it makes a
 * new user, while the seeded accounts serve for verified identities, paid fees and existing
 * pictures. A few checks count table rows directly, because the replies would not show a surplus
 * row. The last block works on a database of its own.
 */
const sim = useTestSimulator()

interface Card {
  findWorkID: string
  userID: string
  contact: string
  mobile: string
  skillkind: { skillKindID: string; skillKindName: string }[]
  zone: { zoneCode: string; zoneName: string }[]
  isTeam: number
  scale: number
  hasTools: boolean
  workDate: string
  describe: string
  skillPhoto: string[]
  pageviews: number
  infoFees?: boolean
  sex: string
  age: number | null
  workExperience: unknown[]
}

/**
 * The user behind tokens.worker; replies carry the ID as text, so it is compared as "1002".
 */
const workerID = 1002

/**
 * Each call makes another user, so a test can begin with no card and leave the seeded accounts
 * alone.
 */
function cardlessUser(): string {
  return newUser(sim.simulator.db).token
}

/** A valid card form as the editor sends it; `overrides` change single fields. */
function cardForm(overrides: Record<string, unknown> = {}) {
  // The skill kinds mix text and number on purpose, since both forms of an ID are accepted.
  // skillPhoto holds only pictures to add and deletePhoto the IDs to remove; stored pictures named
  // in neither stay. An override replaces a whole field, so a list given there is not merged with
  // the default.
  return {
    contact: '',
    mobile: '',
    skillKinds: ['1', 14],
    hasTools: true,
    workDate: '2015-04-01',
    isTeam: 0,
    scale: 1,
    zones: ['130102', '130123'],
    describe: '干活认真',
    skillPhoto: [],
    status: 0,
    deletePhoto: [],
    ...overrides,
  }
}

async function ownCard(token: string): Promise<Card | null> {
  const reply = await sim.get<Card | null>('/recruit/findwork/selectByFindWorkID', {}, token)
  // The server's message is passed as the assertion's text, so a failure shows why the request was
  // refused.
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  // A reply without data counts as null too, which lets the tests ask for null in either case.
  return reply.data ?? null
}

/**
 * Nothing is asserted here, so the tests of refusals can examine the code and message themselves.
 */
async function save(token: string, form: Record<string, unknown>): Promise<Envelope<{ findWorkID: string }>> {
  return sim.post<{ findWorkID: string }>('/recruit/findwork/add', form, token)
}

async function saved(token: string, form: Record<string, unknown> = cardForm()): Promise<Card> {
  const reply = await save(token, form)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  // The card is fetched again instead of being built from the form, so the tests compare what the
  // server stored.
  return (await ownCard(token)) as Card
}

/**
 * Reads the table itself: the own-card request returns a single card and would not reveal a second
 * row.
 */
function cardRows(userID: number): number {
  return (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM find_work_cards WHERE user_id = ?').get(userID) as { n: number }).n
}

describe('the own card', () => {
  it('is nothing for a user without a card, in the editor and in "我的找活"', async () => {
    const token = cardlessUser()
    expect(await ownCard(token)).toBeNull()
    expect((await sim.get('/recruit/findwork/myCard', {}, token)).data).toBeNull()
  })

  it("gives the worker his whole card with the real-name data of a verified identity", async () => {
    const card = (await ownCard(tokens.worker)) as Card
    expect(card).toMatchObject({ userID: String(workerID), contact: '李志强', mobile: '15833110002', sex: '男', isTeam: 0, scale: 1 })
    // A lower bound only, because the age grows with the calendar.
    expect(card.age).toBeGreaterThan(30)
    expect(card.skillPhoto.length).toBeGreaterThan(0)
    expect(card.workExperience.length).toBeGreaterThan(0)
    const summary = await sim.get('/recruit/findwork/myCard', {}, tokens.worker)
    // An exact comparison, so a field added to the summary fails here. The years depend on today's
    // date and are only checked to be a number.
    expect(summary.data).toEqual({ findWorkID: card.findWorkID, contact: '李志强', skillKind: ['木工', '模板工'], isTeam: 0, years: expect.any(Number) })
  })

  it('keeps the real-name data empty until the identity is verified', async () => {
    const card = await saved(tokens.newUser)
    // The form sends an empty mobile, yet the card shows the account's number; the name stays
    // empty because there is no verified one to show.
    expect(card).toMatchObject({ sex: '', age: null, contact: '', mobile: '13931110004' })
  })
})

describe('saving the card', () => {
  it('makes one card per user: a repeated save changes the same card', async () => {
    const token = cardlessUser()
    const first = await save(token, cardForm())
    const again = await save(token, cardForm({ describe: '第二次保存', skillKinds: [3] }))
    expect(again.data?.findWorkID).toBe(first.data?.findWorkID)
    const card = (await ownCard(token)) as Card
    expect(card).toMatchObject({ findWorkID: first.data?.findWorkID, describe: '第二次保存' })
    // The second save replaces the skill kinds 1 and 14 with 3 instead of adding to them.
    expect(card.skillkind).toEqual([{ skillKindID: '3', skillKindName: '钢筋工' }])
    expect(cardRows(Number(card.userID))).toBe(1)
  })

  it("keeps the account's own name and number, whatever the form says", async () => {
    const card = await saved(tokens.worker, cardForm({ contact: '冒名顶替', mobile: '13900000000' }))
    expect(card).toMatchObject({ contact: '李志强', mobile: '15833110002' })
  })

  // A single worker sent with 12 persons is stored as 1. For a team the text "8" has to come back
  // as the number 8, because the match is strict about types.
  it.each([
    { name: 'a worker alone, whatever count is sent', isTeam: 0, scale: 12, stored: 1 },
    { name: 'a team with its count given as text', isTeam: 1, scale: '8', stored: 8 },
  ])('stores the persons of $name', async ({ isTeam, scale, stored }) => {
    const card = await saved(cardlessUser(), cardForm({ isTeam, scale }))
    expect(card).toMatchObject({ isTeam, scale: stored })
  })

  it('stores skill kinds and counties in the order chosen, a repeated choice once', async () => {
    // Six skill kinds are sent but only five differ, so the limit of five is counted after repeats
    // are dropped. The first occurrence sets the place: 5, 1, 5, 2, 3, 4 becomes 5, 1, 2, 3, 4.
    // The counties are sent out of code order, so a sorted result would fail.
    const card = await saved(cardlessUser(), cardForm({ skillKinds: [5, 1, 5, 2, 3, 4], zones: ['130123', '130102', '130123'] }))
    expect(card.skillkind.map((tag) => tag.skillKindID)).toEqual(['5', '1', '2', '3', '4'])
    expect(card.zone).toEqual([
      { zoneCode: '130123', zoneName: '正定县' },
      { zoneCode: '130102', zoneName: '长安区' },
    ])
  })

  // Each case changes a valid form in just the fields named. Malformed values answer -1001,
  // unknown rows or areas -1004, and missing choices or broken limits -1010. 2019-02-29 has the
  // right shape but 2019 is no leap year, and 10000 persons and 501 characters are the first
  // values over their limits.
  it.each([
    { name: 'no skill kind', form: { skillKinds: [] }, code: -1010, message: '请选择期望工种' },
    { name: 'six skill kinds', form: { skillKinds: [1, 2, 3, 4, 5, 6] }, code: -1010, message: '期望工种最多选择5个' },
    { name: 'an unknown skill kind', form: { skillKinds: [1, 99] }, code: -1004, message: '工种不存在' },
    { name: 'no county', form: { zones: [] }, code: -1010, message: '请选择意向区域' },
    { name: 'six counties', form: { zones: ['130102', '130104', '130105', '130108', '130123', '130109'] }, code: -1010, message: '意向区域最多选择5个' },
    { name: 'a city instead of a county', form: { zones: ['130100'] }, code: -1004, message: '意向区域不存在' },
    { name: 'an unknown county', form: { zones: ['139999'] }, code: -1004, message: '意向区域不存在' },
    { name: 'a team without its count', form: { isTeam: 1, scale: '' }, code: -1010, message: '请输入劳务队人数' },
    { name: 'a team of ten thousand', form: { isTeam: 1, scale: 10000 }, code: -1010, message: '劳务队人数不能超过9999人' },
    { name: 'a date that does not exist', form: { workDate: '2019-02-29' }, code: -1001, message: '开始工作年份格式错误' },
    { name: 'a start before any working life', form: { workDate: '1800-01-01' }, code: -1010, message: '开始工作时间不能早于1950年' },
    { name: 'a skill kind that is no ID', form: { skillKinds: ['木工'] }, code: -1001, message: '期望工种格式错误' },
    { name: 'a region that is no area code', form: { zones: ['长安区'] }, code: -1001, message: '意向区域格式错误' },
    { name: 'a team size that is no number', form: { isTeam: 1, scale: '十' }, code: -1001, message: '劳务队人数格式错误' },
    { name: 'an unknown way of looking for work', form: { isTeam: 2 }, code: -1001, message: '找活方式格式错误' },
    { name: 'a certificate without its data', form: { skillPhoto: [{ fileTypeCode: 'image/png' }] }, code: -1001, message: '缺少技能证书' },
    { name: 'a start in the future', form: { workDate: '2999-01-01' }, code: -1010, message: '开始工作时间不能晚于今天' },
    { name: 'a description of 501 characters', form: { describe: '好'.repeat(501) }, code: -1010, message: '自我评价不能超过500字' },
  ])('refuses $name and leaves the card as it was', async ({ form, code, message }) => {
    const token = cardlessUser()
    // A card is saved first, so the comparison at the end covers a stored card and not merely the
    // absence of one.
    const before = await saved(token)
    const reply = await save(token, cardForm(form))
    expect(reply).toMatchObject({ resultCode: code, resultMessage: message })
    expect(await ownCard(token)).toEqual(before)
  })

  it('saves a description beyond the editor\'s counter of 200 whole', async () => {
    // 250 lies between the editor's counter of 200 and the server's limit of 500, so the text must
    // be neither cut nor refused.
    const card = await saved(cardlessUser(), cardForm({ describe: '好'.repeat(250) }))
    expect(card.describe).toHaveLength(250)
  })

  it('asks for a login', async () => {
    expect((await save('', cardForm())).resultCode).toBe(-1003)
  })
})

describe('the pictures of a card', () => {
  // Uses a plain fetch because the answer is the picture itself, not an envelope with a result
  // code.
  async function served(attachmentID: string): Promise<{ status: number; type: string | null }> {
    const reply = await sim.fetch(`/api/sys/attachment/getbyid?attachmentID=${attachmentID}`)
    return { status: reply.status, type: reply.headers.get('content-type') }
  }

  it('stores JPEG and PNG with the type their bytes show, not the type the device claims', async () => {
    // Bytes and labels are crossed, so a server that went by the label would return both types the
    // wrong way round.
    const card = await saved(cardlessUser(), cardForm({ skillPhoto: [cardPicture('jpeg', 'image/png'), cardPicture('png', 'image/jpeg')] }))
    expect(card.skillPhoto).toHaveLength(2)
    expect(await served(card.skillPhoto[0])).toEqual({ status: 200, type: 'image/jpeg' })
    expect(await served(card.skillPhoto[1])).toEqual({ status: 200, type: 'image/png' })
  })

  // Encoded text has a length divisible by four, so one more character leaves a remainder of one,
  // which no bytes produce. The oversized picture begins with real JPEG bytes, so its size is the
  // reason for the refusal and not its type; it exceeds the limit by the length of those bytes.
  it.each([
    { name: 'a GIF', picture: cardPicture('gif'), message: '只能上传JPG或PNG格式的图片' },
    { name: 'an SVG labelled as JPEG', picture: cardPicture('svg', 'image/jpeg'), message: '只能上传JPG或PNG格式的图片' },
    { name: 'text that is not Base64', picture: { ...cardPicture('jpeg'), contentBase64: 'not base64!' }, message: '图片数据格式错误' },
    {
      name: 'Base64 with a character left over, which no data ends with',
      picture: { ...cardPicture('jpeg'), contentBase64: `${Buffer.concat([pictureBytes.jpeg, Buffer.alloc(1)]).toString('base64')}A` },
      message: '图片数据格式错误',
    },
    {
      name: 'a picture above 4 MB',
      picture: { ...cardPicture('jpeg'), contentBase64: Buffer.concat([pictureBytes.jpeg, Buffer.alloc(maxPictureBytes)]).toString('base64') },
      message: '单张图片不能超过4MB',
    },
  ])('refuses $name and stores nothing', async ({ picture, message }) => {
    // A function, so that the same count can be taken before and after the save.
    const attachments = () => (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number }).n
    const before = attachments()
    const token = cardlessUser()
    const reply = await save(token, cardForm({ skillPhoto: [picture] }))
    expect(reply).toMatchObject({ resultCode: -1010, resultMessage: message })
    expect(attachments()).toBe(before)
    // The rest of the form is valid, so this shows that one bad picture stops the whole card from
    // being created.
    expect(await ownCard(token)).toBeNull()
  })

  it('takes three pictures of the largest size in one save', async () => {
    // The padding brings each picture to exactly maxPictureBytes, the largest size allowed. Base64
    // adds a third, so three pictures of 4 MB make a request of about 16 MB, which the server must
    // accept as well.
    const largest = { ...cardPicture('jpeg'), contentBase64: Buffer.concat([pictureBytes.jpeg, Buffer.alloc(maxPictureBytes - pictureBytes.jpeg.length)]).toString('base64') }
    const card = await saved(cardlessUser(), cardForm({ skillPhoto: [largest, largest, largest] }))
    expect(card.skillPhoto).toHaveLength(3)
  })

  it('holds at most three pictures, counted after the removals of the same save', async () => {
    const token = cardlessUser()
    const card = await saved(token, cardForm({ skillPhoto: [cardPicture('jpeg'), cardPicture('png'), cardPicture('jpeg')] }))
    // Three stored and one new make four, so this save is refused and the three remain for the
    // next step.
    const fourth = await save(token, cardForm({ skillPhoto: [cardPicture('png')] }))
    expect(fourth).toMatchObject({ resultCode: -1010, resultMessage: '图片最多3张' })
    const [removed, ...kept] = card.skillPhoto
    // Three minus one plus one is three again, which passes only if the removal is counted before
    // the addition.
    const swapped = await saved(token, cardForm({ skillPhoto: [cardPicture('png')], deletePhoto: [removed] }))
    // The kept pictures hold their order and the new one follows them.
    expect(swapped.skillPhoto.slice(0, 2)).toEqual(kept)
    expect(swapped.skillPhoto).toHaveLength(3)
    expect((await served(removed)).status).toBe(404)
  })

  it("refuses to remove another card's picture, which stays", async () => {
    const others = ((await ownCard(tokens.worker)) as Card).skillPhoto
    const token = cardlessUser()
    const before = await saved(token)
    // The form also adds a valid picture, so the last comparison shows that the refusal stores no
    // part of the save.
    const reply = await save(token, cardForm({ deletePhoto: [others[0]], skillPhoto: [cardPicture('jpeg')] }))
    expect(reply.resultCode).toBe(-1005)
    expect(((await ownCard(tokens.worker)) as Card).skillPhoto).toEqual(others)
    expect(await ownCard(token)).toEqual(before)
  })
})

describe('the card as others see it', () => {
  async function view(findWorkID: string, token: string): Promise<Card> {
    const reply = await sim.get<Card>('/recruit/findwork/queryByFindWorkID', { findWorkID }, token)
    expect(reply.resultCode, reply.resultMessage).toBe(0)
    return reply.data as Card
  }

  it('shows the full number to the owner and to a viewer who paid the fee for him, the masked one to others', async () => {
    const { findWorkID } = (await ownCard(tokens.worker)) as Card
    // The demo employer paid the information fee for the demo worker; the user who does both did not.
    expect(await view(findWorkID, tokens.employer)).toMatchObject({ mobile: '15833110002', infoFees: true })
    // The owner sees the full number although infoFees is false, so ownership alone is enough.
    expect(await view(findWorkID, tokens.worker)).toMatchObject({ mobile: '15833110002', infoFees: false })
    // The mask keeps the first three and the last four digits.
    expect(await view(findWorkID, tokens.both)).toMatchObject({ mobile: '158****0002', infoFees: false })
    expect(await view(findWorkID, '')).toMatchObject({ mobile: '158****0002', infoFees: false })
  })

  it('keeps the real-name data to the owner', async () => {
    const { findWorkID } = (await ownCard(tokens.worker)) as Card
    const shown = await view(findWorkID, tokens.both)
    // The fields must be absent altogether; an empty value would fail too.
    for (const field of ['sex', 'birthday', 'age', 'nationality', 'address']) expect(shown).not.toHaveProperty(field)
  })

  it('counts each signed-in viewer once, and neither the owner nor a visitor without login', async () => {
    const ownerToken = cardlessUser()
    const { findWorkID } = await saved(ownerToken)
    const viewer = cardlessUser()
    const counts = []
    // The views run one after another because each count depends on those before it. The first
    // view already counts itself and gives 1, the repeat, the owner and the visitor leave it at 1,
    // and the second signed-in viewer raises it to 2.
    for (const token of [viewer, viewer, ownerToken, '', tokens.both]) counts.push((await view(findWorkID, token)).pageviews)
    expect(counts).toEqual([1, 1, 1, 1, 2])
  })

  it('answers an unknown card with not found', async () => {
    expect((await sim.get('/recruit/findwork/queryByFindWorkID', { findWorkID: 99999 }, tokens.employer)).resultCode).toBe(-1004)
  })
})

describe('the seeded cards', () => {
  it('each have a certificate and work experience with pictures', () => {
    // A fresh database holds nothing but the seed, so cards saved by other tests cannot affect the
    // result. The tables have to be migrated before they can be seeded.
    const db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db)
    // Selects the cards that lack a certificate picture or have no work experience with a picture,
    // so a failure lists the IDs concerned.
    const lacking = db
      .prepare(
        `SELECT c.id FROM find_work_cards c
         WHERE NOT EXISTS (SELECT 1 FROM picture_links p WHERE p.owner_kind = 'card' AND p.owner_id = c.id)
            OR NOT EXISTS (SELECT 1 FROM work_experiences e JOIN picture_links p ON p.owner_kind = 'experience' AND p.owner_id = e.id
                           WHERE e.card_id = c.id)`,
      )
      .all()
    // Without any cards the list of lacking ones would be empty as well, and the test would pass
    // without checking anything.
    expect(db.prepare('SELECT COUNT(*) AS n FROM find_work_cards').get()).not.toEqual({ n: 0 })
    expect(lacking).toEqual([])
    db.close()
  })
})
