/**
 * The job hall's list requests and its filter record `screenData`: which fields each tab's
 * request carries (nothing that has no value), and how a hand-over of the filter screen is
 * merged into the record.
 */
import type { HallListRequest } from '@/shell/api/findwork'
import type { JobListRequest, JobSortordVO, SortType } from '@/shell/api/job'

export type HallTab = 0 | 1 | 2

export interface Position {
  lat: number
  lon: number
}

/** The filter record. The sort keeps the position handed over with "离我最近". */
export interface ScreenData {
  jobSortordVO: { sortType: SortType; lat?: number; lon?: number }
  skillKindID?: string | number
  zoneCode?: string
  /** Tab 0 only: 0 day work, 1 contract work. */
  employType?: 0 | 1
  team?: boolean
  cash?: boolean
  isReally?: boolean
}

/** What the filter bar shows for the chosen area and skill kind. */
export interface FilterLabels {
  zoneName?: string
  skillKindName?: string
}

export interface HallFilter {
  screenData: ScreenData
  labels: FilterLabels
}

export function initialScreenData(): ScreenData {
  return { jobSortordVO: { sortType: '10' } }
}

export function initialFilter(): HallFilter {
  return { screenData: initialScreenData(), labels: {} }
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** The sort the card and business lists always go out with: a sort order is chosen for posts only. */
const NEWEST_FIRST = '10'

/** The posts' sort record: the hall's position, or the one chosen with "离我最近". */
function sortRecord(screenData: ScreenData, position: Position): JobSortordVO {
  const { sortType, lat, lon } = screenData.jobSortordVO
  if (sortType === '30' && lat !== undefined && lon !== undefined) return { lat, lon, sortType }
  return { lat: position.lat, lon: position.lon, sortType }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Copies the fields that hold a value; the server never receives an empty field. */
function withValues<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => hasValue(value))) as T
}

/** Tab 0, the recruitment posts. */
export function jobListRequest(screenData: ScreenData, position: Position, page: PageRequest): JobListRequest {
  return withValues({
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    jobSortordVO: sortRecord(screenData, position),
    skillKindID: screenData.skillKindID,
    zoneCode: screenData.zoneCode,
    employType: screenData.employType,
    isReally: screenData.isReally,
  })
}

/**
 * Tabs 1 and 2, the job-search cards and the business listings: the same filter under other
 * names, and newest first from the hall's position whatever sort was chosen for the posts.
 */
export function hallListRequest(screenData: ScreenData, position: Position, page: PageRequest): HallListRequest {
  return withValues({
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    jobSortordVO: { lat: position.lat, lon: position.lon, sortType: NEWEST_FIRST },
    skillKind: screenData.skillKindID,
    zone: screenData.zoneCode,
    team: screenData.team,
    cash: screenData.cash,
    isReally: screenData.isReally,
  })
}

type Fields = Record<string, unknown>

function fieldsOf(record: unknown): Fields {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Fields) : {}
}

function textOrNumber(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : undefined
}

function finiteNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** true when handed over as true; everything else (empty text) clears the criterion. */
function onlyTrue(value: unknown): true | undefined {
  return value === true || value === 'true' ? true : undefined
}

function flagValue(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

function employTypeValue(value: unknown): 0 | 1 | undefined {
  const number = finiteNumber(value)
  return number === 0 || number === 1 ? number : undefined
}

function sortTypeValue(value: unknown): SortType | undefined {
  const text = String(value)
  return text === '10' || text === '20' || text === '30' ? text : undefined
}

/** Sets or, for undefined, removes one field of the record. */
function assign<K extends keyof ScreenData>(screenData: ScreenData, name: K, value: ScreenData[K] | undefined): void {
  if (value === undefined) delete screenData[name]
  else screenData[name] = value
}

/**
 * Merges the filter screen's hand-over into the filter. A kind the job hall does not know, or a
 * record without the fields of its kind, leaves the filter as it was.
 */
export function mergeHandOver(filter: HallFilter, kind: string | null, record: unknown): HallFilter {
  const fields = fieldsOf(record)
  const screenData: ScreenData = { ...filter.screenData, jobSortordVO: { ...filter.screenData.jobSortordVO } }
  const labels: FilterLabels = { ...filter.labels }
  switch (kind) {
    case 'zoneCode': {
      const zoneCode = textOrNumber(fields.zoneCode)
      if (zoneCode === undefined) return filter
      screenData.zoneCode = String(zoneCode)
      labels.zoneName = typeof fields.zoneName === 'string' ? fields.zoneName : String(zoneCode)
      break
    }
    case 'skill': {
      const skillKindID = textOrNumber(fields.skillKindID)
      if (skillKindID === undefined) return filter
      screenData.skillKindID = skillKindID
      labels.skillKindName = typeof fields.skillKindName === 'string' ? fields.skillKindName : String(skillKindID)
      break
    }
    case 'sort': {
      const vo = fieldsOf(fields.jobSortordVO)
      const sortType = sortTypeValue(vo.sortType)
      if (sortType === undefined) return filter
      const lat = finiteNumber(vo.lat)
      const lon = finiteNumber(vo.lon)
      screenData.jobSortordVO = sortType === '30' && lat !== undefined && lon !== undefined ? { sortType, lat, lon } : { sortType }
      break
    }
    case 'zg':
      assign(screenData, 'employType', employTypeValue(fields.employType))
      assign(screenData, 'isReally', onlyTrue(fields.isReally))
      break
    case 'zh':
      assign(screenData, 'team', flagValue(fields.team))
      assign(screenData, 'cash', onlyTrue(fields.cash))
      assign(screenData, 'isReally', onlyTrue(fields.isReally))
      break
    default:
      return filter
  }
  return { screenData, labels }
}

const SORT_LABEL: Record<SortType, string> = { '10': '最新发布', '20': '工资最高', '30': '离我最近' }

/** The filter bar's texts for the current filter (tabs 0 and 1). */
export function filterBarTexts(filter: HallFilter): { area: string; skill: string; sort: string } {
  return {
    area: filter.labels.zoneName ?? '区域',
    skill: filter.labels.skillKindName ?? '全部工种',
    sort: SORT_LABEL[filter.screenData.jobSortordVO.sortType],
  }
}

/** True when a criterion of the filter screen's "更多筛选" section narrows the tab's list. */
export function narrowedByMore(tab: HallTab, screenData: ScreenData): boolean {
  if (screenData.isReally) return true
  if (tab === 0) return screenData.employType !== undefined
  return screenData.team !== undefined || screenData.cash !== undefined
}
