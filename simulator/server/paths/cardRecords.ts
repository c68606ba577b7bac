// Reading job-search cards and their work experience as the worker-side paths answer them.
import type { Database } from '../database.ts'
import { pictureIDTexts } from '../ownedPictures.ts'
import { displayNameSql } from './hallLists.ts'

/**
 * One row of `cardSelect`. The fields from `contact` on are read from the user's row at query
 * time, so they follow the user's profile rather than a copy kept with the card. The casts below
 * are unchecked: a column renamed in the SELECT must be renamed here too.
 */
export interface CardSql {
  id: number
  user_id: number
  is_team: number
  scale: number
  has_tools: number
  work_date: string
  describe: string
  status: number
  pageviews: number
  contact: string
  mobile: string
  is_really: number
  sex: string
  birthday: string
  nationality: string
  address: string
}

/**
 * Ends before any WHERE so that each lookup appends its own. The inner join means a card without
 * its user row is not found.
 */
const cardSelect = `
  SELECT c.id, c.user_id, c.is_team, c.scale, c.has_tools, c.work_date, c.describe, c.status, c.pageviews,
         ${displayNameSql('u')} AS contact, u.mobile, u.is_really, u.sex, u.birthday, u.nationality, u.address
  FROM find_work_cards c JOIN users u ON u.id = c.user_id`

export function cardOfUser(db: Database, userID: number): CardSql | undefined {
  return db.prepare(`${cardSelect} WHERE c.user_id = ?`).get(userID) as CardSql | undefined
}

/**
 * Finds the card by its own id, whatever its `status` or owner; both are in the row for the caller
 * to judge.
 */
export function cardByID(db: Database, findWorkID: number): CardSql | undefined {
  return db.prepare(`${cardSelect} WHERE c.id = ?`).get(findWorkID) as CardSql | undefined
}

export interface SkillKindTag {
  skillKindID: string
  skillKindName: string
}

export interface ZoneTag {
  zoneCode: string
  zoneName: string
}

/**
 * Tags come in the order of `position`, and a card without links gives an empty list. The cast
 * yields ids as text, as `SkillKindTag` declares them.
 */
export function skillKindsOfCard(db: Database, cardID: number): SkillKindTag[] {
  return db
    .prepare(
      `SELECT CAST(sk.id AS TEXT) AS skillKindID, sk.name AS skillKindName
       FROM card_skill_kinds cs JOIN skill_kinds sk ON sk.id = cs.skill_kind_id
       WHERE cs.card_id = ? ORDER BY cs.position`,
    )
    .all(cardID) as SkillKindTag[]
}

/**
 * `zone_links` is keyed by owner kind as well as id, so without the 'card' condition another
 * kind's record with the same id number would lend its zones.
 */
export function zonesOfCard(db: Database, cardID: number): ZoneTag[] {
  return db
    .prepare(
      `SELECT z.zone_code AS zoneCode, a.name AS zoneName
       FROM zone_links z JOIN areas a ON a.code = z.zone_code
       WHERE z.owner_kind = 'card' AND z.owner_id = ? ORDER BY z.position`,
    )
    .all(cardID) as ZoneTag[]
}

/** A work-experience entry as the editor and the card views read it. */
export interface WorkExperience {
  experienceID: string
  /** The card it belongs to; empty while the worker has no card yet. */
  findWorkID: string
  project: string
  skillKindID: string
  skillKindName: string
  zoneCode: string
  zoneName: string
  startTime: string
  endTime: string
  description: string
  status: number
  attachmentIDs: string[]
}

export interface ExperienceSql {
  id: number
  /**
   * Null until the entry is tied to a card; `user_id` tells whose it is meanwhile.
   */
  card_id: number | null
  user_id: number
  project: string
  skill_kind_id: number | null
  skill_kind_name: string | null
  zone_code: string | null
  zone_name: string | null
  start_time: string
  end_time: string
  description: string
  status: number
}

/**
 * Left joins keep an entry that has no skill kind or zone; inner joins would drop it from lists
 * while `experienceCount` still counted it.
 */
const experienceSelect = `
  SELECT e.id, e.card_id, e.user_id, e.project, e.skill_kind_id, sk.name AS skill_kind_name, e.zone_code,
         a.name AS zone_name, e.start_time, e.end_time, e.description, e.status
  FROM work_experiences e
  LEFT JOIN skill_kinds sk ON sk.id = e.skill_kind_id
  LEFT JOIN areas a ON a.code = e.zone_code`

export function experienceByID(db: Database, experienceID: number): ExperienceSql | undefined {
  return db.prepare(`${experienceSelect} WHERE e.id = ?`).get(experienceID) as ExperienceSql | undefined
}

/**
 * Turns nullable columns into empty strings and ids into text: a row with id 7 and null `card_id`
 * becomes `experienceID` '7' and `findWorkID` ''. Pictures take a further query for each row.
 */
export function toWorkExperience(db: Database, row: ExperienceSql): WorkExperience {
  return {
    experienceID: String(row.id),
    findWorkID: row.card_id === null ? '' : String(row.card_id),
    project: row.project,
    skillKindID: row.skill_kind_id === null ? '' : String(row.skill_kind_id),
    skillKindName: row.skill_kind_name ?? '',
    zoneCode: row.zone_code ?? '',
    zoneName: row.zone_name ?? '',
    startTime: row.start_time,
    endTime: row.end_time,
    description: row.description,
    status: row.status,
    attachmentIDs: pictureIDTexts(db, 'experience', row.id),
  }
}

/** A card's experience, the latest work first. */
export function experiencesOfCard(db: Database, cardID: number): WorkExperience[] {
  // Entries with equal start times fall back to the higher id first, which keeps the order stable
  // between calls.
  const rows = db.prepare(`${experienceSelect} WHERE e.card_id = ? ORDER BY e.start_time DESC, e.id DESC`).all(cardID) as ExperienceSql[]
  return rows.map((row) => toWorkExperience(db, row))
}

/** The experience a worker wrote before having a card, the latest work first; it joins the card once saved. */
export function experiencesAwaitingCard(db: Database, userID: number): WorkExperience[] {
  // Entries of different workers can all have a null `card_id`, so the `user_id` condition is what
  // separates them.
  const rows = db
    .prepare(`${experienceSelect} WHERE e.card_id IS NULL AND e.user_id = ? ORDER BY e.start_time DESC, e.id DESC`)
    .all(userID) as ExperienceSql[]
  return rows.map((row) => toWorkExperience(db, row))
}

/** How many entries a card has, or (no card yet) how many its worker wrote for the card to come. */
export function experienceCount(db: Database, cardID: number | null, userID: number): number {
  // Two statements are needed because `card_id = NULL` matches nothing in SQL. With a card id
  // given, `userID` plays no part.
  const row =
    cardID === null
      ? db.prepare('SELECT COUNT(*) AS n FROM work_experiences WHERE card_id IS NULL AND user_id = ?').get(userID)
      : db.prepare('SELECT COUNT(*) AS n FROM work_experiences WHERE card_id = ?').get(cardID)
  // COUNT without GROUP BY yields one row even when nothing matches, so the cast holds and the
  // answer is then 0.
  return (row as { n: number }).n
}
