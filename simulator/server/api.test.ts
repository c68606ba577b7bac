// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from './app.ts'
import { ok } from './envelope.ts'
import { id, record, text } from './fields.ts'
import { requireOwnRecord } from './ownership.ts'
import { apiBodyLimit, defineRoute, registerApiRoutes, uploadBodyLimit } from './routes.ts'
import { tokens, useTestSimulator } from './testing.ts'

/**
 * The suites down to the malformed requests share this simulator. The route runner's suite builds
 * its own, so its writes to jobs land in another database.
 */
const sim = useTestSimulator()

/**
 * The smallest well-formed list request. The malformed cases spread it and spoil or add one field,
 * which leaves that field as the only cause of a refusal.
 */
const firstPage = { pageNum: 1, pageSize: 20 }

describe('dictionaries and areas', () => {
  // The order within keys matters: the test reads keys[0] as the id field and keys[1] as the name
  // field.
  it.each([
    { name: 'skill kinds', tableName: 'dict_skillkind', keys: ['skillKindID', 'skillKindName'], sample: '钢筋工' },
    { name: 'units', tableName: 'dict_unit', keys: ['unitID', 'unitName'], sample: '平方米' },
    { name: 'welfare', tableName: 'dict_welfare', keys: ['welfareID', 'welfareName'], sample: '包吃' },
    { name: 'materials', tableName: 'dict_material', keys: ['materialID', 'materialName'], sample: '水泥' },
    { name: 'machines', tableName: 'dict_machine', keys: ['machineID', 'machineName'], sample: '挖掘机' },
  ])('lists the $name with their id and name fields', async ({ tableName, keys, sample }) => {
    const reply = await sim.get<Record<string, string>[]>('/dict/list', { tableName })
    expect(reply.resultCode).toBe(0)
    const rows = reply.data ?? []
    // Without this check the loop below would pass on an empty list, which is also what a reply
    // without data becomes.
    expect(rows.length).toBeGreaterThan(4)
    for (const row of rows) {
      // Both sides are sorted, so the order of fields is free but an extra or missing one fails.
      // sort works in place; the copy leaves keys as it was for the lookups by index below.
      expect(Object.keys(row).sort()).toEqual([...keys].sort())
      // toMatch takes only text, so an id sent as a JSON number fails here.
      expect(row[keys[0]]).toMatch(/^\d+$/)
    }
    expect(rows.map((row) => row[keys[1]])).toContain(sample)
  })

  it('refuses an unknown dictionary table, naming it', async () => {
    // A table of that name does exist in the database, but it is no dictionary, so a name is not
    // accepted merely because a table carries it.
    const reply = await sim.get('/dict/list', { tableName: 'users' })
    expect(reply.resultCode).not.toBe(0)
    expect(reply.resultMessage).toContain('users')
  })

  it('walks the area tree from the provinces down to the counties of 石家庄', async () => {
    const provinces = (await sim.get<{ zoneCode: string; zoneName: string }[]>('/dict/gbzone/getprovince')).data ?? []
    expect(provinces).toHaveLength(34)
    expect(provinces).toContainEqual({ zoneCode: '130000', zoneName: '河北省' })
    // Each step asks with a code from the level above: 130000 leads to 130100, and that to 130123.
    const cities = (await sim.get<{ zoneCode: string }[]>('/dict/gbzone/getcitybyprovince', { provinceCode: '130000' })).data ?? []
    expect(cities).toHaveLength(11)
    expect(cities).toContainEqual({ zoneCode: '130100', zoneName: '石家庄市' })
    // Although the path ends in "byprovince", the request carries a city's code.
    const counties = (await sim.get<{ zoneCode: string }[]>('/dict/gbzone/getcountybyprovince', { cityCode: '130100' })).data ?? []
    expect(counties).toContainEqual({ zoneCode: '130123', zoneName: '正定县' })
    // A county's code repeats the first four digits of its city's, 1301 for 130100. every holds
    // for an empty list too, so the line above has to find a county first.
    expect(counties.every((county) => county.zoneCode.startsWith('1301'))).toBe(true)
  })

  // Finding nothing is a success with an empty list, not a refusal. In the last case a city's code
  // stands in the province field and must not bring up that city's counties.
  it.each([
    { name: 'the 16 districts of 北京', path: '/dict/gbzone/getcountybyprovince', query: { cityCode: '110100' }, count: 16 },
    { name: 'nothing below a province without cities', path: '/dict/gbzone/getcitybyprovince', query: { provinceCode: '440000' }, count: 0 },
    { name: 'no cities below a city', path: '/dict/gbzone/getcitybyprovince', query: { provinceCode: '130100' }, count: 0 },
  ])('answers $name', async ({ path, query, count }) => {
    const reply = await sim.get<unknown[]>(path, query)
    expect(reply.resultCode).toBe(0)
    expect(reply.data).toHaveLength(count)
  })
})

