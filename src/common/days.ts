/** Days as the forms' date pickers handle them: "yyyy-MM-dd" texts, local days and picker columns. */
import { format } from './dates'

/** The local day (midnight) of a moment. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** A "yyyy-MM-dd" text as a local day; null for an empty text or one that names no real day. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd')
}

/** The day within the bounds nearest to `day`. */
export function clampDay(day: Date, min: Date, max: Date): Date {
  if (day.getTime() < min.getTime()) return min
  if (day.getTime() > max.getTime()) return max
  return day
}

/** The date picker's columns for a day: year, month, day as two-digit texts. */
export function pickerValues(date: Date): string[] {
  return dayText(date).split('-')
}

/** The day the date picker's columns name. */
export function dayOfPickerValues(values: readonly (string | number)[]): Date {
  const [year, month, day] = values.map(Number)
  return new Date(year, month - 1, day)
}

/** The bounds of a period's two date pickers: each date chosen bounds the other's picker. */
export interface DateRangeBounds {
  startMin: Date
  startMax: Date
  endMin: Date
  endMax: Date
}
