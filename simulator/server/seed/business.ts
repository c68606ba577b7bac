// Business listings of all four kinds, building companies and projects.
import { dayMs } from '../clock.ts'
import { offsetPosition } from '../geo.ts'
import { shijiazhuangCentre, shijiazhuangCounties } from './areas.ts'
import type { SeedContext } from './context.ts'
import { dictionaryId, machines, materials, units } from './dictionaries.ts'
import { nearestCounty } from './market.ts'
import { bothID, employerID, otherUserIDs, workerID } from './people.ts'
import { captionPicture, certificatePicture } from './svg.ts'

/**
 * The little that later seeding needs to know of a listing: `seedAccounts` reads the owner and
 * status to decide who contacts whom. Status 0 is running and -1 stopped.
 */
export interface SeededListing {
  id: number
  userID: number
  status: number
}

export interface SeededBusiness {
  rentals: SeededListing[]
  supplies: SeededListing[]
  hires: SeededListing[]
  purchases: SeededListing[]
}

/**
 * The key type is taken from `machines`, so adding a machine there without models here is a type
 * error. Each list needs at least one entry, because a model is picked for every rental and hire.
 */
const machineModels: Record<(typeof machines)[number], string[]> = {
  挖掘机: ['21吨', '36吨', '小型6吨'],
  装载机: ['5吨', '3吨'],
  塔吊: ['QTZ63', 'QTZ80'],
  汽车吊: ['25吨', '50吨', '80吨'],
  压路机: ['22吨单钢轮', '双钢轮'],
  混凝土泵车: ['52米', '62米'],
  推土机: ['160马力'],
  叉车: ['3吨', '5吨'],
  高空作业车: ['20米', '28米'],
  搅拌车: ['12方', '16方'],
}

/**
 * Supplies and purchases share this table, so a material has the same product name, unit and price
 * range on both sides. `price` is the lower and upper bound of the draw and applies to one `unit`.
 */
const materialOffers: Record<(typeof materials)[number], { product: string; unit: string; price: [number, number] }> = {
  钢筋: { product: 'HRB400螺纹钢', unit: '吨', price: [3400, 4200] },
  水泥: { product: 'P.O42.5袋装水泥', unit: '吨', price: [380, 520] },
  砂石: { product: '机制砂/碎石', unit: '立方米', price: [80, 140] },
  木方: { product: '4x8建筑木方', unit: '立方米', price: [1600, 2300] },
  模板: { product: '1830x915覆膜板', unit: '张', price: [45, 95] },
  砖: { product: '标准红砖/加气块', unit: '块', price: [1, 3] },
  商品混凝土: { product: 'C30商砼', unit: '立方米', price: [330, 420] },
  钢管: { product: '48脚手架钢管', unit: '米', price: [12, 18] },
  扣件: { product: '国标扣件', unit: '套', price: [5, 9] },
  防水卷材: { product: 'SBS改性沥青卷材', unit: '平方米', price: [18, 35] },
  保温板: { product: 'XPS挤塑板', unit: '平方米', price: [20, 45] },
  石膏板: { product: '9.5mm纸面石膏板', unit: '张', price: [18, 32] },
}

const rentalNotes = ['车况良好，手续齐全', '司机经验丰富，可长期合作', '按天按月均可，价格面议', '可开发票，随叫随到']
const supplyNotes = ['厂家直供，质量保证', '现货充足，可送货到工地', '量大从优，支持验货', '正规发票，账期可谈']
const wantNotes = ['要求车况好，司机证件齐全', '长期用，价格合适优先', '需要尽快进场', '急用，请尽快联系']
const purchaseNotes = ['要求国标，送货到工地', '分批送货，货到付款', '请报含税价', '长期采购，欢迎厂家联系']

/**
 * The demo worker is not in this list and owns a rental only through `rentalOwnersFirst`.
 */
function listingOwners(): number[] {
  return [employerID, bothID, ...otherUserIDs.slice(0, 30)]
}

// The first owners in this list are card holders too, so their cards show "有机械".
const rentalOwnersFirst = [workerID, otherUserIDs[2], otherUserIDs[5], otherUserIDs[8], otherUserIDs[11], otherUserIDs[14], otherUserIDs[17]]

