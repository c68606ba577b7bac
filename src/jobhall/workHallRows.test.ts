/*
 * Checks the texts that the three row builders derive from server rows, then what the hall draws
 * when such rows arrive nearly empty. Each fixture returns a complete row and a case overrides
 * just the fields it is about, so an expected text can be traced to its override. The first groups
 * compare the returned views directly. The last group passes views to the mounted HallRows
 * component and to the first-paint drawing, and searches the output for absent values that leaked
 * in as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FindWorkListRow } from '@/shell/api/findwork'
import type { RentalListRow, SupplyListRow } from '@/shell/api/inche'
import { apiClient } from '@/shell/api/client'
import { aJob } from './hallRowFixtures'
import HallRows from './HallRows.vue'
import { paintFirstRows, paintHallFrame, resetFirstPaint } from './firstPaint'
import { cardRowView, distanceLine, jobRowFromServer, listingRowView } from './workHallRows'

/**
 * Months count from zero, so 4 is May. This is two minutes after the fixture's `createTime` of
 * 10:28:00, which yields "2 分钟前"; move one and the other must follow.
 */
const NOW = new Date(2026, 4, 8, 10, 30, 0)

/**
 * A single worker whose `scale` is 6, so the default card already holds a head count that must not
 * be shown. It has no `mobile`, so the name comes from `contact`.
 */
function aCard(overrides: Partial<FindWorkListRow> = {}): FindWorkListRow {
  return {
    findWorkID: 'f1',
    userID: 'u2',
    contact: '沈立军',
    skillKind: '幕墙工,瓦工',
    isTeam: 0,
    scale: 6,
    years: 21,
    really: false,
    machine: false,
    status: 0,
    ...overrides,
  }
}

/**
 * Type 3 is the value `listingRowView` treats as rental. The row has `rentalID` but no `supplyID`,
 * and a non-blank `attachments`, so it yields a picture address.
 */
function aRental(overrides: Partial<RentalListRow> = {}): RentalListRow {
  return {
    type: 3,
    rentalID: 'r7',
    title: '5吨装载机出租',
    price: 52000,
    priceUnit: '月',
    quantity: 5,
    quantityUnit: '台',
    haveDrivers: true,
    describe: '司机经验丰富',
    attachments: '301',
    userID: 'u3',
    contact: '杨国强',
    hasReally: false,
    ...overrides,
  }
}

/**
 * Takes the sale branch because its type is not 3. `attachments` is empty text, the case in which
 * the view's picture stays empty.
 */
function aSupply(overrides: Partial<SupplyListRow> = {}): SupplyListRow {
  return {
    type: 5,
    supplyID: 's9',
    title: 'SBS改性沥青卷材',
    price: 19,
    priceUnit: '平方米',
    quantity: 1782,
    quantityUnit: '平方米',
    deliveryTime: 10,
    describe: '量大从优',
    attachments: '',
    userID: 'u4',
    contact: '郭建平',
    hasReally: true,
    ...overrides,
  }
}

describe('recruitment post rows', () => {
  // The second line depends on `employType` being exactly 1: price 43, unit 个 and amount 128 give
  // "单价:43/个 工程量:128个". Type 7 gets no such line and no kind word in its title, just the head
  // count. An empty unit is priced per 天.
  it.each([
    { name: 'day work', row: aJob(), title: '石家庄市招瓦工 点工3人', price: '380元/天', contractLine: null },
    {
      name: 'contract work with its second line',
      row: aJob({ employType: 1, price: 43, unit: '个', workAmount: 128, personNum: 8 }),
      title: '石家庄市招瓦工 包工8人',
      price: '43元/个',
      contractLine: '单价:43/个 工程量:128个',
    },
    { name: 'day work with a unit', row: aJob({ unit: '小时', price: 60 }), title: '石家庄市招瓦工 点工3人', price: '60元/小时', contractLine: null },
    { name: 'an unknown kind of work', row: aJob({ employType: 7 }), title: '石家庄市招瓦工 3人', price: '380元/天', contractLine: null },
  ])('$name', ({ row, title, price, contractLine }) => {
    const view = jobRowFromServer(row, NOW)
    expect(view).toMatchObject({ title, price, contractLine })
  })

  // Blank text, null and zero in either form all become an empty distance in the view, so
  // `distanceLine` can decide by emptiness alone. A measured distance wins even after a refusal.
  it.each([
    { name: 'empty text', distance: '', asking: '', refused: '未授权位置信息' },
    { name: 'none', distance: null, asking: '', refused: '未授权位置信息' },
    { name: '0', distance: 0, asking: '', refused: '未授权位置信息' },
    { name: '0 as text', distance: '0', asking: '', refused: '未授权位置信息' },
    { name: 'blanks', distance: ' ', asking: '', refused: '未授权位置信息' },
    { name: 'a distance', distance: 12.5, asking: '距离您：12.5km', refused: '距离您：12.5km' },
  ])('shows the distance for $name: "$asking" until the position is refused, then "$refused"', ({ distance, asking, refused }) => {
    const row = jobRowFromServer(aJob({ distance }), NOW)
    // Before the position answered and once it is known, the line is the same.
    expect(distanceLine(row.distance, false)).toBe(asking)
    expect(distanceLine(row.distance, true)).toBe(refused)
  })

  // The long-term row still carries both fixture dates, which shows that `hasLongTime` takes
  // precedence over them.
  it.each([
    { name: 'dated recruitment', row: aJob(), period: '2026-05-10 - 2026-06-10' },
    { name: 'long-term recruitment', row: aJob({ hasLongTime: true }), period: '长期招工' },
  ])('shows the period of $name', ({ row, period }) => {
    expect(jobRowFromServer(row, NOW).period).toBe(period)
  })

  it('shows how long ago the post was made and who made it', () => {
    const view = jobRowFromServer(aJob({ hasReally: false }), NOW)
    expect(view.postedAgo).toBe('2 分钟前')
    expect(view.publisher).toEqual({ userID: 'u1', name: '黄春生', avatarName: '黄春生', verified: false })
  })
})

