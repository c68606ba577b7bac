// Field rules the worker's forms (the job-search card and its work experience) share: real
// calendar dates, bounded texts, dictionary rows and counties that exist, and picture uploads.
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { FieldError, integer, optional, record, text, type Parser } from '../fields.ts'
import type { PictureUpload } from '../pictureSets.ts'

/** A "yyyy-MM-dd" date that exists in the calendar (no 2月30日). */
export const realDate: Parser<string> = (raw, field) => {
  const value = text(raw, field)
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) throw new FieldError(field, 'malformed')
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new FieldError(field, 'malformed')
  }
  return value
}

/** A dictionary row's ID; 0 is parsed so that an unknown row is refused by name, not by format. */
export const rowID = integer({ min: 0 })

/** Refuses a text longer than `limit` characters, naming it as the form does. */
export function requireLength(value: string, limit: number, label: string): void {
  if ([...value].length > limit) throw new RefusalError(ResultCode.refused, `${label}不能超过${limit}字`)
}

export function skillKindExists(db: Database, skillKindID: number): boolean {
  return db.prepare('SELECT 1 FROM skill_kinds WHERE id = ?').get(skillKindID) !== undefined
}

export function areaExists(db: Database, zoneCode: string): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE code = ?').get(zoneCode) !== undefined
}

/** A county (the third level of the area tree), as the region pickers offer them. */
export function countyExists(db: Database, zoneCode: string): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE code = ? AND level = 3').get(zoneCode) !== undefined
}

/** A picture record of a form: the Base64 field is named by each form. */
function pictureRecord(base64Field: 'contentBase64' | 'attachmentBase64'): Parser<PictureUpload> {
  const shape = record({ [base64Field]: text, fileTypeCode: optional(text), sourceFilename: optional(text) })
  return (raw, field) => {
    const parsed = shape(raw, field) as Record<string, string | undefined>
    return { base64: parsed[base64Field] ?? '', fileName: parsed.sourceFilename ?? '' }
  }
}

/** A picture added by the card editor (the picture as read). */
export const cardPicture = pictureRecord('contentBase64')

/** A picture added by the work-experience editor (the compressed picture). */
export const experiencePicture = pictureRecord('attachmentBase64')
