// The work experience of a job-search card: listing a card's entries, loading one for the editor,
// saving one (a new entry without `experienceID`, a change with it) and removing one. Entries are
// their worker's own; an entry saved before the worker has a card joins the card once it exists,
// and until then the worker's list without a card names them. A card holds a bounded number.
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { ok, RefusalError, ResultCode } from '../envelope.ts'
import { areaCode, id, list, optional, record, text } from '../fields.ts'
import { requireOwnRecord } from '../ownership.ts'
import { changePictures, removeAllPictures } from '../pictureSets.ts'
import { defineRoute, uploadBodyLimit, type ApiRoute } from '../routes.ts'
import {
  cardByID,
  cardOfUser,
  experienceByID,
  experienceCount,
  experiencesAwaitingCard,
  experiencesOfCard,
  toWorkExperience,
  type ExperienceSql,
} from './cardRecords.ts'
import { labelled, realDay, withinLength } from '../bounds.ts'
import { areaExists, countyExists, rowExists, rowID } from './dictionaryRows.ts'
import { experiencePicture } from './workerForms.ts'

export const projectLimit = 50
export const descriptionLimit = 500
/** Entries one card may hold: a working life, not a log (each reply carries them all). */
export const maxExperiences = 30
/** The start picker offers no earlier day. */
export const earliestStart = '1950-01-01'

// `status` of the form is not read: an entry's state is the platform's.
const saveRequest = record({
  experienceID: optional(labelled('工作经历', id)),
  findWorkID: optional(labelled('找活名片', id)),
  project: optional(labelled('所在项目', text)),
  skillKindID: optional(labelled('担任工种', rowID)),
  zoneCode: optional(labelled('所在城市', areaCode)),
  startTime: optional(labelled('开始时间', realDay)),
  endTime: optional(labelled('结束时间', realDay)),
  description: optional(labelled('项目经历', text)),
  attachments: optional(labelled('工作照', list(experiencePicture))),
  deleteAttachmentIDs: optional(labelled('删除的工作照', list(id))),
})

const experienceRequest = record({ experienceID: labelled('工作经历', id) })

/**
 * Derived from the reader, so a field added there appears here too.
 */
type SaveRequest = ReturnType<typeof saveRequest>

/**
 * A form that has passed `checkedExperience`: what was optional in the request is present here,
 * though the description may be empty.
 */
interface ExperienceColumns {
  project: string
  skillKindID: number
  zoneCode: string
  startTime: string
  endTime: string
  description: string
}

function refused(message: string): RefusalError {
  return new RefusalError(ResultCode.refused, message)
}

function checkedExperience(db: Database, request: SaveRequest): ExperienceColumns {
  const project = request.project?.trim() ?? ''
  if (!project) throw refused('请输入所在项目')
  withinLength(project, projectLimit, '所在项目')
  if (request.skillKindID === undefined) throw refused('请选择担任工种')
  if (!rowExists(db, 'skill_kinds', request.skillKindID)) throw new RefusalError(ResultCode.notFound, '工种不存在')
  if (request.zoneCode === undefined) throw refused('请选择所在城市')
  if (!areaExists(db, request.zoneCode)) throw new RefusalError(ResultCode.notFound, '所在城市不存在')
  // The picker offers counties: a province or a city is no place of work.
  if (!countyExists(db, request.zoneCode)) throw refused('所在城市请选择到区县')
  if (request.startTime === undefined) throw refused('请选择开始时间')
  if (request.startTime < earliestStart) throw refused('开始时间不能早于1950年')
  if (request.endTime === undefined) throw refused('请选择结束时间')
  if (request.startTime > request.endTime) throw refused('开始时间不能晚于结束时间')
  const description = request.description ?? ''
  withinLength(description, descriptionLimit, '项目经历')
  return { project, skillKindID: request.skillKindID, zoneCode: request.zoneCode, startTime: request.startTime, endTime: request.endTime, description }
}

