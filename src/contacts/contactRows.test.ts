/*
 * Checks how contact rows are worded and which requests fetch them, by calling the builders
 * directly without mounting a screen. Fixture rows pass through `contactedView`, which picks a
 * builder by listing kind, while the rows of people who made contact are written inline. Many
 * views are built inside the case tables, so they exist before the first test runs.
 */
import { describe, expect, it } from 'vitest'
import { API_BASE } from '@/testing/harness'
import { apiClient } from '@/shell/api/client'
import { contactedMeRequest, contactedMeView, contactedView, quantityLine, type ContactedView } from './contactRows'
import { aCard, aHire, aPost, aPurchase, aRental, aSupply } from './contactFixtures'

// Set at module level because the tables below call `contactedView` while the cases are being
// collected, which is earlier than a `beforeEach` hook would run. The expected picture addresses
// begin with this base.
apiClient.localHost = API_BASE

/**
 * The view is a union, so the layout must be narrowed before the publisher is read. A card or a
 * missing publisher gives an empty string, which makes the comparison fail instead of throwing.
 */
const publisherName = (view: ContactedView): string => (view.layout === 'published' ? (view.publisher?.name ?? '') : '')

describe('the rows of "我联系过的"', () => {
  // The field emptied depends on the kind: a card and a post take the shown name from `name`, a
  // listing takes it from `contact`. The card case clears `contact` too, which only feeds the
  // avatar.
  it.each([
    { name: 'a card', kind: 0 as const, row: () => aCard({ name: '', contact: '', mobile: '139****0004' }), shows: (view: ContactedView) => (view.layout === 'card' ? view.name : '') },
    { name: 'a post', kind: 1 as const, row: () => aPost({ name: '', mobile: '139****0004' }), shows: publisherName },
    { name: 'a listing', kind: 3 as const, row: () => aRental({ contact: '', mobile: '139****0004' }), shows: publisherName },
  ])('names the publisher of $name without a name by the masked number', ({ kind, row, shows }) => {
    // The cast is needed because `kind` and `row` come out of the table as separate unions, and
    // the compiler can't tell that they belong together.
    expect(shows(contactedView(kind, row() as never))).toBe('139****0004')
  })


  // Each case lists just the fields it is about. For example, price 25, unit 平方米 and amount 400 on
  // a piecework post give an extra line ahead of 长期招工, while the day-work post has its dates
  // alone. The leading and trailing spaces in the texts are part of what is expected.
  it.each([
    {
      name: 'a single worker\'s card',
      view: contactedView(0, aCard()),
      shown: {
        layout: 'card',
        name: '刘长海',
        skills: ' 擅长: 木工 模板工',
        workerKind: ' 个人 工龄: 12年 ',
        badges: ['已实名'],
        note: '最后联系时间：2026-05-08 09:30:00',
        open: { screen: 'JobSearchCard', params: { findWorkID: '31' } },
      },
    },
    {
      name: "a team's card with machinery, not verified",
      view: contactedView(0, aCard({ team: true, scale: 8, really: false, machine: true, skillKind: null })),
      shown: { skills: ' 擅长: ', workerKind: ' 工程队 8人 工龄: 12年 ', badges: ['有机械'] },
    },
    {
      name: 'a day-work post',
      view: contactedView(1, aPost()),
      shown: {
        layout: 'published',
        tag: '',
        title: '长安区招瓦工 点工6人',
        price: '320元/天',
        lines: ['2026-06-01 - 2026-06-30'],
        note: '最后联系时间：2026-05-08 09:30:00',
        publisher: { userID: '2001', name: '刘长海', avatarName: '刘长海', verified: false },
        open: { screen: 'RecruitmentDetails', params: { id: '41' } },
      },
    },
    {
      name: 'a long-term piecework post',
      view: contactedView(1, aPost({ employType: 1, price: 25, unit: '平方米', workAmount: 400, hasLongTime: true })),
      shown: { title: '长安区招瓦工 包工6人', price: '25元/平方米', lines: [' 单价: 25 /平方米 工程量: 400 平方米', '长期招工'] },
    },
    {
      name: 'machinery wanted',
      view: contactedView(2, aHire()),
      shown: {
        tag: '求租',
        title: '求租25吨吊车',
        price: '1800元/天',
        lines: ['石家庄市长安区', '工期十天'],
        note: '',
        picture: '',
        publisher: { userID: '2001', name: '刘长海', avatarName: '刘长海', verified: true },
        open: { screen: 'SjcgDetails', params: { id: '12', type: 2 } },
      },
    },
    {
      name: 'machinery wanted without a unit or a price, as negotiable',
      view: contactedView(2, aHire({ unitName: '', price: null })),
      shown: { price: '议价' },
    },
    {
      name: 'machinery for rent with drivers',
      view: contactedView(3, aRental()),
      shown: {
        tag: '出租',
        price: '900元/台班',
        lines: ['数量 2 · 带司机', '带司机'],
        picture: `${API_BASE}/sys/attachment/getbyid?attachmentID=77`,
        open: { screen: 'SjczDetails', params: { id: '13', type: 3 } },
      },
    },
    {
      name: 'material wanted without a picture',
      view: contactedView(4, aPurchase()),
      shown: {
        tag: '求购',
        price: '4200元/吨',
        lines: ['石家庄市新华区', '现款'],
        picture: '',
        open: { screen: 'SjcgDetails', params: { id: '14', type: 4 } },
      },
    },
    {
      name: 'material for sale',
      view: contactedView(5, aSupply()),
      shown: {
        tag: '出售',
        price: '380元/方',
        lines: ['3天交货 · 500 方', 'C30'],
        picture: `${API_BASE}/sys/attachment/getbyid?attachmentID=78`,
        open: { screen: 'SjczDetails', params: { id: '15', type: 5 } },
      },
    },
    {
      name: 'material for sale without a unit',
      view: contactedView(5, aSupply({ quantityUnit: null })),
      shown: { price: '380元/暂无单位', lines: ['3天交货 · 500 暂无单位', 'C30'] },
    },
  ])('words $name', ({ view, shown }) => {
    // Fields left out of `shown` are ignored, but arrays must match in full: an extra empty entry
    // in `lines` or `badges` would fail the case.
    expect(view).toMatchObject(shown)
    // Covers the fields a case does not list. A missing value pasted into a text shows up as a
    // word, and a NaN number is serialised as null, so both are caught.
    expect(JSON.stringify(view)).not.toMatch(/undefined|null|NaN/)
  })

  // The unit is passed separately, and the row's `type` decides the wording. The row of type 4 has
  // a quantity of 20 and 7 delivery days and still yields nothing. When one part is missing its
  // separator goes too: 50 without delivery days reads `50 吨`.
  it.each([
    { name: 'machinery for rent without drivers', row: { type: 3, quantity: 1, haveDrivers: false }, unit: '台', line: '数量 1 · 不带司机' },
    { name: 'material for sale', row: { type: 5, quantity: 20, deliveryTime: 7 }, unit: '吨', line: '7天交货 · 20 吨' },
    { name: 'material for sale without delivery days', row: { type: 5, quantity: 50, deliveryTime: null }, unit: '吨', line: '50 吨' },
    { name: 'machinery for rent without a quantity', row: { type: 3, quantity: null, haveDrivers: true }, unit: '台', line: '带司机' },
    { name: 'a row of another kind', row: { type: 4, quantity: 20, deliveryTime: 7 }, unit: '吨', line: '' },
  ])('gives the quantity line of $name by the row\'s own kind', ({ row, unit, line }) => {
    expect(quantityLine(row, unit)).toBe(line)
  })
})

