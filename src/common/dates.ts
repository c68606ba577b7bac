/** Date texts: the pattern formatter of the date pickers and the relative age of server times. */

/**
 * Replaces the first run of each pattern letter by the date's part: y year (last n digits),
 * M month, d day, h hour (0-23), m minute, s second, q quarter, S milliseconds.
 */
export function format(date: Date, pattern: string): string {
  let text = pattern
  const year = /(y+)/.exec(text)
  if (year) {
    const length = Math.min(year[1].length, 4)
    text = text.replace(year[1], String(date.getFullYear()).padStart(4, '0').slice(4 - length))
  }
  const parts: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor(date.getMonth() / 3) + 1],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    const run = letter.exec(text)
    if (!run) continue
    const digits = String(value)
    text = text.replace(run[1], run[1].length === 1 ? digits : digits.padStart(2, '0'))
  }
  return text
}

/** What `num` counts: days, hours, minutes, or a finished text. */
export enum TimeDistance {
  Days = 2,
  Hours = 3,
  Minutes = 4,
  Text = 5,
}

export interface RelativeTime {
  num: number | string
  timeDistance: TimeDistance
}

const DAY_MS = 24 * 3600 * 1000
const JUST_NOW: RelativeTime = { num: '刚刚', timeDistance: TimeDistance.Text }

/** Reads a server time text "yyyy-MM-dd HH:mm:ss" as local time. */
export function parseServerTime(text: string): Date {
  return new Date(text.replace(/-/g, '/'))
}

/**
 * How long ago a server time was: a number of days, hours or minutes, its own date when more
 * than 30 days lie between, or "刚刚". A time in another year counts like one in another month,
 * and a time in the future reads "刚刚".
 */
export function timestampToNow(serverTime: string, now: Date = new Date()): RelativeTime {
  const then = parseServerTime(serverTime)
  if (Number.isNaN(then.getTime())) return { num: '', timeDistance: TimeDistance.Text }
  if (then.getTime() > now.getTime()) return JUST_NOW
  if (then.getFullYear() !== now.getFullYear() || then.getMonth() !== now.getMonth()) {
    const days = Math.floor((now.getTime() - then.getTime()) / DAY_MS)
    if (days > 30) {
      return { num: `${then.getFullYear()}-${then.getMonth() + 1}-${then.getDate()}`, timeDistance: TimeDistance.Text }
    }
    return { num: days, timeDistance: TimeDistance.Days }
  }
  if (then.getDate() !== now.getDate()) return { num: now.getDate() - then.getDate(), timeDistance: TimeDistance.Days }
  if (then.getHours() !== now.getHours()) return { num: now.getHours() - then.getHours(), timeDistance: TimeDistance.Hours }
  if (then.getMinutes() !== now.getMinutes()) {
    const minutes = now.getMinutes() - then.getMinutes()
    return minutes < 0 ? JUST_NOW : { num: minutes, timeDistance: TimeDistance.Minutes }
  }
  return JUST_NOW
}

const UNIT_TEXT: Record<TimeDistance, string> = {
  [TimeDistance.Days]: '天前',
  [TimeDistance.Hours]: '小时前',
  [TimeDistance.Minutes]: '分钟前',
  [TimeDistance.Text]: '',
}

/** The relative time as list rows show it: "2 分钟前", "3 天前", "刚刚", "2026-5-8". */
export function relativeTimeText(postTime: number | string, timeDistance: TimeDistance): string {
  const unit = UNIT_TEXT[timeDistance] ?? ''
  return unit ? `${postTime} ${unit}` : String(postTime)
}

/** The units written close to the count; 0 and 1 are the years and months some records give. */
const CLOSE_UNIT_TEXT: Readonly<Record<number, string>> = {
  0: '年前',
  1: '月前',
  [TimeDistance.Days]: '天前',
  [TimeDistance.Hours]: '小时前',
  [TimeDistance.Minutes]: '分钟前',
}

/** The relative time written close, as details and my releases show it: "3小时前"; any other code stands alone. */
export function agoText(postTime: number | string, timeDistance: number): string {
  return `${postTime}${CLOSE_UNIT_TEXT[timeDistance] ?? ''}`
}

/** The two values list screens copy into each row before appending it. */
export function withPostTime<Row extends { createTime?: string | null }>(row: Row, now: Date = new Date()) {
  const { num, timeDistance } = timestampToNow(row.createTime ?? '', now)
  return { ...row, postTime: num, timeDistance }
}
