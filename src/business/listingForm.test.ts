/*
 * Exercises the listing forms' rules through plain function calls, without rendering a screen.
 * Most groups are tables: each row becomes a test of its own, named by its `name`, and one shared
 * body compares the result with the value the row expects. The validation and request tables build
 * their input from a filled form and change only what a case is about, so a row fails for its own
 * reason. The later groups cover the way back from a loaded listing to form text, then the unit
 * texts and the date picker bounds. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  BUILT_IN_UNITS,
  dateBounds,
  describeCount,
  emptyForm,
  firstFailingCheck,
  loadedListing,
  requestBody,
  shownUnitName,
  unitRowText,
  type FormKind,
  type FormState,
} from './listingForm'
import { aRental } from './listingFixtures'

/** A form of the kind with every field its checks ask for filled, changed by `change`. */
function complete(kind: FormKind, change: Partial<FormState> = {}): FormState {
  // Each entry holds enough to pass both the required-field checks and the bounds of its kind,
  // apart from the picture count, which the caller passes separately. A field left out keeps its
  // `emptyForm` value: `jxqz` has no `unitID` here because the empty form already presets "0", and
  // `jxzl` leaves price and unit empty because an empty price is allowed there.
  const filled: Record<FormKind, Partial<FormState>> = {
    clgy: { title: '螺纹钢', typeID: '1', quantity: '20', quantityUnit: '吨', price: '4200', priceUnit: '吨', deliveryDays: '3', zones: ['130102'] },
    clqg: { title: '求购水泥', typeID: '2', quantity: '50', quantityUnit: '吨', zoneCode: '130102', address: '长安区', price: '380', priceUnit: '吨' },
    jxqz: { title: '求租挖掘机', typeID: '3', quantity: '1', address: '长安区', constructionPeriod: '10', startDate: '2026-07-01', price: '800' },
    jxzl: { title: '出租吊车', typeID: '4', quantity: '2', zones: ['130102'] },
  }
  // The spread order matters, as the later value wins: `change` comes last so that a case can
  // blank a filled field again, as `{ quantity: '' }` does. Arrays are replaced, not merged, so `{
  // zones: [] }` really leaves no region.
  return { ...emptyForm(kind), ...filled[kind], ...change }
}

