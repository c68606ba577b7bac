/*
 * Checks how the filter record becomes a list request, how a hand-over changes that record, and
 * what the filter bar shows for it. Every function under test is called directly with plain
 * objects, so no server or mounted component takes part. Most cases start from
 * `initialScreenData()` or `initialFilter()` and state only what differs. Where a field must be
 * missing, the comparison is `toStrictEqual`, which unlike `toEqual` also fails on a key that is
 * present but undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  filterBarTexts,
  hallListRequest,
  initialFilter,
  initialScreenData,
  jobListRequest,
  mergeHandOver,
  narrowedByMore,
  type HallFilter,
  type ScreenData,
} from './workHallRequests'

/**
 * Differs from the 39.9 / 116.4 used for handed-over positions, so an expected sort record shows
 * which of the two was taken.
 */
const HERE = { lat: 38.04, lon: 114.51 }
const PAGE = { pageNum: 2, pageSize: 20 }

/**
 * The overrides replace whole fields: a given `jobSortordVO` takes the place of the initial sort
 * record and is not merged with it. Labels are not derived from the criteria, so a case that needs
 * both passes both.
 */
function aFilter(screenData: Partial<ScreenData> = {}, labels: HallFilter['labels'] = {}): HallFilter {
  return { screenData: { ...initialScreenData(), ...screenData }, labels }
}

describe('list requests', () => {
  it.each([
    { name: 'tab 0', build: jobListRequest },
    { name: 'tabs 1 and 2', build: hallListRequest },
  ])('carry only the page and the sort while the filter is initial ($name)', ({ build }) => {
    // Every unset criterion is undefined in the builder's literal and must be dropped by
    // `withValues`, key included. The position 0 / 0 goes out as it is, because neither builder
    // treats zero coordinates as missing.
    expect(build(initialScreenData(), { lat: 0, lon: 0 }, PAGE)).toStrictEqual({
      pageNum: 2,
      pageSize: 20,
      jobSortordVO: { lat: 0, lon: 0, sortType: '10' },
    })
  })

  // Sets every criterion at once, including those only one kind of list understands, so each
  // builder has something to leave out.
  const everyCriterion: ScreenData = {
    jobSortordVO: { sortType: '20' },
    skillKindID: 7,
    zoneCode: '130102',
    employType: 1,
    team: true,
    cash: true,
    isReally: true,
  }

  it('name the criteria of tab 0 as the posts list does', () => {
    // `team` and `cash` are set in the input but must not appear here, while `employType` must.
    expect(jobListRequest(everyCriterion, HERE, PAGE)).toStrictEqual({
      ...PAGE,
      jobSortordVO: { ...HERE, sortType: '20' },
      skillKindID: 7,
      zoneCode: '130102',
      employType: 1,
      isReally: true,
    })
  })

  it('name the criteria of tabs 1 and 2 as the card and business lists do, newest first', () => {
    // The same input comes out with `skillKindID` as `skillKind` and `zoneCode` as `zone`, without
    // `employType`, and with the chosen sort '20' replaced by '10'.
    expect(hallListRequest(everyCriterion, HERE, PAGE)).toStrictEqual({
      ...PAGE,
      jobSortordVO: { ...HERE, sortType: '10' },
      skillKind: 7,
      zone: '130102',
      team: true,
      cash: true,
      isReally: true,
    })
  })

  // `hasValue` rejects only undefined, null and empty text. A plain truthiness test there would
  // drop both values and silently widen the list.
  it('send day work (0) and single workers (false), which are values', () => {
    expect(jobListRequest({ ...initialScreenData(), employType: 0 }, HERE, PAGE).employType).toBe(0)
    expect(hallListRequest({ ...initialScreenData(), team: false }, HERE, PAGE).team).toBe(false)
  })

  // `sortRecord` uses the handed-over coordinates only for sort '30' and only when both are
  // defined; the second expectation covers the fallback to the hall's position.
  it('measure "离我最近" from the position handed over with it, other sorts from the hall position', () => {
    const nearest = { ...initialScreenData(), jobSortordVO: { sortType: '30' as const, lat: 39.9, lon: 116.4 } }
    expect(jobListRequest(nearest, HERE, PAGE).jobSortordVO).toEqual({ lat: 39.9, lon: 116.4, sortType: '30' })
    expect(jobListRequest({ ...initialScreenData(), jobSortordVO: { sortType: '30' } }, HERE, PAGE).jobSortordVO).toEqual({ ...HERE, sortType: '30' })
  })

  it.each([
    { name: '工资最高', sort: { sortType: '20' as const } },
    { name: '离我最近 with its position', sort: { sortType: '30' as const, lat: 39.9, lon: 116.4 } },
    { name: '离我最近 without a position', sort: { sortType: '30' as const } },
  ])('send the card and business lists newest first from the hall position after $name was chosen for posts', ({ sort }) => {
    // Both builders get the same record, which shows that the choice stays in the filter for posts
    // although the other lists ignore it.
    const screenData = { ...initialScreenData(), jobSortordVO: sort }
    expect(hallListRequest(screenData, HERE, PAGE).jobSortordVO).toEqual({ ...HERE, sortType: '10' })
    expect(jobListRequest(screenData, HERE, PAGE).jobSortordVO.sortType).toBe(sort.sortType)
  })
})

