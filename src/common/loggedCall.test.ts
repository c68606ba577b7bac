/*
 * Checks that a number reaches the host's dialler only when it is complete, and that a logged call
 * waits for its contact log. The cases stub the native host and read back what it was asked, what
 * the server received and which toast was shown. The last case scans the source text instead of
 * running it, to keep dialling in one module.
 */
import { describe, expect, it } from 'vitest'
import { LISTING_KIND, type ContactLogRequest } from '@/shell/api/contactlog'
import { eachFakeServer, heldReplies, settle, stubNativeHost, toastText } from '@/testing/harness'
import { callLogged, dialPhone, MASKED_NUMBER_TEXT, NO_NUMBER_TEXT } from './loggedCall'

const api = eachFakeServer()
/**
 * Passes the reply through unchanged, so callLogged continues as soon as the server answers.
 */
const screen = { headers: () => ({ token: 'tk-employer' }), live: <T>(reply: Promise<T>) => reply }
const contact: ContactLogRequest = { passiveUserID: '1002', recruitID: '77', type: LISTING_KIND.findWorkCard }

describe('dialling', () => {
  // Blanks around a number are trimmed before it goes to the host. One "*" anywhere makes a number
  // undialable, whichever mask form it has.
  it.each([
    { name: 'a full number', phone: '15800000002', dialled: [{ phone: '15800000002' }], toast: undefined },
    { name: 'a full number with blanks around it', phone: ' 15800000002 ', dialled: [{ phone: '15800000002' }], toast: undefined },
    { name: 'a number the server masked', phone: '186****0003', dialled: [], toast: MASKED_NUMBER_TEXT },
    { name: 'a number masked for display', phone: '186******03', dialled: [], toast: MASKED_NUMBER_TEXT },
    { name: 'no number', phone: '', dialled: [], toast: NO_NUMBER_TEXT },
    { name: 'an absent number', phone: undefined, dialled: [], toast: NO_NUMBER_TEXT },
  ])('$name', async ({ phone, dialled, toast }) => {
    const host = stubNativeHost()
    // The return value says whether the host was asked, so it must agree with the list of expected
    // calls.
    expect(dialPhone(phone)).toBe(dialled.length > 0)
    await settle()
    expect(host.filter((call) => call.method === 'callPhone').map((call) => call.arg)).toEqual(dialled)
    expect(toastText()).toBe(toast)
  })
})

describe('a logged call', () => {
  it('logs the contact, then dials the full number', async () => {
    const host = stubNativeHost()
    const held = heldReplies()
    api.on('/recruit/contactlog/add', held.handler)
    const call = callLogged(contact, '15800000002', screen)
    // The log request is still unanswered here, so a dial that did not wait for the reply would
    // show up. The release has to come before awaiting the call, which cannot finish while the
    // reply is held.
    expect(host).toEqual([])
    await held.release({ data: null })
    await call
    expect(api.requestsTo('/recruit/contactlog/add').map((request) => request.body)).toEqual([contact])
    expect(host).toEqual([{ method: 'callPhone', arg: { phone: '15800000002' } }])
  })

  it('logs nothing and dials nothing with a masked number, and says why', async () => {
    const host = stubNativeHost()
    await callLogged(contact, '186****0003', screen)
    // The number is checked before the request is built, so an undialable one leaves no contact
    // entry behind.
    expect(api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
    expect(host).toEqual([])
    expect(toastText()).toBe(MASKED_NUMBER_TEXT)
  })
})

describe('the one call path', () => {
  it('is the only code that asks the host to dial', () => {
    // Loads the sources as raw strings, so no module is executed by the scan; test files are left
    // out.
    const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    const dialling = Object.entries(sources)
      .filter(([, source]) => /callHost\(\s*'callPhone'/.test(source))
      .map(([file]) => file)
    // An exact match also fails on an empty list, so moving the dialling code means changing this
    // path too.
    expect(dialling).toEqual(['/src/common/loggedCall.ts'])
  })
})
