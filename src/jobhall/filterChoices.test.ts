/*
 * Checks the pure functions behind the filter screen with plain values, so no component is mounted
 * and nothing is stored. The cases follow a choice on its way out: the list type decides which
 * section tabs exist, a requested section is matched against those tabs, and the chosen tags
 * become a hand-over with a kind and a record. The expected records are written out in full
 * because empty text, false and 0 mean different things in them. The cases share one constant and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  firstSection,
  moreHandOver,
  resetChecks,
  sectionTabs,
  skillHandOver,
  sortHandOver,
  storedPosition,
  toggled,
  zoneHandOver,
  type MoreChecks,
} from './filterChoices'

/**
 * The state with nothing selected. Cases spread it and override single fields, so it must stay
 * unmodified.
 */
const none: MoreChecks = { workTypeCheck: '', scaleCheck: '', EMCheck: '', reallCheck: '' }

describe('sections', () => {
  it.each([
    { name: 'the posts ("zg")', workType: 'zg' as const, texts: ['石家庄', '全部工种', '最新发布', '更多筛选'] },
    { name: 'the cards ("zh")', workType: 'zh' as const, texts: ['石家庄', '全部工种', '更多筛选'] },
    { name: 'no list', workType: '' as const, texts: ['石家庄', '全部工种', '更多筛选'] },
  ])('for $name', ({ workType, texts }) => {
    // Compares the order as well as the texts: the sort tab is spliced in at index 2, ahead of the
    // further criteria.
    expect(sectionTabs(workType).map((tab) => tab.text)).toEqual(texts)
  })

  // The last two rows reach the area by different ways. "sort" maps to 2, which the card tabs 0, 1
  // and 3 do not contain. "constructor" passes the `in` test because every plain object inherits
  // it, but the value found is a function that matches no tab, so the result is again 0.
  it.each([
    { name: 'the area without a name', section: undefined, workType: 'zg' as const, shown: 0 },
    { name: 'the named section', section: 'more', workType: 'zh' as const, shown: 3 },
    { name: 'the sort of the posts', section: 'sort', workType: 'zg' as const, shown: 2 },
    { name: 'the area for a sort the cards have not', section: 'sort', workType: 'zh' as const, shown: 0 },
    { name: 'the area for an unknown name', section: 'constructor', workType: 'zg' as const, shown: 0 },
  ])('shows first $name', ({ section, workType, shown }) => {
    expect(firstSection(section, sectionTabs(workType))).toBe(shown)
  })
})

describe('hand-over records', () => {
  it('hands over only the tapped county and the tapped skill kind', () => {
    expect(zoneHandOver({ zoneCode: '130102', zoneName: '长安区' })).toEqual({ kind: 'zoneCode', record: { zoneCode: '130102', zoneName: '长安区' } })
    expect(skillHandOver({ skillKindID: 7, skillKindName: '瓦工' })).toEqual({ kind: 'skill', record: { skillKindName: '瓦工', skillKindID: 7 } })
  })

  // Empty text means no restriction, while 0 is a real choice. Scale 0 therefore becomes team
  // false and scale 1 becomes true, whereas an unselected scale stays empty; employType passes its
  // 0 through unchanged. Without a list even a selected criterion is dropped and the record is
  // empty.
  it.each([
    { name: 'posts, nothing selected', workType: 'zg' as const, checks: none, kind: 'zg', record: { employType: '', isReally: '' } },
    { name: 'posts, day work of verified publishers', workType: 'zg' as const, checks: { ...none, workTypeCheck: 0 as const, reallCheck: 1 as const }, kind: 'zg', record: { employType: 0, isReally: true } },
    { name: 'cards, nothing selected', workType: 'zh' as const, checks: none, kind: 'zh', record: { team: '', cash: '', isReally: '' } },
    { name: 'cards of single workers', workType: 'zh' as const, checks: { ...none, scaleCheck: 0 as const }, kind: 'zh', record: { team: false, cash: '', isReally: '' } },
    { name: 'cards of paid-up teams', workType: 'zh' as const, checks: { ...none, scaleCheck: 1 as const, EMCheck: 1 as const }, kind: 'zh', record: { team: true, cash: true, isReally: '' } },
    { name: 'no list', workType: '' as const, checks: { ...none, reallCheck: 1 as const }, kind: '', record: {} },
  ])('"确定" for $name', ({ workType, checks, kind, record }) => {
    expect(moreHandOver(workType, checks)).toEqual({ kind, record })
  })

  // The second tap has to lead back to empty text, not to false: the check goes from '' to 1 to
  // '', and only 1 is turned into true.
  it('sends isReally empty after "只看实名" was tapped twice', () => {
    const twice = { ...none, reallCheck: toggled(toggled(none.reallCheck)) }
    expect(moreHandOver('zg', twice).record).toEqual({ employType: '', isReally: '' })
  })

  it('resets the sort and every further criterion', () => {
    expect(resetChecks()).toEqual({ sortCheck: 10, ...none })
  })
})

describe('sort tags', () => {
  // Only sort type 30 looks at the position. Type 20 is given one here to show that it does not
  // leak into the record, and type 30 without one yields null instead of a record lacking
  // coordinates.
  it.each([
    { name: 'newest first', sortType: 10 as const, position: undefined, handOver: { kind: 'sort', record: { jobSortordVO: { sortType: 10 } } } },
    { name: 'highest wage, never with a position', sortType: 20 as const, position: { lat: 1, lon: 2 }, handOver: { kind: 'sort', record: { jobSortordVO: { sortType: 20 } } } },
    { name: 'nearest with the stored position', sortType: 30 as const, position: { lat: 38.04, lon: 114.51 }, handOver: { kind: 'sort', record: { jobSortordVO: { sortType: 30, lat: 38.04, lon: 114.51 } } } },
    { name: 'nearest without a position: the host is asked first', sortType: 30 as const, position: undefined, handOver: null },
  ])('$name', ({ sortType, position, handOver }) => {
    expect(sortHandOver(sortType, position)).toEqual(handOver)
  })

  // The empty lat matters because Number('') is 0, which would pass as a real latitude; blank text
  // is therefore left unconverted and rejected. One unusable coordinate discards the whole
  // position.
  it.each([
    { name: 'a record with both values', stored: { lat: 38.04, lon: 114.51 }, position: { lat: 38.04, lon: 114.51 } },
    { name: 'values as text', stored: { lat: '38.04', lon: '114.51' }, position: { lat: 38.04, lon: 114.51 } },
    { name: 'a record without lon', stored: { lat: 38.04 }, position: undefined },
    { name: 'an empty lat', stored: { lat: '', lon: 114.51 }, position: undefined },
    { name: 'nothing stored', stored: undefined, position: undefined },
  ])('reads $name under "location"', ({ stored, position }) => {
    expect(storedPosition(stored)).toEqual(position)
  })
})
