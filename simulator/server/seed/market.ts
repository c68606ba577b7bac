// Recruitment posts around 石家庄, workers' job-search cards and their work experience.
import { dayMs } from '../clock.ts'
import { haversineKm, offsetPosition, type Position } from '../geo.ts'
import { beijingDistricts, shijiazhuangCentre, shijiazhuangCounties, type Area } from './areas.ts'
import type { SeedContext } from './context.ts'
import { dictionaryId, skillKinds, units, welfares } from './dictionaries.ts'
import { bothID, employerID, otherUserIDs, workerID, type UserSeed } from './people.ts'
import { captionPicture, certificatePicture } from './svg.ts'

/**
 * Creates job posts, worker cards and work experience by first making plans and then inserting
 * rows from them. Hand-written plans for the demo users come first, followed by random ones.
 * seedJobs returns the figures of its posts, and seedCards returns the card ids that
 * seedExperiences needs, so cards must be seeded before experiences. Draws come from the context's
 * shared random stream, so even the order of fields within an object literal affects the resulting
 * data.
 */
type SkillKind = (typeof skillKinds)[number]

const streets = ['建设大街', '中华大街', '和平西路', '裕华东路', '槐安路', '友谊北大街', '胜利北街', '体育南大街', '石清路', '红旗大街']
const projectNames = ['恒大城', '万科城', '保利花园', '融创壹号院', '国际商务中心', '第一中学教学楼', '人民医院门诊楼', '高铁片区安置房', '工业园厂房', '万达广场', '滨河新城', '润江公馆']
const requirements = ['要求有三年以上经验', '能吃苦耐劳，服从管理', '有证优先', '手艺好的师傅优先', '夫妻工也可以', '年龄55岁以下']
const extras = ['工期稳定', '当天结算', '月底结算不拖欠', '工地离市区近', '有宿舍', '活多量大']

/**
 * Price and amount ranges for piecework, per unit. They belong together: '项' costs 3000 to 20000
 * but comes in amounts of 1 to 3, while '平方米' costs 15 to 80 with amounts of 200 to 3000. The
 * Record type demands an entry for each name in units, so a new unit needs its ranges here.
 */
const pieceworkFigures: Record<(typeof units)[number], { price: [number, number]; amount: [number, number] }> = {
  天: { price: [250, 400], amount: [10, 90] },
  平方米: { price: [15, 80], amount: [200, 3000] },
  立方米: { price: [30, 120], amount: [50, 800] },
  米: { price: [8, 60], amount: [100, 2000] },
  吨: { price: [300, 900], amount: [10, 200] },
  个: { price: [5, 60], amount: [50, 500] },
  项: { price: [3000, 20000], amount: [1, 3] },
  月: { price: [6000, 12000], amount: [2, 12] },
}

/**
 * A post before its place, price and dates are drawn. An employType of 1 means piecework with a
 * unit and an amount; 0 has neither. The two optional flags count as false when left out.
 */
interface JobPlan {
  userID: number
  employType: 0 | 1
  status: 0 | 1
  skill: SkillKind
  inBeijing?: boolean
  hasLongTime?: boolean
}

/**
 * The part of a post that is handed on to later seed steps. For an employType of 0, workAmount is
 * null and unit is the empty string.
 */
export interface SeededJob {
  id: number
  userID: number
  status: number
  employType: number
  price: number
  workAmount: number | null
  unit: string
}

/**
 * Scans the list and keeps the smallest distance; the strict comparison lets the earlier county
 * win a tie. The list must not be empty, as the result starts from its first entry. A missing
 * coordinate counts as 0.
 */
export function nearestCounty(position: Position, counties: Area[]): Area {
  let best = counties[0]
  let bestKm = Infinity
  for (const county of counties) {
    const km = haversineKm(position.lat, position.lon, county.lat ?? 0, county.lon ?? 0)
    if (km < bestKm) [best, bestKm] = [county, km]
  }
  return best
}

/**
 * Returns 60 plans: 11 fixed ones for the two demo users who publish, then 49 random ones. The
 * fixed plans must stay in front if their units are to stay the same, because seedJobs hands out
 * units in plan order.
 */
