/** The rules of the multiple region picker: the chosen counties, their limit and duplicates. */
import type { Zone } from '@/shell/api/dict'

/** The most counties a user can choose. */
export const COUNTY_LIMIT = 5

export const COUNTY_LIMIT_TEXT = '选择区县不能超过5个！'
export const COUNTY_DUPLICATE_TEXT = '您已选择过该区县！'
export const NO_REGION_TEXT = '请选择地区！'

export type CountyTapOutcome = { add: true } | { add: false; message: string }

/** Whether a tapped county joins the chosen ones: the limit is tested before duplicates (by `zoneCode`). */
export function checkCountyTap(chosen: readonly Zone[], county: Zone, limit = COUNTY_LIMIT): CountyTapOutcome {
  if (chosen.length >= limit) return { add: false, message: COUNTY_LIMIT_TEXT }
  if (chosen.some((each) => each.zoneCode === county.zoneCode)) return { add: false, message: COUNTY_DUPLICATE_TEXT }
  return { add: true }
}

/** The summary line above the chosen counties. */
export function chosenSummary(count: number, limit = COUNTY_LIMIT): string {
  return `已选择(${count}/${limit})`
}

function isZone(value: unknown): value is Zone {
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return typeof record.zoneCode === 'string' && typeof record.zoneName === 'string'
}

/** The county records of a stored "region" value; anything that is not a list of them counts as none. */
export function storedCounties(stored: unknown): Zone[] {
  if (!Array.isArray(stored) || !stored.every(isZone)) return []
  return stored.map(({ zoneCode, zoneName }) => ({ zoneCode, zoneName }))
}

/**
 * The counties the picker starts with: the form's own in the mini-program, otherwise the list
 * stored under "region" (or none).
 */
export function initialCounties(miniProgram: boolean, regionArr: readonly Zone[] | undefined, stored: unknown): Zone[] {
  if (miniProgram) return (regionArr ?? []).map(({ zoneCode, zoneName }) => ({ zoneCode, zoneName }))
  return storedCounties(stored)
}
