/*
 * Checks the card's display rules as plain functions, without mounting a component or calling a
 * server. Most cases are tables that pair one input with its expected text or decision, weighted
 * towards absent values, masked numbers and exact limits. The viewer's role is passed in as an
 * argument, so the same number or count can be tried as owner and as viewer.
 */
import { describe, expect, it } from 'vitest'
import { apiClient } from '@/shell/api/client'
import {
  needsFold,
  numberReachable,
  pictureUrls,
  shareRecord,
  shownMobile,
  showsOwnTools,
  skillNames,
  teamText,
  viewersText,
  yearsText,
  zoneNames,
} from './cardBody'
import { aViewedCard } from './jobSearchFixtures'

describe('the facts of a card', () => {
  it('joins the skill kinds and the counties with commas', () => {
    expect(skillNames(aViewedCard())).toBe('木工,瓦工')
    expect(zoneNames(aViewedCard())).toBe('长安区,桥西区')
    // A reply may carry null in place of the list; it is treated as an empty list and joins to an
    // empty string.
    expect(skillNames(aViewedCard({ skillkind: null }))).toBe('')
  })

  it.each([
    { name: 'alone', isTeam: 0, text: '个人' },
    { name: 'a team', isTeam: 1, text: '工程队' },
    { name: 'another value', isTeam: 7, text: '' },
  ])('names $name "$text"', ({ isTeam, text }) => {
    expect(teamText(isTeam)).toBe(text)
  })

  // An absent count falls back to 0, so the sentence stays whole and never reads "null年工龄".
  it.each([
    { name: 'a count', years: 14, text: '14年工龄' },
    { name: 'no count', years: null, text: '0年工龄' },
  ])('gives years for $name', ({ years, text }) => {
    expect(yearsText(years)).toBe(text)
  })

  // Only an explicit false hides the label. A missing field counts as having tools, so a plain
  // truthiness test would break the last case.
  it.each([
    { name: 'a card that says so', hasTools: true, shown: true },
    { name: 'a card of a worker without tools', hasTools: false, shown: false },
    { name: 'a reply without the field', hasTools: undefined, shown: true },
  ])('shows "自备工具" for $name', ({ hasTools, shown }) => {
    expect(showsOwnTools({ hasTools })).toBe(shown)
  })
})

describe('the number and the viewers', () => {
  // The mask keeps the first 3 and last 2 digits around six asterisks, 11 characters in all. Those
  // digits survive the server's own mask, so 158****0002 also becomes 158******02. The "as const"
  // below keeps the viewer values as the literals that CardViewer accepts.
  it.each([
    { name: 'a viewer sees 3 and 2 digits', mobile: '15800000002', viewer: 'viewer', text: '158******02' },
    { name: 'a viewer sees a number the server masked in the short form', mobile: '158****0002', viewer: 'viewer', text: '158******02' },
    { name: 'a viewer of a card without a number sees nothing', mobile: '', viewer: 'viewer', text: '' },
    { name: 'the owner sees it in full', mobile: '15800000002', viewer: 'owner', text: '15800000002' },
  ] as const)('$name', ({ mobile, viewer, text }) => {
    expect(shownMobile(mobile, viewer)).toBe(text)
  })

  // A paid fee is enough by itself. Without it, the number must be non-empty and free of
  // asterisks, which is how an owner's full number passes with infoFees false.
  it.each([
    { name: 'a masked number, fee unpaid', card: { mobile: '158****0002', infoFees: false }, reachable: false },
    { name: 'a full number after the fee', card: { mobile: '15800000002', infoFees: true }, reachable: true },
    { name: 'a full number (the owner looking)', card: { mobile: '15800000002', infoFees: false }, reachable: true },
    { name: 'no number', card: { mobile: '', infoFees: false }, reachable: false },
  ])('$name: reachable $reachable', ({ card, reachable }) => {
    expect(numberReachable(card)).toBe(reachable)
  })

  // Any numeric count wins for both roles. The fixed 100 stands in only for an owner without a
  // count; a viewer gets 0 then.
  it.each([
    { name: "a viewer sees the card's count", pageviews: 23, viewer: 'viewer', text: '23人浏览过' },
    { name: 'the owner sees the real count when the reply has it', pageviews: 5, viewer: 'owner', text: '5人浏览过' },
    { name: 'the owner of a reply without a count sees the fixed figure', pageviews: undefined, viewer: 'owner', text: '100人浏览过' },
    { name: 'a viewer of a reply without a count sees none', pageviews: null, viewer: 'viewer', text: '0人浏览过' },
  ] as const)('$name', ({ pageviews, viewer, text }) => {
    expect(viewersText(pageviews, viewer)).toBe(text)
  })
})

describe('the fold of the self-introduction', () => {
  it.each([
    { name: 'two lines', height: 44, folds: false },
    { name: 'exactly three lines', height: 66, folds: false },
    { name: 'five lines', height: 110, folds: true },
    { name: 'nothing measured yet', height: 110, line: 0, folds: false },
  ])('$name: folds $folds', ({ height, line = 22, folds }) => {
    // The line height defaults to 22, so the limit is 3 × 22 = 66: a height of 66 does not fold,
    // 110 does. With a line height of 0 the limit would be 0 and any text would fold, so an
    // unmeasured line is ruled out first.
    expect(needsFold(height, line)).toBe(folds)
  })
})

describe('addresses of a card', () => {
  it('builds the picture addresses and the shared address with its capital J', () => {
    // Set before pictureUrls runs, because the picture address starts with this host. The shared
    // address does not use it; it takes the page address passed as the second argument.
    apiClient.localHost = 'http://api.test'
    expect(pictureUrls(['501'])).toEqual(['http://api.test/sys/attachment/getbyid?attachmentID=501'])
    expect(shareRecord(aViewedCard(), 'http://h5.test/index.html#/recruit')).toEqual({
      url: 'http://h5.test/index.html#/recruit/JobSearchCard?id=77',
      title: '李志强的找活名片',
      description: '让华夏没有难做的工程',
    })
  })
})