/**
 * Listings that serve an area get one to three county codes. Hires and purchases are tied to one
 * place and use `sitePlace` instead.
 */
function zonesNearby(ctx: SeedContext): string[] {
  return ctx.random.sample(
    shijiazhuangCounties().map((county) => county.code),
    ctx.random.int(1, 3),
  )
}

/**
 * Must run after the listing is stored, because its id goes into the file names and the links.
 * Only the first picture goes without a subcaption. A count of 0 links an empty list, which hires
 * and purchases can get.
 */
function pictures(ctx: SeedContext, kind: string, ownerId: number, caption: string, count: number): void {
  const ids = Array.from({ length: count }, (_, index) =>
    ctx.svgPicture(
      captionPicture({ width: 480, height: 360, hue: ctx.hue(), caption, subcaption: index === 0 ? undefined : '实拍图' }),
      `${kind}-${ownerId}-${index + 1}.svg`,
    ),
  )
  ctx.linkPictures(kind, ownerId, ids)
}

/** Every ninth listing is stopped. */
function listingStatus(index: number): 0 | -1 {
  // Indexes 8, 17 and 26 are stopped. Callers may pass a shifted index to move the stopped rows
  // within their kind.
  return index % 9 === 8 ? -1 : 0
}

/**
 * The demo employer's and the demo employer-and-worker's share of each kind: three listings
 * each, the last of them stopped, from the row `first` of the kind on.
 */
const demoShare = [employerID, bothID, employerID, bothID, employerID, bothID]

interface Ownership {
  userID: number
  status: 0 | -1
}

/**
 * Who owns the listing at `index` and whether it runs. `drawn` is the owner the random generator
 * chose; it is drawn for demo rows as well, so that the rest of the market stays as it was.
 */
function ownership(index: number, first: number, drawn: number, statusIndex: number): Ownership {
  // Rows outside the six demo places keep the drawn owner and the general rule for stopping. With
  // `first` = 7, row 6 gives -1 and keeps its owner, row 7 gives 0 and goes to the employer, and
  // row 13 gives 6 and is drawn again.
  const share = index - first
  if (share < 0 || share >= demoShare.length) return { userID: drawn, status: listingStatus(statusIndex) }
  // Places 4 and 5 are stopped and 0 to 3 run, whatever `statusIndex` says.
  return { userID: demoShare[share], status: share >= demoShare.length - 2 ? -1 : 0 }
}

/**
 * Rows 0 to 6 go to the fixed owners, 7 to 12 to the demo users and the rest to drawn ones. The
 * stopped rows are 11 and 12 from the demo share and 17 and 26 from the general rule; row 8 would
 * be stopped as well, but the demo share keeps it running.
 */
function seedRentals(ctx: SeedContext): SeededListing[] {
  const { random } = ctx
  return Array.from({ length: 27 }, (_, index) => {
    const drawn = index < rentalOwnersFirst.length ? rentalOwnersFirst[index] : random.pick(listingOwners())
    const { userID, status } = ownership(index, rentalOwnersFirst.length, drawn, index)
    const machine = random.pick(machines)
    const model = random.pick(machineModels[machine])
    // One draw settles price and unit together, so a rental without a price has no unit either.
    // The unit itself is drawn in both cases.
    const priced = random.chance(0.85)
    const unit = random.pick(['天', '月', '项'] as const)
    const createdAt = ctx.recentTime(60)
    // A monthly price is scaled differently from the others: a draw of 6 gives 12,000 for 月 and
    // 600 for 天 or 项. The month of the production date is padded to two digits, so 3 becomes 03.
    const id = ctx.insert('machine_rentals', {
      user_id: userID,
      machine_id: dictionaryId(machines, machine),
      title: `${model}${machine}出租`,
      production_date: `${random.int(2012, 2024)}-${String(random.int(1, 12)).padStart(2, '0')}-01`,
      quantity: random.int(1, 5),
      have_drivers: random.chance(0.7),
      price: priced ? random.int(6, 30) * (unit === '月' ? 2000 : 100) : null,
      unit_id: priced ? dictionaryId(units, unit) : null,
      describe: random.pick(rentalNotes),
      status,
      pageviews: random.int(5, 600),
      created_at: createdAt,
      updated_at: createdAt,
    })
    // Zones and pictures are linked by the new id, so both follow the insert.
    ctx.linkZones('rental', id, zonesNearby(ctx))
    pictures(ctx, 'rental', id, machine, random.int(1, 3))
    return { id, userID, status }
  })
}

