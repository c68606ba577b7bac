/*
 * Checks which post id `shownPostID` reads from a page address and its route parameters. Each
 * table row runs as its own test, covering ids from the query, an id from the parameters (117) and
 * inputs that must give null.
 */
import { describe, expect, it } from 'vitest'
import { shownPostID } from './shownPost'

/**
 * Ends in "#" because `shownPostID` parses what follows the first "#" as the route.
 */
const base = 'http://127.0.0.1:8080/h5/index.html#'

describe('shownPostID', () => {
  it.each([
    { name: 'the details opened in a new page', address: `${base}/recruit/recruitmentDetails?id=123&date=1`, params: undefined, expected: '123' },
    { name: 'the delivery list of a post', address: `${base}/recruit/deliveryList?id=105`, params: undefined, expected: '105' },
    { name: 'the details pushed within the page', address: `${base}/recruit/recruitmentDetails`, params: { id: 117, type: 1 }, expected: '117' },
    { name: 'a path in another letter case', address: `${base}/Recruit/RecruitmentDetails?id=9`, params: undefined, expected: '9' },
    { name: 'the job hall', address: `${base}/recruit/workHall`, params: { id: 5 }, expected: null },
    { name: 'a screen without a post id', address: `${base}/recruit/recruitmentDetails`, params: { id: 'x' }, expected: null },
    { name: 'an address without route', address: 'about:blank', params: undefined, expected: null },
  ])('reads $name', ({ address, params, expected }) => {
    expect(shownPostID(address, params)).toBe(expected)
  })
})
