/*
 * Calls the geocoder's four public functions with a stubbed fetch and checks both the address
 * asked for and the answer object. answerWith empties the list of asked addresses and sets the
 * reply, so it has to run before the call under test. Failures are expected as resolved values
 * with ok false, never as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSettings } from '@/shell/app/settings'
import { GEOCODER_FAILURE_TEXT, listCities, reverseGeocode, searchPlace, suggestPlaces } from './geocoder'

let asked: string[]

/**
 * The reply is a function because a Response body can be read only once; it also lets a test
 * reject as a lost connection does.
 */
function answerWith(reply: () => Response | Promise<Response>) {
  asked = []
  vi.stubGlobal('fetch', async (url: string) => {
    // Recorded before the reply is made, so a request that fails is listed too.
    asked.push(url)
    return reply()
  })
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

beforeEach(() => {
  window.appSettings = { mapServiceKey: 'K-1', geocoderUrl: '/map/geocoder' }
  resetSettings()
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.appSettings
  resetSettings()
})

describe('the geocoder client', () => {
  // Parameters keep their order with the key last, and an empty city is left out of the address
  // instead of being sent as "city=".
  it.each([
    { name: 'reverse lookup', call: () => reverseGeocode(38.04, 114.51), address: '/map/geocoder/reverse?lat=38.04&lon=114.51&key=K-1' },
    { name: 'suggestions', call: () => suggestPlaces('长安', '石家庄市'), address: `/map/geocoder/suggest?q=${encodeURIComponent('长安')}&city=${encodeURIComponent('石家庄市')}&key=K-1` },
    { name: 'search without a city', call: () => searchPlace('桥西区', ''), address: `/map/geocoder/search?q=${encodeURIComponent('桥西区')}&key=K-1` },
    { name: 'the city list', call: () => listCities(), address: '/map/geocoder/cities?key=K-1' },
  ])('asks for $name with the key', async ({ call, address }) => {
    // One body serves all four calls: the reverse lookup needs an object in result, the others
    // read the list in results.
    answerWith(() => json({ status: 0, result: {}, results: [] }))
    await call()
    expect(asked).toEqual([address])
  })

  it('answers the record of a reverse lookup and the list of a search', async () => {
    const place = { province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNumber: '8号', lat: 38, lon: 114, cityCentre: { lat: 38, lon: 114 } }
    answerWith(() => json({ status: 0, result: place }))
    await expect(reverseGeocode(38, 114)).resolves.toEqual({ ok: true, value: place })
    answerWith(() => json({ status: 0, results: [{ name: '长安区', address: '河北省石家庄市长安区', lat: 38, lon: 114 }] }))
    await expect(searchPlace('长安区', '')).resolves.toMatchObject({ ok: true, value: [{ name: '长安区' }] })
  })

  // Only a reply with a non-zero status brings its own message. The HTTP error is caught by the ok
  // check, while a lost connection and unreadable JSON both throw and end in the same general
  // text.
  it.each([
    { name: 'a status other than 0 gives its message', reply: () => json({ status: 1, message: '没有找到结果' }), message: '没有找到结果' },
    { name: 'an HTTP error', reply: () => json({}, 500), message: GEOCODER_FAILURE_TEXT },
    { name: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), message: GEOCODER_FAILURE_TEXT },
    { name: 'a body that is not JSON', reply: () => new Response('<html>'), message: GEOCODER_FAILURE_TEXT },
  ])('fails with a message on $name', async ({ reply, message }) => {
    answerWith(reply)
    await expect(suggestPlaces('长安', '')).resolves.toEqual({ ok: false, message })
  })

  it('fails without asking anyone when no geocoder address is configured', async () => {
    window.appSettings = {}
    resetSettings()
    answerWith(() => json({ status: 0, results: [] }))
    await expect(suggestPlaces('长安', '')).resolves.toEqual({ ok: false, message: GEOCODER_FAILURE_TEXT })
    // An empty base address makes ask() return before it reaches fetch, so nothing is recorded.
    expect(asked).toEqual([])
  })
})
