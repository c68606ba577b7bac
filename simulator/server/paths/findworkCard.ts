// A worker's job-search card: the own card for the editor and for "我的找活", saving it (one card
// per user, found by the token, so a repeated save changes that card and never makes a second),
// and the card as others see it.
import type { Caller } from '../caller.ts'
import { formatDate } from '../clock.ts'
import { visibleMobile } from './contactNumber.ts'
import type { Database } from '../database.ts'
import { ok, refuse, RefusalError, ResultCode } from '../envelope.ts'
import { areaCode, choice, flag, id, integer, list, noFields, optional, record, text } from '../fields.ts'
import { pictureIDTexts } from '../ownedPictures.ts'
import { changePictures } from '../pictureSets.ts'
import { defineRoute, uploadBodyLimit, type ApiRoute } from '../routes.ts'
import { infoFeePaid } from './applicationLife.ts'
import {
  cardByID,
  cardOfUser,
  experiencesOfCard,
  skillKindsOfCard,
  zonesOfCard,
  type CardSql,
  type SkillKindTag,
  type WorkExperience,
  type ZoneTag,
} from './cardRecords.ts'
import { yearsSince } from './findwork.ts'
import { labelled, realDay, withinLength } from '../bounds.ts'
import { countyExists, rowExists, rowID } from './dictionaryRows.ts'
import { cardPicture } from './workerForms.ts'

export const maxCardSkillKinds = 5
export const maxCardZones = 5
export const describeLimit = 500
export const maxTeamScale = 9999
/** The start-date picker offers no earlier day; an earlier one is no working life. */
export const earliestWorkDate = '1950-01-01'

/** What the card views show of a card, to its owner and to others alike. */
interface CardView {
  findWorkID: string
  userID: string
  contact: string
  mobile: string
  really: boolean
  skillkind: SkillKindTag[]
  zone: ZoneTag[]
  isTeam: number
  scale: number
  hasTools: boolean
  workDate: string
  years: number
  describe: string
  skillPhoto: string[]
  status: number
  pageviews: number
  workExperience: WorkExperience[]
}

/** The own card also carries the owner's real-name data, empty until the identity is verified. */
export interface OwnCard extends CardView {
  sex: string
  birthday: string
  age: number | null
  nationality: string
  address: string
}

/** Another user's card: the number only once the viewer may reach its owner. */
export interface CardForViewer extends CardView {
  /** The viewer has paid the information fee for the card's owner. */
  infoFees: boolean
  /** 1 the viewer is the card's owner (who cannot contact themselves), 0 another user; as on posts. */
  identityType: 0 | 1
}

/** The card bar of "我的找活". */
export interface CardSummary {
  findWorkID: string
  contact: string
  skillKind: string[]
  isTeam: number
  years: number
}

/**
 * The part shared by the owner's and the viewer's reply. The number is a parameter because the two
 * differ there: the caller decides between the full and the masked one, and `card.mobile` is left
 * unread here.
 */
function cardView(db: Database, card: CardSql, mobile: string, now: Date): CardView {
  return {
    findWorkID: String(card.id),
    userID: String(card.user_id),
    contact: card.contact,
    mobile,
    really: card.is_really === 1,
    skillkind: skillKindsOfCard(db, card.id),
    zone: zonesOfCard(db, card.id),
    isTeam: card.is_team,
    scale: card.scale,
    hasTools: card.has_tools === 1,
    workDate: card.work_date,
    years: yearsSince(card.work_date, now),
    describe: card.describe,
    skillPhoto: pictureIDTexts(db, 'card', card.id),
    status: card.status,
    pageviews: card.pageviews,
    workExperience: experiencesOfCard(db, card.id),
  }
}

/**
 * Adds the real-name data to the shared view. It passes the full number, so it must be given the
 * caller's own card only. The age is the whole years since the birthday, and null, not 0, when
 * unverified or without a birthday.
 */
function ownCard(db: Database, card: CardSql, now: Date): OwnCard {
  const verified = card.is_really === 1
  const realName = (value: string) => (verified ? value : '')
  return {
    ...cardView(db, card, card.mobile, now),
    sex: realName(card.sex),
    birthday: realName(card.birthday),
    age: verified && card.birthday ? yearsSince(card.birthday, now) : null,
    nationality: realName(card.nationality),
    address: realName(card.address),
  }
}

