/*
 * Checks `useRecordLoad` through what a details screen shows: the record, or the problem text in
 * its place. Replies are queued before the loads start, and each load takes the next one, so the
 * order of the queue is the order of the loads. One case holds back the first reply to let two
 * loads overlap.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { freshPage, settle, toastText } from '@/testing/harness'
import type { ApiReply } from '@/shell/api/client'
import { useRecordLoad } from './recordLoad'

type Post = { id: number }

const answer = (data: Post | null): ApiReply<Post | null> => ({ ok: true, data, envelope: { resultCode: 0, resultMessage: '', data } })
const refusal: ApiReply<Post | null> = { ok: false, kind: 'refused', code: 500, message: '服务忙' }

/** A record load whose replies the test hands out, one per load in order. */
function aLoad(replies: Promise<ApiReply<Post | null>>[], hasID = true) {
  const scope = effectScope()
  // `request` returns null, not a promise, when there is no ID to ask with. Once the queue is
  // empty, a further load is answered with the refusal.
  const load = scope.run(() =>
    useRecordLoad<Post>({ request: () => (hasID ? (replies.shift() ?? Promise.resolve(refusal)) : null), missingText: '未找到该信息', live: (reply) => reply }),
  )
  if (!load) throw new Error('no load')
  return load
}

afterEach(() => freshPage())

describe('the record of a details screen', () => {
  it.each([
    { name: 'no ID to ask with', replies: [], hasID: false, problem: '未找到该信息' },
    { name: 'a success without the record', replies: [answer(null)], hasID: true, problem: '未找到该信息' },
    { name: 'a refusal', replies: [refusal], hasID: true, problem: '错误代码：500  服务忙' },
  ])('says why nothing is shown after $name', async ({ replies, hasID, problem }) => {
    freshPage()
    const load = aLoad(replies.map((reply) => Promise.resolve(reply)), hasID)
    await load.load()
    expect(load.record.value).toBeNull()
    expect(load.problem.value).toBe(problem)
  })

  it('keeps the record shown when a later load fails, and says so when the record has gone', async () => {
    freshPage()
    // The three loads bring a record, a refusal and a success without a record. Record 1 stays on
    // show through both later answers, and the last one is reported by toast.
    const load = aLoad([Promise.resolve(answer({ id: 1 })), Promise.resolve(refusal), Promise.resolve(answer(null))])
    await load.load()
    await load.load()
    expect(load.record.value).toEqual({ id: 1 })
    await load.load()
    await settle()
    expect(load.record.value).toEqual({ id: 1 })
    expect(toastText()).toBe('未找到该信息')
  })

  it('shows the answer of the latest load, also when an earlier one answers after it', async () => {
    freshPage()
    // The executor runs at once and replaces this empty function with the promise's `resolve`, so
    // the case can answer the first load after the second has ended with record 2.
    let answerFirst: (reply: ApiReply<Post | null>) => void = () => {}
    const first = new Promise<ApiReply<Post | null>>((resolve) => (answerFirst = resolve))
    const load = aLoad([first, Promise.resolve(answer({ id: 2 }))])
    const firstLoad = load.load()
    await load.load()
    answerFirst(answer({ id: 1 }))
    await firstLoad
    expect(load.record.value).toEqual({ id: 2 })
  })
})

describe("the first load of a record its screen's entry declares", () => {
  // With a declared request the first load shows 7 and leaves the queue alone, so the second gets
  // 1. A second load showing 2 would mean the first had also called `request`. With none declared,
  // both loads use the queue and show 1, then 2.
  it.each([
    { name: 'a declared request', declared: () => Promise.resolve(answer({ id: 7 })), shown: [7, 1] },
    { name: 'none declared (nothing to ask with at start)', declared: () => undefined, shown: [1, 2] },
  ])('takes $name once, and later loads ask anew', async ({ declared, shown }) => {
    freshPage()
    const replies = [answer({ id: 1 }), answer({ id: 2 })]
    const scope = effectScope()
    const load = scope.run(() =>
      useRecordLoad<Post>({
        request: () => Promise.resolve(replies.shift() ?? refusal),
        firstRequest: declared,
        missingText: '未找到该信息',
        live: (reply) => reply,
      }),
    )
    if (!load) throw new Error('no load')
    const seen: (number | undefined)[] = []
    await load.load()
    seen.push(load.record.value?.id)
    await load.load()
    seen.push(load.record.value?.id)
    expect(seen).toEqual(shown)
  })
})
