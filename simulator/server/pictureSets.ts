// The pictures of a job-search card (certificates) and of a work-experience entry: at most three
// each, uploaded as Base64 and recognised by their first bytes, whatever media type the device
// claims. A save may remove pictures of that card or entry only.
import type { Database } from './database.ts'
import { RefusalError, ResultCode } from './envelope.ts'
import { storeAttachment } from './pictures.ts'

export const picturesPerOwner = 3
// Three pictures of this size, in Base64, stay within the server's 20 MB request limit.
export const maxPictureMegabytes = 4
export const maxPictureBytes = maxPictureMegabytes * 1024 * 1024
const maxFileNameLength = 255

export type PictureOwnerKind = 'card' | 'experience'

/** A picture as a form sends it: the Base64 bytes and the file's name. */
export interface PictureUpload {
  base64: string
  fileName: string
}

interface CheckedPicture {
  mediaType: 'image/jpeg' | 'image/png'
  bytes: Buffer
  fileName: string
}

export interface PictureChange {
  ownerKind: PictureOwnerKind
  ownerId: number
  /** Attachment ids to remove; each must be one of this owner's pictures. */
  deleteIDs: readonly number[]
  uploads: readonly PictureUpload[]
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The picture type the bytes begin with: JPEG and PNG are taken, anything else is not. */
export function pictureTypeOf(bytes: Buffer): CheckedPicture['mediaType'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= pngSignature.length && bytes.subarray(0, pngSignature.length).equals(pngSignature)) return 'image/png'
  return null
}

function refused(message: string): RefusalError {
  return new RefusalError(ResultCode.refused, message)
}

function checkedPicture(upload: PictureUpload): CheckedPicture {
  const base64 = upload.base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw refused('图片数据格式错误')
  // Judged from the text's length, so that an oversized picture is never decoded.
  const padding = base64.length - base64.replace(/=+$/, '').length
  if (Math.floor((base64.length * 3) / 4) - padding > maxPictureBytes) throw refused(`单张图片不能超过${maxPictureMegabytes}MB`)
  const bytes = Buffer.from(base64, 'base64')
  const mediaType = pictureTypeOf(bytes)
  if (!mediaType) throw refused('只能上传JPG或PNG格式的图片')
  if (upload.fileName.length > maxFileNameLength) throw refused('图片文件名过长')
  return { mediaType, bytes, fileName: upload.fileName }
}

/** The owner's picture ids in their order. */
export function pictureIDsOf(db: Database, ownerKind: PictureOwnerKind, ownerId: number): number[] {
  const rows = db
    .prepare('SELECT attachment_id FROM picture_links WHERE owner_kind = ? AND owner_id = ? ORDER BY position, attachment_id')
    .all(ownerKind, ownerId) as { attachment_id: number }[]
  return rows.map((row) => row.attachment_id)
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

/**
 * Applies a save's removals and uploads to an owner's pictures. Refuses (by throwing) a removal
 * of a picture the owner does not have, more than three pictures in the end, and any upload
 * that is not a JPEG or PNG within the size cap.
 */
export function changePictures(db: Database, change: PictureChange, now: Date): void {
  const current = pictureIDsOf(db, change.ownerKind, change.ownerId)
  const deleteIDs = [...new Set(change.deleteIDs)]
  if (deleteIDs.some((attachmentID) => !current.includes(attachmentID))) {
    throw new RefusalError(ResultCode.notOwner, '只能删除本条信息自己的图片')
  }
  const kept = current.filter((attachmentID) => !deleteIDs.includes(attachmentID))
  if (kept.length + change.uploads.length > picturesPerOwner) throw refused(`图片最多${picturesPerOwner}张`)
  const pictures = change.uploads.map(checkedPicture)
  for (const attachmentID of deleteIDs) unlinkPicture(db, change.ownerKind, change.ownerId, attachmentID)
  const added = pictures.map((picture) => storeAttachment(db, picture, now.getTime()))
  const link = db.prepare(
    `INSERT INTO picture_links (owner_kind, owner_id, attachment_id, position) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_kind, owner_id, attachment_id) DO UPDATE SET position = excluded.position`,
  )
  ;[...kept, ...added].forEach((attachmentID, position) => link.run(change.ownerKind, change.ownerId, attachmentID, position))
}

/** Removes every picture of an owner that goes away. */
export function removeAllPictures(db: Database, ownerKind: PictureOwnerKind, ownerId: number): void {
  for (const attachmentID of pictureIDsOf(db, ownerKind, ownerId)) unlinkPicture(db, ownerKind, ownerId, attachmentID)
}