/** Counts a signed-in viewer once per card; the owner's own looks do not count. */
function countView(db: Database, card: CardSql, viewer: Caller | null, now: Date): CardSql {
  if (!viewer || viewer.userID === card.user_id) return card
  // The insert doubles as the test for a first look: it relies on the table allowing one row per
  // card and viewer, so a second look is ignored and reports 0 changes. Reading first and
  // inserting later would need two statements for the same answer.
  const added = db
    .prepare('INSERT OR IGNORE INTO card_views (card_id, viewer_user_id, viewed_at) VALUES (?, ?, ?)')
    .run(card.id, viewer.userID, now.getTime())
  if (added.changes === 0) return card
  db.prepare('UPDATE find_work_cards SET pageviews = pageviews + 1 WHERE id = ?').run(card.id)
  // The card was read before the update, so the copy is raised by one as well; otherwise the reply
  // would lag one look behind the table.
  return { ...card, pageviews: card.pageviews + 1 }
}

// `contact`, `mobile` and `status` of the form are not read: the name and number are the
// account's own, and the card's state is the platform's.
const saveRequest = record({
  skillKinds: optional(labelled('期望工种', list(rowID))),
  zones: optional(labelled('意向区域', list(areaCode))),
  hasTools: optional(labelled('自备工具', flag)),
  workDate: optional(labelled('开始工作年份', realDay)),
  isTeam: optional(labelled('找活方式', choice([0, 1] as const))),
  scale: optional(labelled('劳务队人数', integer({ min: 0 }))),
  describe: optional(labelled('自我评价', text)),
  skillPhoto: optional(labelled('技能证书', list(cardPicture))),
  deletePhoto: optional(labelled('删除的技能证书', list(id))),
})

/**
 * Derived from the parser, so a field added to the form appears here by itself.
 */
type SaveRequest = ReturnType<typeof saveRequest>

/**
 * A form after all checks, with its defaults filled in. The two lists are free of repeats and go
 * to tables of their own, in this order; the other fields are columns of the card.
 */
interface CardColumns {
  isTeam: 0 | 1
  scale: number
  hasTools: boolean
  workDate: string
  describe: string
  skillKinds: number[]
  zones: string[]
}

/**
 * Builds the error without throwing it; the `throw` at the call lets TypeScript see that the code
 * ends there.
 */
function refused(message: string): RefusalError {
  return new RefusalError(ResultCode.refused, message)
}

function checkedSkillKinds(db: Database, requested: number[] | undefined): number[] {
  // A `Set` keeps the order of first appearance, so [5, 1, 5, 2, 3, 4] becomes [5, 1, 2, 3, 4] and
  // just fits the limit. The order is kept because it is stored as the position.
  const skillKinds = [...new Set(requested ?? [])]
  if (skillKinds.length === 0) throw refused('请选择期望工种')
  if (skillKinds.length > maxCardSkillKinds) throw refused(`期望工种最多选择${maxCardSkillKinds}个`)
  if (!skillKinds.every((skillKindID) => rowExists(db, 'skill_kinds', skillKindID))) throw new RefusalError(ResultCode.notFound, '工种不存在')
  return skillKinds
}

function checkedZones(db: Database, requested: string[] | undefined): string[] {
  const zones = [...new Set(requested ?? [])]
  if (zones.length === 0) throw refused('请选择意向区域')
  if (zones.length > maxCardZones) throw refused(`意向区域最多选择${maxCardZones}个`)
  // A county is required, not just a known area: the city 130100 exists and is still refused. The
  // lookups come last, so at most five are made.
  if (!zones.every((zoneCode) => countyExists(db, zoneCode))) throw new RefusalError(ResultCode.notFound, '意向区域不存在')
  return zones
}

/** A worker alone is one person; a team leader gives the team's size. */
function checkedScale(isTeam: 0 | 1, scale: number | undefined): number {
  if (isTeam === 0) return 1
  // The parser lets 0 through, so that a missing count and a count of 0 get the same message here
  // instead of a format error.
  if (scale === undefined || scale < 1) throw refused('请输入劳务队人数')
  if (scale > maxTeamScale) throw refused(`劳务队人数不能超过${maxTeamScale}人`)
  return scale
}

function checkedCard(db: Database, request: SaveRequest, now: Date): CardColumns {
  const isTeam = request.isTeam ?? 0
  const describe = request.describe ?? ''
  withinLength(describe, describeLimit, '自我评价')
  const workDate = request.workDate ?? ''
  if (workDate > formatDate(now)) throw refused('开始工作时间不能晚于今天')
  if (workDate !== '' && workDate < earliestWorkDate) throw refused('开始工作时间不能早于1950年')
  return {
    skillKinds: checkedSkillKinds(db, request.skillKinds),
    zones: checkedZones(db, request.zones),
    isTeam,
    scale: checkedScale(isTeam, request.scale),
    hasTools: request.hasTools ?? false,
    workDate,
    describe,
  }
}

