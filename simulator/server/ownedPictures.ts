// The pictures of a record (a job-search card, a work-experience entry, a business listing, a
// company or a project): the record's links to its stored pictures, in their order; uploads as
// forms send them, in Base64, typed by their first bytes whatever the device declared; and a
// save's change to a record's pictures under the rules of its kind, refused in the kind's words.
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import type { Database } from './database.ts'
import { RefusalError, ResultCode } from './envelope.ts'
import { optional, record, text, type Parser } from './fields.ts'
import { storeAttachment } from './pictures.ts'

export type PictureOwnerKind = 'card' | 'experience' | 'hire' | 'rental' | 'purchase' | 'supply' | 'company' | 'project'

/** The picture types an upload may be: SVG and the like are never taken, since they can carry script. */
export type PictureType = 'image/jpeg' | 'image/png'

const signatures: { type: PictureType; bytes: number[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
]

/** The picture type the data's first bytes show; null for anything else. */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  const match = signatures.find((signature) => signature.bytes.every((byte, index) => bytes[index] === byte))
  return match?.type ?? null
}

/** Pixels a stored picture may have: far above a phone camera's, far below what would exhaust memory. */
const maxPictureMegapixels = 60

/**
 * True when the data decodes whole as the picture type its first bytes claim: a file that only
 * starts like a JPEG or PNG (cut short, markup behind the signature, damaged chunks) does not.
 */
export function decodesAs(bytes: Buffer, type: PictureType): boolean {
  try {
    if (type === 'image/jpeg') {
      const image = jpeg.decode(bytes, { tolerantDecoding: false, maxResolutionInMP: maxPictureMegapixels, maxMemoryUsageInMB: 512 })
      return image.width > 0 && image.height > 0
    }
    const image = PNG.sync.read(bytes, { checkCRC: true })
    return image.width > 0 && image.height > 0 && image.width * image.height <= maxPictureMegapixels * 1e6
  } catch {
    return false
  }
}

/** A picture as a form sends it: the Base64 data and the picked file's name. */
export interface PictureUpload {
  base64: string
  fileName: string
}

/** A form's picture record, whose Base64 field each form names its own way; the declared type is not read. */
export function pictureRecord(base64Field: 'contentBase64' | 'attachmentBase64'): Parser<PictureUpload> {
  const shape = record({ [base64Field]: text, fileTypeCode: optional(text), sourceFilename: optional(text) })
  return (raw, field) => {
    const parsed = shape(raw, field) as Record<string, string | undefined>
    return { base64: parsed[base64Field] ?? '', fileName: parsed.sourceFilename ?? '' }
  }
}

export interface PictureRefusal {
  code: number
  message: string
}

/** A refusal of a picture rule under the server's general refusal code. */
export const refusedPicture = (message: string): PictureRefusal => ({ code: ResultCode.refused, message })

/** The refusal of a picture whose first bytes name a JPEG or PNG but whose data does not decode; the same for every kind. */
export const undecodablePicture = refusedPicture('图片已损坏或不完整，请重新选择')

/** The rules of a kind's pictures, with the kind's refusal of each broken rule. */
export interface PictureRules {
  perOwner: number
  /** Bytes one picture may have once decoded. */
  byteLimit: number
  refusals: {
    /** A removal of a picture the record does not have. */
    notOwn: PictureRefusal
    tooMany: PictureRefusal
    /** Data that is not Base64. */
    malformed: PictureRefusal
    tooLarge: PictureRefusal
    notAPicture: PictureRefusal
  }
  /** Set when the record keeps at least one picture: the refusal of a change that leaves none. */
  required?: PictureRefusal
  /** The picked file's name as stored, a label only; refuses (by throwing) a name the kind does not take. */
  fileName(name: string): string
}

function refuse(refusal: PictureRefusal): never {
  throw new RefusalError(refusal.code, refusal.message)
}

interface CheckedPicture {
  mediaType: PictureType
  bytes: Buffer
  fileName: string
}

function checkedPicture(upload: PictureUpload, rules: PictureRules): CheckedPicture {
  const base64 = upload.base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 === 1) refuse(rules.refusals.malformed)
  // Judged from the text's length, so that an oversized picture is never decoded.
  const padding = base64.length - base64.replace(/=+$/, '').length
  if (Math.floor((base64.length * 3) / 4) - padding > rules.byteLimit) refuse(rules.refusals.tooLarge)
  const bytes = Buffer.from(base64, 'base64')
  const mediaType = pictureTypeOf(bytes)
  if (!mediaType) refuse(rules.refusals.notAPicture)
  if (!decodesAs(bytes, mediaType)) refuse(undecodablePicture)
  return { mediaType, bytes, fileName: rules.fileName(upload.fileName) }
}

