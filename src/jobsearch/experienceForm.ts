/**
 * The work-experience editor's own logic: the empty entry, what a loaded entry puts on the form,
 * the bounds of the two date pickers, which bound each other, and the save request.
 */
import { dayText, parseDay, startOfDay } from '@/common/days'
import type { PictureUpload } from '@/common/pictures'
import { characterCount, shown } from '@/common/fieldTexts'
import type { RecordID } from '@/shell/api/client'
import type { WorkExperience, WorkExperienceForm } from '@/shell/api/workexperience'

/** The entry's texts take at most this many characters (the server refuses more); the counter counts down from the description's. */
export const PROJECT_LIMIT = 50
export const DESCRIPTION_LIMIT = 500
/** The start picker offers no day before this one. */
export const EARLIEST_START = new Date(1950, 0, 1)

export type ExperienceEditType = 'add' | 'edit'

/** The entry as the editor holds it, without its pictures (the uploader holds those). */
export interface ExperienceFields {
  experienceID: RecordID | undefined
  project: string
  skillKindID: RecordID | ''
  zoneCode: string
  startTime: string
  endTime: string
  description: string
  status: number | undefined
}

export function emptyExperience(): ExperienceFields {
  return { experienceID: undefined, project: '', skillKindID: '', zoneCode: '', startTime: '', endTime: '', description: '', status: undefined }
}

export function wordsLeft(description: string): number {
  return DESCRIPTION_LIMIT - characterCount(description)
}

/** A date of the entry that names no real day, or none the pickers offer: the label of the first. */
function impossibleDate(form: Pick<ExperienceFields, 'startTime' | 'endTime'>): string | undefined {
  for (const [label, text] of [['开始时间', form.startTime], ['结束时间', form.endTime]] as const) {
    if (text === '') continue
    const day = parseDay(text)
    if (!day || dayText(day) !== text || day < EARLIEST_START) return label
  }
  return undefined
}

/** Why the entry's dates cannot be sent, or undefined; empty ones are the server's to judge. */
export function experienceDateProblem(form: Pick<ExperienceFields, 'startTime' | 'endTime'>): string | undefined {
  const impossible = impossibleDate(form)
  if (impossible) return `请重新选择${impossible}！`
  if (form.startTime !== '' && form.endTime !== '' && form.startTime > form.endTime) return '开始时间不能晚于结束时间！'
  return undefined
}

/** The bounds of the two pickers: the start no later than the end, the end no earlier than the start. */
export interface ExperienceDateBounds {
  startMin: Date
  startMax: Date
  endMin: Date
  endMax: Date
}

/** Before any date is chosen: the start up to 31 December ten years on, the end from today on. */
export function initialBounds(now: Date): ExperienceDateBounds {
  const tenYearsOn = new Date(now.getFullYear() + 10, 11, 31)
  return { startMin: EARLIEST_START, startMax: tenYearsOn, endMin: startOfDay(now), endMax: tenYearsOn }
}

/** A chosen start bounds the end; a chosen end bounds the start. */
export function boundsAfterStart(bounds: ExperienceDateBounds, start: Date): ExperienceDateBounds {
  return { ...bounds, endMin: start }
}

export function boundsAfterEnd(bounds: ExperienceDateBounds, end: Date): ExperienceDateBounds {
  return { ...bounds, startMax: end }
}

/** A loaded entry bounds both pickers by its dates. */
export function boundsOfEntry(bounds: ExperienceDateBounds, startTime: string, endTime: string): ExperienceDateBounds {
  const start = parseDay(startTime)
  const end = parseDay(endTime)
  let next = bounds
  if (start) next = boundsAfterStart(next, start)
  if (end) next = boundsAfterEnd(next, end)
  return next
}


export interface LoadedExperience {
  form: ExperienceFields
  skillKindName: string
  regionName: string
  attachmentIDs: RecordID[]
}

export function loadedExperience(entry: WorkExperience): LoadedExperience {
  return {
    form: {
      experienceID: entry.experienceID,
      project: shown(entry.project),
      skillKindID: entry.skillKindID ?? '',
      zoneCode: shown(entry.zoneCode),
      startTime: shown(entry.startTime),
      endTime: shown(entry.endTime),
      description: shown(entry.description),
      status: typeof entry.status === 'number' ? entry.status : undefined,
    },
    skillKindName: shown(entry.skillKindName),
    regionName: shown(entry.zoneName),
    attachmentIDs: entry.attachmentIDs ?? [],
  }
}

/**
 * The save request: the entry on the card the card editor names, its new pictures' upload records
 * and the stored pictures removed. A new entry goes without `experienceID`.
 */
export function experienceSaveRequest(
  form: ExperienceFields,
  findWorkID: RecordID,
  attachments: readonly PictureUpload[],
  removedIDs: readonly RecordID[],
): WorkExperienceForm {
  const request: WorkExperienceForm = {
    findWorkID,
    project: form.project,
    skillKindID: form.skillKindID,
    zoneCode: form.zoneCode,
    startTime: form.startTime,
    endTime: form.endTime,
    description: form.description,
    attachments: [...attachments],
    deleteAttachmentIDs: [...removedIDs],
  }
  if (form.experienceID !== undefined && form.experienceID !== '') request.experienceID = form.experienceID
  if (form.status !== undefined) request.status = form.status
  return request
}

/** The dates of an entry as the lists show them: "2018-03-01-2018-09-30". */
export function periodText(entry: { startTime?: string | null; endTime?: string | null }): string {
  return `${shown(entry.startTime)}-${shown(entry.endTime)}`
}

/** "木工·长安区", or only the part there is. */
export function tradeAndPlace(entry: { skillKindName?: string | null; zoneName?: string | null }): string {
  return [shown(entry.skillKindName), shown(entry.zoneName)].filter((part) => part !== '').join('·')
}
