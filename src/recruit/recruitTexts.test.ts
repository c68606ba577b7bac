/*
 * Feeds the list, summary and details text builders records whose fields are missing or null, and
 * compares the exact strings they give. Spaces and fixed labels stay while the values drop out, so
 * the expected texts look oddly bare.
 */
import { describe, expect, it } from 'vitest'
import type { JobDetail, MyJobRow, SimpleJob } from '@/shell/api/job'
import type { DeliveryRow } from '@/shell/api/jobapply'
import { summaryText, workerKindText } from './deliveryRows'
import { myRecruitmentRow } from './myRecruitment'
import { periodText, postedText, shareRecord } from './recruitmentDetails'
import { pieceworkParts } from './recruitTexts'

/** A record as a server may send it: every field left out, or every field null. */
const withoutFields = <T>() => ({}) as unknown as T
/**
 * The extra fields are spread last and so override the nulls; this is how a row can be all null
 * and still have employType 1.
 */
const withNullFields = <T>(fields: readonly string[], extra: Record<string, unknown> = {}) =>
  ({ ...Object.fromEntries(fields.map((field) => [field, null])), ...extra }) as unknown as T

const jobRowFields = ['jobID', 'cityName', 'skillKindName', 'employType', 'personNum', 'price', 'unit', 'workAmount', 'beginDate', 'endDate', 'createTime', 'applyNum', 'employNum']
/**
 * With all of these null, the summary keeps only its fixed parts: "招人 ￥元/天  - ", with two spaces
 * where the begin date would stand.
 */
const summaryFields = ['jobID', 'skillKindName', 'personNum', 'price', 'unit', 'workAmount', 'employType', 'beginDate', 'endDate']
const detailFields = ['jobID', 'cityName', 'skillKindName', 'beginDate', 'endDate', 'hasOwned', 'createTime']

/**
 * Months count from 0, so this is 8 May 2026, 14:45 local time. A fixed now keeps the relative
 * times independent of the day of the run.
 */
const NOW = new Date(2026, 4, 8, 14, 45)
/**
 * The order here is the order of the expected lists. A row that is not piecework has null there
 * and yields two empty strings at the end.
 */
const myRowTexts = (row: MyJobRow) => {
  const view = myRecruitmentRow(row, NOW)
  return [view.title, view.price, view.period, view.postedAgo, view.applicants, view.hired, view.piecework?.unitPrice ?? '', view.piecework?.amount ?? '']
}

describe('texts of records without their fields', () => {
  it.each([
    { name: 'my recruitment row, fields left out', texts: () => myRowTexts(withoutFields<MyJobRow>()), expected: [' 招 人 ', '元/天', '', '', ' 申请人：', ' 已招：', '', ''] },
    {
      name: 'my recruitment piecework row, fields null',
      texts: () => myRowTexts(withNullFields<MyJobRow>(jobRowFields, { employType: 1 })),
      expected: [' 招 包工人 ', '元/天', '', '', ' 申请人：', ' 已招：', ' 单价:/', ' 工程量:'],
    },
    { name: 'delivery summary, fields left out', texts: () => [summaryText(withoutFields<SimpleJob>())], expected: ['招人 ￥元/天  - '] },
    { name: 'delivery summary, fields null', texts: () => [summaryText(withNullFields<SimpleJob>(summaryFields))], expected: ['招人 ￥元/天  - '] },
    { name: 'a work team without its size', texts: () => [workerKindText(withNullFields<DeliveryRow>(['scale', 'years'], { team: true }))], expected: [' 工程队人 工龄:年 '] },
    { name: 'details period, fields null', texts: () => [periodText(withNullFields<JobDetail>(detailFields))], expected: [' 至  无需自备工具'] },
    { name: 'details share title, fields left out', texts: () => [shareRecord(withoutFields<JobDetail>(), 'http://h5.test').title], expected: ['招'] },
    { name: 'a publication time that is no time', texts: () => [postedText('not a time', NOW), postedText(undefined as unknown as string, NOW)], expected: ['', ''] },
    { name: 'a piecework line without figures', texts: () => Object.values(pieceworkParts(null, undefined, Number.NaN)), expected: [' 单价:/', ' 工程量:'] },
  ])('$name', ({ texts, expected }) => {
    const shownTexts = texts()
    expect(shownTexts).toEqual(expected)
    // This also guards the expected lists: one written with "null" in it would pass the comparison
    // above and fail here.
    for (const text of shownTexts) expect(text).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })
})
