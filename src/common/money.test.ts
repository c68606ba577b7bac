/*
 * Checks the conversions between whole cents and yuan in both directions, and the price times
 * quantity product. Inputs come as numbers and as texts, since both are accepted, and unreadable
 * ones must give undefined rather than NaN or zero.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, productInCents, yuanText, yuanToCents } from './money'

describe('yuan and cents', () => {
  // Trailing zeros of the fraction go but leading ones stay: 16106640 cents has the fraction 40
  // and ends in .4, while 5 cents has 05 and ends in .05.
  it.each([
    { name: 'whole yuan', cents: 3000, text: '30' },
    { name: 'ten-cent steps', cents: 16106640, text: '161066.4' },
    { name: 'cents', cents: 93562, text: '935.62' },
    { name: 'less than a yuan', cents: 5, text: '0.05' },
    { name: 'a negative sum', cents: -2000, text: '-20' },
  ])('writes $name as $text', ({ cents, text }) => {
    expect(yuanText(cents)).toBe(text)
    expect(centsToYuan(cents)).toBe(Number(text))
  })

  it.each([
    { name: 'a number', yuan: 0.1, cents: 10 },
    { name: 'a text', yuan: '161066.4', cents: 16106640 },
    { name: 'a negative number', yuan: -5, cents: -500 },
    { name: 'something else', yuan: 'abc', cents: undefined },
  ])('reads $name from the server', ({ yuan, cents }) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })
})

describe('price times quantity', () => {
  // For 0.125 × 1 the units are 125 over a scale of 1000, so the division is (2 × 12500 + 1000) /
  // 2000 = 13; cutting off instead of rounding would give 12.
  it.each([
    { name: 'a decimal price', price: 33.3, quantity: 3, cents: 9990 },
    { name: 'texts', price: '0.1', quantity: '0.2', cents: 2 },
    { name: 'rounded half up to the cent', price: '0.125', quantity: 1, cents: 13 },
    { name: 'a missing quantity', price: 300, quantity: null, cents: undefined },
    { name: 'a negative price', price: -3, quantity: 2, cents: undefined },
    { name: 'a word', price: 'abc', quantity: 2, cents: undefined },
  ])('$name', ({ price, quantity, cents }) => {
    expect(productInCents(price, quantity)).toBe(cents)
  })
})
