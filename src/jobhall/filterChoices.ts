/**
 * The filter screen's choices and the records it hands to the list beneath: which sections it
 * shows for a list, the tags of each section, and the hand-over record of every choice.
 */
import type { SkillKind, Zone } from '@/shell/api/dict'
import type { HandOverKind } from '@/shell/screen/storage'

/** Which list is filtered: "zg" the recruitment posts, "zh" the job-search cards. */
export type WorkType = 'zg' | 'zh' | ''

/** The sections: 0 area, 1 skill kind, 2 sort (recruitment posts only), 3 further criteria. */
export type SectionValue = 0 | 1 | 2 | 3

export interface SectionTab {
  text: string
  value: SectionValue
}

/** Names by which the job hall's filter bar asks for a section to be shown first. */
export type FilterSection = 'area' | 'skill' | 'sort' | 'more'

const SECTION_VALUES: Record<FilterSection, SectionValue> = { area: 0, skill: 1, sort: 2, more: 3 }

export function readWorkType(value: string | undefined): WorkType {
  return value === 'zg' || value === 'zh' ? value : ''
}

/** The section tabs; the sort section only for the recruitment posts, as third. */
export function sectionTabs(workType: WorkType): SectionTab[] {
  const tabs: SectionTab[] = [
    { text: '石家庄', value: 0 },
    { text: '全部工种', value: 1 },
    { text: '更多筛选', value: 3 },
  ]
  if (workType === 'zg') tabs.splice(2, 0, { text: '最新发布', value: 2 })
  return tabs
}

/** The section shown first: the one the opener named, when this list has it; else the area. */
export function firstSection(name: string | undefined, tabs: SectionTab[]): SectionValue {
  const value = name && name in SECTION_VALUES ? SECTION_VALUES[name as FilterSection] : 0
  return tabs.some((tab) => tab.value === value) ? value : 0
}

export type SortCheck = 10 | 20 | 30

export interface Tag<Value> {
  text: string
  value: Value
}

export const SORT_TAGS: Tag<SortCheck>[] = [
  { text: '最新发布', value: 10 },
  { text: '工资最高', value: 20 },
  { text: '离我最近', value: 30 },
]

export type Choice01 = '' | 0 | 1

export const WORK_TYPE_TAGS: Tag<Choice01>[] = [
  { text: '包工+点工', value: '' },
  { text: '只看点工', value: 0 },
  { text: '只看包工', value: 1 },
]

export const SCALE_TAGS: Tag<Choice01>[] = [
  { text: '全部', value: '' },
  { text: '个人', value: 0 },
  { text: '工程队', value: 1 },
]

/** The criteria of the "更多筛选" section; empty text means not selected. */
export interface MoreChecks {
  workTypeCheck: Choice01
  scaleCheck: Choice01
  EMCheck: '' | 1
  reallCheck: '' | 1
}

/** What "重置" sets: the sort back to newest, every further criterion cleared. */
export function resetChecks(): MoreChecks & { sortCheck: SortCheck } {
  return { sortCheck: 10, workTypeCheck: '', scaleCheck: '', EMCheck: '', reallCheck: '' }
}

/** A toggled tag: selected when it was not, cleared when it was. */
export function toggled(check: '' | 1): '' | 1 {
  return check === 1 ? '' : 1
}

export interface HandOver {
  kind: HandOverKind
  record: object
}

export function zoneHandOver(county: Zone): HandOver {
  return { kind: 'zoneCode', record: { zoneCode: county.zoneCode, zoneName: county.zoneName } }
}

export function skillHandOver(skill: SkillKind): HandOver {
  return { kind: 'skill', record: { skillKindName: skill.skillKindName, skillKindID: skill.skillKindID } }
}

/** The record of "确定": the criteria of the list being filtered; nothing without a list. */
export function moreHandOver(workType: WorkType, checks: MoreChecks): HandOver {
  const isReally = checks.reallCheck === 1 ? true : ''
  if (workType === 'zg') return { kind: 'zg', record: { employType: checks.workTypeCheck, isReally } }
  if (workType === 'zh') {
    const team = checks.scaleCheck === '' ? '' : checks.scaleCheck === 1
    return { kind: 'zh', record: { team, cash: checks.EMCheck === 1 ? true : '', isReally } }
  }
  return { kind: '', record: {} }
}

export interface StoredPosition {
  lat: number
  lon: number
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** The position kept under "location", when it holds both values. */
export function storedPosition(value: unknown): StoredPosition | undefined {
  if (value === null || typeof value !== 'object') return undefined
  const lat = coordinate((value as { lat?: unknown }).lat)
  const lon = coordinate((value as { lon?: unknown }).lon)
  return lat !== undefined && lon !== undefined ? { lat, lon } : undefined
}

/** The record of a sort tag; for "离我最近" only with a stored position (null: ask the host first). */
export function sortHandOver(sortType: SortCheck, position: StoredPosition | undefined): HandOver | null {
  if (sortType !== 30) return { kind: 'sort', record: { jobSortordVO: { sortType } } }
  if (!position) return null
  return { kind: 'sort', record: { jobSortordVO: { sortType, lat: position.lat, lon: position.lon } } }
}
