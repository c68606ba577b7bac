/*
 * Checks the plain functions behind the recruitment form, with no screen rendered: the publish
 * checks, the request body, the piecework total, the welfare tags, the date bounds, the unit name,
 * the description counter and the mapping of a loaded post. Most form cases start from an empty
 * post with a few fields filled in, so a case shows just what matters to it. Such a post goes to
 * `firstFailingCheck`, which answers with one toast or null, or to `requestBody`, which answers
 * with what is sent. Cases that depend on the day either pass a fixed day in May 2026 or use dates
 * in 2030 against the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { RecruitmentPost } from '@/shell/api/job'
import {
  emptyPost,
  firstFailingCheck,
  initialDateBounds,
  loadedPost,
  nextTotalPrice,
  requestBody,
  toggleWelfare,
  unitNameOf,
  wordsLeft,
  BUILT_IN_UNITS,
} from './recruitmentForm'
import { aLoadedJob } from './recruitFixtures'

/**
 * The price object may be partial too: `Partial` alone works one level deep and would demand all
 * its fields as soon as one is given.
 */
type PostChanges = Omit<Partial<RecruitmentPost>, 'jobPriceVO'> & { jobPriceVO?: Partial<RecruitmentPost['jobPriceVO']> }

/** An empty post with the given fields filled in. */
function aPost(changes: PostChanges = {}): RecruitmentPost {
  const empty = emptyPost()
  // The merged `jobPriceVO` has to come after `...changes`, which would otherwise put the partial
  // price object in place of the full one. With `{ price: '300' }`, the unit and the quantity stay
  // '' and `hasShowTotalPrice` stays true.
  return { ...empty, ...changes, jobPriceVO: { ...empty.jobPriceVO, ...changes.jobPriceVO } }
}

const place = { address: '石家庄市长安区中山东路128号', zoneCode: '130102', lat: 38.05, lon: 114.52 }
/**
 * Passes the checks up to the pay type but has no dates, so a case must add `dates` or set
 * `hasLongTime` to get through. `as const` keeps 0 a literal that fits the pay type instead of
 * widening it to number.
 */
const dayWorkDone = { ...place, skillKindIDs: [3], jobPriceVO: { price: '300' }, personNum: '5', payType: 0 as const }
/**
 * Compared with the real clock wherever a case gives no `today`, so these days must not lie before
 * the day of the run.
 */
const dates = { beginDate: '2030-05-01', endDate: '2030-05-20' }
const pieceworkPrice = { price: '25', unit: 2, workAmount: '400' }

