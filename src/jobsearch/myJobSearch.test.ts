/*
 * Checks the pure functions behind "我的找活": the card bar's text and button from the summary, and a
 * row's title, pay, period, number and controls from its state and tab. Row cases override a few
 * fields of aWorkerRow, so expected values such as "320元/天" and "13803110001" come from that
 * fixture's defaults and change with them. Nothing is mounted and no request is sent, and since
 * the functions keep no state the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { WorkerTab } from '@/shell/api/findwork'
import { aWorkerRow } from './jobSearchFixtures'
import { cardBar, mobileText, offersCall, payText, periodText, pieceworkLine, rowActions, rowTitle, showsFeePaid } from './myJobSearch'

describe('the card bar', () => {
  // The first two cases give the same text and differ in the button alone: undefined means the
  // summary is still awaited, null that there is no card to view. The text starts with a space
  // wherever the contact is empty, as in the last case.
  it.each([
    { name: 'before the summary has come', summary: undefined, text: ' 技能工种： 工龄：年', button: null },
    { name: 'a worker without a card', summary: null, text: ' 技能工种： 工龄：年', button: '去完善' },
    { name: 'a worker alone', summary: { findWorkID: '77', contact: '李志强', skillKind: ['木工', '瓦工'], isTeam: 0, years: 14 }, text: '李志强 技能工种：木工 瓦工 个人 工龄：14年', button: '查看名片' },
    { name: 'a team', summary: { findWorkID: '78', contact: '张海涛', skillKind: ['油漆工'], isTeam: 1, years: 3 }, text: '张海涛 技能工种：油漆工 工程队 工龄：3年', button: '查看名片' },
    { name: 'a card without skill kinds or years', summary: { findWorkID: '79', contact: '', skillKind: null, isTeam: 0, years: null }, text: ' 技能工种： 个人 工龄：年', button: '查看名片' },
  ])('$name', ({ summary, text, button }) => {
    expect(cardBar(summary)).toEqual({ text, button })
  })
})

describe('the texts of a row', () => {
  it.each([
    { name: 'day work', row: aWorkerRow(), title: '长安区招木工 点工6人', pay: '320元/天', piecework: null, period: '2026-06-01-2026-06-30' },
    {
      name: 'piecework, the pay in whole cents',
      row: aWorkerRow({ employType: 1, price: 33.3, workAmount: 3, unit: '平方米', personNum: 2 }),
      title: '长安区招木工 包工2人',
      pay: '99.9元',
      piecework: { unitPrice: '33.3', amount: '3', unit: '平方米' },
      period: '2026-06-01-2026-06-30',
    },
    { name: 'piecework of 300 × 2', row: aWorkerRow({ employType: 1, price: 300, workAmount: 2, unit: '米' }), title: '长安区招木工 包工6人', pay: '600元', piecework: { unitPrice: '300', amount: '2', unit: '米' }, period: '2026-06-01-2026-06-30' },
    { name: 'a long-term post', row: aWorkerRow({ beginDate: '', endDate: '' }), title: '长安区招木工 点工6人', pay: '320元/天', piecework: null, period: '长期招工' },
    { name: 'a post without its worker count', row: aWorkerRow({ personNum: null }), title: '长安区招木工 点工', pay: '320元/天', piecework: null, period: '2026-06-01-2026-06-30' },
    { name: 'piecework without a quantity', row: aWorkerRow({ employType: 1, price: 50, workAmount: null }), title: '长安区招木工 包工6人', pay: '', piecework: { unitPrice: '50', amount: '', unit: '' }, period: '2026-06-01-2026-06-30' },
  ])('$name', ({ row, title, pay, piecework, period }) => {
    expect(rowTitle(row)).toBe(title)
    // The plain product 33.3 × 3 falls just below 99.9 in floating point, while 9990 whole cents
    // give "99.9元". Without a quantity there is no product, and the text is empty rather than
    // "0元".
    expect(payText(row)).toBe(pay)
    // Null stands for day work alone: piecework without a quantity still has its line, with an
    // empty amount beside the unit price 50.
    expect(pieceworkLine(row)).toEqual(piecework)
    // The end date alone decides: an empty one gives "长期招工" whatever the begin date holds.
    expect(periodText(row)).toBe(period)
  })
})

describe('the controls of a row by state', () => {
  it.each([
    { name: 'an application by the worker', tab: 2, row: aWorkerRow({ status: 10, proposerMark: 0 }), mobile: '138****0001', call: false, actions: ['waitingForAgreement', 'cancel'] },
    { name: 'an invitation by the employer', tab: 2, row: aWorkerRow({ status: 10, proposerMark: 1 }), mobile: '138****0001', call: false, actions: ['chat', 'cancel'] },
    { name: 'an invitation the worker agreed to', tab: 2, row: aWorkerRow({ status: 11, proposerMark: 1 }), mobile: '13803110001', call: true, actions: [] },
    { name: 'an application the employer agreed to', tab: 2, row: aWorkerRow({ status: 12 }), mobile: '13803110001', call: true, actions: [] },
    { name: 'a number the server masked', tab: 2, row: aWorkerRow({ status: 12, mobile: '138****0001' }), mobile: '138****0001', call: true, actions: [] },
    { name: 'a running employment', tab: 1, row: aWorkerRow({ status: 20, employID: '9001' }), mobile: '13803110001', call: false, actions: ['applyBreak'] },
    { name: 'an ended employment', tab: 1, row: aWorkerRow({ status: 21, employID: '9001' }), mobile: '13803110001', call: false, actions: [] },
    { name: 'an early end the employer asked for', tab: 3, row: aWorkerRow({ status: 0, proposerMark: 1, employID: '9001' }), mobile: '13803110001', call: false, actions: ['agreeBreak'] },
    { name: 'an early end the worker asked for', tab: 3, row: aWorkerRow({ status: 0, proposerMark: 0, employID: '9001' }), mobile: '13803110001', call: false, actions: ['waitingForBreak'] },
  ])('$name', ({ tab, row, mobile, call, actions }) => {
    // Status 10 is the one state that masks the number here, 13803110001 becoming 138****0001. In
    // 12 the text passes through as the server sent it, so a number masked there stays masked.
    expect(mobileText(row)).toBe(mobile)
    expect(offersCall(row)).toBe(call)
    // The order counts in this comparison, and rowActions pushes "cancel" last. The cast is needed
    // because the table's tabs are inferred as plain numbers.
    expect(rowActions(row, tab as WorkerTab)).toEqual(actions)
  })

  // The same status reads differently by tab: status 10 with proposerMark 1 gives "chat" and
  // "cancel" in tabs 1 and 2, but "agreeBreak" and "cancel" in tab 3.
  it.each([
    { name: '处理解约, status 0, the employer asked', tab: 3, status: 0, proposerMark: 1, actions: ['agreeBreak'] },
    { name: '处理解约, status 0, the worker asked', tab: 3, status: 0, proposerMark: 0, actions: ['waitingForBreak'] },
    { name: '处理解约, no status, the employer asked', tab: 3, status: null, proposerMark: 1, actions: ['agreeBreak'] },
    { name: '处理解约, no status, the worker asked', tab: 3, status: undefined, proposerMark: 0, actions: ['waitingForBreak'] },
    { name: '处理解约, status 10, the employer asked', tab: 3, status: 10, proposerMark: 1, actions: ['agreeBreak', 'cancel'] },
    { name: '处理解约, status 10, the worker asked', tab: 3, status: 10, proposerMark: 0, actions: ['waitingForBreak', 'cancel'] },
    { name: '处理解约, status 22', tab: 3, status: 22, proposerMark: 1, actions: [] },
    { name: '处理解约, status 20', tab: 3, status: 20, proposerMark: 1, actions: [] },
    { name: '处理解约, status 21', tab: 3, status: 21, proposerMark: 0, actions: [] },
    { name: '已出工, status 20', tab: 1, status: 20, proposerMark: 1, actions: ['applyBreak'] },
    { name: '已出工, status 22', tab: 1, status: 22, proposerMark: 1, actions: [] },
    { name: '申请记录, status 20', tab: 2, status: 20, proposerMark: 0, actions: [] },
    { name: '申请记录, status 10, invited', tab: 2, status: 10, proposerMark: 1, actions: ['chat', 'cancel'] },
    { name: '申请记录, status 10, applied', tab: 2, status: 10, proposerMark: 0, actions: ['waitingForAgreement', 'cancel'] },
    { name: '申请记录, status 11', tab: 2, status: 11, proposerMark: 1, actions: [] },
    { name: '申请记录, status 12', tab: 2, status: 12, proposerMark: 0, actions: [] },
    { name: '已出工, status 10', tab: 1, status: 10, proposerMark: 1, actions: ['chat', 'cancel'] },
  ])('the rescission controls and "取消申请" of $name', ({ tab, status, proposerMark, actions }) => {
    // A null or undefined status in the table replaces the fixture's 10, because the spread copies
    // the key with its value. Leaving the key out would test status 10 instead.
    expect(rowActions(aWorkerRow({ status, proposerMark, employID: '9001' }), tab as WorkerTab)).toEqual(actions)
  })

  it.each([
    { name: 'a paid fee on Android', infocosts: true, iPhone: false, shown: true },
    { name: 'a paid fee on an iPhone', infocosts: true, iPhone: true, shown: false },
    { name: 'an unpaid fee', infocosts: false, iPhone: false, shown: false },
  ])('"信息费已付" for $name: $shown', ({ infocosts, iPhone, shown }) => {
    // Both conditions must hold, so a paid fee stays hidden on an iPhone.
    expect(showsFeePaid(aWorkerRow({ infocosts }), iPhone)).toBe(shown)
  })
})
