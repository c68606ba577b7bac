// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSimulator, type Page } from '../testing.ts'
import { employerID, newUserID, workerID } from '../seed/people.ts'
import { createTokenKeys } from './tokens.ts'

/**
 * The caller names the type of `data` and nothing checks it at run time, so a wrong type argument
 * shows up only as a failing expectation. The tests read code 0 as success and negative codes as
 * refusals.
 */
interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * Holds just the list row fields read here. The id is text and goes back to the API unchanged as a
 * form field.
 */
interface Summary {
  id: string
  title: string
  logoUrl: string
}

const sim = useTestSimulator()

/** A POST of a form body to the Academy API, as the app sends it. */
async function post<T = unknown>(path: string, fields: Record<string, string | number | undefined> = {}): Promise<Reply<T>> {
  // Undefined fields are dropped, because `String(undefined)` would send the word "undefined". An
  // empty string stays: `{ userId: '' }` is sent as `userId=`, which lets a test tell an empty
  // field from an absent one.
  const sent = Object.entries(fields).filter((field): field is [string, string | number] => field[1] !== undefined)
  const body = new URLSearchParams(sent.map(([name, value]) => [name, String(value)])).toString()
  const reply = await sim.fetch<Reply<T>>(`/zdzone${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body,
  })
  // The HTTP status is dropped here, so tests that check a status or a header call `sim.fetch`
  // themselves.
  return reply.body
}

async function tokenOf(userID: number): Promise<string> {
  const reply = await post<string>('/app/common/token/getToken', { userId: userID })
  // Checking the code here makes a failed token request fail at its source, not later as a
  // puzzling login refusal.
  expect(reply.code).toBe(0)
  return reply.data
}

/** Course ids by title, from every page of a type's list. */
async function courseId(title: string): Promise<string> {
  // Type ids are probed from 1 to 29, asking for one page of up to 100 courses each. The first
  // exact title match wins, and a title found nowhere throws.
  for (let typeId = 1; typeId < 30; typeId += 1) {
    // The optional chaining lets the search go on to the next type when a reply carries no data.
    const found = (await post<Page<Summary>>('/college/course/listbytype', { curpage: 1, pagesize: 100, typeId })).data?.list.find((course) => course.title === title)
    if (found) return found.id
  }
  throw new Error(`no course ${title}`)
}

/**
 * Keeps the server's order, which the add test relies on. The fixed user id 1 has no say in the
 * result: the token decides whose list is answered.
 */
async function myCourseTitles(token: string): Promise<string[]> {
  return (await post<Page<Summary>>('/college/course/followlist', { curpage: 1, pagesize: 100, userId: 1, token })).data.list.map((course) => course.title)
}

describe('Academy tokens', () => {
  it('issues a token for a user of the platform, refuses one for an unknown or empty id', async () => {
    expect((await tokenOf(workerID)).startsWith('ac.')).toBe(true)
    expect(await post('/app/common/token/getToken', { userId: 999999 })).toMatchObject({ code: -4, message: '用户不存在' })
    expect(await post('/app/common/token/getToken', { userId: '' })).toMatchObject({ code: -4 })
  })

  it('reads back only the tokens it signed', () => {
    const keys = createTokenKeys()
    const token = keys.issue(1002)
    expect(keys.userOf(token)).toBe(1002)
    // Swaps the user id but keeps the rest, so `ac.1002.…` becomes `ac.1001.…` and the signature
    // no longer fits. This also pins the token's form: without that prefix the replacement would
    // do nothing and the token would still read as 1002.
    expect(keys.userOf(token.replace('ac.1002.', 'ac.1001.'))).toBeNull()
    // Each `createTokenKeys()` call has keys of its own, so a token issued by one instance means
    // nothing to another, even for the same user.
    expect(keys.userOf(createTokenKeys().issue(1002))).toBeNull()
    expect(keys.userOf('tk-worker-0002')).toBeNull()
  })

  it('is no token of the Work app API', async () => {
    const token = await tokenOf(employerID)
    // The Work app API answers a foreign token with -1003, the code the Academy itself uses when a
    // login is needed.
    expect((await sim.get('/sys/user/getown', {}, token)).resultCode).toBe(-1003)
  })
})

describe('the Academy lists', () => {
  it('pages the course types with a few courses each and pictures the app can load', async () => {
    const first = await post<Page<{ id: string; typeName: string; courseList: Summary[] }>>('/college/course/list', { curpage: 1, pagesize: 10 })
    const second = await post<Page<{ typeName: string }>>('/college/course/list', { curpage: 2, pagesize: 10 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.hasNextPage).toBe(true)
    // A full first page of 10 and a second page that is not empty mean the seed data must hold at
    // least 11 course types.
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(first.data.list[0]).toMatchObject({ typeName: '安全教育' })
    expect(first.data.list.every((type) => type.courseList.length > 0 && type.courseList.length <= 4)).toBe(true)
    // `new URL` without a base needs an absolute `logoUrl`. Only its path and query are requested,
    // so the picture comes from the simulator under test whatever host the address names.
    const picture = await sim.fetch(new URL(first.data.list[0].courseList[0].logoUrl).pathname + new URL(first.data.list[0].courseList[0].logoUrl).search)
    expect(picture.status).toBe(200)
  })

  it('lists a type with more than one page of 20 courses, and leaves out courses taken off offer', async () => {
    const types = (await post<Page<{ id: string; typeName: string }>>('/college/course/list', { curpage: 1, pagesize: 100 })).data.list
    const skills = types.find((type) => type.typeName === '技能提升')
    const first = await post<Page<Summary>>('/college/course/listbytype', { curpage: 1, pagesize: 20, typeId: skills?.id ?? 0 })
    const second = await post<Page<Summary>>('/college/course/listbytype', { curpage: 2, pagesize: 20, typeId: skills?.id ?? 0 })
    expect(first.data).toMatchObject({ hasNextPage: true })
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list.length).toBeGreaterThan(0)
    // 20 rows on the first page and no page after the second put this type between 21 and 40
    // courses. Seed changes must stay in that range.
    expect(second.data.hasNextPage).toBe(false)
    const technique = types.find((type) => type.typeName === '施工技术')
    const titles = (await post<Page<Summary>>('/college/course/listbytype', { curpage: 1, pagesize: 20, typeId: technique?.id ?? 0 })).data.list.map((course) => course.title)
    expect(titles).not.toContain('瓷砖铺贴工艺（已下架）')
  })

  // Pages count from 1. An absent page is reported as a missing parameter, while 0 is present but
  // out of range and is reported as malformed.
  it.each([
    { name: 'without a page', fields: { pagesize: 20 }, message: '缺少参数：curpage' },
    { name: 'with a page 0', fields: { curpage: 0, pagesize: 20 }, message: '参数格式错误：curpage' },
  ])('refuses a list $name', async ({ fields, message }) => {
    expect(await post('/college/course/list', fields)).toMatchObject({ code: -2, message })
  })
})

describe('the user\'s courses', () => {
  it('adds, lists and removes courses for the token\'s user only, each step repeatable', async () => {
    const token = await tokenOf(newUserID)
    const other = await tokenOf(workerID)
    // The other user's list is read before any change and compared at the end, to show that adding
    // and removing touch the token's user alone.
    const before = await myCourseTitles(other)
    const first = await courseId('高处作业安全规范')
    const second = await courseId('建筑识图入门')
    for (const _ of [1, 2]) {
      expect((await post('/college/course/add', { courseId: first, token })).code).toBe(0)
      expect((await post('/college/course/add', { courseId: second, token })).code).toBe(0)
    }
    // The course added last comes first, and the second round of adds has left no duplicate rows.
    expect(await myCourseTitles(token)).toEqual(['建筑识图入门', '高处作业安全规范'])
    // One call removes several courses by a comma-separated list. The second pass names courses
    // already gone and must still answer 0.
    for (const _ of [1, 2]) expect((await post('/college/course/remove', { courseIds: `${first},${second}`, token })).code).toBe(0)
    expect(await myCourseTitles(token)).toEqual([])
    expect(await myCourseTitles(other)).toEqual(before)
  })

  it('lists the courses of the token\'s user whatever user id is sent beside it', async () => {
    const token = await tokenOf(workerID)
    const asWorker = await post<Page<Summary>>('/college/course/followlist', { curpage: 1, pagesize: 20, userId: employerID, token })
    // The withdrawn course stays in the list of a user who follows it, although the type lists
    // leave it out. Finding it here shows the worker's list was answered, not that of the employer
    // id sent along.
    expect(asWorker.data.list.map((course) => course.title)).toContain('瓷砖铺贴工艺（已下架）')
  })

  it.each([
    { name: 'the list', path: '/college/course/followlist', fields: { curpage: 1, pagesize: 20, userId: workerID } },
    { name: 'an add', path: '/college/course/add', fields: { courseId: 1 } },
    { name: 'a removal', path: '/college/course/remove', fields: { courseIds: '1' } },
    { name: 'a learnt report', path: '/college/course/learn', fields: { sectionId: 1 } },
  ])('asks for a login for $name without a valid token', async ({ path, fields }) => {
    // An empty token, a meaningless one and one in the Work app's form get the same refusal.
    for (const token of ['', '000', 'tk-worker-0002']) expect(await post(path, { ...fields, token })).toMatchObject({ code: -1003, message: '请先登录' })
  })

  it('refuses to add a course taken off offer with -10', async () => {
    const token = await tokenOf(newUserID)
    // The id must come from the worker's followed courses: `courseId` searches the type lists,
    // which omit withdrawn courses.
    const withdrawn = (await post<Page<Summary>>('/college/course/followlist', { curpage: 1, pagesize: 20, token: await tokenOf(workerID) })).data.list.find((course) =>
      course.title.includes('已下架'),
    )
    expect(await post('/college/course/add', { courseId: withdrawn?.id ?? 0, token })).toMatchObject({ code: -10 })
  })

  it.each([
    { name: 'an id that is no number', courseIds: '1,abc' },
    { name: 'an empty item', courseIds: '1,,2' },
  ])('refuses a removal naming $name', async ({ courseIds }) => {
    // One bad item refuses the whole list, even though `1,abc` also holds a well-formed id. The
    // valid token rules out a login refusal as the cause.
    expect(await post('/college/course/remove', { courseIds, token: await tokenOf(workerID) })).toMatchObject({ code: -2, message: '参数格式错误：courseIds' })
  })
})

describe('a course and its lessons', () => {
  it('marks the course and its sections for the token\'s user, not for a user id sent alone', async () => {
    const id = await courseId('建筑施工安全基础')
    const worker = await tokenOf(workerID)
    const course = await post<{ isFollow: boolean; status: number; labelList: { labelName: string }[] }>('/college/course/getcourse', { id, userId: workerID, token: worker })
    expect(course.data).toMatchObject({ isFollow: true, status: 1, labelList: [{ labelName: '必修' }, { labelName: '新工人' }] })
    const sections = await post<{ isLearn: boolean }[]>('/college/course/sectionlist', { courseId: id, userId: workerID, token: worker })
    // The seed data must give this course five sections, with the first two learnt by the worker.
    expect(sections.data.map((section) => section.isLearn)).toEqual([true, true, false, false, false])
    // Without a token the course can still be read. It is merely answered unmarked, not refused
    // with -1003 as the user's own list is.
    const byIdAlone = await post<{ isFollow: boolean }>('/college/course/getcourse', { id, userId: workerID })
    expect(byIdAlone.data.isFollow).toBe(false)
    const sectionsByIdAlone = await post<{ isLearn: boolean }[]>('/college/course/sectionlist', { courseId: id, userId: workerID })
    expect(sectionsByIdAlone.data.every((section) => !section.isLearn)).toBe(true)
  })

  it.each([
    { name: 'a course taken off offer', path: '/college/course/getcourse', field: 'id' },
    { name: 'the sections of a course taken off offer', path: '/college/course/sectionlist', field: 'courseId' },
  ])('answers -10 for $name', async ({ path, field }) => {
    const withdrawn = (await post<Page<Summary>>('/college/course/followlist', { curpage: 1, pagesize: 20, token: await tokenOf(workerID) })).data.list.find((course) =>
      course.title.includes('已下架'),
    )
    expect(await post(path, { [field]: withdrawn?.id ?? 0 })).toMatchObject({ code: -10, message: '该课程已下架' })
    // An id that names no course gets the same code as a withdrawn one.
    expect(await post(path, { [field]: 999999 })).toMatchObject({ code: -10 })
  })

  it('counts each reading of a lesson and records a learnt section once per user', async () => {
    const id = await courseId('高处作业安全规范')
    const token = await tokenOf(newUserID)
    const [section] = (await post<{ id: string }[]>('/college/course/sectionlist', { courseId: id, token })).data
    const first = await post<{ readNum: number; content: string }>('/college/course/getsection', { id: section.id })
    const second = await post<{ readNum: number }>('/college/course/getsection', { id: section.id })
    // The two readings run one after the other, so the counter must rise by exactly one. Reading a
    // lesson needs no token.
    expect(second.data.readNum).toBe(first.data.readNum + 1)
    expect(first.data.content).toContain('<h3>')
    for (const _ of [1, 2]) expect((await post('/college/course/learn', { sectionId: section.id, token })).code).toBe(0)
    const marks = (await post<{ isLearn: boolean }[]>('/college/course/sectionlist', { courseId: id, token })).data.map((row) => row.isLearn)
    expect(marks[0]).toBe(true)
    const others = (await post<{ isLearn: boolean }[]>('/college/course/sectionlist', { courseId: id, token: await tokenOf(employerID) })).data
    expect(others[0].isLearn).toBe(false)
  })

  it('has a short lesson, and lessons with hostile markup for the app to defuse', async () => {
    const id = await courseId('建筑施工安全基础')
    const sections = (await post<{ id: string }[]>('/college/course/sectionlist', { courseId: id })).data
    // The lessons are fetched in parallel, but `Promise.all` keeps the order of the sections, so
    // `lessons[0]` is the first section's text.
    const lessons = await Promise.all(sections.map(async (section) => (await post<{ content: string }>('/college/course/getsection', { id: section.id })).data.content))
    expect(lessons[0].length).toBeLessThan(200)
    expect(lessons.some((content) => content.includes('<script>') && content.includes('onerror=') && content.includes('javascript:'))).toBe(true)
  })
  it('has a lesson long only by its pictures: pictures without a size that arrive late', async () => {
    const id = await courseId('建筑施工安全基础')
    const sections = (await post<{ id: string; title: string }[]>('/college/course/sectionlist', { courseId: id })).data
    const lesson = sections.find((section) => section.title === '安全标志图解')
    const content = (await post<{ content: string }>('/college/course/getsection', { id: lesson?.id })).data.content
    const pictures = [...content.matchAll(/<img [^>]*>/g)].map(([tag]) => tag)
    expect(pictures.length).toBeGreaterThanOrEqual(4)
    for (const tag of pictures) {
      // Without a width or height the browser cannot reserve room, so the lesson grows only as its
      // pictures arrive.
      expect(tag).not.toMatch(/width=|height=/)
      // The content is HTML text, so the ampersand in the address is written `&amp;`; a browser
      // requests it as a plain `&`.
      expect(tag).toMatch(/src="\/zdzone\/lessonpicture\?attachmentID=\d+&amp;delayMs=\d+"/)
    }
  })

  // The floor of 290 ms for a 300 ms delay leaves 10 ms for timer rounding. In the second case
  // `5%20OR%201` decodes to text that is not a number, and the whole value becomes id 0 instead of
  // being cut down to 5.
  it.each([
    { name: 'a picture after its delay', query: 'attachmentID=5&delayMs=300', atLeastMs: 290, location: '/api/sys/attachment/getbyid?attachmentID=5' },
    { name: 'a malformed id, as no picture', query: 'attachmentID=5%20OR%201&delayMs=0', atLeastMs: 0, location: '/api/sys/attachment/getbyid?attachmentID=0' },
  ])('serves a slow lesson picture: $name', async ({ query, atLeastMs, location }) => {
    const started = Date.now()
    // Following the redirect would hide the 302 and its location behind the picture's own reply.
    const reply = await sim.fetch(`/zdzone/lessonpicture?${query}`, { redirect: 'manual' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(atLeastMs)
    expect(reply.status).toBe(302)
    expect(reply.headers.get('location')).toBe(location)
  })
})

describe('the Academy API\'s bounds', () => {
  it('answers an unknown path with its own envelope', async () => {
    const reply = await sim.fetch<Reply>('/zdzone/college/nothing', { method: 'POST' })
    expect(reply.status).toBe(404)
    expect(reply.body).toMatchObject({ code: -5 })
  })

  // The filler alone is 20 × 1024 = 20480 characters. The page fields before it are valid, so size
  // is the only ground for refusal.
  it('refuses a body beyond its limit', async () => {
    const reply = await sim.fetch<Reply>('/zdzone/college/course/list', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `curpage=1&pagesize=20&x=${'a'.repeat(20 * 1024)}`,
    })
    expect(reply.status).toBe(413)
    expect(reply.body).toMatchObject({ message: '请求数据过大' })
  })
})
