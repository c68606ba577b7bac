/*
 * Pins down the pure functions behind the recruitment details: which request goes out, how
 * distance, piecework and publication time read, what is shared, and which controls the bottom bar
 * offers. Inputs are plain values and the current time is passed in, so no page or server is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { bottomBar, detailRequest, distanceText, postedText, shareRecord } from './recruitmentDetails'
import { pieceworkParts } from './recruitTexts'

describe('the details request', () => {
  it.each([
    { name: 'with a position', lat: 38.1, lon: 114.5, request: { jobID: 7, lat: 38.1, lon: 114.5 } },
    { name: 'with one coordinate missing', lat: 38.1, lon: '', request: { jobID: 7 } },
    { name: 'without a position', lat: undefined, lon: undefined, request: { jobID: 7 } },
  ])('carries the position only when both coordinates are known: $name', ({ lat, lon, request }) => {
    // An empty string counts as missing, and one missing coordinate drops both, so half a position
    // is never sent.
    expect(detailRequest(7, lat, lon)).toEqual(request)
  })
})

// A distance of 0 reads the same as no distance at all, as distanceText treats both as an unknown
// position.
describe('the details texts', () => {
  it.each([
    { name: 'a distance', text: distanceText(3.4), expected: '距离3.4公里' },
    { name: 'a zero distance', text: distanceText(0), expected: '位置信息未授权' },
    { name: 'no distance', text: distanceText(''), expected: '位置信息未授权' },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected)
  })

  it('words the piecework line', () => {
    expect(pieceworkParts(25, '平方米', 400)).toEqual({ unitPrice: ' 单价:25/平方米', amount: ' 工程量:400平方米' })
  })

  // Measured against 14:30:30 on 8 May 2026. 14:20:00 lies 10 minutes 30 seconds back and reads as
  // 10 minutes, while 11:50:00 lies 2 hours 40 minutes 30 seconds back and reads as 3 hours, so
  // hours are not simply cut down. An old date appears without padding zeros.
  it.each([
    { name: 'minutes', createTime: '2026-05-08 14:20:00', text: '10分钟前' },
    { name: 'hours', createTime: '2026-05-08 11:50:00', text: '3小时前' },
    { name: 'days', createTime: '2026-05-06 14:30:00', text: '2天前' },
    { name: 'just now', createTime: '2026-05-08 14:30:10', text: '刚刚' },
    { name: 'a date long ago', createTime: '2026-02-01 09:00:00', text: '2026-2-1' },
  ])('tells the publication time without a space: $name', ({ createTime, text }) => {
    expect(postedText(createTime, new Date(2026, 4, 8, 14, 30, 30))).toBe(text)
  })

  // The page address already ends in a hash route, and the details path is appended to it as it
  // stands.
  it('shares the post address with its city and skill kind', () => {
    expect(shareRecord({ jobID: 7, cityName: '石家庄', skillKindName: '木工' }, 'http://h5.test/index.html#/recruit')).toEqual({
      url: 'http://h5.test/index.html#/recruit/RecruitmentDetails?id=7',
      title: '石家庄招木工',
      description: '让华夏没有难做的工程',
    })
    // Unencoded, this ID would end at the & and add a second id parameter; encoded, it stays one
    // value.
    expect(shareRecord({ jobID: '7&id=9', cityName: '石家庄', skillKindName: '木工' }, 'http://h5.test/index.html#/recruit').url).toBe(
      'http://h5.test/index.html#/recruit/RecruitmentDetails?id=7%26id%3D9',
    )
  })
})

// Edit and stop appear together, for the owner (identityType 1) of a post with status 0; status 1
// swaps both for the stopped mark. A visitor gets the contact button at applyStatus 13 alone, so
// 12 leaves the bar empty.
describe('the bottom bar', () => {
  it.each([
    { name: 'the owner of a running post', post: { identityType: 1, status: 0, applyStatus: null }, bar: { edit: true, contact: false, stop: true, stopped: false } },
    { name: 'the owner of a stopped post', post: { identityType: 1, status: 1, applyStatus: null }, bar: { edit: false, contact: false, stop: false, stopped: true } },
    { name: 'a visitor who may call', post: { identityType: 0, status: 0, applyStatus: 13 }, bar: { edit: false, contact: true, stop: false, stopped: false } },
    { name: 'a visitor in another application state', post: { identityType: 0, status: 0, applyStatus: 12 }, bar: { edit: false, contact: false, stop: false, stopped: false } },
    { name: 'a visitor without application', post: { identityType: 0, status: 1, applyStatus: null }, bar: { edit: false, contact: false, stop: false, stopped: false } },
  ])('$name', ({ post, bar }) => {
    expect(bottomBar(post)).toEqual(bar)
  })
})