describe('the checks of the four forms, in their order', () => {
  // The checks stop at the first failure, so a row with two gaps pins their order: a sale form
  // with no zones and 0 pictures must report the regions. "Filled" means not the empty string,
  // without trimming, which is why a title of two blanks moves on to the type check. A quantity of
  // "0" with no unit reports the unit, because the bound that refuses 0 runs only after every
  // required field is there.
  it.each([
    { name: 'an empty form asks for the title first', kind: 'clgy', form: emptyForm('clgy'), pictures: 0, toast: '输入标题！' },
    { name: 'an empty machinery form too', kind: 'jxzl', form: emptyForm('jxzl'), pictures: 0, toast: '输入标题！' },
    { name: 'a title of blanks counts as filled', kind: 'clgy', form: { ...emptyForm('clgy'), title: '  ' }, pictures: 0, toast: '请选择材料类型！' },
    { name: 'for sale: stock quantity', kind: 'clgy', form: complete('clgy', { quantity: '' }), pictures: 1, toast: '请输入库存数量！' },
    { name: 'for sale: a quantity of "0" counts as filled', kind: 'clgy', form: complete('clgy', { quantity: '0', quantityUnit: '' }), pictures: 1, toast: '请输入库存单位！' },
    { name: 'for sale: regions before pictures', kind: 'clgy', form: complete('clgy', { zones: [] }), pictures: 0, toast: '请选择销售地区！' },
    { name: 'for sale: a picture', kind: 'clgy', form: complete('clgy'), pictures: 0, toast: '请上传图片！' },
    { name: 'for sale: a price needs its unit', kind: 'clgy', form: complete('clgy', { priceUnit: '' }), pictures: 1, toast: '请输入销售价格单位！' },
    { name: 'for sale: no price is negotiable, no unit needed', kind: 'clgy', form: complete('clgy', { price: '', priceUnit: '' }), pictures: 1, toast: null },
    { name: 'for sale: delivery days are optional', kind: 'clgy', form: complete('clgy', { deliveryDays: '' }), pictures: 1, toast: null },
    { name: 'wanted: quantity unit', kind: 'clqg', form: complete('clqg', { quantityUnit: '' }), pictures: 0, toast: '请输入单位！' },
    { name: 'wanted: the delivery place by its zone', kind: 'clqg', form: complete('clqg', { zoneCode: '' }), pictures: 0, toast: '请选择交货地区！' },
    { name: 'wanted: purchase price', kind: 'clqg', form: complete('clqg', { price: '' }), pictures: 0, toast: '请输入采购价格！' },
    { name: 'wanted: its unit', kind: 'clqg', form: complete('clqg', { priceUnit: '' }), pictures: 0, toast: '请输入采购价格单位！' },
    { name: 'wanted: no picture needed', kind: 'clqg', form: complete('clqg'), pictures: 0, toast: null },
    { name: 'hire: machine type', kind: 'jxqz', form: complete('jxqz', { typeID: '' }), pictures: 0, toast: '请选择机械类型！' },
    { name: 'hire: the site by its address', kind: 'jxqz', form: complete('jxqz', { address: '' }), pictures: 0, toast: '请选择施工地点！' },
    { name: 'hire: construction period', kind: 'jxqz', form: complete('jxqz', { constructionPeriod: '' }), pictures: 0, toast: '请输入工期！' },
    { name: 'hire: latest arrival', kind: 'jxqz', form: complete('jxqz', { startDate: '' }), pictures: 0, toast: '请选择最迟进场时间！' },
    { name: 'hire: price', kind: 'jxqz', form: complete('jxqz', { price: '' }), pictures: 0, toast: '请输入租赁价格！' },
    { name: 'hire: a unit', kind: 'jxqz', form: complete('jxqz', { unitID: '' }), pictures: 0, toast: '请选择单位！' },
    { name: 'hire: the preset unit "0" counts as chosen', kind: 'jxqz', form: complete('jxqz'), pictures: 0, toast: null },
    { name: 'rent: quantity', kind: 'jxzl', form: complete('jxzl', { quantity: '' }), pictures: 0, toast: '请输入数量！' },
    { name: 'rent: regions', kind: 'jxzl', form: complete('jxzl', { zones: [] }), pictures: 1, toast: '请选择意向区域！' },
    { name: 'rent: a picture, also when editing', kind: 'jxzl', form: complete('jxzl', { listingID: '9' }), pictures: 0, toast: '请上传图片！' },
    { name: 'rent: no price and no unit publish', kind: 'jxzl', form: complete('jxzl'), pictures: 1, toast: null },
  ] satisfies { name: string; kind: FormKind; form: FormState; pictures: number; toast: string | null }[])('$name', ({ kind, form, pictures, toast }) => {
    // An expected null covers the bounds as well as the required fields. No `today` is needed,
    // since no row sets a date of manufacture and that bound returns before it reads the clock.
    expect(firstFailingCheck(kind, { form, pictures })).toBe(toast)
  })
})