/** The attachment ids of a record's pictures, in their order. */
export function pictureIDsOf(db: Database, ownerKind: PictureOwnerKind, ownerId: number): number[] {
  const rows = db
    .prepare('SELECT attachment_id FROM picture_links WHERE owner_kind = ? AND owner_id = ? ORDER BY position, attachment_id')
    .all(ownerKind, ownerId) as { attachment_id: number }[]
  return rows.map((row) => row.attachment_id)
}

/** Attachment ids as the replies give ids: texts of digits. */
export function pictureIDTexts(db: Database, ownerKind: PictureOwnerKind, ownerId: number): string[] {
  return pictureIDsOf(db, ownerKind, ownerId).map(String)
}

/** The first picture of the record of `alias` as an attachment id text, '' without one. */
export function firstPictureSql(ownerKind: PictureOwnerKind, alias: string): string {
  return `COALESCE((SELECT CAST(p.attachment_id AS TEXT) FROM picture_links p
            WHERE p.owner_kind = '${ownerKind}' AND p.owner_id = ${alias}.id ORDER BY p.position LIMIT 1), '')`
}

function isForeignKeyError(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY'
}

/** Removes a picture's bytes once nothing links to it, so that a removed picture is no longer served. */
function dropAttachmentIfUnused(db: Database, attachmentID: number): void {
  if (db.prepare('SELECT 1 FROM picture_links WHERE attachment_id = ?').get(attachmentID)) return
  try {
    db.prepare('DELETE FROM attachments WHERE id = ?').run(attachmentID)
  } catch (error) {
    // Still used elsewhere (a head picture, a banner): the bytes stay.
    if (!isForeignKeyError(error)) throw error
  }
}

function unlinkPicture(db: Database, ownerKind: PictureOwnerKind, ownerId: number, attachmentID: number): void {
  db.prepare('DELETE FROM picture_links WHERE owner_kind = ? AND owner_id = ? AND attachment_id = ?').run(ownerKind, ownerId, attachmentID)
  dropAttachmentIfUnused(db, attachmentID)
}

export interface PictureOwner {
  kind: PictureOwnerKind
  id: number
}

export interface PictureChange {
  /** Attachment ids to remove; each must be one of this record's pictures. */
  deleteIDs: readonly number[]
  /** New pictures, in the order picked; they follow the pictures kept. */
  uploads: readonly PictureUpload[]
}

/**
 * Applies a save's removals and uploads to a record's pictures. Refuses, by throwing, before
 * anything is written, when the change breaks one of the kind's rules: a removal of a picture the
 * record does not have, too many pictures in the end, none where one is required, an upload
 * that is no JPEG or PNG within the size limit.
 */
export function changeOwnedPictures(db: Database, rules: PictureRules, owner: PictureOwner, change: PictureChange, now: number): void {
  const current = pictureIDsOf(db, owner.kind, owner.id)
  const deleteIDs = [...new Set(change.deleteIDs)]
  if (deleteIDs.some((attachmentID) => !current.includes(attachmentID))) refuse(rules.refusals.notOwn)
  const kept = current.filter((attachmentID) => !deleteIDs.includes(attachmentID))
  const count = kept.length + change.uploads.length
  if (count > rules.perOwner) refuse(rules.refusals.tooMany)
  if (rules.required && count === 0) refuse(rules.required)
  const pictures = change.uploads.map((upload) => checkedPicture(upload, rules))
  for (const attachmentID of deleteIDs) unlinkPicture(db, owner.kind, owner.id, attachmentID)
  const added = pictures.map((picture) => storeAttachment(db, picture, now))
  const link = db.prepare(
    `INSERT INTO picture_links (owner_kind, owner_id, attachment_id, position) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_kind, owner_id, attachment_id) DO UPDATE SET position = excluded.position`,
  )
  ;[...kept, ...added].forEach((attachmentID, position) => link.run(owner.kind, owner.id, attachmentID, position))
}

/** Removes every picture of a record that goes away. */
export function removeAllPictures(db: Database, ownerKind: PictureOwnerKind, ownerId: number): void {
  for (const attachmentID of pictureIDsOf(db, ownerKind, ownerId)) unlinkPicture(db, ownerKind, ownerId, attachmentID)
}
