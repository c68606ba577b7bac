/*
 * Checks how raw records become the rows of the release list: each case builds a row from a record
 * and compares only the fields it names, since `toMatchObject` ignores the rest. The last case
 * reads the tab definitions instead of a row.
 */
import { describe, expect, it } from 'vitest'
import { aMyJobRow } from '@/testing/records'
import { hireRow, jobRow, RELEASE_TABS, rentalRow, supplyRow } from './myRelease'

/**
 * Months count from 0, so this is 8 May 2026, 11:30. Passing it in keeps the "2小时前" text
 * independent of the real clock.
 */
const now = new Date(2026, 4, 8, 11, 30)

describe('a recruitment post of mine', () => {
  it('shows day work with its price per "天" and no piecework line', () => {
    expect(jobRow(aMyJobRow(), now)).toMatchObject({ title: '石家庄招木工 点工6人', price: '320元/天', piecework: null, period: '2026-06-01 - 2026-06-30', posted: '2小时前', state: 'active' })
  })

  it('shows piecework with the unit price and the quantity', () => {
    // `employType` 1 alone fills `piecework`. Status 1 means stopped for a post, whereas the
    // listings below use -1.
    const row = jobRow(aMyJobRow({ employType: 1, price: 25, unit: '平方米', workAmount: 400, status: 1 }), now)
    expect(row).toMatchObject({ title: '石家庄招木工 包工6人', price: '25元/平方米', piecework: { price: '25', unit: '平方米', workAmount: '400' }, state: 'stopped' })
  })
})

describe('a listing of mine', () => {
  it.each([
    { name: 'machinery wanted with its unit and address', row: hireRow({ hireID: '31', title: '求租挖掘机', price: 900, unitName: '天', address: '长安区', describe: '', contactNum: 0, status: 0 }), shown: { tag: '求租', price: '900元/天', address: '长安区', contactNum: 0, state: 'active' } },
    { name: 'machinery for rent without a unit', row: rentalRow({ rentalID: '12', title: '出租吊车', price: 1500, unitName: '', describe: '', contactNum: 4, status: -1 }), shown: { tag: '出租', price: '1500元/暂无单位', address: null, contactNum: 4, state: 'stopped' } },
    { name: 'material for sale without a price', row: supplyRow({ supplyID: '71', title: '螺纹钢', price: null, priceUnit: '吨', describe: '', status: 0 }), shown: { tag: '出售', price: '元/吨', contactNum: 0, state: 'active' } },
    { name: 'a listing in another state', row: supplyRow({ supplyID: '72', title: '螺纹钢', price: 1, priceUnit: '吨', describe: '', status: 2 }), shown: { state: 'other' } },
  ])('$name', ({ row, shown }) => {
    // An empty unit falls back to "暂无单位", a null price leaves just "元/吨", and status 2 matches
    // neither 0 nor -1, hence "other".
    expect(row).toMatchObject(shown)
  })

  it('stops material for sale with the rental dialog and toast, and shows it "出售已停止"', () => {
    expect(RELEASE_TABS[5]).toMatchObject({ stopText: '停止出售', stoppedText: '出售已停止', stopDialog: { title: '停止出租提示', toast: '出租停止成功！' } })
  })
})
