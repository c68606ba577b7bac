/*
 * Checks how one movement or wage row becomes the lines of the payment details, and how a sum gets
 * its sign. A deposit or fee row gives one line and a wage row gives two, the wage and the service
 * charge. Most attention goes to rows with absent or null fields, which must give empty texts.
 */
import { describe, expect, it } from 'vitest'
import type { MoneyMovementRow } from '@/shell/api/cash'
import type { SalaryRow } from '@/shell/api/salary'
import { detailLines, signedSum, type DetailsKind } from './payDetails'

/**
 * The casts let a test build rows that the types forbid, with fields absent or null.
 */
const movement = (fields: Record<string, unknown>) => fields as unknown as MoneyMovementRow
const salary = (fields: Record<string, unknown>) => fields as unknown as SalaryRow

const texts = (kind: DetailsKind, row: MoneyMovementRow | SalaryRow) => detailLines(kind, row).map((line) => [line.title, line.time, line.sum])

describe('payment detail lines', () => {
  // Without a direction a movement has no title at all, while wage lines keep their fixed titles,
  // so "发放工资-" stays with nothing after the dash.
  it.each([
    { name: 'a deposit paid', kind: 'em' as const, row: movement({ inOutType: -1, amount: 20, createTime: '2025-05-01 10:00:00' }), lines: [['缴纳诚意金', '2025-05-01 10:00:00', '-20']] },
    { name: 'a fee returned', kind: 'info' as const, row: movement({ inOutType: 1, amount: 5, createTime: '2025-06-02 09:30:00' }), lines: [['退还信息费', '2025-06-02 09:30:00', '+5']] },
    { name: 'a movement without fields', kind: 'em' as const, row: movement({}), lines: [['', '', '']] },
    { name: 'a movement with null fields', kind: 'info' as const, row: movement({ inOutType: null, amount: null, createTime: null }), lines: [['', '', '']] },
    {
      name: 'wages without fields',
      kind: 'service' as const,
      row: salary({}),
      lines: [
        ['发放工资-', '', ''],
        ['支付服务费', '', ''],
      ],
    },
    {
      name: 'wages with null fields',
      kind: 'service' as const,
      row: salary({ workerUserID: null, worker: null, salary: null, charge: null, createTime: null }),
      lines: [
        ['发放工资-', '', ''],
        ['支付服务费', '', ''],
      ],
    },
  ])('$name', ({ kind, row, lines }) => {
    const shown = texts(kind, row)
    expect(shown).toEqual(lines)
    // Holds for each case added to the table, even if its expected lines were copied from a wrong
    // result.
    expect(JSON.stringify(shown)).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })

  // The sign comes from inOutType, -1 for out and 1 for in, and not from the amount. A numeric
  // string such as '0.1' is accepted, zero gets no sign, and 'abc' gives an empty text instead of
  // NaN.
  it.each([
    { name: 'money out', inOutType: -1, amount: 20, sum: '-20' },
    { name: 'money in with cents', inOutType: 1, amount: '0.1', sum: '+0.1' },
    { name: 'a zero amount', inOutType: 1, amount: 0, sum: '0' },
    { name: 'an amount that is no number', inOutType: 1, amount: 'abc', sum: '' },
  ])('signs the sum: $name', ({ inOutType, amount, sum }) => {
    expect(signedSum(inOutType, amount)).toBe(sum)
  })
})
