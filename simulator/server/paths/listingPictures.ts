// Pictures of a business listing as its form sends them: new ones as upload records inside the
// JSON body (Base64), removed stored ones as attachment IDs. The stored type is what the data's
// first bytes say, never what the device reported; the file name is kept as a label only.
import type { Database } from '../database.ts'
import { ResultCode } from '../envelope.ts'
import { id, list, optional, record, text, type Parser } from '../fields.ts'
import { storeAttachment } from '../pictures.ts'
import type { ListingKindName } from './listingKinds.ts'
import { refuseWith } from './listingForm.ts'

export const picturesPerListing = 3

/** Bytes one picture may have once decoded: a phone photo as the form's compression leaves it. */
export const pictureByteLimit = 1.5 * 1024 * 1024

/**
 * Bytes a publish request may have: three pictures at the limit in Base64 (4 characters for
 * every 3 bytes) and room for the form's own fields.
 */
export const listingBodyLimit = Math.ceil((picturesPerListing * pictureByteLimit * 4) / 3) + 256 * 1024

const fileNameLimit = 100

export interface PictureUpload {
  attachmentBase64: string
  fileTypeCode?: string
  sourceFilename?: string
}

export const pictureUpload: Parser<PictureUpload> = record({
  attachmentBase64: text,
  fileTypeCode: optional(text),
  sourceFilename: optional(text),
})

/** The picture fields of every listing form. */
export const pictureFields = {
  attachments: optional(list(pictureUpload)),
  deleteAttach: optional(list(id)),
}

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

/**
 * The picked file's name as a label: its last segment, without control characters, shortened.
 * It never names a place to read or write.
 */
export function fileNameLabel(sourceFilename: string | undefined): string {
  const lastSegment = (sourceFilename ?? '').split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  return [...lastSegment.replace(/[\u0000-\u001f\u007f]/g, '').trim()].slice(0, fileNameLimit).join('')
}

interface DecodedPicture {
  mediaType: PictureType
  bytes: Buffer
  fileName: string
}

function decode(upload: PictureUpload): DecodedPicture {
  const base64 = upload.attachmentBase64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 === 1) refuseWith('图片数据不正确', ResultCode.badRequest)
  // Base64 of the limit is known before decoding: refuse longer texts without decoding them.
  if (Math.floor((base64.length * 3) / 4) > pictureByteLimit + 2) refuseWith('单张图片不能超过1.5MB')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > pictureByteLimit) refuseWith('单张图片不能超过1.5MB')
  const mediaType = pictureTypeOf(bytes)
  if (!mediaType) refuseWith('图片仅支持JPEG和PNG格式')
  return { mediaType, bytes, fileName: fileNameLabel(upload.sourceFilename) }
}

export interface PictureChange {
  /** New pictures, in the order picked. */
  attachments?: PictureUpload[]
  /** Stored pictures of this listing the user removed. */
  deleteAttach?: number[]
}

function storedPictures(db: Database, kind: ListingKindName, listingID: number): number[] {
  const rows = db
    .prepare('SELECT attachment_id FROM picture_links WHERE owner_kind = ? AND owner_id = ? ORDER BY position')
    .all(kind, listingID) as { attachment_id: number }[]
  return rows.map((row) => row.attachment_id)
}

function removePicture(db: Database, kind: ListingKindName, listingID: number, attachmentID: number): void {
  db.prepare('DELETE FROM picture_links WHERE owner_kind = ? AND owner_id = ? AND attachment_id = ?').run(kind, listingID, attachmentID)
  const stillLinked = db.prepare('SELECT 1 FROM picture_links WHERE attachment_id = ?').get(attachmentID)
  if (!stillLinked) db.prepare('DELETE FROM attachments WHERE id = ?').run(attachmentID)
}

/**
 * Applies a form's picture change to a listing: removes the stored pictures named in
 * `deleteAttach` (each must be one of this listing's), stores the new ones after those kept,
 * and keeps the listing within 1 (when `required`) to 3 pictures. Refuses, by throwing, before
 * anything is written when the change breaks a rule.
 */
export function changePictures(
  db: Database,
  kind: ListingKindName,
  listingID: number,
  change: PictureChange,
  options: { required: boolean; now: number },
): void {
  const stored = storedPictures(db, kind, listingID)
  const removed = [...new Set(change.deleteAttach ?? [])]
  if (removed.some((attachmentID) => !stored.includes(attachmentID))) refuseWith('要删除的图片不属于该信息', ResultCode.notOwner)
  const kept = stored.filter((attachmentID) => !removed.includes(attachmentID))
  const uploads = change.attachments ?? []
  if (kept.length + uploads.length > picturesPerListing) refuseWith(`最多上传${picturesPerListing}张图片`)
  if (options.required && kept.length + uploads.length === 0) refuseWith('请上传图片！')
  const decoded = uploads.map(decode)

  for (const attachmentID of removed) removePicture(db, kind, listingID, attachmentID)
  const added = decoded.map((picture) => storeAttachment(db, picture, options.now))
  db.prepare('DELETE FROM picture_links WHERE owner_kind = ? AND owner_id = ?').run(kind, listingID)
  const link = db.prepare('INSERT INTO picture_links (owner_kind, owner_id, attachment_id, position) VALUES (?, ?, ?, ?)')
  ;[...kept, ...added].forEach((attachmentID, position) => link.run(kind, listingID, attachmentID, position))
}
