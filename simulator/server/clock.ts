// Times as the platform writes them: local "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd".

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

export function formatDate(date: Date): string {
  // `getMonth()` counts from 0, so January needs the added 1 to come out as "01".
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/**
 * The local getters follow the process's time zone, which `createSimulator` sets to Asia/Shanghai;
 * there 0 gives "1970-01-01 08:00:00".
 */
export function formatDateTime(epochMs: number): string {
  const date = new Date(epochMs)
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  return `${formatDate(date)} ${time}`
}

export function addDays(date: Date, days: number): Date {
  const result = new Date(date)
  // `setDate` carries past the month's end: 31 January plus 1 becomes day 32, which is 1 February.
  result.setDate(result.getDate() + days)
  return result
}

export const minuteMs = 60_000
export const hourMs = 60 * minuteMs
export const dayMs = 24 * hourMs