function jobPlans(ctx: SeedContext): JobPlan[] {
  const { random } = ctx
  const own: JobPlan[] = [
    { userID: employerID, employType: 0, status: 0, skill: '木工' },
    { userID: employerID, employType: 1, status: 0, skill: '瓦工' },
    { userID: employerID, employType: 0, status: 0, skill: '钢筋工', hasLongTime: true },
    { userID: employerID, employType: 1, status: 0, skill: '防水工' },
    { userID: employerID, employType: 0, status: 0, skill: '普工' },
    { userID: employerID, employType: 1, status: 0, skill: '抹灰工' },
    { userID: employerID, employType: 0, status: 1, skill: '架子工' },
    { userID: employerID, employType: 1, status: 1, skill: '油漆工' },
    { userID: bothID, employType: 0, status: 0, skill: '装修工' },
    { userID: bothID, employType: 1, status: 0, skill: '瓷砖工' },
    { userID: bothID, employType: 0, status: 1, skill: '水电工' },
  ]
  // The first 24 ids, 1005 to 1028. Most of these users also get a card in cardPlans, so they can
  // appear on both sides of the market.
  const publishers = otherUserIDs.slice(0, 24)
  // The index test puts exactly three of these posts in Beijing, at indexes 5, 21 and 37, whatever
  // the random stream yields.
  const others: JobPlan[] = Array.from({ length: 49 }, (_, index) => ({
    userID: random.pick(publishers),
    employType: random.chance(0.55) ? 0 : 1,
    status: random.chance(0.1) ? 1 : 0,
    skill: random.pick(skillKinds),
    inBeijing: index % 16 === 5,
    hasLongTime: random.chance(0.2),
  }))
  return [...own, ...others]
}

function jobPlace(ctx: SeedContext, inBeijing: boolean): { position: Position; county: Area } {
  const { random } = ctx
  if (inBeijing) {
    // Here the district is picked first and the point is placed within about 4 km of its centre,
    // the reverse of the Shijiazhuang branch, where the county follows from the point.
    const county = random.pick(beijingDistricts())
    const position = offsetPosition({ lat: county.lat ?? 0, lon: county.lon ?? 0 }, random.next() * 4, random.int(0, 359))
    return { position, county }
  }
  // Spread over 0 to 40 km around the city centre; the county is the one whose centre is nearest.
  const position = offsetPosition(shijiazhuangCentre, 0.3 + random.next() * 39.7, random.int(0, 359))
  return { position, county: nearestCounty(position, shijiazhuangCounties()) }
}

/**
 * Six decimals of a degree are about 0.1 m of latitude, for example 38.04276512 becomes 38.042765.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

export function seedJobs(ctx: SeedContext): SeededJob[] {
  const { random } = ctx
  // Counts piecework posts only, so that units rotate evenly among them however many other posts
  // lie between.
  let pieceworkCount = 0
  return jobPlans(ctx).map((plan) => {
    const { position, county } = jobPlace(ctx, plan.inBeijing ?? false)
    const project = random.pick(projectNames)
    const personNum = plan.employType === 0 ? random.int(2, 20) : random.int(1, 10)
    // The five fixed piecework plans get 天, 平方米, 立方米, 米 and 吨 in turn; after eight such posts the
    // rotation starts again at 天. Other posts get an empty unit, which makes figures null below.
    const unit = plan.employType === 1 ? units[pieceworkCount++ % units.length] : ''
    const figures = unit ? pieceworkFigures[unit] : null
    // Posts without a unit are priced in steps of ten, from 200 to 450.
    const price = figures ? random.int(figures.price[0], figures.price[1]) : random.int(20, 45) * 10
    const workAmount = figures ? random.int(figures.amount[0], figures.amount[1]) : null
    // Work may begin before or after today, and the end is counted from the beginning: begin -10
    // with a length of 5 gives an end date five days ago. Long-term posts store empty strings for
    // both dates and skip the draw for the length.
    const begin = random.int(-10, 20)
    const createdAt = ctx.recentTime(60)
    const city = plan.inBeijing ? '北京市' : '河北省石家庄市'
    const id = ctx.insert('jobs', {
      user_id: plan.userID,
      address: `${city}${county.name}${random.pick(streets)}${random.int(1, 399)}号${project}工地`,
      lat: round6(position.lat),
      lon: round6(position.lon),
      zone_code: county.code,
      skill_kind_id: dictionaryId(skillKinds, plan.skill),
      employ_type: plan.employType,
      price,
      unit_id: unit ? dictionaryId(units, unit) : null,
      work_amount: workAmount,
      has_show_total_price: random.chance(0.7),
      person_num: personNum,
      pay_type: random.int(0, 2),
      has_long_time: plan.hasLongTime ?? false,
      begin_date: plan.hasLongTime ? '' : ctx.day(begin),
      end_date: plan.hasLongTime ? '' : ctx.day(begin + random.int(5, 90)),
      has_owned: random.chance(0.3),
      content: `${project}项目招${plan.skill}${personNum}名，${random.pick(requirements)}，${random.pick(extras)}。`,
      generate_contract: random.chance(0.5),
      status: plan.status,
      pageviews: random.int(12, 1800),
      created_at: createdAt,
      updated_at: createdAt,
    })
    // These rows need the new job's id, so they follow its insert; position keeps the order in
    // which the welfares were sampled.
    random.sample(welfares, random.int(0, 4)).forEach((name, position) =>
      ctx.insert('job_welfares', { job_id: id, welfare_id: dictionaryId(welfares, name), position }),
    )
    return { id, userID: plan.userID, status: plan.status, employType: plan.employType, price, workAmount, unit }
  })
}

/**
 * A card before its rows exist. The order of skills and zones is stored as their position, and
 * certificates is the number of pictures to make.
 */
