/*
 * Feeds the typed API calls canned replies from a fake server and checks what reaches the caller
 * when `data` does or does not fit its path. A table row pairs a path with one of the `calls` and
 * the data to answer; the test sets that answer first, then awaits the call and compares the
 * reply. Misshapen data must arrive as a failure, while fitting data and refusals come through.
 * The last block asks `fitsShape` directly, with no server between.
 */
import { describe, expect, it } from 'vitest'
import { eachFakeServer } from '@/testing/harness'
import { listDictionary, listProvinces } from './dict'
import { getJobDetail, listJobs, stopJob } from './job'
import { listUserRentals } from './profile'
import { fitsShape, UNREADABLE_REPLY_TEXT, type ReplyShape } from './replyShape'
import { getOwnUser } from './user'
import { listExperience } from './workexperience'

const server = eachFakeServer()
const headers = { token: 'tk-1' }
const near = { lat: 38.04, lon: 114.51, sortType: '10' as const }

/**
 * Functions rather than started requests, so that nothing is sent before a test has set the path's
 * answer with `server.on`.
 */
const calls = {
  dictionary: () => listDictionary('dict_material', headers),
  provinces: () => listProvinces(headers),
  experience: () => listExperience(7, headers),
  jobDetail: () => getJobDetail({ jobID: 7 }, headers),
  ownUser: () => getOwnUser(headers),
  jobHall: () => listJobs({ pageNum: 1, pageSize: 20, jobSortordVO: near }),
  userRentals: () => listUserRentals({ userID: 1001, pageNum: 1, pageSize: 20 }, headers),
  stop: () => stopJob(7, headers),
}

describe('a success whose data has another shape than its path answers with', () => {
  it.each([
    { name: 'a dictionary answering a record', path: '/dict/list', call: calls.dictionary, data: { materialID: 1, materialName: '钢筋' } },
    { name: 'the provinces answering a text', path: '/dict/gbzone/getprovince', call: calls.provinces, data: '130000' },
    { name: 'a list of work experience answering a number', path: '/recruit/workexperience/getbyfindworkid', call: calls.experience, data: 3 },
    { name: "a post's details answering a list", path: '/recruit/job/get', call: calls.jobDetail, data: [{ jobID: 7 }] },
    { name: 'the own user answering a text', path: '/sys/user/getown', call: calls.ownUser, data: '王建国' },
    { name: 'a page answering a list', path: '/recruit/job/list', call: calls.jobHall, data: [{ jobID: 7 }] },
    { name: "a page whose rows are a record", path: '/recruit/machine/rental/myList', call: calls.userRentals, data: { list: { rentalID: 1 }, hasNextPage: false } },
  ])('is the request failure: $name', async ({ path, call, data }) => {
    server.on(path, { data })
    // The last row shows how deep the `page` check goes: its data is a record, but its `list` is
    // `{ rentalID: 1 }`, neither absent nor an array, so the whole reply fails.
    expect(await call()).toEqual({ ok: false, kind: 'failed', message: UNREADABLE_REPLY_TEXT })
    // Exactly one request proves that the failure came from this answer and that a misshapen reply
    // is not asked for again.
    expect(server.requestsTo(path)).toHaveLength(1)
  })

  it.each([
    { name: 'a dictionary of rows', path: '/dict/list', call: calls.dictionary, data: [{ materialID: 1, materialName: '钢筋' }] },
    { name: 'a dictionary without data', path: '/dict/list', call: calls.dictionary, data: null },
    { name: "a post's details", path: '/recruit/job/get', call: calls.jobDetail, data: { jobID: 7 } },
    { name: 'a page', path: '/recruit/job/list', call: calls.jobHall, data: { list: [{ jobID: 7 }], hasNextPage: true } },
    { name: 'a stop whose data nobody reads', path: '/recruit/job/stop', call: calls.stop, data: '已停止' },
  ])('is delivered when the shape fits: $name', async ({ path, call, data }) => {
    server.on(path, { data })
    // The row with null data passes because `fitsShape` accepts null before it looks at the shape.
    expect(await call()).toMatchObject({ ok: true, data })
  })

  it('leaves refusals as they are', async () => {
    server.on('/dict/list', { refuse: -1001, message: '字典不存在' })
    // A refusal keeps its own kind, code and message, so a screen can still tell it from an
    // unreadable success.
    expect(await calls.dictionary()).toEqual({ ok: false, kind: 'refused', code: -1001, message: '字典不存在' })
  })
})

describe('the shapes of single values', () => {
  it.each([
    { name: 'a number', shape: 'number' as ReplyShape, fits: [0, 12.5], misfits: ['12', Number.NaN, {}] },
    { name: 'a text', shape: 'text' as ReplyShape, fits: ['', '已付'], misfits: [1, ['已付']] },
  ])('$name', ({ shape, fits, misfits }) => {
    // 0 and '' are falsy yet present: just undefined and null count as absent, so these must pass
    // the check of their own shape.
    expect(fits.map((data) => fitsShape(data, shape))).toEqual(fits.map(() => true))
    // NaN has the type number and is turned away by `Number.isFinite`; '12' is not converted. Null
    // would not belong among the misfits, since it fits every shape.
    expect(misfits.map((data) => fitsShape(data, shape))).toEqual(misfits.map(() => false))
  })
})
