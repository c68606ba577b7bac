/*
 * Checks the addresses the host opens by comparing whole strings, so a misplaced separator or a
 * lost hash route fails. The expected logins call openidFor themselves, so the openid's format is
 * not pinned here, only that it repeats for one token and differs between two.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstPageAddress, openidFor, withMiniProgramLogin } from './addresses'

const origin = 'http://127.0.0.1:8080'
const workURL = `${origin}/h5/index.html#`

describe('firstPageAddress', () => {
  it.each([
    { name: 'the job hall by default', open: undefined, expected: `${origin}/h5/index.html#/recruit/workHall` },
    { name: 'an address of the site', open: '/h5/index.html#/recruit/pay?x=1', expected: `${origin}/h5/index.html#/recruit/pay?x=1` },
    { name: 'the Academy app', open: '/h5/academy.html#/moreCourse', expected: `${origin}/h5/academy.html#/moreCourse` },
  ])('opens $name', ({ open, expected }) => {
    expect(firstPageAddress(workURL, origin, open)).toBe(expected)
  })

  // The second address starts with a slash like a path of the site, but two slashes name another
  // host, so it resolves to a different origin.
  it.each(['http://elsewhere.example/h5/index.html', '//elsewhere.example/x'])('refuses %s, which leaves the site', (open) => {
    // Keeps the warning that a refusal logs out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(firstPageAddress(workURL, origin, open)).toBe(`${origin}/h5/index.html#/recruit/workHall`)
  })
})

describe('withMiniProgramLogin', () => {
  it.each([
    { name: 'starts the query', address: `${workURL}/recruit/workHall`, expected: `${workURL}/recruit/workHall?token=tk-a&openid=${openidFor('tk-a')}` },
    { name: 'ends a query', address: `${workURL}/recruit/pay?x=1`, expected: `${workURL}/recruit/pay?x=1&token=tk-a&openid=${openidFor('tk-a')}` },
  ])('$name with token and openid', ({ address, expected }) => {
    expect(withMiniProgramLogin(address, 'tk-a')).toBe(expected)
  })

  it('gives each user a fixed openid of their own', () => {
    expect(openidFor('tk-a')).toBe(openidFor('tk-a'))
    expect(openidFor('tk-a')).not.toBe(openidFor('tk-b'))
  })
})