/** The caller's entry `experienceID`; anyone else's is refused. */
function ownExperience(db: Database, experienceID: number, caller: Caller): ExperienceSql {
  return requireOwnRecord(experienceByID(db, experienceID), caller, '工作经历')
}

/** The card an entry goes on: the one named, which must be the caller's, else the caller's own (none yet: null). */
function targetCard(db: Database, findWorkID: number | undefined, caller: Caller): number | null {
  if (findWorkID === undefined) return cardOfUser(db, caller.userID)?.id ?? null
  const card = requireOwnRecord(cardByID(db, findWorkID), caller, '找活名片')
  return card.id
}

function insertExperience(db: Database, cardID: number | null, caller: Caller, entry: ExperienceColumns, now: Date): number {
  if (experienceCount(db, cardID, caller.userID) >= maxExperiences) throw refused(`工作经历最多添加${maxExperiences}条`)
  const inserted = db
    .prepare(
      `INSERT INTO work_experiences (card_id, user_id, project, skill_kind_id, zone_code, start_time, end_time, description, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(cardID, caller.userID, entry.project, entry.skillKindID, entry.zoneCode, entry.startTime, entry.endTime, entry.description, now.getTime())
  return Number(inserted.lastInsertRowid)
}

/**
 * COALESCE keeps the stored card when `cardID` is null; otherwise the entry moves to the given
 * card. Ownership is not checked here, so callers must have done it.
 */
function updateExperience(db: Database, experienceID: number, cardID: number | null, entry: ExperienceColumns): void {
  db.prepare(
    `UPDATE work_experiences SET card_id = COALESCE(?, card_id), project = ?, skill_kind_id = ?, zone_code = ?, start_time = ?,
       end_time = ?, description = ? WHERE id = ?`,
  ).run(cardID, entry.project, entry.skillKindID, entry.zoneCode, entry.startTime, entry.endTime, entry.description, experienceID)
}

export const workExperienceRoutes: ApiRoute[] = [
  defineRoute(
    {
      method: 'GET',
      path: '/recruit/workexperience/getbyfindworkid',
      caller: 'optional',
      request: record({ findWorkID: optional(labelled('找活名片', id)) }),
    },
    ({ db, request, caller }) => {
      // Without a card named: the caller's own entries, also those written before the first save.
      if (request.findWorkID === undefined) {
        if (!caller) throw new RefusalError(ResultCode.badRequest, '缺少找活名片')
        const card = cardOfUser(db, caller.userID)
        return ok(card ? experiencesOfCard(db, card.id) : experiencesAwaitingCard(db, caller.userID))
      }
      if (!cardByID(db, request.findWorkID)) throw new RefusalError(ResultCode.notFound, '找活名片不存在')
      return ok(experiencesOfCard(db, request.findWorkID))
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/workexperience/getbyid', caller: 'required', request: experienceRequest },
    ({ db, request, caller }) => ok(toWorkExperience(db, ownExperience(db, request.experienceID, caller))),
  ),

  defineRoute(
    { method: 'POST', path: '/recruit/workexperience/add', caller: 'required', request: saveRequest, bodyLimit: uploadBodyLimit, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      const existing = request.experienceID === undefined ? undefined : ownExperience(db, request.experienceID, caller)
      const cardID = targetCard(db, request.findWorkID, caller)
      const entry = checkedExperience(db, request)
      const experienceID = existing ? existing.id : insertExperience(db, cardID, caller, entry, now)
      if (existing) updateExperience(db, existing.id, cardID, entry)
      const change = { deleteIDs: request.deleteAttachmentIDs ?? [], uploads: request.attachments ?? [] }
      changePictures(db, { ownerKind: 'experience', ownerId: experienceID, ...change }, now)
      return ok({ experienceID: String(experienceID) })
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/workexperience/remove', caller: 'required', request: experienceRequest },
    ({ db, request, caller }) => {
      const entry = ownExperience(db, request.experienceID, caller)
      db.prepare('DELETE FROM work_experiences WHERE id = ?').run(entry.id)
      removeAllPictures(db, 'experience', entry.id)
      return ok(null)
    },
  ),
]