interface CardPlan {
  userID: number
  skills: SkillKind[]
  zones: string[]
  isTeam: boolean
  scale: number
  workDate: string
  certificates: number
  status: number
}

const certificateTitles = ['特种作业操作证', '职业技能等级证书', '电工证', '焊工证', '安全培训合格证', '建筑施工证']
const describes = [
  '干活认真负责，能吃苦，服从安排。',
  '有多年施工经验，熟悉图纸，质量有保证。',
  '带队伍十余年，人员稳定，可以包工包料。',
  '手艺精细，做过多个精装修项目。',
  '价格实在，随叫随到，长期合作优先。',
]

function cardPlans(ctx: SeedContext): CardPlan[] {
  const { random } = ctx
  const countyCodes = shijiazhuangCounties().map((county) => county.code)
  const faraway = ['110105', '110108', '130606', '130502', '131102']
  const own: CardPlan[] = [
    { userID: workerID, skills: ['木工', '模板工'], zones: ['130123', '130102', '130105'], isTeam: false, scale: 1, workDate: '2008-03-01', certificates: 2, status: 0 },
    { userID: bothID, skills: ['装修工', '油漆工', '瓷砖工'], zones: ['130108', '130104'], isTeam: true, scale: 8, workDate: '2012-06-15', certificates: 1, status: 0 },
  ]
  // Skipping two ids leaves 1005 and 1006 without a card here and gives 36 random plans, 38 with
  // the fixed ones. Indexes count from user 1007, so status 1 falls on users 1014 and 1028. Work
  // dates lie back by whole years of 365 days plus some extra days: 10 years and 100 days make
  // 3750 days ago.
  const others = otherUserIDs.slice(2).map((userID, index): CardPlan => {
    const isTeam = random.chance(0.35)
    const zones = random.sample(countyCodes, random.int(1, 3))
    // Adds a further zone to the cards at indexes 4, 13, 22 and 31, after the sampled ones, so it
    // takes the last position.
    if (index % 9 === 4) zones.push(random.pick(faraway))
    return {
      userID,
      skills: random.sample(skillKinds, random.int(1, 3)),
      zones,
      isTeam,
      scale: isTeam ? random.int(3, 40) : 1,
      workDate: ctx.day(-random.int(1, 28) * 365 - random.int(0, 300)),
      certificates: random.int(0, 3),
      status: index === 7 || index === 21 ? 1 : 0,
    }
  })
  return [...own, ...others]
}

