// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDate } from '../clock.ts'
import { tokens, useTestSimulator, type Envelope, type Page, type Row } from '../testing.ts'
import { findListing, listingOwner } from './listingKinds.ts'
import { pictureByteLimit } from './listingPictures.ts'
import { pictureOfSize } from '../testPictures.ts'

/**
 * One simulator handle serves the whole file: the tests go through its request helpers and look
 * into its database with `sim.count` and `sim.simulator.db`. Seeded rows are there beside the
 * published ones, so a check compares with a count taken just before, or looks for the listing it
 * published itself, and not with a fixed total.
 */
const sim = useTestSimulator()

/**
 * `forms` and `tableOf` are records over this type, so a kind added here does not compile until
 * both have an entry. `kinds` is not tied to it and has to be extended by hand.
 */
type KindName = 'hire' | 'rental' | 'purchase' | 'supply'

/**
 * The stored type follows a picture's first bytes, so handing `upload` one of these two starts is
 * what makes a record pass as a JPEG or as a PNG, whatever its `fileTypeCode` says.
 */
const jpegStart = [0xff, 0xd8, 0xff, 0xe0]
const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A picture upload record of `size` bytes: a real JPEG or PNG for their first bytes, else `start` and filler. */
function upload(start: number[] = jpegStart, size = 64, fields: Row = {}): Row {
  const bytes = pictureOfSize(start, size)
  // `fields` is spread last, so a case can replace the reported type or the file name. Without it
  // even a PNG is reported as `image/jpeg`, which the server has to ignore.
  return { attachmentBase64: bytes.toString('base64'), fileTypeCode: 'image/jpeg', sourceFilename: 'IMG_0001.jpg', ...fields }
}

/**
 * Spread into the hire and the purchase form, and read again where their details are checked, so
 * the point and the address are written once. The name 长安区 expected for this zone code comes from
 * the server's area rows, not from the form.
 */
const place = { coordinates: { lat: 38.0475, lon: 114.5392 }, address: '石家庄市长安区中山东路128号', zoneCode: '130102' }

/** Complete forms of the four kinds as their publish screens send them. */
const forms: Record<KindName, () => Row> = {
  // Each form is a function, so every call builds a new record with new uploads and no case can
  // change another's. Figures go out as text, as in '2' or '1500', and come back as numbers.
  hire: () => ({
    title: '求租25吨汽车吊',
    machineID: '4',
    quantity: '2',
    ...place,
    constructionPeriod: '30',
    startDate: '2031-06-01',
    price: '1500',
    unitID: '1',
    payType: 1,
    describe: '需要尽快进场',
    attachments: [],
    deleteAttach: [],
  }),
  // A rental must keep at least one picture, so its plain form already carries one; without it the
  // publish would be refused with 请上传图片！. Two counties are sent so that the order chosen can be
  // checked on the way back.
  rental: () => ({
    title: '21吨挖掘机出租',
    machineID: '1',
    productionDate: '2019-05-01',
    quantity: '2',
    haveDrivers: false,
    price: '800',
    unitID: '1',
    zones: ['130102', '130104'],
    describe: '车况良好，手续齐全',
    attachments: [upload()],
    deleteAttach: [],
  }),
  // `payType` is 0 here on purpose useful ground: `need` refuses undefined, blank text and empty
  // lists but lets 0 through, so a check by truthiness would wrongly treat this valid choice as
  // missing.
  purchase: () => ({
    title: '求购C30商砼',
    materialID: '7',
    quantity: '300',
    quantityUnit: '立方米',
    ...place,
    deliveryTime: '2031-07-01',
    price: '380',
    priceUnit: '立方米',
    payType: 0,
    describe: '分批送货，货到付款',
    attachments: [],
    deleteAttach: [],
  }),
  // `deliveryTime` is a number of days for a supply ('3' comes back as 3), while the purchase form
  // uses the same field name for a date. The PNG upload keeps the default `image/jpeg` label, so
  // this form also passes through the check of the data's own type.
  supply: () => ({
    title: 'HRB400螺纹钢现货',
    materialID: '1',
    quantity: '120',
    quantityUnit: '吨',
    price: '3800',
    priceUnit: '吨',
    deliveryTime: '3',
    zones: ['130102'],
    describe: '厂家直供',
    attachments: [upload(pngStart)],
    deleteAttach: [],
  }),
}

/**
 * What the helpers need to reach a kind. Two kinds share each `hall` path: hire and purchase are
 * read from one list, rental and supply from the other. An ID is therefore only meaningful
 * together with `type`, and `type` must equal the number in `businessKinds`.
 */
const kinds = {
  hire: { type: 2, base: '/recruit/machine/hire', idField: 'hireID', hall: '/recruit/inche/hirebuylist' },
  rental: { type: 3, base: '/recruit/machine/rental', idField: 'rentalID', hall: '/recruit/inche/rentselllist' },
  purchase: { type: 4, base: '/recruit/material/purchase', idField: 'purchaseID', hall: '/recruit/inche/hirebuylist' },
  supply: { type: 5, base: '/recruit/material/supply', idField: 'supplyID', hall: '/recruit/inche/rentselllist' },
} as const

const kindNames = Object.keys(kinds) as KindName[]
/**
 * Wrapped in objects because `it.each` fills `$kind` in a test's title from a property of that
 * name.
 */
const everyKind = kindNames.map((kind) => ({ kind }))

/**
 * The merge is shallow: a changed field replaces the whole value. Passing `coordinates: { lat: 38
 * }` therefore drops the longitude of `place` instead of keeping it, which the case of a point
 * without its longitude depends on.
 */