/**
 * The demo share starts at row 0 here. Rows 4 and 5 are therefore stopped, and after them rows 8
 * and 17.
 */
function seedSupplies(ctx: SeedContext): SeededListing[] {
  const { random } = ctx
  return Array.from({ length: 26 }, (_, index) => {
    const { userID, status } = ownership(index, 0, random.pick(listingOwners()), index)
    const material = random.pick(materials)
    const offer = materialOffers[material]
    const priced = random.chance(0.85)
    const createdAt = ctx.recentTime(60)
    // Product, unit and price range come from the same offer, so they fit each other. Some draws
    // happen only when an earlier one succeeded: without a price, neither the price nor the chance
    // for its unit is drawn, so changing a probability shifts the values of later rows.
    const id = ctx.insert('material_supplies', {
      user_id: userID,
      material_id: dictionaryId(materials, material),
      title: `${offer.product}现货供应`,
      quantity: random.int(10, 5000),
      quantity_unit: offer.unit,
      price: priced ? random.int(offer.price[0], offer.price[1]) : null,
      price_unit: priced && random.chance(0.9) ? offer.unit : '',
      delivery_time: random.chance(0.9) ? random.int(1, 15) : null,
      describe: random.pick(supplyNotes),
      status,
      pageviews: random.int(5, 600),
      created_at: createdAt,
      updated_at: createdAt,
    })
    ctx.linkZones('supply', id, zonesNearby(ctx))
    pictures(ctx, 'supply', id, material, random.int(1, 3))
    return { id, userID, status }
  })
}

/**
 * Builds the location columns of a hire or a purchase as one object to be spread into the row. The
 * county is looked up from the drawn position, so coordinates, zone code and address agree.
 */
function sitePlace(ctx: SeedContext) {
  const position = offsetPosition(shijiazhuangCentre, 1 + ctx.random.next() * 35, ctx.random.int(0, 359))
  const county = nearestCounty(position, shijiazhuangCounties())
  return {
    lat: Math.round(position.lat * 1e6) / 1e6,
    lon: Math.round(position.lon * 1e6) / 1e6,
    zone_code: county.code,
    address: `河北省石家庄市${county.name}${ctx.random.pick(['工业路', '新兴路', '南二环', '北二环', '西三环'])}${ctx.random.int(1, 300)}号`,
  }
}

function seedHires(ctx: SeedContext): SeededListing[] {
  const { random } = ctx
  return Array.from({ length: 16 }, (_, index) => {
    // Rows 0 to 5 belong to the demo share whatever was drawn. The test for the first two rows
    // still matters, because it makes no draw for them; removing it would shift every later random
    // value. The shift of 3 puts the stopped row after the demo share at 14, since 14 + 3 = 17.
    const { userID, status } = ownership(index, 0, index < 2 ? employerID : random.pick(listingOwners()), index + 3)
    const machine = random.pick(machines)
    const priced = random.chance(0.8)
    const createdAt = ctx.recentTime(45)
    // `sitePlace` makes its own draws in the middle of this object, so its place among the
    // properties is part of the random sequence.
    const id = ctx.insert('machine_hires', {
      user_id: userID,
      machine_id: dictionaryId(machines, machine),
      title: `求租${random.pick(machineModels[machine])}${machine}`,
      quantity: random.int(1, 3),
      ...sitePlace(ctx),
      construction_period: random.int(5, 90),
      start_date: ctx.day(random.int(1, 30)),
      price: priced ? random.int(5, 25) * 100 : null,
      unit_id: dictionaryId(units, random.pick(['天', '月'] as const)),
      pay_type: random.int(0, 1),
      describe: random.pick(wantNotes),
      status,
      pageviews: random.int(5, 400),
      created_at: createdAt,
      updated_at: createdAt,
    })
    // The insert above fixes the id, and the caption repeats the wanted machine. Zero to two
    // pictures are made, so the lists also hold hires without one.
    pictures(ctx, 'hire', id, `求租${machine}`, random.int(0, 2))
    return { id, userID, status }
  })
}

