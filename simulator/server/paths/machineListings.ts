// Machinery listings: machinery wanted for hire (求租, kind 2) and machinery offered for rent
// (出租, kind 3).
import type { Database } from '../database.ts'
import { areaCode, choice, flag, id, list, optional, record, text } from '../fields.ts'
import {
  businessKinds,
  ownerFields,
  pictureIDs,
  placeColumnsSql,
  placeFields,
  placeJoinSql,
  zonesOf,
  type ListingOwnerFields,
  type PlacedRowSql,
  type PlaceFields,
} from './listingKinds.ts'
import {
  checkedCounties,
  checkedPosition,
  coordinatesField,
  daysOf,
  machineryUnit,
  need,
  positiveQuantity,
  priceOf,
  requireArea,
  requireRow,
  textLimits,
} from './listingForm.ts'
import { realDay, withinLength } from '../bounds.ts'
import { rowID } from './dictionaryRows.ts'
import { pictureUpload } from './listingPictures.ts'
import { createTimeOf, listingRoutes, type ListingRowSql, type MyListingRowSql } from './listingRoutes.ts'

const pictureFields = {
  describe: optional(text),
  attachments: optional(list(pictureUpload)),
  deleteAttach: optional(list(id)),
}

const machineColumnsSql = `m.name AS machine_name, COALESCE(un.name, '') AS unit_name`
const machineJoinsSql = 'JOIN machines m ON m.id = l.machine_id LEFT JOIN units un ON un.id = l.unit_id'

/** The checks both machinery forms share after their own: lengths and the machine type. */
function checkTexts(form: { title?: string; describe?: string }): void {
  withinLength(form.title, textLimits.title, '标题')
  withinLength(form.describe, textLimits.describe, '描述')
}

// ---- Machinery wanted ----

const hireForm = record({
  hireID: optional(id),
  title: optional(text),
  machineID: optional(rowID),
  quantity: optional(text),
  coordinates: coordinatesField,
  address: optional(text),
  zoneCode: optional(areaCode),
  constructionPeriod: optional(text),
  startDate: optional(realDay),
  price: optional(text),
  unitID: optional(rowID),
  payType: optional(choice([0, 1] as const)),
  ...pictureFields,
})

type HireForm = ReturnType<typeof hireForm>

function checkHire(db: Database, form: HireForm) {
  const title = need(form.title, '输入标题！')
  const machineID = need(form.machineID, '请选择机械类型！')
  const quantity = need(form.quantity, '请输入数量！')
  const address = need(form.address, '请选择施工地点！')
  const period = need(form.constructionPeriod, '请输入工期！')
  const startDate = need(form.startDate, '请选择最迟进场时间！')
  const price = need(form.price, '请输入租赁价格！')
  const unitID = need(form.unitID, '请选择单位！')
  checkTexts(form)
  withinLength(address, textLimits.address, '施工地点')
  const position = checkedPosition(form.coordinates)
  return {
    columns: {
      machine_id: requireRow(db, 'machines', machineID, '机械类型不存在'),
      title: title.trim(),
      quantity: positiveQuantity(quantity),
      lat: position?.lat ?? null,
      lon: position?.lon ?? null,
      address: address.trim(),
      zone_code: form.zoneCode === undefined ? null : requireArea(db, form.zoneCode, '施工地点的地区不存在'),
      construction_period: daysOf(period, '工期', 1),
      start_date: startDate,
      price: priceOf(price, '租赁价格'),
      unit_id: machineryUnit(db, unitID),
      pay_type: form.payType ?? 0,
      describe: form.describe ?? '',
    },
  }
}

interface HireRowSql extends ListingRowSql, PlacedRowSql {
  machine_id: number
  machine_name: string
  title: string
  quantity: number
  construction_period: number | null
  start_date: string
  price: number | null
  unit_id: number | null
  unit_name: string
  pay_type: number
  describe: string
}

export interface HireDetail extends ListingOwnerFields, PlaceFields {
  hireID: string
  machineID: string
  machineName: string
  title: string
  quantity: number
  /** Machines are counted in "台". */
  quantityUnit: string
  constructionPeriod: number | null
  startDate: string
  price: number | null
  unitID: string | null
  unitName: string
  /** The unit the price is per, as the detail screen names it. */
  priceUnit: string
  payType: number
  describe: string
  attachments: string[]
  status: number
  createTime: string
}

export interface HireRow {
  hireID: string
  title: string
  price: number | null
  unitName: string
  address: string
  describe: string
  attachments: string
  contactNum?: number
  status: number
  createTime: string
}