describe('the publish checks', () => {
  it.each([
    { name: 'an empty form asks for the place first', post: aPost(), toast: '请选择用工地点！' },
    { name: 'an address without zone code still lacks the place', post: aPost({ address: '某地', personNum: '3' }), toast: '请选择用工地点！' },
    { name: 'an address of blanks still lacks the place', post: aPost({ ...place, address: ' \u3000 ' }), toast: '请选择用工地点！' },
    { name: 'a zone code without address still lacks the place', post: aPost({ zoneCode: '130102' }), toast: '请选择用工地点！' },
    { name: 'with the place, the skill kind comes next', post: aPost({ ...place, personNum: '3' }), toast: '请选择用工种！' },
    { name: 'day work without wage', post: aPost({ ...place, skillKindIDs: [3], personNum: '3' }), toast: '请输入工资！' },
    { name: 'piecework without unit price', post: aPost({ ...place, skillKindIDs: [3], employType: 1, jobPriceVO: { unit: 1, workAmount: '9' } }), toast: '请输入单价！' },
    { name: 'piecework without unit', post: aPost({ ...place, skillKindIDs: [3], employType: 1, jobPriceVO: { price: '25', workAmount: '9' } }), toast: '请选择单位！' },
    { name: 'piecework without quantity', post: aPost({ ...place, skillKindIDs: [3], employType: 1, jobPriceVO: { price: '25', unit: 1 } }), toast: '请输入工程量！' },
    { name: 'no number of workers', post: aPost({ ...place, skillKindIDs: [3], jobPriceVO: { price: '300' }, payType: 1 }), toast: '请输入所需人数！' },
    { name: 'no pay type', post: aPost({ ...dayWorkDone, payType: '' }), toast: '请选择薪酬发放方式！' },
    { name: 'no begin date', post: aPost({ ...dayWorkDone, endDate: dates.endDate }), toast: '请选择开始时间！' },
    { name: 'no end date', post: aPost({ ...dayWorkDone, beginDate: dates.beginDate }), toast: '请选择结束时间！' },
  ])('$name: "$toast"', ({ post, toast }) => {
    expect(firstFailingCheck(post)).toBe(toast)
  })

  // An ID or pay type of 0 counts as chosen, because only '', null and undefined count as empty.
  // The largest figures sit exactly on their bounds, which are therefore inclusive. '0.010' passes
  // although it has three decimals typed, while '300.555' is refused further down.
  it.each([
    { name: 'a complete day-work post', post: aPost({ ...dayWorkDone, ...dates }) },
    { name: 'skill kind, unit and pay type whose IDs or value are 0', post: aPost({ ...dayWorkDone, ...dates, skillKindIDs: [0], employType: 1, jobPriceVO: { ...pieceworkPrice, unit: 0 }, payType: 0 }) },
    { name: 'the largest figures the platform takes', post: aPost({ ...dayWorkDone, ...dates, employType: 1, personNum: '9999', jobPriceVO: { ...pieceworkPrice, price: '1000000', workAmount: '9999999' } }) },
    { name: 'the smallest figures, with trailing zeros', post: aPost({ ...dayWorkDone, ...dates, personNum: '1', jobPriceVO: { price: '0.010' } }) },
    { name: 'long-term recruitment without dates', post: aPost({ ...dayWorkDone, hasLongTime: true }) },
    { name: 'day work with its piecework fields left empty', post: aPost({ ...dayWorkDone, ...dates, jobPriceVO: { price: '300', unit: '', workAmount: '' } }) },
  ])('passes $name', ({ post }) => {
    expect(firstFailingCheck(post)).toBeNull()
  })
})

describe('the dates', () => {
  // Months count from 0, so this is 8 May. The afternoon hour matters: the check reduces it to the
  // start of the day, and a post beginning on '2026-05-08' still passes.
  const today = new Date(2026, 4, 8, 15, 30)
  // The begin date lies a week before `today`. It passes while it equals the loaded one; changed
  // to '2026-05-02' it is just as past, but no longer equal, and is refused.
  const loaded = { beginDate: '2026-05-01', endDate: '2026-05-20' }

  // The dates are compared as text, which gives calendar order because year, month and day have
  // fixed widths. For the end before the begin date both days lie after today, so that neither
  // earlier test answers first. A long-term post may leave its dates out, yet an end date it does
  // carry is still tested.
  it.each([
    { name: 'a begin date before today', post: { beginDate: '2026-05-07', endDate: '2026-05-20' }, toast: '开始时间不能早于今天！' },
    { name: 'an end date before today', post: { hasLongTime: true, beginDate: '', endDate: '2026-05-07' }, toast: '结束时间不能早于今天！' },
    { name: 'an end before the begin date', post: { beginDate: '2026-05-12', endDate: '2026-05-10' }, toast: '结束时间不能早于开始时间！' },
    { name: 'a loaded past begin date changed to another past day', post: { beginDate: '2026-05-02', endDate: '2026-05-20' }, context: { loaded }, toast: '开始时间不能早于今天！' },
    { name: 'today and a later end', post: { beginDate: '2026-05-08', endDate: '2026-05-09' }, toast: null },
    { name: 'a single day of work today', post: { beginDate: '2026-05-08', endDate: '2026-05-08' }, toast: null },
    { name: 'past dates of the edited post left as loaded', post: loaded, context: { loaded }, toast: null },
    { name: 'a long-term post without dates', post: { hasLongTime: true, beginDate: '', endDate: '' }, toast: null },
  ])('$name: $toast', ({ post, context, toast }) => {
    // A row without `context` spreads undefined, which adds nothing, so just `today` is passed and
    // no date counts as loaded.
    expect(firstFailingCheck(aPost({ ...dayWorkDone, ...post }), { today, ...context })).toBe(toast)
  })
})

