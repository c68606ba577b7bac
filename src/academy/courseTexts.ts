/** The texts the course screens show for the server's fields; an absent field shows as nothing. */

/** A text field, or empty text when the server left it out. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The author and what the author is, with a dot between them when both are there. */
export function authorLine(course: { author?: unknown; authorSynopsis?: unknown }): string {
  return [textOf(course.author), textOf(course.authorSynopsis)].filter(Boolean).join(' · ')
}

function countOf(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined
}

/** "N人学习", or nothing without a count. */
export function learnersText(learnTimes: unknown): string {
  const count = countOf(learnTimes)
  return count === undefined ? '' : `${count}人学习`
}

/** "阅读量：N", or nothing without a count. */
export function readsText(readNum: unknown): string {
  const count = countOf(readNum)
  return count === undefined ? '' : `阅读量：${count}`
}

/** The names of a course's labels, leaving out labels without one. */
export function labelNames(labelList: unknown): string[] {
  if (!Array.isArray(labelList)) return []
  return labelList.map((label: unknown) => textOf((label as { labelName?: unknown } | null)?.labelName)).filter(Boolean)
}
