/*
 * Pins the wording that list rows give a listing's price and its summary line. Each table row runs
 * one case straight through the pure functions, so no state is shared and the order of cases
 * doesn't matter. The two tables treat zero differently: a price of 0 counts as no price, while 0
 * delivery days is a real figure.
 */
import { describe, expect, it } from 'vitest'
import { figurePart, listingRowPrice, summaryParts } from './listingTexts'

describe('the price of a listing row', () => {
  // "12.50" becomes 1250 cents and comes back as "12.5", which drops the trailing zero. NaN is
  // refused as a figure before any conversion, and 0 is caught afterwards as zero cents.
  it.each([
    { name: 'a price with its unit', price: 900, unit: '天', shown: '900元/天' },
    { name: 'a price as text with cents', price: '12.50', unit: '吨', shown: '12.5元/吨' },
    { name: 'a price without a unit', price: 1500, unit: '', shown: '1500元/暂无单位' },
    { name: 'a price with a blank unit', price: 1500, unit: '  ', shown: '1500元/暂无单位' },
    { name: 'a negotiable listing (no price)', price: null, unit: '吨', shown: '议价' },
    { name: 'a negotiable listing without a unit either', price: undefined, unit: null, shown: '议价' },
    { name: 'a price of empty text', price: '', unit: '吨', shown: '议价' },
    { name: 'a price of 0', price: 0, unit: '米', shown: '议价' },
    { name: 'a price that is no number', price: Number.NaN, unit: '米', shown: '议价' },
  ])('$name', ({ price, unit, shown }) => {
    expect(listingRowPrice(price, unit)).toBe(shown)
  })
})

describe('a summary line', () => {
  // The wording callback runs only for a figure that is there, so an absent one gives null rather
  // than a text around "null".
  const delivery = (days: number | string | null) => figurePart(days, (figure) => `${figure}天交货`)
  const quantity = (value: number | string | null) => figurePart(value, (figure) => `${figure} 吨`)

  // Absent parts are dropped before joining, so no separator is left dangling at either end.
  it.each([
    { name: 'every figure there', parts: [delivery(3), quantity(50)], shown: '3天交货 · 50 吨' },
    { name: 'no delivery days', parts: [delivery(null), quantity(50)], shown: '50 吨' },
    { name: 'delivery days of blank text', parts: [delivery(' '), quantity(50)], shown: '50 吨' },
    { name: 'no quantity', parts: [delivery(3), quantity(null)], shown: '3天交货' },
    { name: '0 days is a figure', parts: [delivery(0), quantity(50)], shown: '0天交货 · 50 吨' },
    { name: 'nothing at all', parts: [delivery(null), quantity(null)], shown: '' },
  ])('$name', ({ parts, shown }) => {
    expect(summaryParts(...parts)).toBe(shown)
  })
})
