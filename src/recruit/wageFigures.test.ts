/*
 * Checks the fee and total that wageFigures returns for typed prices and quantities, and the
 * inputs for which it returns undefined. Successful cases compare yuan text, so cent rounding and
 * dropped trailing zeros are both part of the expectation.
 */
import { describe, expect, it } from 'vitest'
import { yuanText } from '@/common/money'
import { wageFigures } from './wageFigures'

describe('wage figures', () => {
  // For 80 × 2000, 1% of 160000 yuan is 1600, capped at 100; 160100 / 0.994 is raised to
  // 161066.40, shown as 161066.4. For 0.5 × 1, the half-cent fee becomes 1 cent, and 51 / 0.994 =
  // 51.3 cents is raised to 52.
  it.each([
    { name: 'day work, 300 a day for 3 days', employType: 0, price: '300', quantity: '3', charge: '30', salary: '935.62' },
    { name: 'piecework, 50 a unit for 120 units', employType: 1, price: '50', quantity: '120', charge: '60', salary: '6096.58' },
    { name: 'piecework at the fee cap, 80 a unit for 2000 units', employType: 1, price: 80, quantity: 2000, charge: '100', salary: '161066.4' },
    { name: 'piecework just below the cap', employType: 1, price: '99.99', quantity: '100', charge: '99.99', salary: '10159.95' },
    { name: 'day work pays no percentage and has no cap', employType: 0, price: '500', quantity: '30', charge: '300', salary: '15392.36' },
    { name: 'a fee with half a cent is rounded up', employType: 1, price: '0.5', quantity: '1', charge: '0.01', salary: '0.52' },
    { name: 'decimals that binary floats get wrong', employType: 1, price: '0.1', quantity: '3', charge: '0', salary: '0.31' },
  ])('$name: fee $charge, total $salary', ({ employType, price, quantity, charge, salary }) => {
    const figures = wageFigures(employType, price, quantity)
    // The guard makes undefined figures fail the comparison instead of throwing on the property
    // read.
    expect(figures && yuanText(figures.chargeCents)).toBe(charge)
    expect(figures && yuanText(figures.salaryCents)).toBe(salary)
  })

  it.each([
    { name: 'an empty price', price: '', quantity: '3' },
    { name: 'an empty quantity', price: '300', quantity: '' },
    { name: 'a missing quantity', price: '300', quantity: null },
    { name: 'a price that is no number', price: '三百', quantity: '3' },
    { name: 'a quantity in exponent form', price: '300', quantity: '1e3' },
    { name: 'a zero price', price: '0', quantity: '3' },
    { name: 'a zero quantity', price: '300', quantity: '0.00' },
    { name: 'a negative price', price: '-300', quantity: '3' },
  ])('cannot be computed from $name', ({ price, quantity }) => {
    expect(wageFigures(0, price, quantity)).toBeUndefined()
    expect(wageFigures(1, price, quantity)).toBeUndefined()
  })

  it('cannot be computed for a kind of post it does not know', () => {
    // Price and quantity are valid here, so only the kind 2 can cause the undefined result.
    expect(wageFigures(2, '300', '3')).toBeUndefined()
  })
})