/** Creates the caller's card or changes it; answers its id. */
function upsertCard(db: Database, userID: number, card: CardColumns, now: Date): number {
  const at = now.getTime()
  // Relies on `user_id` being unique in the table: that is what turns a second insert into an
  // update. The update leaves `status`, `pageviews` and `created_at` alone, so saving again does
  // not reset the views. `RETURNING` gives the ID in both cases.
  const row = db
    .prepare(
      `INSERT INTO find_work_cards (user_id, is_team, scale, has_tools, work_date, describe, status, pageviews, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET is_team = excluded.is_team, scale = excluded.scale, has_tools = excluded.has_tools,
         work_date = excluded.work_date, describe = excluded.describe, updated_at = excluded.updated_at
       RETURNING id`,
    )
    .get(userID, card.isTeam, card.scale, card.hasTools ? 1 : 0, card.workDate, card.describe, at, at) as { id: number }
  return row.id
}

/**
 * Deletes the old choices and writes the new ones, which also handles removed and reordered
 * entries. The position is the index in the list, starting at 0. The lists must be free of
 * repeats, as `checkedCard` leaves them.
 */
function writeCardChoices(db: Database, cardID: number, card: CardColumns): void {
  db.prepare('DELETE FROM card_skill_kinds WHERE card_id = ?').run(cardID)
  const skill = db.prepare('INSERT INTO card_skill_kinds (card_id, skill_kind_id, position) VALUES (?, ?, ?)')
  card.skillKinds.forEach((skillKindID, position) => skill.run(cardID, skillKindID, position))
  // `zone_links` serves other kinds of owners too, so the kind must be part of the condition; the
  // ID alone could hit another owner's rows.
  db.prepare("DELETE FROM zone_links WHERE owner_kind = 'card' AND owner_id = ?").run(cardID)
  const zone = db.prepare("INSERT INTO zone_links (owner_kind, owner_id, zone_code, position) VALUES ('card', ?, ?, ?)")
  card.zones.forEach((zoneCode, position) => zone.run(cardID, zoneCode, position))
}

/** Experience written before the first card was saved belongs to that card from now on. */
function adoptExperience(db: Database, cardID: number, userID: number): void {
  db.prepare('UPDATE work_experiences SET card_id = ? WHERE user_id = ? AND card_id IS NULL').run(cardID, userID)
}

export const findworkCardRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/recruit/findwork/selectByFindWorkID', caller: 'required', request: noFields },
    ({ db, caller, now }) => {
      const card = cardOfUser(db, caller.userID)
      return ok(card ? ownCard(db, card, now) : null)
    },
  ),

  defineRoute(
    { method: 'POST', path: '/recruit/findwork/add', caller: 'required', request: saveRequest, bodyLimit: uploadBodyLimit, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      const card = checkedCard(db, request, now)
      const cardID = upsertCard(db, caller.userID, card, now)
      writeCardChoices(db, cardID, card)
      changePictures(db, { ownerKind: 'card', ownerId: cardID, deleteIDs: request.deletePhoto ?? [], uploads: request.skillPhoto ?? [] }, now)
      adoptExperience(db, cardID, caller.userID)
      return ok({ findWorkID: String(cardID) })
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/findwork/queryByFindWorkID', caller: 'optional', request: record({ findWorkID: labelled('找活名片', id) }) },
    ({ db, request, caller, now, userAgent }) => {
      const found = cardByID(db, request.findWorkID)
      if (!found) return refuse(ResultCode.notFound, '找活名片不存在')
      const card = countView(db, found, caller, now)
      const viewerID = caller?.userID ?? null
      const view: CardForViewer = {
        ...cardView(db, card, visibleMobile(db, viewerID, { userID: card.user_id, mobile: card.mobile }, userAgent), now),
        infoFees: viewerID !== null && infoFeePaid(db, viewerID, card.user_id),
        identityType: viewerID === card.user_id ? 1 : 0,
      }
      return ok(view)
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/findwork/myCard', caller: 'required', request: noFields },
    ({ db, caller, now }) => {
      const card = cardOfUser(db, caller.userID)
      // Having no card is a normal state for this screen, so it is answered with null and not with
      // a refusal.
      if (!card) return ok(null)
      const summary: CardSummary = {
        findWorkID: String(card.id),
        contact: card.contact,
        skillKind: skillKindsOfCard(db, card.id).map((tag) => tag.skillKindName),
        isTeam: card.is_team,
        years: yearsSince(card.work_date, now),
      }
      return ok(summary)
    },
  ),
]