/** Cards by their owner's user id. */
export function seedCards(ctx: SeedContext, users: Map<number, UserSeed>): Map<number, number> {
  const { random } = ctx
  const cards = new Map<number, number>()
  for (const plan of cardPlans(ctx)) {
    // The demo worker's card has a fixed age of two days, whatever the stream yields. The creation
    // time is derived from this value by going back 0 to 200 days, so it is never later than the
    // update.
    const updatedAt = plan.userID === workerID ? ctx.ago(2 * dayMs) : ctx.recentTime(90)
    const id = ctx.insert('find_work_cards', {
      user_id: plan.userID,
      is_team: plan.isTeam,
      scale: plan.scale,
      has_tools: random.chance(0.5),
      work_date: plan.workDate,
      describe: random.pick(describes),
      status: plan.status,
      pageviews: random.int(5, 900),
      created_at: updatedAt - random.int(0, 200) * dayMs,
      updated_at: updatedAt,
    })
    plan.skills.forEach((skill, position) =>
      ctx.insert('card_skill_kinds', { card_id: id, skill_kind_id: dictionaryId(skillKinds, skill), position }),
    )
    ctx.linkZones('card', id, plan.zones)
    const holder = users.get(plan.userID)?.reallyName ?? ''
    // The name on the certificates comes from the user's row, so the users map must be the one
    // seedUsers built. The pictures are stored first and then linked to the card by id.
    const pictures = random
      .sample(certificateTitles, plan.certificates)
      .map((title) => ctx.svgPicture(certificatePicture(ctx.hue(), title, holder), `${title}.svg`))
    ctx.linkPictures('card', id, pictures)
    cards.set(plan.userID, id)
  }
  return cards
}

export interface ExperiencePlan {
  project: string
  skill: SkillKind
  zoneCode: string
  startTime: string
  endTime: string
  description: string
  pictures: number
}

const workerExperience: ExperiencePlan[] = [
  { project: '石家庄恒大城三期', skill: '木工', zoneCode: '130102', startTime: '2022-03-01', endTime: '2022-11-30', description: '负责主体结构模板支设，按图施工，质量验收一次通过。', pictures: 2 },
  { project: '正定新区市民中心', skill: '模板工', zoneCode: '130123', startTime: '2021-04-10', endTime: '2021-12-20', description: '带班组完成三层框架模板，工期提前半个月。', pictures: 1 },
  { project: '保定万达广场', skill: '木工', zoneCode: '130606', startTime: '2019-05-01', endTime: '2020-08-31', description: '商业综合体装修木作，吊顶和门套安装。', pictures: 0 },
]

/**
 * Inserts one experience and its pictures. The row comes first because its id goes into the file
 * names and the links: the first record gets id 101, so its first picture is work-101-1.svg. A
 * plan with 0 pictures links nothing.
 */
export function experienceOf(ctx: SeedContext, cardId: number, userID: number, plan: ExperiencePlan): void {
  const id = ctx.insert('work_experiences', {
    card_id: cardId,
    user_id: userID,
    project: plan.project,
    skill_kind_id: dictionaryId(skillKinds, plan.skill),
    zone_code: plan.zoneCode,
    start_time: plan.startTime,
    end_time: plan.endTime,
    description: plan.description,
    status: 0,
    created_at: ctx.ago(ctx.random.int(10, 400) * dayMs),
  })
  const pictures = Array.from({ length: plan.pictures }, (_, index) =>
    ctx.svgPicture(
      captionPicture({ width: 480, height: 320, hue: ctx.hue(), caption: '施工现场', subcaption: plan.project }),
      `work-${id}-${index + 1}.svg`,
    ),
  )
  ctx.linkPictures('experience', id, pictures)
}

export function seedExperiences(ctx: SeedContext, cards: Map<number, number>): void {
  const { random } = ctx
  const workerCard = cards.get(workerID)
  // The fixed experiences are added only if the demo worker has a card.
  if (workerCard) for (const plan of workerExperience) experienceOf(ctx, workerCard, workerID, plan)
  const countyCodes = shijiazhuangCounties().map((county) => county.code)
  const others = [...cards.entries()].filter(([userID]) => userID !== workerID)
  // Takes every third remaining card in the order seedCards inserted them. Of 37 cards these are
  // indexes 0, 3 and so on up to 36, which makes 13 holders, the first being the demo user with
  // bothID.
  for (const [userID, cardId] of others.filter((_, index) => index % 3 === 0)) {
    for (let n = random.int(1, 2); n > 0; n -= 1) {
      // Start months 1 to 6 need just the literal zero in front, and end months 7 to 12 of the
      // same or the next year keep the end after the start, as in 2020-04-01 to 2020-09-28.
      const startYear = random.int(2015, 2023)
      experienceOf(ctx, cardId, userID, {
        project: `石家庄${random.pick(projectNames)}项目`,
        skill: random.pick(skillKinds),
        zoneCode: random.pick(countyCodes),
        startTime: `${startYear}-0${random.int(1, 6)}-01`,
        endTime: `${startYear + random.int(0, 1)}-${String(random.int(7, 12)).padStart(2, '0')}-28`,
        description: random.pick(describes),
        pictures: random.int(0, 2),
      })
    }
  }
}
