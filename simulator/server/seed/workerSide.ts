// What the worker-side screens and the contact lists need beyond the market itself: every card
// with a certificate and with work experience that has pictures, and contact logs both ways for
// the three demo users who deal in the market, enough for "联系过我的人" of the demo employer
// and his "找活" tab of "我联系过的" to run over more than one page.
import { minuteMs } from '../clock.ts'
import { shijiazhuangCounties } from './areas.ts'
import type { SeededBusiness, SeededListing } from './business.ts'
import type { SeedContext } from './context.ts'
import { skillKinds } from './dictionaries.ts'
import { experienceOf, type SeededJob } from './market.ts'
import { bothID, employerID, otherUserIDs, workerID } from './people.ts'
import { certificatePicture } from './svg.ts'

const certificateTitles = ['职业技能等级证书', '安全培训合格证', '特种作业操作证']
const projects = ['石家庄润江公馆项目', '正定新区安置房项目', '藁城工业园厂房项目', '鹿泉滨河新城项目', '裕华国际商务中心项目']
const descriptions = ['按图施工，质量验收合格。', '负责班组日常施工和质量自检。', '工期内完成全部任务，甲方满意。']

function countOf(ctx: SeedContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n
}

function addCertificate(ctx: SeedContext, cardID: number, userID: number): void {
  const holder = (ctx.db.prepare('SELECT really_name FROM users WHERE id = ?').get(userID) as { really_name: string }).really_name
  const title = ctx.random.pick(certificateTitles)
  const picture = ctx.svgPicture(certificatePicture(ctx.hue(), title, holder), `${title}.svg`)
  ctx.insert('picture_links', { owner_kind: 'card', owner_id: cardID, attachment_id: picture, position: 0 })
}

function addExperienceWithPictures(ctx: SeedContext, cardID: number, userID: number): void {
  const { random } = ctx
  const startYear = random.int(2016, 2023)
  experienceOf(ctx, cardID, userID, {
    project: random.pick(projects),
    skill: random.pick(skillKinds),
    zoneCode: random.pick(shijiazhuangCounties()).code,
    startTime: `${startYear}-0${random.int(1, 6)}-01`,
    endTime: `${startYear + random.int(0, 1)}-${String(random.int(7, 12)).padStart(2, '0')}-28`,
    description: random.pick(descriptions),
    pictures: random.int(1, 2),
  })
}

/** Gives every card a certificate and work experience with pictures where it has none. */
export function completeCards(ctx: SeedContext, cards: Map<number, number>): void {
  for (const [userID, cardID] of [...cards.entries()].sort(([, a], [, b]) => a - b)) {
    if (countOf(ctx, "SELECT COUNT(*) AS n FROM picture_links WHERE owner_kind = 'card' AND owner_id = ?", cardID) === 0) {
      addCertificate(ctx, cardID, userID)
    }
    const picturedExperience = countOf(
      ctx,
      `SELECT COUNT(*) AS n FROM work_experiences e
       WHERE e.card_id = ? AND EXISTS (SELECT 1 FROM picture_links p WHERE p.owner_kind = 'experience' AND p.owner_id = e.id)`,
      cardID,
    )
    if (picturedExperience === 0) addExperienceWithPictures(ctx, cardID, userID)
  }
}

function contact(ctx: SeedContext, userID: number, passiveUserID: number, type: number, recruitID: number, maxDays = 30): void {
  if (userID === passiveUserID) return
  ctx.insert('contact_logs', {
    user_id: userID,
    passive_user_id: passiveUserID,
    type,
    recruit_id: recruitID,
    created_at: ctx.ago(ctx.random.int(5, maxDays * 24 * 60) * minuteMs),
  })
}

const running = <T extends { status: number }>(items: T[]) => items.filter((item) => item.status === 0)

/** Contact logs both ways for the demo employer, the demo worker and the user who does both. */
export function seedContactHistory(ctx: SeedContext, jobs: SeededJob[], cards: Map<number, number>, business: SeededBusiness): void {
  const { random } = ctx
  const postsOf = (userID: number) => running(jobs.filter((job) => job.userID === userID))
  const othersPosts = running(jobs.filter((job) => ![employerID, workerID, bothID].includes(job.userID)))
  const otherCards = [...cards.entries()].filter(([userID]) => ![employerID, workerID, bothID].includes(userID))
  const listingOfOthers = (listings: SeededListing[], index: number) =>
    running(listings.filter((listing) => ![employerID, workerID, bothID].includes(listing.userID)))[index]

  // Many people call the demo employer about his posts, a few of them twice.
  const employerPosts = postsOf(employerID)
  for (const visitor of otherUserIDs.slice(0, 18)) contact(ctx, visitor, employerID, 1, random.pick(employerPosts).id)
  for (const visitor of otherUserIDs.slice(0, 3)) contact(ctx, visitor, employerID, 1, employerPosts[0].id, 2)
  contact(ctx, workerID, employerID, 1, employerPosts[0].id)
  contact(ctx, bothID, employerID, 1, employerPosts[1].id)

  // The demo employer calls workers (more than a page of cards), posts and listings of others.
  for (const [owner, cardID] of otherCards.slice(5, 27)) contact(ctx, employerID, owner, 0, cardID)
  const bothCard = cards.get(bothID)
  if (bothCard) contact(ctx, employerID, bothID, 0, bothCard)
  for (const job of othersPosts.slice(4, 7)) contact(ctx, employerID, job.userID, 1, job.id)

  // The demo worker is called about his card, and calls posts and listings.
  const workerCard = cards.get(workerID)
  if (workerCard) {
    for (const visitor of otherUserIDs.slice(18, 24)) contact(ctx, visitor, workerID, 0, workerCard)
    contact(ctx, bothID, workerID, 0, workerCard)
  }
  const kinds: [number, keyof SeededBusiness][] = [[2, 'hires'], [3, 'rentals'], [4, 'purchases'], [5, 'supplies']]
  for (const [type, list] of kinds) {
    const listing = listingOfOthers(business[list], 2)
    if (listing) contact(ctx, workerID, listing.userID, type, listing.id)
  }
  const bothPosts = postsOf(bothID)
  if (bothPosts.length) contact(ctx, workerID, bothID, 1, bothPosts[0].id)

  // The user who both employs and works: called about posts and card, calls posts, cards and listings.
  for (const visitor of otherUserIDs.slice(24, 30)) {
    if (bothPosts.length) contact(ctx, visitor, bothID, 1, random.pick(bothPosts).id)
  }
  if (bothCard) for (const visitor of otherUserIDs.slice(30, 33)) contact(ctx, visitor, bothID, 0, bothCard)
  for (const job of othersPosts.slice(7, 10)) contact(ctx, bothID, job.userID, 1, job.id)
  for (const [owner, cardID] of otherCards.slice(0, 3)) contact(ctx, bothID, owner, 0, cardID)
  // A second call about the same card: the list shows the card once, with the later time.
  if (workerCard) contact(ctx, bothID, workerID, 0, workerCard, 1)
  const purchase = listingOfOthers(business.purchases, 3)
  if (purchase) contact(ctx, bothID, purchase.userID, 4, purchase.id)
}