function form(kind: KindName, changes: Row = {}): Row {
  return { ...forms[kind](), ...changes }
}

const tableOf: Record<KindName, string> = {
  hire: 'machine_hires',
  rental: 'machine_rentals',
  purchase: 'material_purchases',
  supply: 'material_supplies',
}

/**
 * Publishes and insists on success; the server's message is given to `expect` so that a failing
 * test shows why the form was refused. A body that carries the kind's ID field edits that listing,
 * and the same ID comes back. Tests that expect a refusal post directly, since this helper would
 * fail first.
 */
async function publish(kind: KindName, body: Row = form(kind), token: string = tokens.employer): Promise<string> {
  const reply = await sim.post<Row>(`${kinds[kind].base}/publish`, body, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return String(reply.data?.[kinds[kind].idField])
}

/**
 * Sends no login unless one is given, because the detail path takes an optional caller. Like
 * `publish` it insists on success, so unknown listings are asked for with `sim.get` instead.
 */
async function detail(kind: KindName, listingID: string, token = ''): Promise<Row> {
  const reply = await sim.get<Row>(`${kinds[kind].base}/detail`, { [kinds[kind].idField]: listingID }, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!
}

/**
 * The page size of 500 is meant to bring the whole list in one page. `fields` comes last, so a
 * test can set its own paging or name another user. The envelope is returned unchecked, which lets
 * the refusal tests read its code.
 */
async function myList(kind: KindName, token: string, fields: Row = {}): Promise<Envelope<Page>> {
  return sim.post<Page>(`${kinds[kind].base}/myList`, { pageNum: 1, pageSize: 500, ...fields }, token)
}

/**
 * IDs of one kind in its market list, in the order listed. The filter on `type` is needed because
 * the list mixes two kinds whose rows carry different ID fields; without it the other kind's rows
 * would come out as the text "undefined".
 */
async function hallIDs(kind: KindName): Promise<string[]> {
  const reply = await sim.post<Page>(kinds[kind].hall, { pageNum: 1, pageSize: 1000 })
  expect(reply.resultCode).toBe(0)
  return reply.data!.list.filter((row) => row.type === kinds[kind].type).map((row) => String(row[kinds[kind].idField]))
}

/**
 * Returns the reply unchecked, since stopping is expected to fail in several tests. -1 is the one
 * status the path accepts.
 */
function stop(kind: KindName, listingID: string, token: string = tokens.employer, status: number = -1) {
  return sim.get(`${kinds[kind].base}/changeStatus`, { [kinds[kind].idField]: listingID, status }, token)
}

/**
 * Fetches the picture itself and not an envelope, so that tests can read the HTTP status and the
 * content type.
 */
async function picture(attachmentID: string) {
  return sim.fetch<string>(`/api/sys/attachment/getbyid?attachmentID=${attachmentID}`)
}

describe('publishing a listing', () => {
  it.each(everyKind)('stores a new $kind listing, lists it first in the market and in the own list', async ({ kind }) => {
    const listingID = await publish(kind)
    expect(listingID).toMatch(/^\d+$/)
    // First among the listings of this kind: `hallIDs` has already dropped the other kind that
    // shares the list.
    expect((await hallIDs(kind))[0]).toBe(listingID)
    const own = await myList(kind, tokens.employer)
    expect(own.data?.list[0]).toMatchObject({ [kinds[kind].idField]: listingID, status: 0, contactNum: 0, title: form(kind).title })
    expect(await detail(kind, listingID)).toMatchObject({
      [kinds[kind].idField]: listingID,
      title: form(kind).title,
      userID: '1001',
      contact: '王建国',
      hasReally: true,
      mobile: '13803110001',
      status: 0,
    })
  })

  // The expected values are the form's after the server has worked on them: '300' becomes 300, and
  // IDs are joined by the names of their rows, so `unitID` '1' gives `unitName` and `priceUnit` 天.
  // A hire sends no quantity unit, yet 台 is expected back. `toMatchObject` ignores fields that are
  // not named here but compares arrays in full, so `zones` must match in length and order.
  it.each([
    {
      kind: 'hire' as const,
      fields: {
        machineID: '4', machineName: '汽车吊', quantity: 2, quantityUnit: '台', coordinates: place.coordinates, zoneCode: '130102',
        zoneName: '长安区', address: place.address, constructionPeriod: 30, startDate: '2031-06-01', price: 1500, unitID: '1',
        unitName: '天', priceUnit: '天', payType: 1, describe: '需要尽快进场', attachments: [],
      },
    },
    {
      kind: 'rental' as const,
      fields: {
        machineID: '1', machineName: '挖掘机', productionDate: '2019-05-01', quantity: 2, haveDrivers: false, price: 800,
        unitID: '1', unitName: '天', zones: ['130102', '130104'], zoneNames: ['长安区', '桥西区'], describe: '车况良好，手续齐全',
      },
    },
    {
      kind: 'purchase' as const,
      fields: {
        materialID: '7', materialName: '商品混凝土', quantity: 300, quantityUnit: '立方米', coordinates: place.coordinates,
        zoneCode: '130102', zoneName: '长安区', address: place.address, deliveryTime: '2031-07-01', price: 380, priceUnit: '立方米', payType: 0,
      },
    },
    {
      kind: 'supply' as const,
      fields: {
        materialID: '1', materialName: '钢筋', quantity: 120, quantityUnit: '吨', price: 3800, priceUnit: '吨', deliveryTime: 3,
        zones: ['130102'], zoneNames: ['长安区'],
      },
    },
  ])('gives back every field of a $kind listing that its form and its detail screen read', async ({ kind, fields }) => {
    expect(await detail(kind, await publish(kind))).toMatchObject(fields)
  })

  // Values at the edge of what is accepted, each with its stored form. A blank price becomes null
  // through `priceOf`, and '3800.50' becomes 3800.5. Unit ID 0 is looked up by `machineryUnit` as
  // the dictionary's 米. The 200 emoji are 400 UTF-16 units, so they pass only while the limit
  // counts characters and not `length`. Repeated counties go through a Set, which keeps the first
  // place of each: 130102, 130102, 130104 is stored as 130102, 130104.
  it.each([
    {
      name: 'material for sale without price, unit or delivery days (negotiable)',
      kind: 'supply' as const,
      changes: { price: '', priceUnit: '', deliveryTime: '' },
      stored: { price: null, priceUnit: '', deliveryTime: null },
    },
    {
      name: 'machinery for rent without price and unit',
      kind: 'rental' as const,
      changes: { price: '', unitID: '' },
      stored: { price: null, unitID: null, unitName: '' },
    },
    { name: 'machinery wanted at the preset unit 米 (ID 0)', kind: 'hire' as const, changes: { unitID: '0' }, stored: { unitName: '米', priceUnit: '米' } },
    { name: 'a quantity of a number and a price in cents', kind: 'purchase' as const, changes: { quantity: 2.5, price: '0.01' }, stored: { quantity: 2.5, price: 0.01 } },
    { name: 'a quantity and a price with two decimals', kind: 'supply' as const, changes: { quantity: '12.75', price: '3800.50' }, stored: { quantity: 12.75, price: 3800.5 } },
    { name: 'a date of manufacture of today', kind: 'rental' as const, changes: { productionDate: formatDate(new Date()) }, stored: { productionDate: formatDate(new Date()) } },
    { name: 'a description of exactly 200 characters', kind: 'hire' as const, changes: { describe: '长'.repeat(200) }, stored: { describe: '长'.repeat(200) } },
    { name: 'a description of 200 emoji, counted as the form counts them', kind: 'supply' as const, changes: { describe: '🧱'.repeat(200) }, stored: { describe: '🧱'.repeat(200) } },
    { name: 'the same county twice, kept once', kind: 'rental' as const, changes: { zones: ['130102', '130102', '130104'] }, stored: { zones: ['130102', '130104'] } },
    {
      name: 'five counties',
      kind: 'supply' as const,
      changes: { zones: ['130102', '130104', '130105', '130108', '130109'] },
      stored: { zoneNames: ['长安区', '桥西区', '新华区', '裕华区', '藁城区'] },
    },
  ])('accepts $name', async ({ kind, changes, stored }) => {
    expect(await detail(kind, await publish(kind, form(kind, changes)))).toMatchObject(stored)
  })

  // Apart from the empty form, each case spoils one field of a complete form, so the message can
  // only come from that field. The empty form fails everywhere and shows the order: the title is
  // asked for first. Some messages follow from the order inside the checks: '-5' parses as a
  // number but is below 0, so it gets 须为数字, while '0.00' parses to 0 and gets 须大于0. A value the
  // field's parser rejects is reported earlier, with the label given to `named`, as in 地区格式不正确 for
  // counties sent as one text.
  const refusals: { name: string; kind: KindName; changes: Row; message: string }[] = [
    // The forms' own checks, in their order and with their texts.
    { name: 'an empty form', kind: 'supply', changes: Object.fromEntries(Object.keys(forms.supply()).map((key) => [key, ''])), message: '输入标题！' },
    { name: 'a title of blanks', kind: 'rental', changes: { title: '   ' }, message: '输入标题！' },
    { name: 'no material', kind: 'supply', changes: { materialID: '' }, message: '请选择材料类型！' },
    { name: 'no stock', kind: 'supply', changes: { quantity: '' }, message: '请输入库存数量！' },
    { name: 'no stock unit', kind: 'supply', changes: { quantityUnit: '' }, message: '请输入库存单位！' },
    { name: 'no sales region', kind: 'supply', changes: { zones: [] }, message: '请选择销售地区！' },
    { name: 'no picture for sale', kind: 'supply', changes: { attachments: [] }, message: '请上传图片！' },
    { name: 'a price without its unit', kind: 'supply', changes: { priceUnit: '' }, message: '请输入销售价格单位！' },
    { name: 'no quantity wanted', kind: 'purchase', changes: { quantity: '' }, message: '请输入数量！' },
    { name: 'no unit wanted', kind: 'purchase', changes: { quantityUnit: '' }, message: '请输入单位！' },
    { name: 'no delivery place', kind: 'purchase', changes: { zoneCode: '' }, message: '请选择交货地区！' },
    { name: 'no purchase price', kind: 'purchase', changes: { price: '' }, message: '请输入采购价格！' },
    { name: 'no purchase price unit', kind: 'purchase', changes: { priceUnit: '' }, message: '请输入采购价格单位！' },
    { name: 'no machine', kind: 'hire', changes: { machineID: '' }, message: '请选择机械类型！' },
    { name: 'no site', kind: 'hire', changes: { address: '' }, message: '请选择施工地点！' },
    { name: 'no construction period', kind: 'hire', changes: { constructionPeriod: '' }, message: '请输入工期！' },
    { name: 'no arrival date', kind: 'hire', changes: { startDate: '' }, message: '请选择最迟进场时间！' },
    { name: 'no rental price wanted', kind: 'hire', changes: { price: '' }, message: '请输入租赁价格！' },
    { name: 'no unit of the price wanted', kind: 'hire', changes: { unitID: '' }, message: '请选择单位！' },
    { name: 'no region for rent', kind: 'rental', changes: { zones: [] }, message: '请选择意向区域！' },
    { name: 'no picture for rent', kind: 'rental', changes: { attachments: [] }, message: '请上传图片！' },
    // What only the server can tell.
    { name: 'a quantity of 0', kind: 'rental', changes: { quantity: '0' }, message: '数量须为大于0的数字' },
    { name: 'a quantity of words', kind: 'supply', changes: { quantity: '很多' }, message: '数量须为大于0的数字' },
    { name: 'a price of words', kind: 'rental', changes: { price: '面议' }, message: '租赁价格须为数字' },
    { name: 'a negative price', kind: 'supply', changes: { price: '-5' }, message: '销售价格须为数字' },
    { name: 'delivery days of a fraction', kind: 'supply', changes: { deliveryTime: '1.5' }, message: '交货天数须为不小于0的整数天数' },
    { name: 'a construction period of 0 days', kind: 'hire', changes: { constructionPeriod: '0' }, message: '工期须为大于0的整数天数' },
    { name: 'a description of 201 characters', kind: 'supply', changes: { describe: '长'.repeat(201) }, message: '描述不能超过200字' },
    { name: 'a title of 51 characters', kind: 'purchase', changes: { title: '题'.repeat(51) }, message: '标题不能超过50字' },
    { name: 'a unit of 11 characters', kind: 'supply', changes: { quantityUnit: '单'.repeat(11) }, message: '数量单位不能超过10字' },
    { name: 'an address of 101 characters', kind: 'hire', changes: { address: '址'.repeat(101) }, message: '施工地点不能超过100字' },
    { name: 'a machine the dictionary does not hold', kind: 'rental', changes: { machineID: '999' }, message: '机械类型不存在' },
    { name: 'a material the dictionary does not hold', kind: 'purchase', changes: { materialID: '0' }, message: '材料类型不存在' },
    { name: 'a unit the dictionary does not hold', kind: 'rental', changes: { unitID: '99' }, message: '单位不存在' },
    { name: 'six counties', kind: 'rental', changes: { zones: ['130102', '130104', '130105', '130108', '130109', '130110'] }, message: '意向区域最多选择5个' },
    { name: 'a city as a sales region', kind: 'supply', changes: { zones: ['130100'] }, message: '销售地区须为存在的区县' },
    { name: 'an unknown county', kind: 'supply', changes: { zones: ['139999'] }, message: '销售地区须为存在的区县' },
    { name: 'an unknown delivery area', kind: 'purchase', changes: { zoneCode: '990000' }, message: '交货地区不存在' },
    { name: 'a latitude beyond 90', kind: 'hire', changes: { coordinates: { lat: 91, lon: 114.5 } }, message: '位置坐标不正确' },
    { name: 'a point without its longitude', kind: 'purchase', changes: { coordinates: { lat: 38 } }, message: '位置坐标不正确' },
    { name: 'a price of 0 (an empty price is the negotiable one)', kind: 'hire', changes: { price: '0' }, message: '租赁价格须大于0' },
    { name: 'a rental price of 0', kind: 'rental', changes: { price: 0 }, message: '租赁价格须大于0' },
    { name: 'a sale price of 0.00', kind: 'supply', changes: { price: '0.00' }, message: '销售价格须大于0' },
    { name: 'a price with three decimals', kind: 'purchase', changes: { price: '380.125' }, message: '采购价格最多保留两位小数' },
    { name: 'a price as a number with three decimals', kind: 'rental', changes: { price: 800.001 }, message: '租赁价格最多保留两位小数' },
    { name: 'a quantity with three decimals', kind: 'supply', changes: { quantity: '1.005' }, message: '数量最多保留两位小数' },
    { name: 'a date of manufacture after today', kind: 'rental', changes: { productionDate: '2037-01-01' }, message: '出厂日期不能晚于今天' },
    // Malformed fields are named as the forms name them, never by their names on the wire.
    { name: 'a date that does not exist', kind: 'hire', changes: { startDate: '2031-02-30' }, message: '最迟进场时间不是有效的日期' },
    { name: 'a date of another form', kind: 'rental', changes: { productionDate: '2019/05/01' }, message: '出厂日期不是有效的日期' },
    { name: 'a delivery deadline of another form', kind: 'purchase', changes: { deliveryTime: '7月1日' }, message: '交货截止日期不是有效的日期' },
    { name: 'a latitude of words', kind: 'purchase', changes: { coordinates: { lat: '北纬38', lon: 114.5 } }, message: '位置坐标格式不正确' },
    { name: 'a payment of another kind', kind: 'hire', changes: { payType: 7 }, message: '付款方式格式不正确' },
    { name: 'a zone code of words', kind: 'purchase', changes: { zoneCode: '长安区' }, message: '地区格式不正确' },
    { name: 'counties not in a list', kind: 'supply', changes: { zones: '130102' }, message: '地区格式不正确' },
    { name: 'a machine type of words', kind: 'hire', changes: { machineID: '挖掘机' }, message: '机械类型格式不正确' },
    { name: 'a material type of words', kind: 'supply', changes: { materialID: '钢筋' }, message: '材料类型格式不正确' },
    { name: 'a unit of words', kind: 'rental', changes: { unitID: '天' }, message: '单位格式不正确' },
    { name: 'a driver flag of words', kind: 'rental', changes: { haveDrivers: '有' }, message: '带司机格式不正确' },
    { name: 'a title that is a record', kind: 'supply', changes: { title: { text: '钢筋' } }, message: '标题格式不正确' },
    { name: 'a picture record without its data', kind: 'rental', changes: { attachments: [{ fileTypeCode: 'image/png' }] }, message: '图片格式不正确' },
    { name: 'removed pictures that are no IDs', kind: 'supply', changes: { deleteAttach: ['第一张'] }, message: '要删除的图片格式不正确' },
    { name: 'a listing ID of words', kind: 'purchase', changes: { purchaseID: '这条' }, message: '求购信息编号格式不正确' },
  ]

  it.each(refusals)('refuses $name with "$message" and stores nothing', async ({ kind, changes, message }) => {
    // The publish path inserts the row before it handles the pictures, so a refusal raised by
    // `changePictures` leaves this count unchanged only if the insert is undone.
    const before = sim.count(`SELECT COUNT(*) AS n FROM ${tableOf[kind]}`)
    const reply = await sim.post(`${kinds[kind].base}/publish`, form(kind, changes), tokens.employer)
    expect(reply.resultMessage).toBe(message)
    // The code differs by refusal, for example `refused` for a bad figure and `notFound` for a
    // missing dictionary row, so only success is ruled out here; the message is what the case pins
    // down.
    expect(reply.resultCode).not.toBe(0)
    expect(sim.count(`SELECT COUNT(*) AS n FROM ${tableOf[kind]}`)).toBe(before)
  })

  // The form is complete, so the token is the only thing that can be refused. An unknown token
  // gets -1003, the same code as no token at all.
  it('asks for a login without a valid token', async () => {
    expect((await sim.post('/recruit/material/supply/publish', form('supply'), 'tk-nobody')).resultCode).toBe(-1003)
  })
})

describe('pictures of a listing', () => {
  it('stores the type the data show, whatever the device reported, and keeps the file name only as a label', async () => {
    // The labels are crossed on purpose: PNG data reported as JPEG and JPEG data reported as PNG.
    // A server that believed `fileTypeCode` would answer both content types the wrong way round.
    const attachments = [
      upload(pngStart, 64, { fileTypeCode: 'image/jpeg', sourceFilename: 'DCIM/Camera/passwd' }),
      upload(jpegStart, 64, { fileTypeCode: 'image/png' }),
    ]
    const listing = await detail('rental', await publish('rental', form('rental', { attachments })))
    const [first, second] = listing.attachments as string[]
    expect((await picture(first)).headers.get('content-type')).toBe('image/png')
    expect((await picture(second)).headers.get('content-type')).toBe('image/jpeg')
    // `fileNameLabel` splits the name at slashes and backslashes and keeps the last segment, so
    // 'DCIM/Camera/passwd' is stored as 'passwd'.
    expect(sim.simulator.db.prepare('SELECT file_name FROM attachments WHERE id = ?').get(first)).toEqual({ file_name: 'passwd' })
  })

  // Each case reaches a different rule. The SVG is valid Base64 but starts like neither picture
  // type, while the `data:` prefix holds characters Base64 does not have. The size case is one
  // byte over the limit of 1,572,864. The name '..\\' is the text `..\`, which splits into '..'
  // and an empty segment: it is refused because every segment is looked at, not just the last one
  // that becomes the label.
  it.each([
    { name: 'a fourth picture', attachments: [upload(), upload(), upload(), upload()], message: '最多上传3张图片' },
    { name: 'a GIF labelled as JPEG', attachments: [upload([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], message: '图片仅支持JPEG和PNG格式' },
    {
      name: 'an SVG document',
      attachments: [{ attachmentBase64: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), fileTypeCode: 'image/png' }],
      message: '图片仅支持JPEG和PNG格式',
    },
    { name: 'data that are not Base64', attachments: [{ attachmentBase64: 'data:image/jpeg;base64,/9j/', fileTypeCode: 'image/jpeg' }], message: '图片数据不正确' },
    { name: 'a picture above the size limit', attachments: [upload(jpegStart, pictureByteLimit + 1)], message: '单张图片不能超过1.5MB' },
    { name: 'a file name that climbs out of its folder', attachments: [upload(jpegStart, 64, { sourceFilename: '../../etc/passwd' })], message: '图片文件名不正确' },
    { name: 'a file name that is a parent folder', attachments: [upload(jpegStart, 64, { sourceFilename: '..\\' })], message: '图片文件名不正确' },
    { name: 'a file name with a NUL', attachments: [upload(jpegStart, 64, { sourceFilename: 'IMG_0001.jpg\u0000.svg' })], message: '图片文件名不正确' },
  ])('refuses $name and stores no picture', async ({ attachments, message }) => {
    // Counts the whole `attachments` table, so a picture stored before the refusal would show up
    // even if no listing pointed to it. That matters most for the fourth picture, where each
    // upload is fine on its own.
    const pictures = sim.count('SELECT COUNT(*) AS n FROM attachments')
    const reply = await sim.post('/recruit/machine/rental/publish', form('rental', { attachments }), tokens.employer)
    expect(reply.resultMessage).toBe(message)
    expect(sim.count('SELECT COUNT(*) AS n FROM attachments')).toBe(pictures)
  })

  // Guards the sum behind `listingBodyLimit`. A picture of 1,572,864 bytes takes 2,097,152
  // characters in Base64, three take 6,291,456, and the limit of 6,553,600 leaves 262,144 bytes
  // for the other fields. Raising the picture limit or the number of pictures without the body
  // limit following would break this.
  it('takes three pictures at the size limit in one request', async () => {
    const attachments = [upload(jpegStart, pictureByteLimit), upload(pngStart, pictureByteLimit), upload(jpegStart, pictureByteLimit)]
    const listing = await detail('supply', await publish('supply', form('supply', { attachments })))
    expect(listing.attachments).toHaveLength(3)
  })

  it('answers a body beyond the limit of these paths with a refusal the app can show', async () => {
    // Three pictures of 2,000,000 bytes come to about 8,000,000 Base64 characters, above the body
    // limit of 6,553,600. The size of the body is thus refused as a whole, with its own message
    // and not the one for a single large picture.
    const attachments = [upload(jpegStart, 2_000_000), upload(jpegStart, 2_000_000), upload(jpegStart, 2_000_000)]
    const reply = await sim.post('/recruit/material/supply/publish', form('supply', { attachments }), tokens.employer)
    expect(reply).toMatchObject({ resultCode: -1001, resultMessage: '请求数据过大' })
  })
})

describe('changing a listing', () => {
  it('publishes again under the same ID: removes the pictures named, adds the new ones after those kept, replaces the counties', async () => {
    const listingID = await publish('rental', form('rental', { attachments: [upload(), upload(pngStart)] }))
    // The details list the pictures in stored order, so the first ID is the JPEG and the second
    // the PNG. The change removes the first and adds one: 2 - 1 + 1 leaves two, with the kept one
    // in front.
    const [removed, kept] = (await detail('rental', listingID)).attachments as string[]
    const change = form('rental', {
      rentalID: listingID,
      title: '36吨挖掘机出租',
      zones: ['130123'],
      attachments: [upload(pngStart)],
      deleteAttach: [removed],
    })
    expect(await publish('rental', change)).toBe(listingID)
    const changed = await detail('rental', listingID)
    expect(changed).toMatchObject({ title: '36吨挖掘机出租', zones: ['130123'], zoneNames: ['正定县'] })
    expect(changed.attachments).toHaveLength(2)
    expect((changed.attachments as string[])[0]).toBe(kept)
    // Removing a picture from a listing also ends its own path; it is not merely unlinked.
    expect((await picture(removed)).status).toBe(404)
    expect(sim.count('SELECT COUNT(*) AS n FROM machine_rentals WHERE id = ?', listingID)).toBe(1)
  })

  // The rule of at least one picture looks at what the listing ends up with, not at what the
  // request brings: one stored, none removed and none added still makes one. The second request
  // shows that an edit passes the same length checks as a new listing.
  it('needs no new picture when the stored ones stay, and keeps the description check', async () => {
    const listingID = await publish('supply')
    expect(await publish('supply', form('supply', { supplyID: listingID, attachments: [], quantity: '99' }))).toBe(listingID)
    expect(await detail('supply', listingID)).toMatchObject({ quantity: 99, attachments: [expect.any(String)] })
    const tooLong = await sim.post('/recruit/material/supply/publish', form('supply', { supplyID: listingID, describe: '长'.repeat(201) }), tokens.employer)
    expect(tooLong.resultMessage).toBe('描述不能超过200字')
  })

  // The number of pictures is judged after the change: 1 - 1 + 0 = 0 is too few for a supply, and
  // 3 - 0 + 1 = 4 is too many for a rental.
  it.each([
    {
      name: 'removing the only picture of a kind that needs one',
      kind: 'supply' as const,
      // A function, because the IDs of the stored pictures are known only once the test has
      // published its listing.
      changes: (pictures: string[]) => ({ attachments: [], deleteAttach: pictures }),
      message: '请上传图片！',
    },
    { name: 'a fourth picture beside three stored', kind: 'rental' as const, changes: () => ({ attachments: [upload()] }), message: '最多上传3张图片' },
  ])('refuses $name and changes nothing', async ({ kind, changes, message }) => {
    const listingID = await publish(kind, form(kind, { attachments: kind === 'rental' ? [upload(), upload(), upload()] : [upload()] }))
    const before = await detail(kind, listingID)
    const change = form(kind, { [kinds[kind].idField]: listingID, title: '新标题', ...changes(before.attachments as string[]) })
    const reply = await sim.post(`${kinds[kind].base}/publish`, change, tokens.employer)
    expect(reply.resultMessage).toBe(message)
    // The new title is the telling part. The path updates the columns before it reaches the
    // picture rules, so the old title is still there only if the refusal undoes that update too.
    expect(await detail(kind, listingID)).toEqual(before)
  })

  // Both listings belong to the same user, so owning the picture is not enough: it has to be a
  // picture of the listing being edited. The single picture left on the second listing shows that
  // the upload sent along with the refused change was not stored either.
  it("refuses to remove another listing's picture and keeps it", async () => {
    const other = await detail('rental', await publish('rental'))
    const listingID = await publish('rental')
    const [foreign] = other.attachments as string[]
    const reply = await sim.post('/recruit/machine/rental/publish', form('rental', { rentalID: listingID, deleteAttach: [foreign] }), tokens.employer)
    expect(reply).toMatchObject({ resultCode: -1005, resultMessage: '要删除的图片不属于该信息' })
    expect((await picture(foreign)).status).toBe(200)
    expect((await detail('rental', listingID)).attachments).toHaveLength(1)
  })

  // `ownListing` runs before the form is checked or anything is written. Another user gets -1005,
  // and an ID that does not exist gets -1004 instead of quietly becoming a new listing.
  it.each(everyKind)('lets only the owner change a $kind listing', async ({ kind }) => {
    const listingID = await publish(kind)
    const change = form(kind, { [kinds[kind].idField]: listingID, title: '别人改的标题' })
    expect((await sim.post(`${kinds[kind].base}/publish`, change, tokens.worker)).resultCode).toBe(-1005)
    expect(await detail(kind, listingID)).toMatchObject({ title: form(kind).title, userID: '1001' })
    const unknown = form(kind, { [kinds[kind].idField]: '987654' })
    expect((await sim.post(`${kinds[kind].base}/publish`, unknown, tokens.employer)).resultCode).toBe(-1004)
  })
})

describe('stopping a listing', () => {
  it.each(everyKind)('takes a stopped $kind listing out of the market, keeps it in the own list and refuses a second stop', async ({ kind }) => {
    const listingID = await publish(kind)
    expect((await stop(kind, listingID)).resultCode).toBe(0)
    expect(await hallIDs(kind)).not.toContain(listingID)
    // Asked for by another user: stopping takes a listing out of the market, but its detail can
    // still be opened and says that it is stopped.
    expect(await detail(kind, listingID, tokens.worker)).toMatchObject({ status: -1 })
    const own = (await myList(kind, tokens.employer)).data!.list
    expect(own.find((row) => row[kinds[kind].idField] === listingID)).toMatchObject({ status: -1 })
    expect((await stop(kind, listingID)).resultCode).toBe(-1010)
  })

  // The order of the checks decides the code. Login comes first (-1003), then ownership (-1005),
  // then the status asked for, where anything but -1 gives -1010. Status 0 is refused as well,
  // although it is the value a running listing already has.
  it.each([
    { name: 'by another user', token: tokens.worker, status: -1, code: -1005 },
    { name: 'to a status other than stopped', token: tokens.employer, status: 0, code: -1010 },
    { name: 'to an unknown status', token: tokens.employer, status: 1, code: -1010 },
    { name: 'without a login', token: '', status: -1, code: -1003 },
  ])('refuses a change of status $name and leaves the listing running', async ({ token, status, code }) => {
    const listingID = await publish('hire')
    expect((await stop('hire', listingID, token, status)).resultCode).toBe(code)
    expect(await detail('hire', listingID)).toMatchObject({ status: 0 })
    expect(await hallIDs('hire')).toContain(listingID)
  })

  // The two paths find out separately, one through the ownership check and one through its own
  // query, and both must answer -1004.
  it('answers an unknown listing with a refusal', async () => {
    expect((await stop('supply', '987654')).resultCode).toBe(-1004)
    expect((await sim.get('/recruit/material/supply/detail', { supplyID: '987654' })).resultCode).toBe(-1004)
  })
})

describe('the own lists', () => {
  // Publishes nothing itself and relies on the seed data. The lower bound of two leaves room for
  // listings added by other means.
  it.each(everyKind)('gives the demo users seeded $kind listings, running and stopped, with their pictures', async ({ kind }) => {
    for (const token of [tokens.employer, tokens.both]) {
      const rows = (await myList(kind, token)).data!.list
      expect(rows.filter((row) => row.status === 0).length).toBeGreaterThanOrEqual(2)
      expect(rows.some((row) => row.status === -1)).toBe(true)
    }
    const rows = (await myList(kind, tokens.employer)).data!.list
    // In a list row `attachments` is the ID of the first picture as one text, not an array as in
    // the details. Only rental and supply have to keep a picture, so the other two kinds may have
    // none to show.
    if (kind === 'rental' || kind === 'supply') expect(rows.every((row) => /^\d+$/.test(String(row.attachments)))).toBe(true)
  })

  it.each(everyKind)("shows another user's running $kind listings only, without their contact counts", async ({ kind }) => {
    const own = (await myList(kind, tokens.employer)).data!.list
    const theirs = (await myList(kind, tokens.worker, { userID: '1001' })).data!.list
    // Another user's view must equal the owner's list without its stopped rows, in the same order.
    expect(theirs.map((row) => row[kinds[kind].idField])).toEqual(own.filter((row) => row.status === 0).map((row) => row[kinds[kind].idField]))
    // The key has to be absent, not 0 or null: `myRowFields` adds `contactNum` only for the owner.
    expect(theirs.every((row) => !('contactNum' in row))).toBe(true)
    // Naming one's own ID counts as the owner's view, so the stopped listings and the contact
    // counts are there again. The ID is sent as a number here and as text above; both are
    // accepted.
    const asOwner = (await myList(kind, tokens.employer, { userID: 1001 })).data!.list
    expect(asOwner).toEqual(own)
  })

  // The two contacts name the same ID but different kinds, 4 for material wanted and 2 for
  // machinery wanted. Each kind has its own table, so the same ID can occur in both;
  // `contactNumSql` therefore compares the type as well, and only one contact counts.
  it('counts the contacts about each own listing', async () => {
    const listingID = await publish('purchase')
    await sim.post('/recruit/contactlog/add', { passiveUserID: 1001, recruitID: listingID, type: 4 }, tokens.worker)
    await sim.post('/recruit/contactlog/add', { passiveUserID: 1001, recruitID: listingID, type: 2 }, tokens.worker)
    const row = (await myList('purchase', tokens.employer)).data!.list.find((item) => item.purchaseID === listingID)
    expect(row).toMatchObject({ contactNum: 1 })
  })

  // An empty `userID` is refused as malformed and not read as "my own list". The path takes an
  // optional caller, so a request with neither user nor login gets as far as the list before it is
  // answered with -1003.
  it.each([
    { name: 'an empty userID', fields: { userID: '' }, token: tokens.employer, code: -1001 },
    { name: 'a userID of letters', fields: { userID: 'abc' }, token: tokens.employer, code: -1001 },
    { name: 'no userID and no login', fields: {}, token: '', code: -1003 },
  ])('refuses $name', async ({ fields, token, code }) => {
    expect((await myList('rental', token, fields)).resultCode).toBe(code)
  })

  // A page one row shorter than the list leaves exactly one row for page 2: with 5 listings, 4 and
  // then 1. This catches a row repeated or lost between pages and a wrong `hasNextPage` at the
  // end. The list needs at least two rows, or the page size would be 0; the seed data provide
  // them.
  it('pages an own list exactly', async () => {
    const all = (await myList('supply', tokens.employer)).data!.list
    const first = (await myList('supply', tokens.employer, { pageSize: all.length - 1 })).data!
    expect(first.hasNextPage).toBe(true)
    const second = (await myList('supply', tokens.employer, { pageNum: 2, pageSize: all.length - 1 })).data!
    expect(second).toEqual({ list: [all[all.length - 1]], hasNextPage: false })
  })
})

describe('the owner of a listing', () => {
  it.each(everyKind)('is found by kind and id for a $kind listing', async ({ kind }) => {
    // These functions are called directly on the database and compare numeric IDs, whereas
    // `publish` returns the ID as text.
    const listingID = Number(await publish(kind, form(kind), tokens.both))
    expect(listingOwner(sim.simulator.db, kinds[kind].type, listingID)).toBe(1003)
    expect(findListing(sim.simulator.db, kinds[kind].type, listingID)).toEqual({ userID: 1003, status: 0 })
  })

  // Null is reached in two ways: for type 3 the query finds no row, while for type 1 there is no
  // kind and so no table to ask.
  it.each([
    { name: 'an unknown id', type: 3, id: 987654 },
    { name: 'a kind that is no business listing', type: 1, id: 101 },
  ])('is null for $name', ({ type, id }) => {
    expect(listingOwner(sim.simulator.db, type, id)).toBeNull()
  })
})

describe('the wanted list, companies and projects', () => {
  it('mixes running machinery wanted and material wanted, newest first, with the fields of its rows', async () => {
    const rows = (await sim.post<Page>('/recruit/inche/hirebuylist', { pageNum: 1, pageSize: 1000 })).data!.list
    const running = sim.count('SELECT COUNT(*) AS n FROM machine_hires WHERE status = 0') + sim.count('SELECT COUNT(*) AS n FROM material_purchases WHERE status = 0')
    expect(rows).toHaveLength(running)
    // Both kinds must really occur; otherwise a list that left one of them out could still pass
    // the checks on single rows.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([2, 4]))
    const times = rows.map((row) => String(row.createTime))
    // Sorts a copy, since `sort` and `reverse` work in place and would change `times` too. The
    // times are compared as text, so this holds only while their text order is their time order;
    // rows with equal times cannot fail it.
    expect([...times].sort().reverse()).toEqual(times)
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['title', 'price', 'priceUnit', 'address', 'describe', 'attachments', 'userID', 'contact', 'hasReally']))
      expect(row.type === 2 ? row.hireID : row.purchaseID).toMatch(/^\d+$/)
    }
  })

  it.each([
    { name: 'companies', path: '/recruit/company/list', table: 'companies', idField: 'companyID', nameField: 'companyName' },
    { name: 'projects', path: '/recruit/project/list', table: 'projects', idField: 'projectID', nameField: 'projectName' },
  ])('lists the active $name with their city and owner', async ({ path, table, idField, nameField }) => {
    const rows = (await sim.post<Page>(path, { pageNum: 1, pageSize: 100 })).data!.list
    expect(rows).toHaveLength(sim.count(`SELECT COUNT(*) AS n FROM ${table} WHERE status = 0`))
    // Makes sure the table also holds rows that are not active. Without one, the count above would
    // match even if the path did not filter at all.
    expect(rows.length).toBeLessThan(sim.count(`SELECT COUNT(*) AS n FROM ${table}`))
    for (const row of rows) {
      expect(row).toMatchObject({
        [idField]: expect.stringMatching(/^\d+$/),
        [nameField]: expect.any(String),
        cityName: '石家庄市',
        userID: expect.stringMatching(/^\d+$/),
        contact: expect.any(String),
        hasReally: expect.any(Boolean),
      })
    }
  })

  it('gives the details of a company and of a project with their pictures and the owner mobile', async () => {
    // Picks the company of user 1001, because the mobile expected in its details is that user's.
    const [company] = (await sim.post<Page>('/recruit/company/list', { pageNum: 1, pageSize: 100 })).data!.list.filter((row) => row.userID === '1001')
    const companyDetail = (await sim.get<Row>('/recruit/company/getbyid', { companyID: String(company.companyID) })).data!
    expect(companyDetail).toMatchObject({
      companyName: company.companyName,
      scaleName: expect.any(String),
      registeredCapital: expect.any(Number),
      creditCode: expect.stringMatching(/^91130100/),
      mobile: '13803110001',
    })
    expect((companyDetail.attachmentIDs as string[]).length).toBeGreaterThan(0)
    const [project] = (await sim.post<Page>('/recruit/project/list', { pageNum: 1, pageSize: 100 })).data!.list
    const projectDetail = (await sim.get<Row>('/recruit/project/getbyid', { projectID: String(project.projectID) })).data!
    expect(projectDetail).toMatchObject({
      projectName: project.projectName,
      cost: expect.any(Number),
      buildingAcreage: expect.any(Number),
      beginTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      estateCompanyName: expect.any(String),
      buildingLicense: expect.any(String),
    })
    // Follows an ID from the details to the picture itself, so an ID that leads nowhere would be
    // noticed.
    expect((await picture((projectDetail.attachmentIDs as string[])[0])).status).toBe(200)
  })

  it.each([
    { name: 'company', path: '/recruit/company/getbyid', query: { companyID: 987654 } },
    { name: 'project', path: '/recruit/project/getbyid', query: { projectID: 987654 } },
  ])('answers an unknown $name with a refusal', async ({ path, query }) => {
    expect((await sim.get(path, query)).resultCode).toBe(-1004)
  })
})
