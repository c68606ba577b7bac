import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT, replyErrorText } from '@/shell/api/client'
import { closeLoading, showLoading } from '@/shell/screen/toasts'
import { ACADEMY_API_BASE, fakeServer, freshPage, settle, stubNativeHost, type Answer, type FakeServer } from '@/testing/harness'
import { messageText } from '../academyStart'
import { academyPost, FORM_CONTENT_TYPE, formBody, type AcademyReply, type FormRecord } from './client'

vi.mock('@/shell/screen/toasts', async (importOriginal) => {
  const toasts = await importOriginal<typeof import('@/shell/screen/toasts')>()
  return { ...toasts, closeLoading: vi.fn(toasts.closeLoading) }
})

let api: FakeServer

beforeEach(() => {
  freshPage('/zdzone')
  api = fakeServer({ base: ACADEMY_API_BASE, envelope: 'academy' })
})
afterEach(() => freshPage())

describe('the form body', () => {
  it.each<{ name: string; record: FormRecord; body: string }>([
    { name: 'numbers', record: { curpage: 2, pagesize: 20 }, body: 'curpage=2&pagesize=20' },
    { name: 'a list of ids, one comma-joined field', record: { courseIds: [31, 7], token: 'tk' }, body: 'courseIds=31%2C7&token=tk' },
    { name: 'a list of one id', record: { courseIds: ['31'] }, body: 'courseIds=31' },
    { name: 'an empty list', record: { courseIds: [] }, body: 'courseIds=' },
    { name: 'an empty value, kept', record: { userId: '', token: 'tk' }, body: 'userId=&token=tk' },
    { name: 'absent values, left out', record: { userId: undefined, typeId: null, id: 5 }, body: 'id=5' },
    { name: 'Chinese text in UTF-8', record: { title: '安全教育' }, body: 'title=%E5%AE%89%E5%85%A8%E6%95%99%E8%82%B2' },
    { name: 'reserved characters and spaces', record: { q: 'a&b=c d+e' }, body: 'q=a%26b%3Dc%20d%2Be' },
    { name: 'a flag', record: { isLearn: true }, body: 'isLearn=true' },
    { name: 'no fields', record: {}, body: '' },
  ])('encodes $name', ({ record, body }) => {
    expect(formBody(record)).toBe(body)
  })

  it('reads back as the same fields with a form reader', () => {
    const fields = Object.fromEntries(new URLSearchParams(formBody({ title: '钢筋 绑扎&实操', courseIds: [1, 2, 3] })))
    expect(fields).toEqual({ title: '钢筋 绑扎&实操', courseIds: '1,2,3' })
  })
})

describe('the Academy client', () => {
  it('posts the form body to the Academy base with the form content type and no token header', async () => {
    await academyPost('/college/course/remove', { courseIds: [3, 4], token: 'tk-a' })
    expect(api.seen).toMatchObject([{ method: 'POST', path: '/college/course/remove', contentType: FORM_CONTENT_TYPE, token: '', rawBody: 'courseIds=3%2C4&token=tk-a' }])
  })

  it.each<{ name: string; answer: Answer; reply: AcademyReply<unknown>; toast: string; coded: string }>([
    { name: 'code 0', answer: { data: { list: [], hasNextPage: false } }, reply: { ok: true, data: { list: [], hasNextPage: false } }, toast: '', coded: '' },
    {
      name: 'a refusal',
      answer: { refuse: -10, message: '该课程已下架' },
      reply: { ok: false, kind: 'refused', code: -10, message: '该课程已下架' },
      toast: '该课程已下架',
      coded: '错误代码：-10  该课程已下架',
    },
    {
      name: 'code -1003 without resultCode, an ordinary refusal',
      answer: { refuse: -1003, message: '请先登录' },
      reply: { ok: false, kind: 'refused', code: -1003, message: '请先登录' },
      toast: '请先登录',
      coded: '错误代码：-1003  请先登录',
    },
    {
      name: 'a body that is no envelope',
      answer: { raw: '<html>维护中</html>' },
      reply: { ok: false, kind: 'refused', code: undefined, message: undefined },
      toast: '服务器返回了无法识别的数据',
      coded: '服务器返回了无法识别的数据',
    },
    {
      name: 'an HTTP error',
      answer: { status: 502 },
      reply: { ok: false, kind: 'failed', message: '请求失败，状态码 502' },
      toast: '请求失败，状态码 502',
      coded: '请求失败，状态码 502',
    },
    {
      name: 'no connection',
      answer: { fail: true },
      reply: { ok: false, kind: 'failed', message: NETWORK_FAILURE_TEXT },
      toast: NETWORK_FAILURE_TEXT,
      coded: NETWORK_FAILURE_TEXT,
    },
  ])('delivers $name with its toast texts', async ({ answer, reply, toast, coded }) => {
    api.on('/college/course/list', answer)
    const delivered = await academyPost('/college/course/list', { curpage: 1, pagesize: 20 })
    expect(delivered).toEqual(reply)
    if (delivered.ok) return
    expect(messageText(delivered)).toBe(toast)
    expect(replyErrorText(delivered)).toBe(coded)
  })

  it('delivers nothing for resultCode -1003, sends the user to the host login and closes the loading toast', async () => {
    const calls = stubNativeHost()
    api.on('/college/course/followlist', { raw: { resultCode: -1003, code: -1003, message: '登录已失效' } })
    showLoading()
    vi.mocked(closeLoading).mockClear()
    let delivered = false
    void academyPost('/college/course/followlist', { token: 'tk' }).then(() => (delivered = true))
    await settle()
    expect(delivered).toBe(false)
    expect(calls.map((call) => call.method)).toEqual(['goToLogin'])
    expect(closeLoading).toHaveBeenCalledTimes(1)
  })
})
