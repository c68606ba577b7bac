// Material listings: material wanted (求购, kind 4) and material for sale (出售, kind 5).
import { calendarDay, withinLength } from '../bounds.ts'
import type { Database } from '../database.ts'
import { id, optional, record, text } from '../fields.ts'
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
  named,
  need,
  needAll,
  positionColumns,
  positiveQuantity,
  priceOf,
  requireArea,
  requireRow,
  textLimits,
  trimmed,
  wantedFormFields,
} from './listingForm.ts'
import { pictureFields } from './listingPictures.ts'
import { detailTail, listingRoutes, myRowFields, type DetailTail, type ListingRowSql, type MyRowFields } from './listingRoutes.ts'

/**
 * Both fragments rely on the listing table being aliased `l` in the query that takes them in. The
 * join is an inner one, so a listing whose material row is gone would drop out of the result
 * instead of showing an empty name.
 */
const materialColumnsSql = 'mt.name AS material_name'
const materialJoinsSql = 'JOIN materials mt ON mt.id = l.material_id'

/**
 * The material and the two units are optional in the form's shape on purpose: their absence is
 * reported by `needAll` and `need` in the check functions, where purchase and supply each word the
 * message their own way.
 */
const materialFormFields = {
  ...listingFormFields,
  materialID: named('材料类型', optional(rowID)),
  quantityUnit: named('数量单位', optional(text)),
  priceUnit: named('价格单位', optional(text)),
  ...pictureFields,
}

interface MaterialRowSql extends ListingRowSql {
  material_id: number
  material_name: string
  quantity: number
  quantity_unit: string
  price_unit: string
}

interface MaterialFields {
  materialID: string
  materialName: string
  title: string
  quantity: number
  quantityUnit: string
  price: number | null
  priceUnit: string
}

/**
 * Database ids are numbers and go out as strings. A null price passes through unchanged, which is
 * how a negotiable sale price reaches the reader.
 */
function materialFields(row: MaterialRowSql): MaterialFields {
  return {
    materialID: String(row.material_id),
    materialName: row.material_name,
    title: row.title,
    quantity: row.quantity,
    quantityUnit: row.quantity_unit,
    price: row.price,
    priceUnit: row.price_unit,
  }
}

/** The columns of the material, the title and the quantity both material forms write. */
function materialColumns(db: Database, form: { materialID: number; title: string; quantity: string; quantityUnit: string }) {
  // Callers pass the result of `needAll`, so every field is present here. Quantity arrives as text
  // and is stored as the number `positiveQuantity` makes of it.
  return {
    material_id: requireRow(db, 'materials', form.materialID, '材料类型不存在'),
    title: form.title.trim(),
    quantity: positiveQuantity(form.quantity),
    quantity_unit: form.quantityUnit.trim(),
  }
}

// ---- Material wanted ----

const purchaseForm = record({
  purchaseID: named('求购信息编号', optional(id)),
  ...materialFormFields,
  ...wantedFormFields,
  deliveryTime: optional(calendarDay('交货截止日期')),
})

type PurchaseForm = ReturnType<typeof purchaseForm>

function checkPurchase(db: Database, form: PurchaseForm) {
  // Required fields are checked before lengths and before any database lookup, so an incomplete
  // form gets its "please enter" message first. From here `needed` serves the required values and
  // `form` the ones that may be absent.
  const needed = needAll(form, {
    title: '输入标题！',
    materialID: '请选择材料类型！',
    quantity: '请输入数量！',
    quantityUnit: '请输入单位！',
    zoneCode: '请选择交货地区！',
    price: '请输入采购价格！',
    priceUnit: '请输入采购价格单位！',
  })
  checkLengths(form)
  // Only the purchase form stores an address, so this limit stands beside the shared
  // `checkLengths`. The address itself may be left out; just the area code is required.
  withinLength(form.address, textLimits.address, '交货地点')
  const position = positionColumns(form.coordinates)
  return {
    columns: {
      ...materialColumns(db, needed),
      ...position,
      address: trimmed(form.address),
      zone_code: requireArea(db, needed.zoneCode, '交货地区不存在'),
      delivery_time: form.deliveryTime ?? '',
      price: priceOf(needed.price, '采购价格'),
      price_unit: needed.priceUnit.trim(),
      pay_type: form.payType ?? 0,
      describe: form.describe ?? '',
    },
  }
}

