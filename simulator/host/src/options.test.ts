/*
 * Checks readHostOptions as a plain function of the query string: what an empty query yields, a
 * query that sets every option, and values that are not recognised.
 */
import { describe, expect, it } from 'vitest'
import { readHostOptions } from './options'

describe('readHostOptions', () => {
  it('defaults to host mode with the panel, no user and an allowed position', () => {
    expect(readHostOptions('')).toEqual({ user: undefined, mini: false, open: undefined, panel: true, lat: undefined, lon: undefined, geo: 'allowed' })
  })

  it('reads every option of the address', () => {
    // Encoded because the address holds its own # and ?; URLSearchParams decodes it again.
    const open = encodeURIComponent('/h5/index.html#/recruit/pay?x=1')
    expect(readHostOptions(`?user=tk-worker-0002&mini=1&open=${open}&panel=0&lat=30.5&lon=-114.25&geo=denied`)).toEqual({
      user: 'tk-worker-0002',
      mini: true,
      open: '/h5/index.html#/recruit/pay?x=1',
      panel: false,
      lat: 30.5,
      lon: -114.25,
      geo: 'denied',
    })
  })

  // The empty lon must count as absent, since Number('') would give 0, a valid coordinate.
  it.each([
    { name: 'a position that is no number', search: '?lat=north&lon=', expected: { lat: undefined, lon: undefined } },
    { name: 'mini other than 1', search: '?mini=yes', expected: { mini: false } },
    { name: 'an unknown permission', search: '?geo=maybe', expected: { geo: 'allowed' } },
  ])('ignores $name', ({ search, expected }) => {
    expect(readHostOptions(search)).toMatchObject(expected)
  })
})