describe('merging the filter screen hand-over', () => {
  // `record` is the raw hand-over, `screenData` only what it changes against the initial record.
  // Raw values are normalised on the way: sort type 20 becomes '20', and an empty `isReally`
  // leaves no key at all.
  it.each([
    {
      name: 'a county',
      kind: 'zoneCode',
      record: { zoneCode: '130102', zoneName: '长安区' },
      screenData: { zoneCode: '130102' },
      labels: { zoneName: '长安区' },
    },
    {
      name: 'a skill kind',
      kind: 'skill',
      record: { skillKindName: '瓦工', skillKindID: 7 },
      screenData: { skillKindID: 7 },
      labels: { skillKindName: '瓦工' },
    },
    { name: 'the highest wage first', kind: 'sort', record: { jobSortordVO: { sortType: 20 } }, screenData: { jobSortordVO: { sortType: '20' } }, labels: {} },
    {
      name: 'the nearest first with its position',
      kind: 'sort',
      record: { jobSortordVO: { sortType: 30, lat: 39.9, lon: 116.4 } },
      screenData: { jobSortordVO: { sortType: '30', lat: 39.9, lon: 116.4 } },
      labels: {},
    },
    { name: 'contract work only, verified only', kind: 'zg', record: { employType: 1, isReally: true }, screenData: { employType: 1, isReally: true }, labels: {} },
    { name: 'teams of paid-up workers', kind: 'zh', record: { team: true, cash: true, isReally: '' }, screenData: { team: true, cash: true }, labels: {} },
    { name: 'single workers', kind: 'zh', record: { team: false, cash: '', isReally: '' }, screenData: { team: false }, labels: {} },
  ])('takes $name', ({ kind, record, screenData, labels }) => {
    const merged = mergeHandOver(initialFilter(), kind, record)
    expect(merged.screenData).toStrictEqual({ ...initialScreenData(), ...screenData })
    expect(merged.labels).toStrictEqual(labels)
  })

  // `left` names what survives of the full filter built below. `isReally` belongs to both kinds,
  // so either one clears it, whereas `employType` is touched by "zg" only and `team` and `cash` by
  // "zh" only.
  it.each([
    { name: '"zg" with both criteria empty', kind: 'zg', record: { employType: '', isReally: '' }, left: { team: true, cash: true, zoneCode: '130102' } },
    { name: '"zh" with every criterion empty', kind: 'zh', record: { team: '', cash: '', isReally: '' }, left: { employType: 1, zoneCode: '130102' } },
  ])('clears the criteria of $name and keeps the others', ({ kind, record, left }) => {
    const before = aFilter({ employType: 1, team: true, cash: true, isReally: true, zoneCode: '130102' })
    // Strict equality requires `assign` to delete a cleared field; storing undefined under its
    // name would fail here.
    expect(mergeHandOver(before, kind, record).screenData).toStrictEqual({ ...initialScreenData(), ...left })
  })

  it('keeps earlier choices of other kinds: a county after a skill kind narrows by both', () => {
    const withSkill = mergeHandOver(initialFilter(), 'skill', { skillKindName: '瓦工', skillKindID: 7 })
    const both = mergeHandOver(withSkill, 'zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    expect(both.screenData).toMatchObject({ skillKindID: 7, zoneCode: '130102' })
    expect(both.labels).toEqual({ skillKindName: '瓦工', zoneName: '长安区' })
    // The merge works on copies, so the filter passed in for the second step must not have gained
    // the county.
    expect(withSkill.screenData.zoneCode).toBeUndefined()
  })

  // The first two rows end in the default branch. The others have a known kind but lack its
  // deciding field: no code, a sort type outside 10, 20 and 30, and a text that `fieldsOf` turns
  // into an empty record.
  it.each([
    { name: 'a kind meant for another screen', kind: 'choiseSkill', record: { skillKindName: '瓦工', skillKindID: 7 } },
    { name: 'no kind', kind: null, record: {} },
    { name: 'a county without code', kind: 'zoneCode', record: { zoneName: '长安区' } },
    { name: 'an unknown sort', kind: 'sort', record: { jobSortordVO: { sortType: 40 } } },
    { name: 'a record that is no record', kind: 'skill', record: 'text' },
  ])('ignores $name', ({ kind, record }) => {
    const before = initialFilter()
    // Identity, not equality: an ignored hand-over returns the very object it was given, so a
    // caller can tell by reference that nothing changed.
    expect(mergeHandOver(before, kind, record)).toBe(before)
  })
})

describe('the filter bar', () => {
  // Area and skill come from the labels and fall back to fixed texts, while the sort text is
  // looked up from `sortType`. The chosen case therefore needs no `zoneCode` or `skillKindID`.
  it('shows what was chosen, or what is shown while nothing is', () => {
    expect(filterBarTexts(initialFilter())).toEqual({ area: '区域', skill: '全部工种', sort: '最新发布' })
    const chosen = aFilter({ jobSortordVO: { sortType: '30' } }, { zoneName: '长安区', skillKindName: '瓦工' })
    expect(filterBarTexts(chosen)).toEqual({ area: '长安区', skill: '瓦工', sort: '离我最近' })
  })

  // A criterion counts only on a tab whose request carries it, so `team` does not mark the posts.
  // On the cards `team: false` does count, since the check is against undefined and not for truth.
  it.each([
    { name: 'nothing', tab: 0 as const, screenData: {}, narrowed: false },
    { name: 'contract work on the posts', tab: 0 as const, screenData: { employType: 1 as const }, narrowed: true },
    { name: 'teams on the posts, where they do not apply', tab: 0 as const, screenData: { team: true }, narrowed: false },
    { name: 'single workers on the cards', tab: 1 as const, screenData: { team: false }, narrowed: true },
    { name: 'verified publishers anywhere', tab: 1 as const, screenData: { isReally: true }, narrowed: true },
  ])('marks "更多筛选" for $name', ({ tab, screenData, narrowed }) => {
    expect(narrowedByMore(tab, { ...initialScreenData(), ...screenData })).toBe(narrowed)
  })
})
