/*
 * Checks which figures summariseOrder finds in orders of differing shapes. They come back as text
 * without unit conversion, so a total_fee of 300 gives '300'. The package field, less its
 * prepay_id= prefix, serves only when no order number field has a value.
 */
import { describe, expect, it } from 'vitest'
import { summariseOrder } from './orderSummary'

describe('summariseOrder', () => {
  it.each([
    { name: 'amount and order number', order: { amount: 12.5, orderNo: 'SIM-1' }, expected: { amount: '12.5', orderNo: 'SIM-1' } },
    { name: 'WeChat names', order: { total_fee: 300, out_trade_no: 'W-9' }, expected: { amount: '300', orderNo: 'W-9' } },
    { name: 'the prepay id when no number is given', order: { package: 'prepay_id=wx123' }, expected: { amount: undefined, orderNo: 'wx123' } },
    { name: 'nothing of a record without them', order: { appId: 'a', paySign: 's' }, expected: { amount: undefined, orderNo: undefined } },
    { name: 'nothing of a value that is no record', order: 'prepay', expected: {} },
  ])('finds $name', ({ order, expected }) => {
    expect(summariseOrder(order)).toEqual(expected)
  })
})
