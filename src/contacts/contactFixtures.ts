/** Rows of "我联系过的" as the server answers them, one builder a kind; a case changes what it needs. */
import type {
  ContactedCardRow,
  ContactedHireRow,
  ContactedPostRow,
  ContactedPurchaseRow,
  ContactedRentalRow,
  ContactedSupplyRow,
} from '@/shell/api/contactlog'

/** Who published the listings the user contacted. */
const publisher = { userID: '2001', contact: '刘长海', hasReally: true }
/** When the user made contact. */
const at = { contactTime: '2026-05-08 09:30:00' }

/**
 * A single worker, hence `scale` 1; a team case sets `team` and `scale` together. `changes` is
 * spread last here and in the other builders, so it also overrides the shared contact time.
 */
export const aCard = (changes: Partial<ContactedCardRow> = {}): ContactedCardRow => ({
  findWorkID: '31',
  userID: '2001',
  contact: '刘长海',
  name: '刘长海',
  skillKind: ['木工', '模板工'],
  team: false,
  scale: 1,
  years: 12,
  really: true,
  machine: false,
  ...at,
  ...changes,
})

/**
 * Day work, so `unit` and `workAmount` are empty; a piecework case sets both. `publisher` isn't
 * spread in, because a post has `name` and `really` where listings have `contact` and `hasReally`.
 */
export const aPost = (changes: Partial<ContactedPostRow> = {}): ContactedPostRow => ({
  jobID: '41',
  zone: '长安区',
  skillKindName: '瓦工',
  employType: 0,
  personNum: 6,
  price: 320,
  unit: '',
  workAmount: null,
  hasLongTime: false,
  beginDate: '2026-06-01',
  endDate: '2026-06-30',
  userID: '2001',
  name: '刘长海',
  really: false,
  ...at,
  ...changes,
})

/**
 * Without `attachments`, so its view has no picture.
 */
export const aHire = (changes: Partial<ContactedHireRow> = {}): ContactedHireRow => ({
  hireID: '12',
  title: '求租25吨吊车',
  price: 1800,
  unitName: '天',
  address: '石家庄市长安区',
  describe: '工期十天',
  ...publisher,
  ...at,
  ...changes,
})

/**
 * `type` has to stay 3, since `quantityLine` chooses its wording by it and not by the tab.
 */
export const aRental = (changes: Partial<ContactedRentalRow> = {}): ContactedRentalRow => ({
  rentalID: '13',
  type: 3,
  title: '出租挖掘机',
  price: 900,
  unitName: '台班',
  quantity: 2,
  haveDrivers: true,
  describe: '带司机',
  attachments: '77',
  ...publisher,
  ...at,
  ...changes,
})

/**
 * The empty `attachments` covers a listing without a picture.
 */
export const aPurchase = (changes: Partial<ContactedPurchaseRow> = {}): ContactedPurchaseRow => ({
  purchaseID: '14',
  title: '求购螺纹钢',
  price: 4200,
  quantityUnit: '吨',
  address: '石家庄市新华区',
  describe: '现款',
  attachments: '',
  ...publisher,
  ...at,
  ...changes,
})

/**
 * With `type` 5 the quantity line reads 3天交货 · 500 方.
 */
export const aSupply = (changes: Partial<ContactedSupplyRow> = {}): ContactedSupplyRow => ({
  supplyID: '15',
  type: 5,
  title: '出售商品混凝土',
  price: 380,
  quantityUnit: '方',
  quantity: 500,
  deliveryTime: 3,
  describe: 'C30',
  attachments: '78',
  ...publisher,
  ...at,
  ...changes,
})