describe('the bounds of the figures', () => {
  const dayWork = (price: string, personNum = '5') => aPost({ ...dayWorkDone, ...dates, personNum, jobPriceVO: { price } })
  // Starts from valid piecework figures and replaces the ones named, so the other figures cannot
  // cause the toast.
  const piecework = (price: Partial<RecruitmentPost['jobPriceVO']>, personNum = '5') =>
    aPost({ ...dayWorkDone, ...dates, personNum, employType: 1, jobPriceVO: { ...pieceworkPrice, ...price } })
  const wageBound = '工资须大于0且不超过1000000元！'
  const unitPriceBound = '单价须大于0且不超过1000000元！'
  const workersBound = '所需人数须为1到9999之间的整数！'

  // 1000000.01 is the nearest two-decimal step above the accepted 1000000. '3e2' is refused
  // although `Number` would read it as 300: the typed form counts, not just the value.
  it.each([
    { name: 'a negative wage', post: dayWork('-300'), toast: wageBound },
    { name: 'a zero wage', post: dayWork('0'), toast: wageBound },
    { name: 'a wage of 0.00', post: dayWork('0.00'), toast: wageBound },
    { name: 'an absurd wage', post: dayWork('99999999999'), toast: wageBound },
    { name: 'a wage just above the bound', post: dayWork('1000000.01'), toast: wageBound },
    { name: 'a wage with three decimals', post: dayWork('300.555'), toast: '工资最多保留两位小数！' },
    { name: 'a wage typed as words', post: dayWork('abc'), toast: wageBound },
    { name: 'a wage with an exponent', post: dayWork('3e2'), toast: wageBound },
    { name: 'a zero unit price', post: piecework({ price: '0' }), toast: unitPriceBound },
    { name: 'a unit price of words', post: piecework({ price: '二十' }), toast: unitPriceBound },
    { name: 'a zero quantity', post: piecework({ workAmount: '0' }), toast: '工程量须大于0且不超过9999999！' },
    { name: 'an absurd quantity', post: piecework({ workAmount: '10000000' }), toast: '工程量须大于0且不超过9999999！' },
    { name: 'a quantity with three decimals', post: piecework({ workAmount: '1.234' }), toast: '工程量最多保留两位小数！' },
    { name: 'zero workers', post: dayWork('300', '0'), toast: workersBound },
    { name: '10^12 workers', post: dayWork('300', '1000000000000'), toast: workersBound },
    { name: 'half a worker', post: dayWork('300', '1.5'), toast: workersBound },
  ])('refuses $name: "$toast"', ({ post, toast }) => {
    expect(firstFailingCheck(post)).toBe(toast)
  })

  // Each row but the last breaks two fields at once, and the toast shows which check runs first.
  // With unit price '0' and no unit, the price answers; with no unit and quantity '0', the unit
  // does. The last row shows that day work ignores even the quantity 'abc'.
  it.each([
    { name: 'a bad wage before the missing number of workers', post: aPost({ ...dayWorkDone, personNum: '', jobPriceVO: { price: '-1' } }), toast: '工资须大于0且不超过1000000元！' },
    { name: 'a bad unit price before the missing unit', post: piecework({ price: '0', unit: '' }), toast: unitPriceBound },
    { name: 'the missing unit before a bad quantity', post: piecework({ unit: '', workAmount: '0' }), toast: '请选择单位！' },
    { name: 'bad workers before the missing pay type', post: aPost({ ...dayWorkDone, personNum: '0', payType: '' }), toast: workersBound },
    { name: "day work's untouched piecework fields", post: aPost({ ...dayWorkDone, ...dates, jobPriceVO: { price: '300', workAmount: 'abc' } }), toast: null },
  ])('checks each figure where its field is asked for: $name', ({ post, toast }) => {
    expect(firstFailingCheck(post)).toBe(toast)
  })
})

