// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator, type Envelope, type Page, type Row } from '../testing.ts'

/**
 * Checks over HTTP which form of a mobile number the API returns to a given User-Agent and token.
 * A table of functions fetches the numbers of one endpoint each, and one parameterised test runs
 * the same assertions on what they return. The requests read through the shared simulator, with
 * row ids looked up in its database first. A last group uses the same card endpoint to check how
 * it marks the viewer's own card.
 */
const sim = useTestSimulator()

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPAD = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13E238'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
/**
 * The near miss among the devices: the iPhone and iPad strings also contain "Mac OS X", so a
 * device test matching only those words would wrongly open numbers here.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'

const employerID = 1001
/**
 * The shape maskMobile gives an eleven-digit number: 12345678901 becomes 123****8901. No text
 * matches both this and the pattern for a full number, as the asterisks are not digits.
 */
const masked = /^\d{3}\*{4}\d{4}$/
const full = /^\d{11}$/

/**
 * Without a body the request goes out with headers alone; with one it becomes a JSON POST. A
 * non-zero resultCode fails the test here with the server's message, so callers can use the data
 * directly.
 */
async function call<T>(path: string, userAgent: string, token: string, query?: Record<string, string | number>, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { token, 'user-agent': userAgent }
  const search = query ? `?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))}` : ''
  const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const reply = await sim.fetch<Envelope<T>>(`/api${path}${search}`, init)
  expect(reply.body.resultCode, reply.body.resultMessage).toBe(0)
  return reply.body.data as T
}

function firstID(sql: string, ...params: unknown[]): number {
  return sim.one<{ id: number }>(sql, ...params).id
}

/** The numbers one path shows `token` from the device `userAgent`. */
const numbersShown: Record<string, (userAgent: string, token: string) => Promise<string[]>> = {
  // The demo worker's card: the user who does both has not paid the fee for him.
  card: async (userAgent, token) => {
    const findWorkID = firstID('SELECT id FROM find_work_cards WHERE user_id = 1002')
    return [(await call<Row>('/recruit/findwork/queryByFindWorkID', userAgent, token, { findWorkID })).mobile as string]
  },
  post: async (userAgent, token) => {
    const jobID = firstID('SELECT id FROM jobs WHERE user_id = ? ORDER BY id LIMIT 1', employerID)
    return [(await call<Row>('/recruit/job/get', userAgent, token, undefined, { jobID })).mobile as string]
  },
  "the worker's applications": async (userAgent) => {
    // Signs in as the worker by itself and ignores the token argument, because the list belongs to
    // the caller.
    const page = await call<Page>('/recruit/findwork/findWorkList', userAgent, tokens.worker, undefined, { pageNum: 1, pageSize: 50, status: 2 })
    // Rows flagged infocosts are left out: a paid number is shown in full on every device and
    // would fail the masked check.
    return page.list.filter((row) => row.infocosts !== true).map((row) => row.mobile as string)
  },
  "the employer's deliveries": async (userAgent) => {
    const jobID = firstID('SELECT id FROM jobs WHERE user_id = ? AND employ_type = 0 ORDER BY id LIMIT 1', employerID)
    const page = await call<Page>('/recruit/jobapply/deliverlist', userAgent, tokens.employer, undefined, { jobID, pageNum: 1, pageSize: 50, status: 10 })
    return page.list.filter((row) => row.infocosts !== true).map((row) => row.mobile as string)
  },
}

describe('the numbers shown before the information fee is paid', () => {
  it.each(Object.keys(numbersShown).map((name) => ({ name })))('$name: in full to an iPhone or iPad, masked to other devices', async ({ name }) => {
    const shown = numbersShown[name]
    const token = name === 'card' || name === 'post' ? tokens.both : ''
    const onIPhone = await shown(IPHONE, token)
    // The loops below pass on an empty list, so this makes sure there is a number to check.
    expect(onIPhone.length).toBeGreaterThan(0)
    for (const mobile of onIPhone) expect(mobile).toMatch(full)
    for (const mobile of await shown(IPAD, token)) expect(mobile).toMatch(full)
    for (const userAgent of [ANDROID, MAC, '']) {
      for (const mobile of await shown(userAgent, token)) expect(mobile).toMatch(masked)
    }
  })

  it('gives the full number to an iPhone also without login, as calls there are free', async () => {
    // Works without a viewer because mayReachUser tests the device before it turns away a null
    // viewerID.
    expect((await numbersShown.card(IPHONE, ''))[0]).toMatch(full)
    expect((await numbersShown.card(ANDROID, ''))[0]).toMatch(masked)
  })
})

describe('the card as its owner views it', () => {
  it('tells the viewer whether the card is the own one', async () => {
    const findWorkID = firstID('SELECT id FROM find_work_cards WHERE user_id = 1002')
    // The card belongs to user 1002, so only the worker's token gives 1; another user and a
    // visitor both get 0. The device stays the same in all three calls.
    expect(await call<Row>('/recruit/findwork/queryByFindWorkID', ANDROID, tokens.worker, { findWorkID })).toMatchObject({ identityType: 1 })
    expect(await call<Row>('/recruit/findwork/queryByFindWorkID', ANDROID, tokens.both, { findWorkID })).toMatchObject({ identityType: 0 })
    expect(await call<Row>('/recruit/findwork/queryByFindWorkID', ANDROID, '', { findWorkID })).toMatchObject({ identityType: 0 })
  })
})
