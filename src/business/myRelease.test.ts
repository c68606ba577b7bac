/*
 * Checks how records from the server become the rows of the releases list, and which texts each
 * tab uses to stop a row. Recruitment posts go through `jobRow`, while the four listing builders
 * share one path and differ in tab, id, unit and address. The builders are plain functions, so the
 * cases call them directly with records and make no requests. `RELEASE_TABS` is read as a finished
 * table.
 */
import { describe, expect, it } from 'vitest'
import type { MyJobRow } from '@/shell/api/job'
import { aMyJobRow } from '@/testing/records'
import { hireRow, jobRow, purchaseRow, RELEASE_TABS, rentalRow, supplyRow } from './myRelease'

/**
 * Months count from 0, so 4 is May: 8 May 2026, 11:30 local time. Passing it to `jobRow` keeps
 * ages worked out from `createTime` independent of the real clock.
 */
const now = new Date(2026, 4, 8, 11, 30)

describe('a recruitment post of mine', () => {
  it('shows day work with its price per "天" and no piecework line', () => {
    expect(jobRow(aMyJobRow(), now)).toMatchObject({ title: '石家庄招木工 点工6人', price: '320元/天', piecework: null, period: '2026-06-01 - 2026-06-30', posted: '2小时前', state: 'active' })
  })

  // A filled `postTime` wins over `createTime`, and `timeDistance` picks its word: 0 year, 1
  // month, 2 day, 3 hour, 4 minute. A missing code is passed on as -1 and, like 5, leaves the
  // server's text unchanged.
  it.each([
    { name: 'the server\'s time in hours', fields: { postTime: 3, timeDistance: 3 }, posted: '3小时前' },
    { name: 'the server\'s time in years', fields: { postTime: 1, timeDistance: 0 }, posted: '1年前' },
    { name: 'the server\'s time in months', fields: { postTime: 2, timeDistance: 1 }, posted: '2月前' },
    { name: 'the server\'s time in days', fields: { postTime: 5, timeDistance: 2 }, posted: '5天前' },
    { name: 'the server\'s time in minutes', fields: { postTime: '12', timeDistance: 4 }, posted: '12分钟前' },
    { name: 'the server\'s time with a code of no word', fields: { postTime: '刚刚', timeDistance: 5 }, posted: '刚刚' },
    { name: 'the server\'s time without a code', fields: { postTime: '2026-3-1', timeDistance: null }, posted: '2026-3-1' },
    { name: 'only the server\'s time, no createTime', fields: { postTime: 40, timeDistance: 4, createTime: undefined }, posted: '40分钟前' },
    { name: 'no postTime: worked out from createTime', fields: { postTime: null, timeDistance: null }, posted: '2小时前' },
    { name: 'neither time', fields: { postTime: undefined, createTime: undefined }, posted: '' },
  ])('shows how long ago it was published: $name', ({ fields, posted }) => {
    expect(jobRow(aMyJobRow(fields as Partial<MyJobRow>), now).posted).toBe(posted)
  })

  it('shows piecework with the unit price and the quantity', () => {
    // `employType` 1 is what fills `piecework`; other values leave it null. A post is stopped by
    // status 1, whereas listings use -1.
    const row = jobRow(aMyJobRow({ employType: 1, price: 25, unit: '平方米', workAmount: 400, status: 1 }), now)
    expect(row).toMatchObject({ title: '石家庄招木工 包工6人', price: '25元/平方米', piecework: { price: '25', unit: '平方米', workAmount: '400' }, state: 'stopped' })
  })
})

describe('a listing of mine', () => {
  // The rows are built while the table is set up, so a builder that throws breaks collection
  // instead of failing one case. A missing price, null or '', gives "议价" and drops the unit; a
  // missing unit beside a price gives "暂无单位".
  it.each([
    { name: 'machinery wanted with its unit and address', row: hireRow({ hireID: '31', title: '求租挖掘机', price: 900, unitName: '天', address: '长安区', describe: '', contactNum: 0, status: 0 }), shown: { tag: '求租', price: '900元/天', address: '长安区', contactNum: 0, state: 'active' } },
    { name: 'machinery for rent without a unit', row: rentalRow({ rentalID: '12', title: '出租吊车', price: 1500, unitName: '', describe: '', contactNum: 4, status: -1 }), shown: { tag: '出租', price: '1500元/暂无单位', address: null, contactNum: 4, state: 'stopped' } },
    { name: 'material for sale without a price', row: supplyRow({ supplyID: '71', title: '螺纹钢', price: null, priceUnit: '吨', describe: '', status: 0 }), shown: { tag: '出售', price: '议价', contactNum: 0, state: 'active' } },
    { name: 'material wanted without a price or unit', row: purchaseRow({ purchaseID: '41', title: '求购水泥', price: '', priceUnit: null, address: '新华区', describe: '', status: 0 }), shown: { tag: '求购', price: '议价', address: '新华区' } },
    { name: 'a listing in another state', row: supplyRow({ supplyID: '72', title: '螺纹钢', price: 1, priceUnit: '吨', describe: '', status: 2 }), shown: { state: 'other' } },
  ])('$name', ({ row, shown }) => {
    // Only the fields named in `shown` are compared, so the last case checks nothing but the
    // state.
    expect(row).toMatchObject(shown)
  })

  // `as const` keeps each `tab` a literal from 1 to 5, which the index into `RELEASE_TABS` needs
  // to type-check.
  it.each([
    { name: 'posts', tab: 1, stopText: '停止招工', stoppedText: '招工已停止', title: '停止招工提示', message: '停止招工后，招工信息不会再出现在首页招工列表。可在我的招工记录中查找。', toast: '招工停止成功！' },
    { name: 'machinery wanted', tab: 2, stopText: '停止求租', stoppedText: '求租已停止', title: '停止求租提示', message: '停止求租后，求租信息不会再出现在首页求租列表。可在我的求租记录中查找。', toast: '求租停止成功！' },
    { name: 'machinery for rent', tab: 3, stopText: '停止出租', stoppedText: '出租已停止', title: '停止出租提示', message: '停止出租后，出租信息不会再出现在首页出租列表。可在我的出租记录中查找。', toast: '出租停止成功！' },
    { name: 'material wanted', tab: 4, stopText: '停止求购', stoppedText: '求购已停止', title: '停止求购提示', message: '停止求购后，求购信息不会再出现在首页求购列表。可在我的求购记录中查找。', toast: '求购停止成功！' },
    { name: 'material for sale', tab: 5, stopText: '停止出售', stoppedText: '出售已停止', title: '停止出售提示', message: '停止出售后，出售信息不会再出现在首页出售列表。可在我的出售记录中查找。', toast: '出售停止成功！' },
  ] as const)('stops $name in their own words', ({ tab, stopText, stoppedText, title, message, toast }) => {
    expect(RELEASE_TABS[tab]).toMatchObject({ stopText, stoppedText, stopDialog: { title, message, toast } })
  })
})
