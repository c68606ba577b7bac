// Machinery listings: machinery wanted for hire (求租, kind 2) and machinery offered for rent
// (出租, kind 3).
import { calendarDay, withinLength } from '../bounds.ts'
import { formatDate } from '../clock.ts'
import type { Database } from '../database.ts'
import { flag, id, optional, record, text } from '../fields.ts'
import { rowID } from './dictionaryRows.ts'
import {
  businessKinds,
  placeColumnsSql,
  placeFields,
  placeJoinSql,
  zonesOf,
  type ListingZones,
  type PlacedRowSql,
  type PlaceFields,
} from './listingKinds.ts'
import {
  checkedCounties,
  checkLengths,
  countiesField,
  daysOf,
  listingFormFields,
  machineryUnit,
  named,
  need,
  needAll,
  notAfterToday,
  positionColumns,
  positiveQuantity,
  priceOf,
  requireArea,
  requireRow,
  textLimits,
  wantedFormFields,
} from './listingForm.ts'
import { pictureFields } from './listingPictures.ts'
import { detailTail, listingRoutes, myRowFields, type DetailTail, type ListingRowSql, type MyRowFields } from './listingRoutes.ts'

/**
 * These fragments rely on the alias l for the listing table, which the query they are placed in
 * must define. A listing without a unit finds no units row, so COALESCE turns the null name into
 * '' and unit_name can be typed as a plain string.
 */
const machineColumnsSql = `m.name AS machine_name, COALESCE(un.name, '') AS unit_name`
/**
 * Units are left-joined because a rental may be saved with a null unit_id, and an inner join would
 * drop that listing from the results. The machine join is inner, so a listing needs an existing
 * machines row to appear.
 */
const machineJoinsSql = 'JOIN machines m ON m.id = l.machine_id LEFT JOIN units un ON un.id = l.unit_id'

/**
 * The machine and unit are optional at parsing so that the check functions can decide what is
 * required: a wanted listing must name a unit, a rental may leave it out.
 */
const machineFormFields = {
  ...listingFormFields,
  machineID: named('机械类型', optional(rowID)),
  unitID: named('单位', optional(rowID)),
  ...pictureFields,
}

interface MachineRowSql extends ListingRowSql {
  machine_id: number
  machine_name: string
  quantity: number
  unit_id: number | null
  unit_name: string
}

interface MachineFields {
  machineID: string
  machineName: string
  title: string
  quantity: number
  price: number | null
  unitID: string | null
  unitName: string
}

/**
 * Ids leave as strings although the rows hold numbers. The null test on unit_id keeps a missing
 * unit as null; String(null) would send the text "null".
 */
function machineFields(row: MachineRowSql): MachineFields {
  return {
    machineID: String(row.machine_id),
    machineName: row.machine_name,
    title: row.title,
    quantity: row.quantity,
    price: row.price,
    unitID: row.unit_id === null ? null : String(row.unit_id),
    unitName: row.unit_name,
  }
}

/** The columns of the machine type, the title and the quantity both machinery forms write. */
function machineColumns(db: Database, form: { machineID: number; title: string; quantity: string }) {
  // The form type here has no optional members, so callers pass the result of needAll rather than
  // the raw form.
  return {
    machine_id: requireRow(db, 'machines', form.machineID, '机械类型不存在'),
    title: form.title.trim(),
    quantity: positiveQuantity(form.quantity),
  }
}

// ---- Machinery wanted ----

const hireForm = record({
  hireID: named('求租信息编号', optional(id)),
  ...machineFormFields,
  ...wantedFormFields,
  constructionPeriod: named('工期', optional(text)),
  startDate: optional(calendarDay('最迟进场时间')),
})

type HireForm = ReturnType<typeof hireForm>

/**
 * Turns a parsed form into column values. Required answers are read from needed, where they are
 * known to be present, and optional ones from form, where they may still be undefined.
 */
function checkHire(db: Database, form: HireForm) {
  const needed = needAll(form, {
    title: '输入标题！',
    machineID: '请选择机械类型！',
    quantity: '请输入数量！',
    address: '请选择施工地点！',
    constructionPeriod: '请输入工期！',
    startDate: '请选择最迟进场时间！',
    price: '请输入租赁价格！',
    unitID: '请选择单位！',
  })
  checkLengths(form)
  // The address is measured as typed, while the column below stores it trimmed.
  withinLength(needed.address, textLimits.address, '施工地点')
  const position = positionColumns(form.coordinates)
  // Omitted optional answers get fixed values: no zoneCode gives a null zone_code, no payType
  // gives 0 and no description gives ''.
  return {
    columns: {
      ...machineColumns(db, needed),
      ...position,
      address: needed.address.trim(),
      zone_code: form.zoneCode === undefined ? null : requireArea(db, form.zoneCode, '施工地点的地区不存在'),
      construction_period: daysOf(needed.constructionPeriod, '工期', 1),
      start_date: needed.startDate,
      price: priceOf(needed.price, '租赁价格'),
      unit_id: machineryUnit(db, needed.unitID),
      pay_type: form.payType ?? 0,
      describe: form.describe ?? '',
    },
  }
}