describe('the bounds the server keeps to, once the required fields are there', () => {
  // Dates are compared as "yyyy-MM-dd" text, where the zero padding makes text order equal date
  // order: "2026-05-09" is greater than this value and is refused, while the same day is not
  // greater and passes.
  const today = '2026-05-08'
  // The order inside one amount shows in the toasts: first a decimal above 0, then the largest
  // amount, then the decimals. "0.00" is a valid decimal but equals 0, so it gets the first toast;
  // "800.125" passes the first two steps and fails the third. The hire row with quantity "1.001"
  // and price "0" breaks two bounds and must report the quantity, which is listed first. Days
  // start at 0 for a delivery but at 1 for a construction period.
  it.each([
    { name: 'rent: a price of 0 (an empty price is the negotiable one)', kind: 'jxzl', form: complete('jxzl', { price: '0' }), toast: '租赁价格须为大于0的数字！' },
    { name: 'rent: a price of words', kind: 'jxzl', form: complete('jxzl', { price: '面议' }), toast: '租赁价格须为大于0的数字！' },
    { name: 'rent: a price of 0.00', kind: 'jxzl', form: complete('jxzl', { price: '0.00' }), toast: '租赁价格须为大于0的数字！' },
    { name: 'rent: a price with three decimals', kind: 'jxzl', form: complete('jxzl', { price: '800.125' }), toast: '租赁价格最多保留两位小数！' },
    { name: 'rent: a price in cents', kind: 'jxzl', form: complete('jxzl', { price: '800.25' }), toast: null },
    { name: 'rent: made in 2037', kind: 'jxzl', form: complete('jxzl', { productionDate: '2037-01-01' }), toast: '出厂日期不能晚于今天！' },
    { name: 'rent: made tomorrow', kind: 'jxzl', form: complete('jxzl', { productionDate: '2026-05-09' }), toast: '出厂日期不能晚于今天！' },
    { name: 'rent: made today', kind: 'jxzl', form: complete('jxzl', { productionDate: today }), toast: null },
    { name: 'rent: a quantity of 0', kind: 'jxzl', form: complete('jxzl', { quantity: '0' }), toast: '数量须为大于0的数字！' },
    { name: 'hire: a price of 0', kind: 'jxqz', form: complete('jxqz', { price: '0' }), toast: '租赁价格须为大于0的数字！' },
    { name: 'hire: a construction period of 0 days', kind: 'jxqz', form: complete('jxqz', { constructionPeriod: '0' }), toast: '工期须为1到36500之间的整数！' },
    { name: 'hire: a construction period of a fraction', kind: 'jxqz', form: complete('jxqz', { constructionPeriod: '2.5' }), toast: '工期须为1到36500之间的整数！' },
    { name: 'hire: quantity before period and price', kind: 'jxqz', form: complete('jxqz', { quantity: '1.001', price: '0' }), toast: '数量最多保留两位小数！' },
    { name: 'sale: stock above the largest amount', kind: 'clgy', form: complete('clgy', { quantity: '1000000001' }), toast: '库存数量不能超过1000000000！' },
    { name: 'sale: a price of 0', kind: 'clgy', form: complete('clgy', { price: '0' }), toast: '销售价格须为大于0的数字！' },
    { name: 'sale: delivery days of a fraction', kind: 'clgy', form: complete('clgy', { deliveryDays: '1.5' }), toast: '交货天数须为0到36500之间的整数！' },
    { name: 'sale: delivery on the day (0 days)', kind: 'clgy', form: complete('clgy', { deliveryDays: '0' }), toast: null },
    { name: 'wanted: a price with three decimals', kind: 'clqg', form: complete('clqg', { price: '3.999' }), toast: '采购价格最多保留两位小数！' },
    { name: 'wanted: a quantity of "0" is filled, then out of bounds', kind: 'clqg', form: complete('clqg', { quantity: '0' }), toast: '数量须为大于0的数字！' },
  ] satisfies { name: string; kind: FormKind; form: FormState; toast: string | null }[])('$name', ({ kind, form, toast }) => {
    // One picture is passed for every kind: the sale and rent forms would otherwise stop at the
    // picture check and never reach their bounds. The fixed `today` keeps the results independent
    // of the device's date.
    expect(firstFailingCheck(kind, { form, pictures: 1, today })).toBe(toast)
  })
})

const upload = { attachmentBase64: 'QUJD', fileTypeCode: 'image/png', sourceFilename: 'site.png' }
/**
 * Spread into both the edited form and its expected body, so the three place fields must arrive in
 * the request unchanged.
 */
const place = { coordinates: { lat: 38.05, lon: 114.52 }, address: '长安区中山东路', zoneCode: '130102' }

describe('the publish request of each kind', () => {
  // Figures stay text as the form holds them ("20", not 20), and an empty price is sent as an
  // empty string. `typeID` goes out as `materialID` or `machineID`, and `deliveryTime` carries the
  // days for a sale but the deadline date for a purchase. The listing's ID appears only in the
  // edited rows.
  it.each([
    {
      name: 'material for sale, new',
      kind: 'clgy',
      form: complete('clgy'),
      body: {
        title: '螺纹钢',
        materialID: '1',
        quantity: '20',
        quantityUnit: '吨',
        price: '4200',
        priceUnit: '吨',
        deliveryTime: '3',
        zones: ['130102'],
        describe: '',
        attachments: [upload],
        deleteAttach: [],
      },
    },
    {
      name: 'material wanted, edited',
      kind: 'clqg',
      form: complete('clqg', { listingID: '41', ...place, deliveryDate: '2026-08-01', payType: 1 }),
      body: {
        purchaseID: '41',
        title: '求购水泥',
        materialID: '2',
        quantity: '50',
        quantityUnit: '吨',
        ...place,
        deliveryTime: '2026-08-01',
        price: '380',
        priceUnit: '吨',
        payType: 1,
        describe: '',
        attachments: [upload],
        deleteAttach: [77],
      },
    },
    {
      name: 'machinery wanted, new, before a place was picked: no coordinates',
      kind: 'jxqz',
      form: complete('jxqz'),
      body: {
        title: '求租挖掘机',
        machineID: '3',
        quantity: '1',
        address: '长安区',
        zoneCode: '',
        constructionPeriod: '10',
        startDate: '2026-07-01',
        price: '800',
        unitID: '0',
        payType: 0,
        describe: '',
        attachments: [upload],
        deleteAttach: [],
      },
    },
    {
      name: 'machinery for rent, edited',
      kind: 'jxzl',
      form: complete('jxzl', { listingID: '12', productionDate: '2019-05-01', haveDrivers: false, unitID: 4 }),
      body: {
        rentalID: '12',
        title: '出租吊车',
        machineID: '4',
        productionDate: '2019-05-01',
        quantity: '2',
        haveDrivers: false,
        price: '',
        unitID: 4,
        zones: ['130102'],
        describe: '',
        attachments: [upload],
        deleteAttach: [77],
      },
    },
  ] satisfies { name: string; kind: FormKind; form: FormState; body: object }[])('$name', ({ kind, form, body }) => {
    // Follows the rows' expected bodies: a new listing has no stored picture to remove, an edited
    // one removes picture 77.
    const deleteAttach = form.listingID === '' ? [] : [77]
    expect(requestBody(kind, form, { attachments: [upload], deleteAttach })).toEqual(body)
  })
})

