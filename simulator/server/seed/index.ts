// Fills a freshly migrated database with the simulated market. Deterministic apart from the
// times, which are relative to `now` so that the posts stay fresh.
import { grantToken } from '../caller.ts'
import type { Database } from '../database.ts'
import { seedAccounts } from './accounts.ts'
import { seedAcademy, seedMoreCourses, seedPictureLesson } from './academy.ts'
import { areaSeeds } from './areas.ts'
import { seedBusiness, seedCompanies, seedProjects } from './business.ts'
import { SeedContext } from './context.ts'
import { machines, materials, skillKinds, units, welfares } from './dictionaries.ts'
import { seedCards, seedExperiences, seedJobs } from './market.ts'
import { demoUsers, userSeeds, type UserSeed } from './people.ts'
import { SeededRandom } from './random.ts'
import { completeCards, seedContactHistory } from './workerSide.ts'
import { avatarPicture, captionPicture } from './svg.ts'

/**
 * One generator started from this number serves all steps in turn, so an extra draw in an early
 * step shifts the values that later steps get.
 */
const seedNumber = 20240611

function seedDictionaries(ctx: SeedContext): void {
  const tables: [string, readonly string[]][] = [
    ['skill_kinds', skillKinds],
    ['units', units],
    ['welfares', welfares],
    ['materials', materials],
    ['machines', machines],
  ]
  for (const [table, names] of tables) {
    // Ids follow the position in the list: the third name gets id 3 and sort_order 2. A name put
    // in the middle renumbers those after it, so new names belong at the end.
    names.forEach((name, index) => ctx.insert(table, { id: index + 1, name, sort_order: index }))
  }
  areaSeeds().forEach((area, index) =>
    ctx.insert('areas', {
      code: area.code,
      name: area.name,
      level: area.level,
      parent_code: area.parentCode,
      lat: area.lat,
      lon: area.lon,
      sort_order: index,
    }),
  )
}

/**
 * Returns the users by id because seedCards needs them again after their rows are written.
 */
function seedUsers(ctx: SeedContext): Map<number, UserSeed> {
  const users = userSeeds(ctx.random)
  for (const user of users) {
    const avatar = user.hasAvatar ? ctx.svgPicture(avatarPicture(ctx.hue()), `avatar-${user.id}.svg`) : null
    // The avatar is stored first since the row holds its attachment id. The account dates from 400
    // days before `now`, well ahead of the contact logs, which reach back 30 days at most.
    ctx.insert('users', {
      id: user.id,
      nick_name: user.nickName,
      really_name: user.reallyName,
      mobile: user.mobile,
      is_really: user.isReally,
      sex: user.sex,
      birthday: user.birthday,
      nationality: user.nationality,
      address: user.address,
      avatar_attachment_id: avatar,
      good_rating: user.goodRating,
      evaluation: user.evaluation,
      created_at: ctx.ago(400 * 24 * 3_600_000),
    })
  }
  for (const demo of demoUsers) grantToken(ctx.db, demo.userID, demo.token)
  return new Map(users.map((user) => [user.id, user]))
}

const bannerCaptions: [string, string][] = [
  ['建筑工匠 就上Zandu', '招工找活 一站搞定'],
  ['诚意金保障', '用工双方更放心'],
  ['机械租赁 材料供应', '找商机 就在身边'],
  ['Zandu学院', '安全知识 技能提升'],
]

function seedBanners(ctx: SeedContext): void {
  bannerCaptions.forEach(([caption, subcaption], index) => {
    // The hue comes from the index alone and takes no random draw: 20, 103, 186 and 269 for the
    // four banners. The remainder would first matter for a sixth one, where 435 becomes 75.
    const attachmentId = ctx.svgPicture(
      captionPicture({ width: 750, height: 300, hue: (index * 83 + 20) % 360, caption, subcaption }),
      `banner-${index + 1}.svg`,
    )
    ctx.insert('banners', { attachment_id: attachmentId, sort_order: index, active: true })
  })
}

/**
 * Goes by the presence of the mark, not its value. The mark is written in the same transaction as
 * the records, so a seeding that failed halfway leaves none.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM simulator_meta WHERE key = 'seeded_at'").get() !== undefined
}

/** Seeds the whole market in one transaction. */
export function seedDatabase(db: Database, now = new Date()): void {
  // An exception in any step rolls back all of them.
  db.transaction(() => {
    const ctx = new SeedContext(db, new SeededRandom(seedNumber), now)
    seedDictionaries(ctx)
    const users = seedUsers(ctx)
    seedBanners(ctx)
    const jobs = seedJobs(ctx)
    const cards = seedCards(ctx, users)
    seedExperiences(ctx, cards)
    const business = seedBusiness(ctx)
    seedCompanies(ctx)
    seedProjects(ctx)
    seedAccounts(ctx, jobs, cards, business)
    seedAcademy(ctx)
    // Last, so that the market and the accounts before it stay as they were.
    completeCards(ctx, cards)
    // Reads the first two running posts of the demo employer without a check, so `jobs` must hold
    // at least two with status 0.
    seedContactHistory(ctx, jobs, cards, business)
    seedMoreCourses(ctx)
    seedPictureLesson(ctx)
    ctx.insert('simulator_meta', { key: 'seeded_at', value: now.toISOString() })
  })()
}