describe('the signed-in user', () => {
  it('answers the own record of the token holder', async () => {
    const reply = await sim.get('/sys/user/getown', {}, tokens.employer)
    expect(reply).toMatchObject({ resultCode: 0 })
    // toEqual compares the whole record, so a further field with a value fails, such as one that
    // should not leave the server. The id is text, not a number.
    expect(reply.data).toEqual({ userID: '1001', isReally: true, reallyName: '王建国', nickName: '建国工程', mobile: '13803110001' })
  })

  it('answers a new user without any name and not verified', async () => {
    const reply = await sim.get('/sys/user/getown', {}, tokens.newUser)
    // Names not yet given come as empty text rather than null.
    expect(reply.data).toMatchObject({ userID: '1004', isReally: false, reallyName: '', nickName: '' })
  })

  it.each([
    { name: 'a missing token', token: '' },
    { name: 'an unknown token', token: 'tk-nobody' },
  ])('answers -1003 with a Chinese message for $name', async ({ token }) => {
    const reply = await sim.get('/sys/user/getown', {}, token)
    expect(reply.resultCode).toBe(-1003)
    expect(reply.resultMessage).toMatch(/登录/)
    // A refusal here carries no data at all, unlike the Academy's envelope, where data is null.
    expect(reply.data).toBeUndefined()
  })

  // The token that getown refuses with -1003 above does no harm here: the caller is simply treated
  // as nobody in particular.
  it('serves the lists of the job hall to a caller with an unknown token', async () => {
    for (const path of ['/recruit/job/list', '/recruit/findwork/listFindWork', '/recruit/inche/rentselllist']) {
      expect((await sim.post(path, firstPage, 'tk-nobody')).resultCode).toBe(0)
    }
  })
})