const hireRoutes = listingRoutes({
  kind: businessKinds.hire,
  form: hireForm,
  listingIDOf: (form) => form.hireID,
  picturesRequired: false,
  check: checkHire,
  joinsSql: `${machineJoinsSql} ${placeJoinSql}`,
  columnsSql: `${machineColumnsSql}, ${placeColumnsSql}`,
  toDetail(db, sqlRow): HireDetail {
    const row = sqlRow as HireRowSql
    return {
      hireID: String(row.id),
      machineID: String(row.machine_id),
      machineName: row.machine_name,
      title: row.title,
      quantity: row.quantity,
      quantityUnit: '台',
      ...placeFields(row),
      constructionPeriod: row.construction_period,
      startDate: row.start_date,
      price: row.price,
      unitID: row.unit_id === null ? null : String(row.unit_id),
      unitName: row.unit_name,
      priceUnit: row.unit_name,
      payType: row.pay_type,
      describe: row.describe,
      attachments: pictureIDs(db, 'hire', row.id),
      ...ownerFields(row),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
  toMyRow(sqlRow, own): HireRow {
    const row = sqlRow as HireRowSql & MyListingRowSql
    return {
      hireID: String(row.id),
      title: row.title,
      price: row.price,
      unitName: row.unit_name,
      address: row.address,
      describe: row.describe,
      attachments: row.first_picture,
      ...(own ? { contactNum: row.contact_num } : {}),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
})

// ---- Machinery for rent ----

const rentalForm = record({
  rentalID: optional(id),
  title: optional(text),
  machineID: optional(rowID),
  productionDate: optional(realDay),
  quantity: optional(text),
  haveDrivers: optional(flag),
  price: optional(text),
  unitID: optional(rowID),
  zones: optional(list(areaCode)),
  ...pictureFields,
})

type RentalForm = ReturnType<typeof rentalForm>

function checkRental(db: Database, form: RentalForm, isNew: boolean) {
  const title = need(form.title, '输入标题！')
  const machineID = need(form.machineID, '请选择机械类型！')
  const quantity = need(form.quantity, '请输入数量！')
  const zones = need(form.zones, '请选择意向区域！')
  if (isNew) need(form.attachments, '请上传图片！')
  checkTexts(form)
  return {
    columns: {
      machine_id: requireRow(db, 'machines', machineID, '机械类型不存在'),
      title: title.trim(),
      production_date: form.productionDate ?? '',
      quantity: positiveQuantity(quantity),
      have_drivers: form.haveDrivers === false ? 0 : 1,
      price: priceOf(form.price, '租赁价格'),
      unit_id: form.unitID === undefined ? null : machineryUnit(db, form.unitID),
      describe: form.describe ?? '',
    },
    zones: checkedCounties(db, zones, '意向区域'),
  }
}

interface RentalRowSql extends ListingRowSql {
  machine_id: number
  machine_name: string
  title: string
  production_date: string
  quantity: number
  have_drivers: number
  price: number | null
  unit_id: number | null
  unit_name: string
  describe: string
}

export interface RentalDetail extends ListingOwnerFields {
  rentalID: string
  machineID: string
  machineName: string
  title: string
  productionDate: string
  quantity: number
  haveDrivers: boolean
  price: number | null
  unitID: string | null
  unitName: string
  zones: string[]
  zoneNames: string[]
  describe: string
  attachments: string[]
  status: number
  createTime: string
}

export interface RentalRow {
  rentalID: string
  title: string
  price: number | null
  unitName: string
  describe: string
  attachments: string
  contactNum?: number
  status: number
  createTime: string
}

const rentalRoutes = listingRoutes({
  kind: businessKinds.rental,
  form: rentalForm,
  listingIDOf: (form) => form.rentalID,
  picturesRequired: true,
  check: checkRental,
  joinsSql: machineJoinsSql,
  columnsSql: machineColumnsSql,
  toDetail(db, sqlRow): RentalDetail {
    const row = sqlRow as RentalRowSql
    return {
      rentalID: String(row.id),
      machineID: String(row.machine_id),
      machineName: row.machine_name,
      title: row.title,
      productionDate: row.production_date,
      quantity: row.quantity,
      haveDrivers: row.have_drivers === 1,
      price: row.price,
      unitID: row.unit_id === null ? null : String(row.unit_id),
      unitName: row.unit_name,
      ...zonesOf(db, 'rental', row.id),
      describe: row.describe,
      attachments: pictureIDs(db, 'rental', row.id),
      ...ownerFields(row),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
  toMyRow(sqlRow, own): RentalRow {
    const row = sqlRow as RentalRowSql & MyListingRowSql
    return {
      rentalID: String(row.id),
      title: row.title,
      price: row.price,
      unitName: row.unit_name,
      describe: row.describe,
      attachments: row.first_picture,
      ...(own ? { contactNum: row.contact_num } : {}),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
})

export const machineListingRoutes = [...hireRoutes, ...rentalRoutes]
