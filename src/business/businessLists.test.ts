/*
 * Checks how server rows of the wanted list and of the companies become display rows, by calling
 * the mapping functions directly without a request. aWanted supplies a machinery row; a material
 * row is made from it by setting type 4 and replacing hireID with purchaseID.
 */
import { describe, expect, it } from 'vitest'
import { apiClient } from '@/shell/api/client'
import type { HireBuyListRow } from '@/shell/api/inche'
import { companyRow, wantedRow } from './businessLists'

/**
 * The changes are spread last, so an explicit undefined also overrides: hireID: undefined removes
 * '31', and wantedRow then falls through to purchaseID.
 */
function aWanted(changes: Partial<HireBuyListRow> = {}): HireBuyListRow {
  return {
    type: 2,
    hireID: '31',
    title: '求租挖掘机',
    price: 900,
    priceUnit: '天',
    address: '长安区中山东路',
    describe: '土方开挖',
    attachments: '801',
    userID: '1001',
    contact: '王建国',
    hasReally: true,
    ...changes,
  }
}

describe('the rows of the wanted list', () => {
  it.each([
    { name: 'a price with its unit', row: aWanted(), tag: '求租', price: '900元/天' },
    { name: 'a price without a unit', row: aWanted({ priceUnit: '' }), tag: '求租', price: '900元/暂无单位' },
    { name: 'no price', row: aWanted({ price: null }), tag: '求租', price: '议价' },
    { name: 'material wanted', row: aWanted({ type: 4, hireID: undefined, purchaseID: '61', price: '12.50', priceUnit: '吨' }), tag: '求购', price: '12.5元/吨' },
  ])('$name: $tag $price', ({ row, tag, price }) => {
    // Compares the tag and price alone. The text '12.50' passes through figureText, which drops
    // the trailing zero and gives 12.5.
    expect(wantedRow(row)).toMatchObject({ tag, price })
  })

  it('opens material wanted by its purchaseID and kind 4, and shows the picture of its attachment', () => {
    // Must be set before wantedRow runs, because the picture address is built during the mapping.
    apiClient.localHost = 'http://api.test'
    const row = wantedRow(aWanted({ type: 4, hireID: undefined, purchaseID: '61' }))
    expect(row.target).toEqual({ screen: 'SjcgDetails', params: { id: '61', type: 4 } })
    expect(row.picture).toBe('http://api.test/sys/attachment/getbyid?attachmentID=801')
    expect(wantedRow(aWanted({ attachments: '' })).picture).toBe('')
  })

  it('keeps a machinery and a material row with the same number apart', () => {
    // Both rows carry number 31; the type in front keeps the keys distinct, 2:31 against 4:31.
    expect(wantedRow(aWanted()).key).not.toBe(wantedRow(aWanted({ type: 4, hireID: undefined, purchaseID: '31' })).key)
  })

  it('shows a company with its city and description, and opens it by its ID', () => {
    const row = companyRow({ companyID: '5', companyName: '冀建集团', cityName: '石家庄市', describe: '房建总承包', userID: '1001', contact: '王建国', hasReally: false })
    expect(row).toMatchObject({ title: '冀建集团', lines: ['石家庄市', '房建总承包'], owner: { name: '王建国', verified: false } })
    expect(row.target).toEqual({ screen: 'SjgsDetails', params: { id: '5' } })
  })
})
