// Pictures of a business listing as its form sends them: new ones as upload records inside the
// JSON body (Base64), removed stored ones as attachment IDs. The stored type is what the data's
// first bytes say, never what the device reported; the file name is kept as a label only.
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { id, list, optional } from '../fields.ts'
import { changeOwnedPictures, refusedPicture, pictureRecord, type PictureRules, type PictureUpload } from '../ownedPictures.ts'
import type { ListingKindName } from './listingKinds.ts'
import { named } from './listingForm.ts'

export const picturesPerListing = 3

/** Bytes one picture may have once decoded: a phone photo as the form's compression leaves it. */
export const pictureByteLimit = 1.5 * 1024 * 1024

/**
 * Bytes a publish request may have: three pictures at the limit in Base64 (4 characters for
 * every 3 bytes) and room for the form's own fields.
 */
export const listingBodyLimit = Math.ceil((picturesPerListing * pictureByteLimit * 4) / 3) + 256 * 1024

const fileNameLimit = 100

/** An upload record of a listing form: the data in `attachmentBase64`, the picked file's `sourceFilename`. */
export const pictureUpload = pictureRecord('attachmentBase64')

/** The picture fields of every listing form. */
export const pictureFields = {
  attachments: named('图片', optional(list(pictureUpload))),
  deleteAttach: named('要删除的图片', optional(list(id))),
}

/**
 * The picked file's name as a label: its last segment, shortened. A name that climbs out of a
 * folder ("..") or carries control characters (NUL among them) is no file a device picked: it is
 * refused, never stored. The label never names a place to read or write.
 */
export function fileNameLabel(sourceFilename: string | undefined): string {
  const name = sourceFilename ?? ''
  const segments = name.split(/[/\\]/)
  // eslint-disable-next-line no-control-regex
  if (segments.some((segment) => segment.trim() === '..') || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new RefusalError(ResultCode.refused, '图片文件名不正确')
  }
  return [...(segments.pop() ?? '').trim()].slice(0, fileNameLimit).join('')
}

const listingPictureRules: PictureRules = {
  perOwner: picturesPerListing,
  byteLimit: pictureByteLimit,
  refusals: {
    notOwn: { code: ResultCode.notOwner, message: '要删除的图片不属于该信息' },
    tooMany: refusedPicture(`最多上传${picturesPerListing}张图片`),
    malformed: { code: ResultCode.badRequest, message: '图片数据不正确' },
    tooLarge: refusedPicture('单张图片不能超过1.5MB'),
    notAPicture: refusedPicture('图片仅支持JPEG和PNG格式'),
  },
  fileName: fileNameLabel,
}

/** The rules of a kind whose listings keep at least one picture. */
const requiredPictureRules: PictureRules = { ...listingPictureRules, required: refusedPicture('请上传图片！') }

export interface PictureChange {
  /** New pictures, in the order picked. */
  attachments?: PictureUpload[]
  /** Stored pictures of this listing the user removed. */
  deleteAttach?: number[]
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
  const rules = options.required ? requiredPictureRules : listingPictureRules
  const pictureChange = { deleteIDs: change.deleteAttach ?? [], uploads: change.attachments ?? [] }
  changeOwnedPictures(db, rules, { kind, id: listingID }, pictureChange, options.now)
}