describe('the request body', () => {
  it('sends day work with the wage alone and keeps the piecework entries in the form', () => {
    const form = aPost({ ...dayWorkDone, ...dates, jobPriceVO: { ...pieceworkPrice, price: '300', hasShowTotalPrice: false } })
    const body = requestBody(form)
    expect(body.jobPriceVO).toEqual({ price: '300' })
    // The body is built from a copy, so the unit and quantity must survive in the form for a user
    // who switches back to piecework.
    expect(form.jobPriceVO).toEqual({ price: '300', unit: 2, workAmount: '400', hasShowTotalPrice: false })
    expect(body).toMatchObject({ address: place.address, zoneCode: place.zoneCode, personNum: '5', payType: 0, ...dates })
  })

  it('sends piecework with all four price fields', () => {
    // `hasShowTotalPrice` is not among the given figures; its true comes from the empty post. The
    // missing dates do no harm, as `requestBody` runs no checks.
    const body = requestBody(aPost({ ...dayWorkDone, employType: 1, jobPriceVO: pieceworkPrice }))
    expect(body.jobPriceVO).toEqual({ price: '25', unit: 2, workAmount: '400', hasShowTotalPrice: true })
  })

  it('keeps the edit form ID and contact fields', () => {
    const body = requestBody({ jobID: 17, contactName: '王建国', mobile: '13803110001', ...aPost(dayWorkDone) })
    expect(body).toMatchObject({ jobID: 17, contactName: '王建国', mobile: '13803110001', jobPriceVO: { price: '300' } })
  })
})

describe('the piecework total', () => {
  // The previous total of 70 differs from 0, which separates "counts as 0" from "keeps the total
  // shown". The unrounded row expects `0.1 * 3`, which is 0.30000000000000004 and not 0.3.
  it.each([
    { name: 'price times quantity', price: '25', workAmount: '400', previous: 0, total: 10000 },
    { name: 'an empty quantity counts as 0', price: '25', workAmount: '', previous: 70, total: 0 },
    { name: 'an empty price counts as 0', price: '', workAmount: '12', previous: 70, total: 0 },
    { name: 'both empty keep the total shown', price: '', workAmount: '', previous: 70, total: 70 },
    { name: 'the product is not rounded', price: '0.1', workAmount: '3', previous: 0, total: 0.1 * 3 },
  ])('$name', ({ price, workAmount, previous, total }) => {
    expect(nextTotalPrice(price, workAmount, previous)).toBe(total)
  })
})

describe('welfare tags', () => {
  it('keeps the order of the taps and takes a tag out on its second tap', () => {
    let ids = toggleWelfare([], 2)
    // Tag 0 is tapped in the middle to show that an ID of 0 is added, kept in its place and
    // removed like the others.
    ids = toggleWelfare(ids, 0)
    ids = toggleWelfare(ids, 5)
    expect(ids).toEqual([2, 0, 5])
    expect(toggleWelfare(ids, 0)).toEqual([2, 5])
  })
})

describe('the date bounds', () => {
  it('offers begin dates from today to the end of the tenth year on, end dates from today', () => {
    // Month 11 is December, so the last begin date is 31 December 2036, whatever day of 2026 it
    // is.
    const bounds = initialDateBounds(new Date(2026, 4, 8, 15, 30))
    expect(bounds.beginMin).toEqual(new Date(2026, 4, 8))
    expect(bounds.beginMax).toEqual(new Date(2036, 11, 31))
    expect(bounds.endMin).toEqual(new Date(2026, 4, 8))
    expect(bounds.endMax.getFullYear()).toBeGreaterThan(2100)
  })
})