interface HireRowSql extends MachineRowSql, PlacedRowSql {
  construction_period: number | null
  start_date: string
  pay_type: number
}

export interface HireDetail extends MachineFields, PlaceFields, DetailTail {
  hireID: string
  /** Machines are counted in "台". */
  quantityUnit: string
  constructionPeriod: number | null
  startDate: string
  /** The unit the price is per, as the detail screen names it. */
  priceUnit: string
  payType: number
}

export interface HireRow extends MyRowFields {
  hireID: string
  unitName: string
  address: string
}

/**
 * The place join and columns are added to the machinery ones because placeFields reads them from
 * the same row.
 */
const hireRoutes = listingRoutes({
  kind: businessKinds.hire,
  form: hireForm,
  picturesRequired: false,
  check: checkHire,
  joinsSql: `${machineJoinsSql} ${placeJoinSql}`,
  columnsSql: `${machineColumnsSql}, ${placeColumnsSql}`,
  // The unit name goes out twice, as unitName through machineFields and as priceUnit here.
  toDetail: (db, row: HireRowSql): HireDetail => ({
    hireID: String(row.id),
    ...machineFields(row),
    quantityUnit: '台',
    ...placeFields(row),
    constructionPeriod: row.construction_period,
    startDate: row.start_date,
    priceUnit: row.unit_name,
    payType: row.pay_type,
    ...detailTail(db, businessKinds.hire, row),
  }),
  toMyRow: (row, own): HireRow => ({ hireID: String(row.id), ...myRowFields(row, own), unitName: row.unit_name, address: row.address }),
})

// ---- Machinery for rent ----

const rentalForm = record({
  rentalID: named('出租信息编号', optional(id)),
  ...machineFormFields,
  productionDate: optional(calendarDay('出厂日期')),
  haveDrivers: named('带司机', optional(flag)),
  zones: countiesField,
})

type RentalForm = ReturnType<typeof rentalForm>

/**
 * Differs from checkHire in taking isNew and now: the first decides whether pictures are demanded,
 * the second supplies today's date for the production date check.
 */
function checkRental(db: Database, form: RentalForm, isNew: boolean, now: Date) {
  const needed = needAll(form, {
    title: '输入标题！',
    machineID: '请选择机械类型！',
    quantity: '请输入数量！',
    zones: '请选择意向区域！',
  })
  // An edit may arrive without attachments, so this applies to new listings alone.
  if (isNew) need(form.attachments, '请上传图片！')
  checkLengths(form)
  notAfterToday(form.productionDate, formatDate(now), '出厂日期不能晚于今天')
  // Drivers are assumed unless refused: true or no answer stores 1, and an explicit false stores
  // 0. The zones are returned beside columns because they are not a column of the listing row.
  return {
    columns: {
      ...machineColumns(db, needed),
      production_date: form.productionDate ?? '',
      have_drivers: form.haveDrivers === false ? 0 : 1,
      price: priceOf(form.price, '租赁价格'),
      unit_id: form.unitID === undefined ? null : machineryUnit(db, form.unitID),
      describe: form.describe ?? '',
    },
    zones: checkedCounties(db, needed.zones, '意向区域'),
  }
}

interface RentalRowSql extends MachineRowSql {
  /**
   * Holds '' when no production date was given, and the detail passes that on unchanged.
   */
  production_date: string
  have_drivers: number
}

export interface RentalDetail extends MachineFields, ListingZones, DetailTail {
  rentalID: string
  productionDate: string
  haveDrivers: boolean
}

export interface RentalRow extends MyRowFields {
  rentalID: string
  unitName: string
}

const rentalRoutes = listingRoutes({
  kind: businessKinds.rental,
  form: rentalForm,
  picturesRequired: true,
  check: checkRental,
  joinsSql: machineJoinsSql,
  columnsSql: machineColumnsSql,
  // The zones are looked up by listing id through zonesOf, so this query needs no place join.
  // Comparing have_drivers with 1 turns the stored number back into a boolean.
  toDetail: (db, row: RentalRowSql): RentalDetail => ({
    rentalID: String(row.id),
    ...machineFields(row),
    productionDate: row.production_date,
    haveDrivers: row.have_drivers === 1,
    ...zonesOf(db, 'rental', row.id),
    ...detailTail(db, businessKinds.rental, row),
  }),
  toMyRow: (row, own): RentalRow => ({ rentalID: String(row.id), ...myRowFields(row, own), unitName: row.unit_name }),
})

export const machineListingRoutes = [...hireRoutes, ...rentalRoutes]