describe('job hall rows', () => {
  it('answers the four banners as attachment ids', async () => {
    const reply = await sim.get<{ attachmentID: string }[]>('/recruit/banner/list')
    expect(reply.data).toHaveLength(4)
    for (const banner of reply.data ?? []) expect(Object.keys(banner)).toEqual(['attachmentID'])
  })

  it('gives a recruitment post exactly the fields of the job hall row', async () => {
    const reply = await sim.post<{ list: Record<string, unknown>[]; hasNextPage: boolean }>('/recruit/job/list', firstPage)
    // A further page after 20 rows needs at least 21 posts in the test data; with fewer this fails
    // though the route is right.
    expect(reply.data?.hasNextPage).toBe(true)
    // Only the first row is looked at. With an empty list row is undefined and Object.keys throws,
    // so the test cannot pass without data.
    const [row] = reply.data?.list ?? []
    expect(Object.keys(row).sort()).toEqual(
      ['jobID', 'cityName', 'skillKindName', 'employType', 'personNum', 'price', 'unit', 'workAmount', 'distance', 'hasLongTime',
        'beginDate', 'endDate', 'createTime', 'userID', 'contactName', 'hasReally'].sort(),
    )
    // The time has a space between date and clock and no zone, so an ISO text with "T" and "Z"
    // fails.
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('gives day work an empty unit and contract work its unit name and quantity', async () => {
    // The larger page is meant to hold both kinds of post in one reply; employType 0 is day work
    // and 1 is contract work.
    const rows = (await sim.post<{ list: Record<string, unknown>[] }>('/recruit/job/list', { pageNum: 1, pageSize: 100 })).data?.list ?? []
    const dayWork = rows.filter((row) => row.employType === 0)
    const contractWork = rows.filter((row) => row.employType === 1)
    expect(dayWork.every((row) => row.unit === '' && row.workAmount === null)).toBe(true)
    expect(contractWork.every((row) => typeof row.unit === 'string' && row.unit !== '' && typeof row.workAmount === 'number')).toBe(true)
    // Eight different units need at least eight contract rows, so the every above cannot have
    // passed on an empty list.
    expect(new Set(contractWork.map((row) => row.unit)).size).toBe(8)
  })

  it('gives a job-search card exactly the fields of the job hall row', async () => {
    const reply = await sim.post<{ list: Record<string, unknown>[] }>('/recruit/findwork/listFindWork', firstPage)
    const [row] = reply.data?.list ?? []
    expect(Object.keys(row).sort()).toEqual(
      ['findWorkID', 'userID', 'contact', 'mobile', 'skillKind', 'isTeam', 'scale', 'years', 'really', 'machine', 'status'].sort(),
    )
    // The hall is public: the number, which names a worker without a name, comes masked.
    expect(row.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('mixes machinery for rent and material for sale, each with its own fields', async () => {
    const rows = (await sim.post<{ list: Record<string, unknown>[] }>('/recruit/inche/rentselllist', { pageNum: 1, pageSize: 100 })).data?.list ?? []
    const common = ['type', 'title', 'price', 'priceUnit', 'quantity', 'quantityUnit', 'describe', 'attachments', 'userID', 'contact', 'hasReally']
    // Both kinds share one list and are told apart by type: 3 has a rentalID, 5 a supplyID.
    const rental = rows.find((row) => row.type === 3)
    const supply = rows.find((row) => row.type === 5)
    // If no such row is found, the empty record turns that into a readable difference in field
    // names instead of a thrown error.
    expect(Object.keys(rental ?? {}).sort()).toEqual([...common, 'rentalID', 'haveDrivers'].sort())
    expect(Object.keys(supply ?? {}).sort()).toEqual([...common, 'supplyID', 'deliveryTime'].sort())
    expect(rows.some((row) => row.price === null)).toBe(true)
  })
})

describe('malformed requests', () => {
  const path = '/recruit/job/list'

  // Bodies are given as finished text, since the first case is not JSON and could not be built
  // from an object.
  it.each([
    { name: 'a body that is not JSON', body: '{pageNum: 1', message: 'JSON' },
    { name: 'a body that is a list', body: '[1, 2]', message: '请求数据格式错误' },
    { name: 'a missing pageSize', body: JSON.stringify({ pageNum: 1 }), message: '缺少每页条数' },
    { name: 'a pageNum of letters', body: JSON.stringify({ pageNum: 'abc', pageSize: 20 }), message: '页码格式不正确' },
    { name: 'a pageNum of 0', body: JSON.stringify({ pageNum: 0, pageSize: 20 }), message: '页码格式不正确' },
    { name: 'a negative pageSize', body: JSON.stringify({ pageNum: 1, pageSize: -5 }), message: '每页条数格式不正确' },
    { name: 'a fractional pageSize', body: JSON.stringify({ pageNum: 1, pageSize: 2.5 }), message: '每页条数格式不正确' },
    { name: 'an unknown sort', body: JSON.stringify({ ...firstPage, jobSortordVO: { sortType: '40' } }), message: '排序方式格式不正确' },
    { name: 'a sort record that is text', body: JSON.stringify({ ...firstPage, jobSortordVO: 'newest' }), message: '排序格式不正确' },
    { name: 'a latitude of letters', body: JSON.stringify({ ...firstPage, jobSortordVO: { lat: 'north' } }), message: '您所在位置的纬度格式不正确' },
    { name: 'an unknown employType', body: JSON.stringify({ ...firstPage, employType: 2 }), message: '招工类型格式不正确' },
    { name: 'a zone code of letters', body: JSON.stringify({ ...firstPage, zoneCode: 'abc' }), message: '地区格式不正确' },
    { name: 'an isReally that is no flag', body: JSON.stringify({ ...firstPage, isReally: 'yes' }), message: '实名筛选格式不正确' },
  ])('refuses $name with a message naming the problem', async ({ body, message }) => {
    const reply = await sim.fetch<{ resultCode: number; resultMessage: string }>(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    // A malformed request still gets HTTP 200; the refusal shows only in resultCode. An unknown
    // path differs and gets 404.
    expect(reply.status).toBe(200)
    expect(reply.body.resultCode).not.toBe(0)
    expect(reply.body.resultMessage).toContain(message)
  })

  it.each([
    { name: 'a path of the API', path: '/api/recruit/report/add' },
    { name: 'an unknown path', path: '/api/recruit/nothing/here' },
  ])('refuses a JSON body over 1 MB on $name, and takes one just under it', async ({ path }) => {
    // The fields around the padding take 31 bytes, and each "x" takes one.
    const send = (padding: number) =>
      sim.fetch<{ resultCode: number; resultMessage: string }>(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: tokens.worker },
        body: JSON.stringify({ reasonID: ['1'], padding: 'x'.repeat(padding) }),
      })
    // Padding as long as the limit plus those 31 bytes puts the body just over it.
    const tooLarge = await send(apiBodyLimit)
    expect(tooLarge.status).toBe(200)
    expect(tooLarge.body).toMatchObject({ resultCode: -1001, resultMessage: '请求数据过大' })
    // This body ends 69 bytes under the limit. Only the size message is ruled out, because the
    // request may still be refused for another reason, as on the unknown path.
    expect((await send(apiBodyLimit - 100)).body.resultMessage).not.toBe('请求数据过大')
  })

  it('refuses a query field given twice', async () => {
    // The query is written out by hand because an object cannot hold the same key twice.
    const reply = await sim.fetch<{ resultCode: number; resultMessage: string }>('/api/dict/list?tableName=dict_unit&tableName=dict_welfare')
    expect(reply.body.resultCode).not.toBe(0)
    expect(reply.body.resultMessage).toContain('tableName')
  })

  it('ignores unknown extra fields', async () => {
    const reply = await sim.post('/recruit/findwork/listFindWork', { ...firstPage, colour: 'blue', nested: { a: 1 } })
    expect(reply.resultCode).toBe(0)
  })

  it('answers an unknown path with HTTP 404 and an envelope', async () => {
    const reply = await sim.fetch<{ resultCode: number; resultMessage: string }>('/api/recruit/nothing/here')
    expect(reply.status).toBe(404)
    expect(reply.body.resultCode).not.toBe(0)
    expect(reply.body.resultMessage).toBeTruthy()
  })
})

describe('the route runner', () => {
  // Set in beforeAll, so jobOf and pageviewsOf work only while tests run, not while the suite is
  // being collected.
  let simulator: Simulator
  const app = Fastify()

  // A write that is only allowed on the caller's own post; it writes before it checks, so that
  // a refusal must roll the write back.
  const touchRoute = defineRoute(
    { method: 'POST', path: '/test/job/touch', caller: 'required', request: record({ jobID: id }) },
    ({ db, request, caller }) => {
      db.prepare('UPDATE jobs SET pageviews = pageviews + 1 WHERE id = ?').run(request.jobID)
      // For an id that does not exist the update above changes no row and job is undefined;
      // requireOwnRecord gets both that case and a post of another user.
      const job = db.prepare('SELECT id, user_id FROM jobs WHERE id = ?').get(request.jobID) as { user_id: number } | undefined
      requireOwnRecord(job, caller, '招工信息')
      return ok({ touched: true })
    },
  )

  // A fault in the middle of a write.
  const faultyRoute = defineRoute(
    { method: 'POST', path: '/test/job/fault', caller: 'none', request: record({ jobID: id }) },
    ({ db, request }) => {
      // The plain Error below is a fault rather than a refusal, so it ends in HTTP 500, and this
      // count must be undone as well.
      db.prepare('UPDATE jobs SET pageviews = pageviews + 1 WHERE id = ?').run(request.jobID)
      throw new Error('disk on fire')
    },
  )

  // A path that takes pictures, with the larger limit of uploads.
  const uploadRoute = defineRoute(
    { method: 'POST', path: '/test/upload', caller: 'none', request: record({ picture: text }), bodyLimit: uploadBodyLimit },
    ({ request }) => ok({ length: request.picture.length }),
  )

  beforeAll(async () => {
    simulator = await createSimulator({ db: ':memory:' })
    // The routes use the simulator's own database handle, so the helpers below see what a route
    // wrote. Routes must be registered before ready, after which Fastify takes no more.
    registerApiRoutes(app, simulator.db, [touchRoute, faultyRoute, uploadRoute])
    await app.ready()
  })
  afterAll(async () => {
    // The app goes first because its routes still use the simulator's database.
    await app.close()
    await simulator.close()
  })

  // The user's post with the lowest id. Its pageviews are a snapshot, which the tests keep as the
  // value before the request; the user must have a post.
  function jobOf(userID: number): { id: number; pageviews: number } {
    return simulator.db.prepare('SELECT id, pageviews FROM jobs WHERE user_id = ? ORDER BY id LIMIT 1').get(userID) as {
      id: number
      pageviews: number
    }
  }

  function pageviewsOf(jobID: number): number {
    return (simulator.db.prepare('SELECT pageviews FROM jobs WHERE id = ?').get(jobID) as { pageviews: number }).pageviews
  }

  async function touch(body: unknown, token: string) {
    const response = await app.inject({ method: 'POST', url: '/api/test/job/touch', headers: { token }, payload: body as object })
    return response.json() as { resultCode: number; resultMessage: string }
  }

  it('commits the writes of a successful action on the own record', async () => {
    const own = jobOf(1001)
    expect((await touch({ jobID: own.id }, tokens.employer)).resultCode).toBe(0)
    expect(pageviewsOf(own.id)).toBe(own.pageviews + 1)
  })

  // jobID is a function because this table is built before beforeAll has made the simulator.
  it.each([
    { name: "someone else's post", jobID: () => jobOf(1003).id, message: '无权操作他人的招工信息' },
    { name: 'a post that does not exist', jobID: () => 999_999, message: '招工信息不存在' },
  ])('refuses an action on $name and keeps nothing it wrote', async ({ jobID, message }) => {
    // The sum covers every post, so a write left on any row shows, also when the requested id has
    // no row of its own to compare.
    const before = simulator.db.prepare('SELECT SUM(pageviews) AS total FROM jobs').get()
    const reply = await touch({ jobID: jobID() }, tokens.employer)
    expect(reply.resultCode).not.toBe(0)
    expect(reply.resultMessage).toBe(message)
    expect(simulator.db.prepare('SELECT SUM(pageviews) AS total FROM jobs').get()).toEqual(before)
  })

  it('refuses a malformed field before anything is written', async () => {
    const own = jobOf(1001)
    const reply = await touch({ jobID: 'first' }, tokens.employer)
    expect(reply).toMatchObject({ resultCode: -1001, resultMessage: '参数格式错误：jobID' })
    // An absent field and an unreadable one get different messages, and both name the field.
    expect((await touch({}, tokens.employer)).resultMessage).toBe('缺少参数：jobID')
    expect(pageviewsOf(own.id)).toBe(own.pageviews)
  })

  it('keeps nothing of a request that fails half way', async () => {
    const own = jobOf(1001)
    const response = await app.inject({ method: 'POST', url: '/api/test/job/fault', payload: { jobID: own.id } })
    expect(response.statusCode).toBe(500)
    expect(pageviewsOf(own.id)).toBe(own.pageviews)
  })

  it('lets a path that takes pictures declare a body limit above the API’s', async () => {
    // Twice the API's limit would be refused on an ordinary path. The length sent back shows that
    // the picture arrived whole.
    const picture = 'A'.repeat(2 * apiBodyLimit)
    const response = await app.inject({ method: 'POST', url: '/api/test/upload', payload: { picture } })
    expect(response.json()).toMatchObject({ resultCode: 0, data: { length: picture.length } })
  })

  it('asks for the login before it looks at the fields', async () => {
    // This request lacks both token and jobID. The answer is -1003, not the -1001 of a missing
    // field, so the order of the two checks is fixed here.
    expect((await touch({}, '')).resultCode).toBe(-1003)
  })
})