describe('a loaded listing on the form', () => {
  it('takes the reply over as text, with the counties and pictures apart', () => {
    // The overrides pick the values that are easy to lose: a null price and unit must become empty
    // strings, and `haveDrivers: false` must survive although an empty form starts at true. The
    // IDs and the quantity come from the fixture, whose number 2 is expected back as "2".
    const loaded = loadedListing(
      'jxzl',
      aRental({
        machineName: '汽车吊',
        title: '出租吊车',
        haveDrivers: false,
        price: null,
        unitID: null,
        unitName: '',
        zones: ['130102', '130104'],
        zoneNames: ['长安区', '桥西区'],
        describe: '车况好',
        attachments: ['801', '802'],
      }),
    )
    // `toMatchObject` compares only the keys named here, so other fields the fixture fills, such
    // as the date of manufacture, may be present too; the `zones` array must still match in full.
    expect(loaded.form).toMatchObject({ listingID: '12', typeID: '4', quantity: '2', price: '', unitID: '', haveDrivers: false, zones: ['130102', '130104'] })
    expect(loaded).toMatchObject({ typeName: '汽车吊', regionText: '长安区,桥西区', pictures: ['801', '802'] })
  })
})

describe('texts of the form', () => {
  // Until `fromServer` is true the list is not consulted at all: in the second row the built-in
  // list calls unit 1 "平方米", yet the loaded name "天" is shown. Afterwards the list decides, and
  // the chosen name serves only when no row has the ID, as with the preset "0".
  it.each([
    { name: 'the built-in "米" before the dictionary', units: BUILT_IN_UNITS, fromServer: false, unitID: '0', chosen: '米', shown: '米' },
    { name: 'the loaded name before the dictionary', units: BUILT_IN_UNITS, fromServer: false, unitID: '1', chosen: '天', shown: '天' },
    { name: "the dictionary's name once it arrives", units: [{ unitID: '1', unitName: '天' }], fromServer: true, unitID: '1', chosen: '', shown: '天' },
    { name: 'the preset "米", missing from the dictionary', units: [{ unitID: '1', unitName: '天' }], fromServer: true, unitID: '0', chosen: '米', shown: '米' },
  ])('unit name: $name', ({ units, fromServer, unitID, chosen, shown }) => {
    expect(shownUnitName(units, fromServer, unitID, chosen)).toBe(shown)
  })

  it('writes the unit row and the counter', () => {
    expect(unitRowText('米', '选择单位')).toBe('元/ 米')
    // The two fallbacks are the `emptyUnit` texts of the hire and the rent form.
    expect(unitRowText('', '选择单位')).toBe('元/ 选择单位')
    expect(unitRowText('', '单位')).toBe('元/ 单位')
    expect(describeCount('好车')).toBe('2/ 200')
    // An emoji is one character, as the field's limit counts it.
    expect(describeCount('好车👍')).toBe('3/ 200')
  })
})

describe('the date pickers', () => {
  // Months count from 0 in the `Date` constructor, so this is 8 May 2026, local time.
  const today = new Date(2026, 4, 8)
  it.each([
    { name: 'a delivery date: ten years either side of today', field: 'deliveryDate' as const, min: new Date(2016, 0, 1) },
    { name: 'a start date: ten years either side of today', field: 'startDate' as const, min: new Date(2016, 0, 1) },
  ])('offer $name', ({ field, min }) => {
    // The range covers whole calendar years, not the same day ten years apart: 2026 - 10 gives 1
    // January 2016 and 2026 + 10 gives 31 December 2036.
    expect(dateBounds(field, today)).toEqual({ min, max: new Date(2036, 11, 31) })
  })

  it('offers a date of manufacture from 1980 up to today, not later', () => {
    // The time of 15:30 must be dropped: the upper bound is midnight at the start of today, and
    // `toEqual` on dates would fail on leftover hours.
    expect(dateBounds('productionDate', new Date(2026, 4, 8, 15, 30))).toEqual({ min: new Date(1980, 0, 1), max: new Date(2026, 4, 8) })
  })
})