function seedPurchases(ctx: SeedContext): SeededListing[] {
  const { random } = ctx
  return Array.from({ length: 16 }, (_, index) => {
    // The demo share sets the owner of these rows too. The first three make no draw, which fixes
    // where the random sequence stands for all that follows. With the shift of 5, the stopped row
    // after the demo share is 12 (12 + 5 = 17).
    const drawn = index < 2 ? employerID : index === 2 ? bothID : random.pick(listingOwners())
    const { userID, status } = ownership(index, 0, drawn, index + 5)
    const material = random.pick(materials)
    const offer = materialOffers[material]
    const priced = random.chance(0.8)
    const createdAt = ctx.recentTime(45)
    // The price is drawn from the same range as the supplies of that material, and the unit is
    // stored with it on the same condition.
    const id = ctx.insert('material_purchases', {
      user_id: userID,
      material_id: dictionaryId(materials, material),
      title: `求购${offer.product}`,
      quantity: random.int(5, 2000),
      quantity_unit: random.chance(0.9) ? offer.unit : '',
      ...sitePlace(ctx),
      delivery_time: ctx.day(random.int(3, 40)),
      price: priced ? random.int(offer.price[0], offer.price[1]) : null,
      price_unit: priced ? offer.unit : '',
      pay_type: random.int(0, 1),
      describe: random.pick(purchaseNotes),
      status,
      pageviews: random.int(5, 400),
      created_at: createdAt,
      updated_at: createdAt,
    })
    pictures(ctx, 'purchase', id, `求购${material}`, random.int(0, 2))
    return { id, userID, status }
  })
}

/**
 * The four kinds are seeded in the order written, and all draw from the shared generator. Swapping
 * two of them would change the data of both.
 */
export function seedBusiness(ctx: SeedContext): SeededBusiness {
  return { rentals: seedRentals(ctx), supplies: seedSupplies(ctx), hires: seedHires(ctx), purchases: seedPurchases(ctx) }
}

/** The second company and project are the demo employer-and-worker's; `drawn` is drawn all the same. */
function demoRecordOwner(index: number, drawn: number): number {
  // The owner is passed in already drawn, so index 1 uses up a draw like the rows after it. Index
  // 0 is settled by the callers before this function is reached and draws none.
  return index === 1 ? bothID : drawn
}

/** The last company and project are withdrawn (-1): they leave the lists. */
function recordStatus(index: number, count: number): 0 | -1 {
  // With eight entries the withdrawn one is index 7. It follows the length of the list, so a name
  // added at the end becomes the withdrawn one and the former last entry runs.
  return index === count - 1 ? -1 : 0
}

const companyNames = [
  '石家庄恒达建筑工程有限公司', '河北华远劳务分包有限公司', '石家庄城建装饰工程有限公司', '河北鑫源市政工程有限公司',
  '正定县宏基建设有限公司', '石家庄安泰钢结构工程有限公司', '河北中翔防水工程有限公司', '藁城区永固建材有限公司',
]
/**
 * These are stored as text and picked at random, independent of the registered capital.
 */
const scales = ['10-50', '50-100', '100-500', '500以上']

function creditCode(ctx: SeedContext): string {
  // The letters I, O, S, V and Z are left out, as in real unified social credit codes. Eight fixed
  // characters and ten drawn ones make the usual length of 18; the last is drawn like the others
  // and not computed as a check character.
  const characters = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  return '91130100' + Array.from({ length: 10 }, () => ctx.random.pick([...characters])).join('')
}

/**
 * Stores each company first and its certificates after it, because their file names and links need
 * the company's id. The same county supplies both the address and the zone code, so the two agree.
 */