describe('a loaded post in the edit form', () => {
  it('fills the form as the server holds the post', () => {
    const loaded = loadedPost(aLoadedJob())
    // Compares the whole form, so a field added to the mapping must be added here too. The figures
    // are expected as text, the single skill kind as a list, and an absent unit as ''.
    expect(loaded.form).toEqual({
      jobID: 41,
      contactName: '王建国',
      mobile: '13803110001',
      address: '石家庄市长安区',
      lat: 38.05,
      lon: 114.52,
      skillKindIDs: [3],
      employType: 0,
      jobPriceVO: { price: '320', unit: '', workAmount: '', hasShowTotalPrice: true },
      personNum: '6',
      payType: 1,
      hasLongTime: false,
      beginDate: '2030-06-01',
      endDate: '2030-06-30',
      hasOwned: true,
      welfareIDs: [4, 1],
      content: '工地在市区',
      generateContract: true,
      zoneCode: '130102',
    })
    // The total is 0 because the quantity is empty. The end picker starts at the begin date, 1
    // June 2030, as the later of that day and today.
    expect(loaded).toMatchObject({ skillKindName: '钢筋工', totalPrice: 0, lateMark: false, ownerID: 1001, endMin: new Date(2030, 5, 1) })
  })

  it('empties the dates of a post whose dates ran out; the end picker then starts today, not at the past begin date', () => {
    // `lateMark` is what empties the dates; the mapping does not compare them with today itself.
    const loaded = loadedPost(aLoadedJob({ lateMark: true, beginDate: '2024-01-10', endDate: '2024-02-01' }), new Date(2026, 4, 8, 15, 30))
    expect(loaded.form).toMatchObject({ beginDate: '', endDate: '' })
    expect(loaded.endMin).toEqual(new Date(2026, 4, 8))
    // Reaching the begin date's toast also shows that the other loaded fields pass the checks
    // before it.
    expect(firstFailingCheck(loaded.form)).toBe('请选择开始时间！')
  })

  it('computes the total of a piecework post and opens with no welfare when the post has none', () => {
    // The figures arrive as numbers and become text in the form; the total is 25 × 40 = 1000.
    const loaded = loadedPost(aLoadedJob({ employType: 1, price: 25, unit: 2, workAmount: 40, welfares: null }))
    expect(loaded.totalPrice).toBe(1000)
    expect(loaded.form.jobPriceVO).toEqual({ price: '25', unit: 2, workAmount: '40', hasShowTotalPrice: true })
    expect(loaded.form.welfareIDs).toEqual([])
  })
})

describe('the unit name', () => {
  // IDs are compared as text, so '5' finds the unit 5. Only '' means no unit; 0 has to find its
  // name.
  it.each([
    { name: 'a built-in unit whose ID is 0', units: BUILT_IN_UNITS, unit: 0, text: '米' },
    { name: 'an ID given as text', units: [{ unitID: 5, unitName: '吨' }], unit: '5', text: '吨' },
    { name: 'an ID the list does not hold yet', units: BUILT_IN_UNITS, unit: 7, text: '' },
    { name: 'no unit', units: BUILT_IN_UNITS, unit: '' as const, text: '' },
  ])('$name', ({ units, unit, text }) => {
    expect(unitNameOf(units, unit)).toBe(text)
  })
})

describe('the description counter', () => {
  // An emoji such as 👷 takes two UTF-16 units, so 200 of them have a `length` of 400 but must
  // count as 200 and leave 0. The result is not held at 0: 203 characters leave -3.
  it.each([
    { name: 'an empty description', content: '', left: 200 },
    { name: 'Chinese characters', content: '长安区住宅楼', left: 194 },
    { name: 'emoji, one character each', content: '👷🔨😀', left: 197 },
    { name: '200 emoji', content: '👷'.repeat(200), left: 0 },
    { name: 'more than 200 in the edit form', content: '字'.repeat(203), left: -3 },
  ])('counts characters: $name', ({ content, left }) => {
    expect(wordsLeft(content)).toBe(left)
  })
})