describe('the rows of "联系过我的人"', () => {
  it.each([
    { name: 'a verified person', row: { really: true }, view: { verifiedTag: '已实名' } },
    { name: 'a person not verified', row: { really: false }, view: { verifiedTag: '未实名' } },
  ])('word $name', ({ row, view }) => {
    // Leaves out `really`, which each case supplies.
    const base = { userID: '3001', userName: '赵德明', createTime: '2026-05-08 09:30:00', mobile: '18235416899' }
    expect(contactedMeView({ ...base, ...row })).toMatchObject({ name: '赵德明', time: ' 联系时间：2026-05-08 09:30:00', mobile: '18235416899', ...view })
  })

  // The masked number stands in for the shown name only: 18235416899 becomes 182****6899, while
  // the avatar name stays empty and `mobile` keeps all its digits.
  it.each([
    { name: 'a person with a name', row: { userName: '赵德明' }, view: { name: '赵德明', avatarName: '赵德明' } },
    { name: 'a new user without a name, by the masked number', row: { userName: '' }, view: { name: '182****6899', avatarName: '' } },
  ])('names $name', ({ row, view }) => {
    const base = { userID: '3001', userName: '赵德明', really: false, createTime: '2026-05-08 09:30:00', mobile: '18235416899' }
    // The case's row is spread last, so its empty `userName` replaces the one in `base`.
    expect(contactedMeView({ ...base, ...row })).toMatchObject({ ...view, mobile: '18235416899' })
  })

  // A post is identified by its id alone, so kind 1 adds no `type` to the request; kind 3 does.
  // Without an id the request holds nothing but the paging.
  it.each([
    { name: 'all contacts', recruitID: undefined, kind: undefined, request: { pageNum: 1, pageSize: 20 } },
    { name: 'one post', recruitID: '41', kind: undefined, request: { pageNum: 1, pageSize: 20, recruitID: '41' } },
    { name: 'a post named by its kind', recruitID: '41', kind: 1, request: { pageNum: 1, pageSize: 20, recruitID: '41' } },
    { name: 'a listing of the user\'s', recruitID: '13', kind: 3, request: { pageNum: 1, pageSize: 20, recruitID: '13', type: 3 } },
  ])('asks for $name', ({ recruitID, kind, request }) => {
    expect(contactedMeRequest({ pageNum: 1, pageSize: 20 }, recruitID, kind)).toEqual(request)
  })
})
