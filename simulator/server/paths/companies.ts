// Building companies and projects: their lists in the business tab and their detail screens.
// Only active records (status 0) are listed; a detail answers whatever the record's state.
import type { Database } from '../database.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { id, record } from '../fields.ts'
import { pageFields, pageOf } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { pictureIDTexts } from '../ownedPictures.ts'
import { ownerColumnsSql, ownerFields, type ListingOwnerFields, type OwnerColumns } from './listingKinds.ts'

/** The city of a record's area: the area itself when it is a city or a province, else its parent. */
const cityNameSql = 'CASE WHEN zone.level = 3 THEN COALESCE(city.name, zone.name) ELSE zone.name END'
const cityJoinsSql = 'LEFT JOIN areas zone ON zone.code = t.zone_code LEFT JOIN areas city ON city.code = zone.parent_code'

interface RecordSql extends OwnerColumns {
  id: number
  describe: string
  address: string
  city_name: string | null
}

interface CompanySql extends RecordSql {
  company_name: string
  scale_name: string
  registered_capital: number | null
  credit_code: string
}

interface ProjectSql extends RecordSql {
  project_name: string
  cost: number | null
  building_acreage: number | null
  begin_time: string
  end_time: string
  land_license: string
  estate_company_name: string
  constr_company_name: string
  supervision_company_name: string
  building_license: string
  construct_license: string
}

interface ListedFields extends Omit<ListingOwnerFields, 'mobile'> {
  cityName: string
  describe: string
}

export interface CompanyRow extends ListedFields {
  companyID: string
  companyName: string
}

export interface ProjectRow extends ListedFields {
  projectID: string
  projectName: string
}

/** What the detail of a company and of a project ends with: where it is, its pictures and the owner's phone. */
interface DetailTail {
  address: string
  attachmentIDs: string[]
  mobile: string
}

export interface CompanyDetail extends CompanyRow, DetailTail {
  scaleName: string
  /** Ten thousand yuan; null when not known. */
  registeredCapital: number | null
  creditCode: string
}

export interface ProjectDetail extends ProjectRow, DetailTail {
  /** Yuan. */
  cost: number | null
  /** Square metres. */
  buildingAcreage: number | null
  beginTime: string
  endTime: string
  landLicense: string
  estateCompanyName: string
  constrCompanyName: string
  supervisionCompanyName: string
  buildingLicense: string
  constructLicense: string
}

function listedFields(row: RecordSql): ListedFields {
  const { userID, contact, hasReally } = ownerFields(row)
  return { userID, contact, hasReally, cityName: row.city_name ?? '', describe: row.describe }
}

function selectOf(table: 'companies' | 'projects'): string {
  return `SELECT t.*, ${cityNameSql} AS city_name, ${ownerColumnsSql}
          FROM ${table} t JOIN users u ON u.id = t.user_id ${cityJoinsSql}`
}

function detailTail(db: Database, pictureKind: 'company' | 'project', row: RecordSql): DetailTail {
  return { address: row.address, attachmentIDs: pictureIDTexts(db, pictureKind, row.id), mobile: row.mobile }
}

const companyRow = (row: CompanySql): CompanyRow => ({ companyID: String(row.id), companyName: row.company_name, ...listedFields(row) })
const projectRow = (row: ProjectSql): ProjectRow => ({ projectID: String(row.id), projectName: row.project_name, ...listedFields(row) })

function companyDetail(db: Database, row: CompanySql): CompanyDetail {
  return {
    ...companyRow(row),
    scaleName: row.scale_name,
    registeredCapital: row.registered_capital,
    creditCode: row.credit_code,
    ...detailTail(db, 'company', row),
  }
}

function projectDetail(db: Database, row: ProjectSql): ProjectDetail {
  return {
    ...projectRow(row),
    cost: row.cost,
    buildingAcreage: row.building_acreage,
    beginTime: row.begin_time,
    endTime: row.end_time,
    landLicense: row.land_license,
    estateCompanyName: row.estate_company_name,
    constrCompanyName: row.constr_company_name,
    supervisionCompanyName: row.supervision_company_name,
    buildingLicense: row.building_license,
    constructLicense: row.construct_license,
    ...detailTail(db, 'project', row),
  }
}

const listRequest = record(pageFields)

interface RecordKind<Row extends RecordSql> {
  table: 'companies' | 'projects'
  /** The paths' common start: `${basePath}/list`, `${basePath}/getbyid`. */
  basePath: string
  idField: 'companyID' | 'projectID'
  /** The refusal of a detail of an unknown record. */
  missing: string
  toRow(row: Row): unknown
  toDetail(db: Database, row: Row): unknown
}

/** A kind's list of its active records, newest first, and its detail of a record in any state. */
function recordRoutes<Row extends RecordSql>(kind: RecordKind<Row>): ApiRoute[] {
  const select = selectOf(kind.table)
  return [
    defineRoute({ method: 'POST', path: `${kind.basePath}/list`, caller: 'optional', request: listRequest }, ({ db, request }) => {
      const statement = db.prepare(`${select} WHERE t.status = 0 ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
      return ok(pageOf(request, (limit, offset) => statement.all(limit, offset) as Row[], kind.toRow))
    }),
    defineRoute(
      { method: 'GET', path: `${kind.basePath}/getbyid`, caller: 'optional', request: record({ [kind.idField]: id }) },
      ({ db, request }) => {
        const row = db.prepare(`${select} WHERE t.id = ?`).get(request[kind.idField]) as Row | undefined
        return row ? ok(kind.toDetail(db, row)) : refuse(ResultCode.notFound, kind.missing)
      },
    ),
  ]
}

export const companyRoutes: ApiRoute[] = [
  ...recordRoutes<CompanySql>({
    table: 'companies',
    basePath: '/recruit/company',
    idField: 'companyID',
    missing: '公司信息不存在',
    toRow: companyRow,
    toDetail: companyDetail,
  }),
  ...recordRoutes<ProjectSql>({
    table: 'projects',
    basePath: '/recruit/project',
    idField: 'projectID',
    missing: '项目信息不存在',
    toRow: projectRow,
    toDetail: projectDetail,
  }),
]
