// Material listings: material wanted (求购, kind 4) and material for sale (出售, kind 5).
import type { Database } from '../database.ts'
import { areaCode, choice, id, list, optional, record, text } from '../fields.ts'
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
  need,
  positiveQuantity,
  priceOf,
  requireArea,
  requireRow,
  textLimits,
  trimmed,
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

const materialColumnsSql = 'mt.name AS material_name'
const materialJoinsSql = 'JOIN materials mt ON mt.id = l.material_id'

interface MaterialTexts {
  title?: string
  quantityUnit?: string
  priceUnit?: string
  describe?: string
}

function checkTexts(form: MaterialTexts): void {
  withinLength(form.title, textLimits.title, '标题')
  withinLength(form.quantityUnit, textLimits.unit, '数量单位')
  withinLength(form.priceUnit, textLimits.unit, '价格单位')
  withinLength(form.describe, textLimits.describe, '描述')
}

interface MaterialRowSql extends ListingRowSql {
  material_id: number
  material_name: string
  title: string
  quantity: number
  quantity_unit: string
  price: number | null
  price_unit: string
  describe: string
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

// ---- Material wanted ----

const purchaseForm = record({
  purchaseID: optional(id),
  title: optional(text),
  materialID: optional(rowID),
  quantity: optional(text),
  quantityUnit: optional(text),
  coordinates: coordinatesField,
  address: optional(text),
  zoneCode: optional(areaCode),
  deliveryTime: optional(realDay),
  price: optional(text),
  priceUnit: optional(text),
  payType: optional(choice([0, 1] as const)),
  ...pictureFields,
})

type PurchaseForm = ReturnType<typeof purchaseForm>

function checkPurchase(db: Database, form: PurchaseForm) {
  const title = need(form.title, '输入标题！')
  const materialID = need(form.materialID, '请选择材料类型！')
  const quantity = need(form.quantity, '请输入数量！')
  const quantityUnit = need(form.quantityUnit, '请输入单位！')
  const zoneCode = need(form.zoneCode, '请选择交货地区！')
  const price = need(form.price, '请输入采购价格！')
  const priceUnit = need(form.priceUnit, '请输入采购价格单位！')
  checkTexts(form)
  withinLength(form.address, textLimits.address, '交货地点')
  const position = checkedPosition(form.coordinates)
  return {
    columns: {
      material_id: requireRow(db, 'materials', materialID, '材料类型不存在'),
      title: title.trim(),
      quantity: positiveQuantity(quantity),
      quantity_unit: quantityUnit.trim(),
      lat: position?.lat ?? null,
      lon: position?.lon ?? null,
      address: trimmed(form.address),
      zone_code: requireArea(db, zoneCode, '交货地区不存在'),
      delivery_time: form.deliveryTime ?? '',
      price: priceOf(price, '采购价格'),
      price_unit: priceUnit.trim(),
      pay_type: form.payType ?? 0,
      describe: form.describe ?? '',
    },
  }
}

interface PurchaseRowSql extends MaterialRowSql, PlacedRowSql {
  delivery_time: string
  pay_type: number
}

export interface PurchaseDetail extends MaterialFields, PlaceFields, ListingOwnerFields {
  purchaseID: string
  /** The delivery deadline, "yyyy-MM-dd"; empty when none. */
  deliveryTime: string
  payType: number
  describe: string
  attachments: string[]
  status: number
  createTime: string
}

export interface PurchaseRow {
  purchaseID: string
  title: string
  price: number | null
  priceUnit: string
  address: string
  describe: string
  attachments: string
  contactNum?: number
  status: number
  createTime: string
}

const purchaseRoutes = listingRoutes({
  kind: businessKinds.purchase,
  form: purchaseForm,
  listingIDOf: (form) => form.purchaseID,
  picturesRequired: false,
  check: checkPurchase,
  joinsSql: `${materialJoinsSql} ${placeJoinSql}`,
  columnsSql: `${materialColumnsSql}, ${placeColumnsSql}`,
  toDetail(db, sqlRow): PurchaseDetail {
    const row = sqlRow as PurchaseRowSql
    return {
      purchaseID: String(row.id),
      ...materialFields(row),
      ...placeFields(row),
      deliveryTime: row.delivery_time,
      payType: row.pay_type,
      describe: row.describe,
      attachments: pictureIDs(db, 'purchase', row.id),
      ...ownerFields(row),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
  toMyRow(sqlRow, own): PurchaseRow {
    const row = sqlRow as PurchaseRowSql & MyListingRowSql
    return {
      purchaseID: String(row.id),
      title: row.title,
      price: row.price,
      priceUnit: row.price_unit,
      address: row.address,
      describe: row.describe,
      attachments: row.first_picture,
      ...(own ? { contactNum: row.contact_num } : {}),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
})

// ---- Material for sale ----

const supplyForm = record({
  supplyID: optional(id),
  title: optional(text),
  materialID: optional(rowID),
  quantity: optional(text),
  quantityUnit: optional(text),
  price: optional(text),
  priceUnit: optional(text),
  deliveryTime: optional(text),
  zones: optional(list(areaCode)),
  ...pictureFields,
})

type SupplyForm = ReturnType<typeof supplyForm>

// The form asks for price, price unit and delivery days although it marks them optional; here an
// empty price means negotiable, the unit is needed only with a price, and delivery days may be left out.
function checkSupply(db: Database, form: SupplyForm, isNew: boolean) {
  const title = need(form.title, '输入标题！')
  const materialID = need(form.materialID, '请选择材料类型！')
  const quantity = need(form.quantity, '请输入库存数量！')
  const quantityUnit = need(form.quantityUnit, '请输入库存单位！')
  const zones = need(form.zones, '请选择销售地区！')
  if (isNew) need(form.attachments, '请上传图片！')
  const price = priceOf(form.price, '销售价格')
  if (price !== null) need(form.priceUnit, '请输入销售价格单位！')
  checkTexts(form)
  return {
    columns: {
      material_id: requireRow(db, 'materials', materialID, '材料类型不存在'),
      title: title.trim(),
      quantity: positiveQuantity(quantity),
      quantity_unit: quantityUnit.trim(),
      price,
      price_unit: trimmed(form.priceUnit),
      delivery_time: daysOf(form.deliveryTime, '交货天数', 0),
      describe: form.describe ?? '',
    },
    zones: checkedCounties(db, zones, '销售地区'),
  }
}

interface SupplyRowSql extends MaterialRowSql {
  delivery_time: number | null
}

export interface SupplyDetail extends MaterialFields, ListingOwnerFields {
  supplyID: string
  /** Days to delivery; null when not given. */
  deliveryTime: number | null
  zones: string[]
  zoneNames: string[]
  describe: string
  attachments: string[]
  status: number
  createTime: string
}

export interface SupplyRow {
  supplyID: string
  title: string
  price: number | null
  priceUnit: string
  describe: string
  attachments: string
  contactNum?: number
  status: number
  createTime: string
}

const supplyRoutes = listingRoutes({
  kind: businessKinds.supply,
  form: supplyForm,
  listingIDOf: (form) => form.supplyID,
  picturesRequired: true,
  check: checkSupply,
  joinsSql: materialJoinsSql,
  columnsSql: materialColumnsSql,
  toDetail(db, sqlRow): SupplyDetail {
    const row = sqlRow as SupplyRowSql
    return {
      supplyID: String(row.id),
      ...materialFields(row),
      deliveryTime: row.delivery_time,
      ...zonesOf(db, 'supply', row.id),
      describe: row.describe,
      attachments: pictureIDs(db, 'supply', row.id),
      ...ownerFields(row),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
  toMyRow(sqlRow, own): SupplyRow {
    const row = sqlRow as SupplyRowSql & MyListingRowSql
    return {
      supplyID: String(row.id),
      title: row.title,
      price: row.price,
      priceUnit: row.price_unit,
      describe: row.describe,
      attachments: row.first_picture,
      ...(own ? { contactNum: row.contact_num } : {}),
      status: row.status,
      createTime: createTimeOf(row),
    }
  },
})

export const materialListingRoutes = [...purchaseRoutes, ...supplyRoutes]