describe('job-search card rows', () => {
  // With `isTeam` 0 and `scale` 6 the line still says 1人; for a team the `scale` of 8 is printed.
  it.each([
    { name: 'a team', row: aCard({ isTeam: 1, scale: 8, years: 14 }), scaleLine: '工程队 8人 工龄:14年' },
    { name: 'a single worker, whatever scale holds', row: aCard({ isTeam: 0, scale: 6, years: 3 }), scaleLine: '个人 1人 工龄:3年' },
  ])('$name', ({ row, scaleLine }) => {
    expect(cardRowView(row).scaleLine).toBe(scaleLine)
  })

  // Tags keep a fixed order, verified first. A condition that does not hold leaves no blank entry,
  // hence the empty array for neither.
  it.each([
    { name: 'verified with machinery', really: true, machine: true, tags: ['已实名', '有机械'] },
    { name: 'machinery only', really: false, machine: true, tags: ['有机械'] },
    { name: 'neither', really: false, machine: false, tags: [] },
  ])('tags a card $name', ({ really, machine, tags }) => {
    expect(cardRowView(aCard({ really, machine })).tags).toEqual(tags)
  })

  it('shows the skills and the worker', () => {
    const view = cardRowView(aCard())
    expect(view.skills).toBe('擅长: 幕墙工,瓦工')
    expect(view.publisher).toMatchObject({ userID: 'u2', name: '沈立军' })
  })

  // When the masked number stands in for a missing name, `avatarName` stays empty, so the avatar
  // is never derived from digits.
  it.each([
    { name: 'a worker with a name', row: { contact: '沈立军', mobile: '158****0002' }, publisher: { name: '沈立军', avatarName: '沈立军' } },
    { name: 'a new user without a name, by the masked number', row: { contact: '', mobile: '139****0004' }, publisher: { name: '139****0004', avatarName: '' } },
    { name: 'a worker without name or number', row: { contact: '', mobile: undefined }, publisher: { name: '', avatarName: '' } },
  ])('names $name', ({ row, publisher }) => {
    expect(cardRowView(aCard(row)).publisher).toMatchObject(publisher)
  })
})

describe('business listing rows', () => {
  // Null and empty text both count as no price and give 议价, whereas a missing price unit keeps the
  // number and adds 暂无单位. A missing quantity or delivery time drops its part together with the
  // separator: 50 吨 without delivery days is just "50 吨".
  it.each([
    { name: 'machinery with drivers', row: aRental(), kindTag: '出租', price: '52000元/月', detailLine: '数量 5 · 带司机' },
    { name: 'machinery without drivers', row: aRental({ haveDrivers: false }), kindTag: '出租', price: '52000元/月', detailLine: '数量 5 · 不带司机' },
    { name: 'material', row: aSupply(), kindTag: '出售', price: '19元/平方米', detailLine: '10天交货 · 1782 平方米' },
    { name: 'material without quantity unit', row: aSupply({ quantityUnit: '', quantity: 3 }), kindTag: '出售', price: '19元/平方米', detailLine: '10天交货 · 3 暂无单位' },
    { name: 'no price', row: aSupply({ price: null }), kindTag: '出售', price: '议价', detailLine: '10天交货 · 1782 平方米' },
    { name: 'a price of empty text', row: aRental({ price: '' }), kindTag: '出租', price: '议价', detailLine: '数量 5 · 带司机' },
    { name: 'material without delivery days', row: aSupply({ deliveryTime: null, quantity: 50, quantityUnit: '吨' }), kindTag: '出售', price: '19元/平方米', detailLine: '50 吨' },
    { name: 'machinery without a quantity', row: aRental({ quantity: null, haveDrivers: false }), kindTag: '出租', price: '52000元/月', detailLine: '不带司机' },
    { name: 'a price without unit', row: aRental({ priceUnit: '' }), kindTag: '出租', price: '52000元/暂无单位', detailLine: '数量 5 · 带司机' },
  ])('$name', ({ row, kindTag, price, detailLine }) => {
    expect(listingRowView(row)).toMatchObject({ kindTag, price, detailLine })
  })

  it.each([
    { name: 'machinery by its rental id', row: aRental(), id: 'r7', type: 3 },
    { name: 'material by its supply id', row: aSupply(), id: 's9', type: 5 },
  ])('opens $name', ({ row, id, type }) => {
    expect(listingRowView(row)).toMatchObject({ id, type })
  })

  it('shows the picture at its attachment address, none without one', () => {
    // Set before the views are built, because the view holds the finished address as a string.
    apiClient.localHost = 'http://api.example'
    expect(listingRowView(aRental()).picture).toBe('http://api.example/sys/attachment/getbyid?attachmentID=301')
    expect(listingRowView(aSupply()).picture).toBe('')
  })
})