/**
 * `delivery_time` holds a date text for a purchase but a number of days for a supply, so each kind
 * declares it on its own row type and it stays out of `MaterialRowSql`.
 */
interface PurchaseRowSql extends MaterialRowSql, PlacedRowSql {
  delivery_time: string
  pay_type: number
}

export interface PurchaseDetail extends MaterialFields, PlaceFields, DetailTail {
  purchaseID: string
  /** The delivery deadline, "yyyy-MM-dd"; empty when none. */
  deliveryTime: string
  payType: number
}

export interface PurchaseRow extends MyRowFields {
  purchaseID: string
  priceUnit: string
  address: string
}

const purchaseRoutes = listingRoutes({
  kind: businessKinds.purchase,
  form: purchaseForm,
  picturesRequired: false,
  check: checkPurchase,
  joinsSql: `${materialJoinsSql} ${placeJoinSql}`,
  columnsSql: `${materialColumnsSql}, ${placeColumnsSql}`,
  // The area comes with the row itself through `placeJoinSql`, so unlike a supply no second query
  // for areas is needed here.
  toDetail: (db, row: PurchaseRowSql): PurchaseDetail => ({
    purchaseID: String(row.id),
    ...materialFields(row),
    ...placeFields(row),
    deliveryTime: row.delivery_time,
    payType: row.pay_type,
    ...detailTail(db, businessKinds.purchase, row),
  }),
  toMyRow: (row, own): PurchaseRow => ({
    purchaseID: String(row.id),
    ...myRowFields(row, own),
    priceUnit: row.price_unit,
    address: row.address,
  }),
})

// ---- Material for sale ----

const supplyForm = record({
  supplyID: named('出售信息编号', optional(id)),
  ...materialFormFields,
  deliveryTime: named('交货天数', optional(text)),
  zones: countiesField,
})

type SupplyForm = ReturnType<typeof supplyForm>

// The form asks for price, price unit and delivery days although it marks them optional; here an
// empty price means negotiable, the unit is needed only with a price, and delivery days may be left out.
function checkSupply(db: Database, form: SupplyForm, isNew: boolean) {
  const needed = needAll(form, {
    title: '输入标题！',
    materialID: '请选择材料类型！',
    quantity: '请输入库存数量！',
    quantityUnit: '请输入库存单位！',
    zones: '请选择销售地区！',
  })
  // Pictures are demanded only when the listing is new; an edit may arrive without attachments and
  // still pass this check.
  if (isNew) need(form.attachments, '请上传图片！')
  const price = priceOf(form.price, '销售价格')
  // The unit depends on the parsed price, so `priceOf` has to run first. With an empty price the
  // result is null and the unit may be missing; a unit sent anyway is still stored, trimmed.
  if (price !== null) need(form.priceUnit, '请输入销售价格单位！')
  checkLengths(form)
  return {
    columns: {
      ...materialColumns(db, needed),
      price,
      price_unit: trimmed(form.priceUnit),
      delivery_time: daysOf(form.deliveryTime, '交货天数', 0),
      describe: form.describe ?? '',
    },
    zones: checkedCounties(db, needed.zones, '销售地区'),
  }
}

/**
 * There is no place on this row: a supply is sold in several counties, which `checkSupply` returns
 * as `zones` beside the columns and `toDetail` reads back by listing id.
 */
interface SupplyRowSql extends MaterialRowSql {
  delivery_time: number | null
}

export interface SupplyDetail extends MaterialFields, ListingZones, DetailTail {
  supplyID: string
  /** Days to delivery; null when not given. */
  deliveryTime: number | null
}

export interface SupplyRow extends MyRowFields {
  supplyID: string
  priceUnit: string
}

const supplyRoutes = listingRoutes({
  kind: businessKinds.supply,
  form: supplyForm,
  picturesRequired: true,
  check: checkSupply,
  joinsSql: materialJoinsSql,
  columnsSql: materialColumnsSql,
  toDetail: (db, row: SupplyRowSql): SupplyDetail => ({
    supplyID: String(row.id),
    ...materialFields(row),
    deliveryTime: row.delivery_time,
    ...zonesOf(db, 'supply', row.id),
    ...detailTail(db, businessKinds.supply, row),
  }),
  toMyRow: (row, own): SupplyRow => ({ supplyID: String(row.id), ...myRowFields(row, own), priceUnit: row.price_unit }),
})

export const materialListingRoutes = [...purchaseRoutes, ...supplyRoutes]
