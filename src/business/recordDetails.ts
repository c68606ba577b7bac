/** The company and project details' own logic: their requests and the texts they show. */
import type { ApiReply, RecordID, RequestHeaders } from '@/shell/api/client'
import { getCompany, type CompanyDetail } from '@/shell/api/company'
import { getProject, type ProjectDetail } from '@/shell/api/project'
import { withData } from '@/shell/api/replies'
import { figureText, SHARE_DESCRIPTION } from './listingDetails'
import { recordOrMissing } from './replies'

export type RecordScreen = 'SjgsDetails' | 'SjxmDetails'

/** What an absent figure or text shows. */
const ABSENT = '暂无'

/** A loaded company or project. */
export type ShownRecord = { screen: 'SjgsDetails'; record: CompanyDetail } | { screen: 'SjxmDetails'; record: ProjectDetail }

/** Loads the record of a screen. */
export async function loadRecord(screen: RecordScreen, recordID: RecordID, headers: RequestHeaders): Promise<ApiReply<ShownRecord>> {
  if (screen === 'SjgsDetails') {
    const reply = recordOrMissing(await getCompany(recordID, headers))
    return reply.ok ? withData<ShownRecord>(reply, { screen, record: reply.data }) : reply
  }
  const reply = recordOrMissing(await getProject(recordID, headers))
  return reply.ok ? withData<ShownRecord>(reply, { screen, record: reply.data }) : reply
}

type Figure = number | string | null | undefined

/** A figure with its unit ("120万元"), or "暂无" when there is none. */
export function figureWithUnit(value: Figure, unit: string): string {
  const text = figureText(value)
  return text ? `${text}${unit}` : ABSENT
}

/** A text, or "暂无" when it is empty. */
export function orAbsent(value: string | null | undefined): string {
  return value && value.trim() !== '' ? value : ABSENT
}

/** The figures of the record's card, each over its caption. */
export function recordFigures(shown: ShownRecord): { caption: string; text: string }[] {
  if (shown.screen === 'SjgsDetails') {
    const company = shown.record
    return [
      { caption: '公司规模', text: company.scaleName ? `${company.scaleName}人` : ABSENT },
      { caption: '注册资本', text: figureWithUnit(company.registeredCapital, '万元') },
    ]
  }
  const project = shown.record
  return [
    { caption: '项目造价', text: figureWithUnit(project.cost, '元') },
    { caption: '建筑面积', text: isGiven(project.buildingAcreage) ? `${project.buildingAcreage}平方米` : ABSENT },
    { caption: '开工日期', text: orAbsent(project.beginTime) },
    { caption: '计划竣工日期', text: orAbsent(project.endTime) },
  ]
}

const isGiven = (value: Figure) => value !== null && value !== undefined && String(value).trim() !== ''

/** The "·" lines of a project. */
export function projectLines(project: ProjectDetail): { label: string; text: string }[] {
  return [
    { label: '项目编号', text: orAbsent(project.landLicense) },
    { label: '建设单位', text: orAbsent(project.estateCompanyName) },
    { label: '施工单位', text: orAbsent(project.constrCompanyName) },
    { label: '监理单位', text: orAbsent(project.supervisionCompanyName) },
    { label: '项目地址', text: orAbsent(project.address) },
  ]
}

/** The record's name. */
export function recordName(shown: ShownRecord): string {
  return (shown.screen === 'SjgsDetails' ? shown.record.companyName : shown.record.projectName) ?? ''
}

const SEGMENT: Readonly<Record<RecordScreen, string>> = { SjgsDetails: 'sjgsDetails', SjxmDetails: 'sjxmDetails' }

/** The host's share record of a company or project. */
export function recordShare(shown: ShownRecord, recordID: RecordID, pageLocalHost: string) {
  return { url: `${pageLocalHost}/${SEGMENT[shown.screen]}?id=${recordID}`, title: recordName(shown), description: SHARE_DESCRIPTION }
}
