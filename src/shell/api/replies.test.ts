/*
 * Checks how replies are reshaped, using hand-built successes and one refusal, with no request
 * sent to a server. Most cases call the helpers directly, while the early-reply case goes through
 * the state kept by `earlyReply`. That state is reset first, then the reply is sent early, left to
 * settle and taken under the same key.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply, PagedList } from './client'
import { resetEarlyReplies, sendEarly, sendThroughEarlyReplies, wasAnsweredAtOnce } from './earlyReply'
import { holdsRecord, mapPage, viewsOfPage, withData } from './replies'

type Raw = { id: number }

function answered<T>(data: T): ApiReply<T> {
  return { ok: true, data, envelope: { resultCode: 0, resultMessage: '成功', data } }
}

const refusal = { ok: false as const, kind: 'refused' as const, code: -5, message: '不行' }
const key = (raw: Raw) => `row-${raw.id}`

describe('replies reshaped for the screens', () => {
  it('puts other data in a success, in its envelope too', () => {
    // The cast picks the success branch of the union, the only one `withData` accepts.
    expect(withData(answered({ id: 1 }) as Extract<ApiReply<Raw>, { ok: true }>, 'one')).toEqual({
      ok: true,
      data: 'one',
      envelope: { resultCode: 0, resultMessage: '成功', data: 'one' },
    })
  })

  // A missing list becomes an empty one; with null data `hasNextPage` is undefined, which the
  // comparison with true turns into false.
  it.each([
    { name: 'a page with rows', data: { list: [{ id: 1 }, { id: 2 }], hasNextPage: true }, list: ['row-1', 'row-2'], hasNextPage: true },
    { name: 'a page without its list', data: { hasNextPage: false } as PagedList<Raw>, list: [], hasNextPage: false },
    { name: 'no page at all', data: null as unknown as PagedList<Raw>, list: [], hasNextPage: false },
  ])('turns the rows of $name into rows of the list', ({ data, list, hasNextPage }) => {
    const mapped = mapPage(answered(data), key)
    expect(mapped.ok && mapped.data).toEqual({ list, hasNextPage })
  })

  it('passes refusals unchanged, also once the reply has come', async () => {
    // `toBe` compares identity, so a copied refusal would fail.
    expect(mapPage(refusal, key)).toBe(refusal)
    expect(await viewsOfPage(Promise.resolve(refusal), key)).toBe(refusal)
    const views = await viewsOfPage(Promise.resolve(answered({ list: [{ id: 7 }], hasNextPage: true })), key)
    expect(views.ok && views.data).toEqual({ list: ['row-7'], hasNextPage: true })
  })

  it('counts the rows of a reply that was there when the screen asked as answered at once', async () => {
    const early = Promise.resolve(answered({ list: [{ id: 1 }], hasNextPage: false }))
    resetEarlyReplies()
    sendEarly(() => sendThroughEarlyReplies('first page', () => early))
    // Callbacks on a resolved promise still wait for a microtask, so these awaits let them run
    // before the reply is taken.
    await early
    await Promise.resolve()
    const taken = sendThroughEarlyReplies<ApiReply<PagedList<Raw>>>('first page', () => Promise.resolve(answered({ list: [], hasNextPage: false })))
    expect(taken).toBe(early)
    expect(wasAnsweredAtOnce(viewsOfPage(taken, key))).toBe(true)
    // This promise is resolved too, but was not sent early, so being resolved is not enough.
    expect(wasAnsweredAtOnce(viewsOfPage(Promise.resolve(answered({ list: [], hasNextPage: false })), key))).toBe(false)
  })

  // `typeof` gives "object" for null and lists as well, so each needs its own check.
  it.each([
    { name: 'a record', data: { id: 1 }, holds: true },
    { name: 'null', data: null, holds: false },
    { name: 'a list', data: [{ id: 1 }], holds: false },
  ])('tells whether $name is a record', ({ data, holds }) => {
    expect(holdsRecord(data)).toBe(holds)
  })
})