/** A row of the server's kind with every field the hall reads left out, or sent as null. */
function without<Row extends object>(row: Row, as: 'absent' | 'null', keep: Partial<Row> = {}): Row {
  // The two forms take different paths: `'rentalID' in row` is false for an absent field but true
  // for a null one. `keep` is spread last, so it overrides the nulls and can select the branch
  // under test, such as `employType: 1`.
  const fields = as === 'absent' ? {} : Object.fromEntries(Object.keys(row).map((name) => [name, null]))
  return { ...fields, ...keep } as Row
}

/**
 * What JavaScript prints when a missing value reaches a template string, a number or a date.
 * Without the global flag the pattern keeps no position between cases.
 */
const NOT_SHOWN = /undefined|null|NaN|Invalid Date/

describe('rows without their fields', () => {
  // Each view is built inside its test through a function, so a builder that throws fails its own
  // case instead of stopping the collection of the file.
  it.each([
    { name: 'a post without fields', view: () => jobRowFromServer(without(aJob(), 'absent'), NOW) },
    { name: 'a post of nulls', view: () => jobRowFromServer(without(aJob(), 'null'), NOW) },
    { name: 'contract work without fields', view: () => jobRowFromServer(without(aJob(), 'absent', { employType: 1 }), NOW) },
    { name: 'contract work of nulls', view: () => jobRowFromServer(without(aJob(), 'null', { employType: 1 }), NOW) },
    { name: 'a card without fields', view: () => cardRowView(without(aCard(), 'absent')) },
    { name: 'a team card of nulls', view: () => cardRowView(without(aCard(), 'null', { isTeam: 1 })) },
    { name: 'machinery without fields', view: () => listingRowView(without(aRental(), 'absent', { type: 3 })) },
    { name: 'machinery of nulls', view: () => listingRowView(without(aRental(), 'null', { type: 3 })) },
    { name: 'material without fields', view: () => listingRowView(without(aSupply(), 'absent', { type: 5 })) },
    { name: 'material of nulls', view: () => listingRowView(without(aSupply(), 'null', { type: 5 })) },
  ])('show $name with empty texts and the fallbacks', ({ view }) => {
    const hall = mount(HallRows, { props: { rows: [view()], positionRefused: false } })
    expect(hall.text()).not.toMatch(NOT_SHOWN)
    // Attribute values are not part of `text()`, so picture addresses need their own search in the
    // markup.
    expect(hall.html()).not.toMatch(/src="[^"]*(undefined|null)/)
    hall.unmount()
  })

  it.each([
    { name: 'without fields', as: 'absent' as const },
    { name: 'of nulls', as: 'null' as const },
  ])('leave the drawing of the first rows free of absent values for posts $name', ({ as }) => {
    // Attached to the document because the drawing is looked up through `document.querySelector`.
    const mountPoint = document.body.appendChild(document.createElement('div'))
    paintHallFrame(mountPoint)
    paintFirstRows([jobRowFromServer(without(aJob(), as), NOW), jobRowFromServer(without(aJob(), as, { employType: 1 }), NOW)])
    const drawing = document.querySelector('.first-paint')
    // Rules out an empty or missing drawing, for which the absence check on the text could prove
    // nothing.
    expect(drawing?.querySelectorAll('.hall-row')).toHaveLength(2)
    expect(drawing?.textContent).not.toMatch(NOT_SHOWN)
    expect(drawing?.innerHTML).not.toMatch(/src="[^"]*(undefined|null)/)
    // The lookup takes the first match in the document, so a drawing left behind by one case could
    // be read by the next.
    resetFirstPaint()
    mountPoint.remove()
  })

  it('title a post without place and skill as "招" with its kind of work', () => {
    // `employType` 0 is a real kind, day work, and must not be taken for a missing value.
    expect(jobRowFromServer(without(aJob(), 'absent', { employType: 0, personNum: 2 }), NOW).title).toBe('招 点工2人')
  })
})