export function seedCompanies(ctx: SeedContext): void {
  const { random } = ctx
  const counties = shijiazhuangCounties()
  companyNames.forEach((companyName, index) => {
    const county = random.pick(counties)
    // The description drops the legal ending of the name, so 石家庄恒达建筑工程有限公司 appears as 石家庄恒达建筑工程.
    // Registered capital is a multiple of 100, from 500 to 20,000.
    const id = ctx.insert('companies', {
      user_id: index === 0 ? employerID : demoRecordOwner(index, random.pick(listingOwners())),
      company_name: companyName,
      scale_name: random.pick(scales),
      registered_capital: random.int(5, 200) * 100,
      address: `河北省石家庄市${county.name}${random.pick(['中山路', '建华大街', '翟营大街', '东岗路'])}${random.int(1, 500)}号`,
      zone_code: county.code,
      credit_code: creditCode(ctx),
      describe: `${companyName.replace(/有限公司$/, '')}，承接房建、市政、装饰装修工程，资质齐全，信誉良好。`,
      status: recordStatus(index, companyNames.length),
      created_at: ctx.ago(random.int(30, 700) * dayMs),
    })
    const licence = ctx.svgPicture(certificatePicture(ctx.hue(), '营业执照', companyName.slice(0, 10)), `licence-${id}.svg`)
    // The second certificate is made for each company, but only about half of them link it. Both
    // are stored before that chance is drawn, so the draws up to that point do not depend on its
    // result.
    const quality = ctx.svgPicture(certificatePicture(ctx.hue(), '资质证书', companyName.slice(0, 10)), `quality-${id}.svg`)
    ctx.linkPictures('company', id, random.chance(0.5) ? [licence, quality] : [licence])
  })
}

const projectSeeds = [
  '石家庄恒大城三期住宅', '正定新区市民服务中心', '裕华区第一中学教学楼', '藁城区工业园标准厂房',
  '长安区人民医院门诊楼', '鹿泉区高铁片区安置房', '桥西区万达广场商业综合体', '栾城区滨河新城二期',
]

export function seedProjects(ctx: SeedContext): void {
  const { random } = ctx
  const counties = shijiazhuangCounties()
  projectSeeds.forEach((projectName, index) => {
    // Looks for a county whose first two characters occur in the project's name, so that name and
    // address fit: 正定县 gives 正定, which matches 正定新区市民服务中心. The first match in the list wins, and a
    // county is drawn only when there is none.
    const county = counties.find((candidate) => projectName.includes(candidate.name.slice(0, 2))) ?? random.pick(counties)
    // Each project began 30 to 400 days ago. The end is counted from this same figure, so it
    // always follows the start: -400 + 300 ended 100 days ago, while -30 + 900 lies 870 days
    // ahead.
    const begin = random.int(-400, -30)
    // Licence numbers are padded with zeros to a fixed length, so a draw of 42 becomes 00000042 in
    // the land licence. The building and construction licences are each present only by chance, so
    // some projects lack one or both. The construction company is picked from `companyNames`,
    // which ties each project to a seeded company by name, not by id.
    const id = ctx.insert('projects', {
      user_id: index === 0 ? employerID : demoRecordOwner(index, random.pick(listingOwners())),
      project_name: projectName,
      cost: random.int(20, 900) * 100_000,
      building_acreage: random.int(8, 300) * 1000,
      begin_time: ctx.day(begin),
      end_time: ctx.day(begin + random.int(300, 900)),
      land_license: `地字第1301${String(random.int(0, 99_999_999)).padStart(8, '0')}号`,
      estate_company_name: `石家庄${random.pick(['润泽', '华润', '荣盛', '勒泰'])}置业有限公司`,
      constr_company_name: random.pick(companyNames),
      supervision_company_name: `河北${random.pick(['建研', '方舟', '正信'])}工程监理有限公司`,
      address: `河北省石家庄市${county.name}${random.pick(['和平路', '胜利大街', '育才街'])}${random.int(1, 300)}号`,
      zone_code: county.code,
      building_license: random.chance(0.8) ? `建字第1301${String(random.int(0, 99_999_999)).padStart(8, '0')}号` : '',
      construct_license: random.chance(0.7) ? `1301${String(random.int(0, 999_999_999)).padStart(9, '0')}0101` : '',
      describe: `${projectName}项目，现场需要各工种劳务班组与机械设备。`,
      status: recordStatus(index, projectSeeds.length),
      created_at: ctx.ago(random.int(10, 300) * dayMs),
    })
    // Each project has exactly one picture, made after the insert because the file name holds the
    // project's id.
    const site = ctx.svgPicture(
      captionPicture({ width: 480, height: 320, hue: ctx.hue(), caption: '项目效果图', subcaption: projectName }),
      `project-${id}.svg`,
    )
    ctx.linkPictures('project', id, [site])
  })
}
