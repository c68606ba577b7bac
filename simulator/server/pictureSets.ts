// The pictures of a job-search card (certificates) and of a work-experience entry: at most three
// each, uploaded as Base64 and recognised by their first bytes, whatever media type the device
// claims. A save may remove pictures of that card or entry only.
import type { Database } from './database.ts'
import { ResultCode } from './envelope.ts'
import { changeOwnedPictures, refusedPicture, type PictureRules, type PictureUpload } from './ownedPictures.ts'

export { pictureIDsOf, removeAllPictures, type PictureUpload } from './ownedPictures.ts'

export const picturesPerOwner = 3
// Three pictures of this size, in Base64, stay within the server's 20 MB request limit.
export const maxPictureMegabytes = 4
export const maxPictureBytes = maxPictureMegabytes * 1024 * 1024
const fileNameLimit = 255

export type PictureOwnerKind = 'card' | 'experience'

export interface PictureChange {
  ownerKind: PictureOwnerKind
  ownerId: number
  /** Attachment ids to remove; each must be one of this owner's pictures. */
  deleteIDs: readonly number[]
  uploads: readonly PictureUpload[]
}

const cardPictureRules: PictureRules = {
  perOwner: picturesPerOwner,
  byteLimit: maxPictureBytes,
  refusals: {
    notOwn: { code: ResultCode.notOwner, message: '只能删除本条信息自己的图片' },
    tooMany: refusedPicture(`图片最多${picturesPerOwner}张`),
    malformed: refusedPicture('图片数据格式错误'),
    tooLarge: refusedPicture(`单张图片不能超过${maxPictureMegabytes}MB`),
    notAPicture: refusedPicture('只能上传JPG或PNG格式的图片'),
  },
  fileNameLimit,
}

/**
 * Applies a save's removals and uploads to an owner's pictures. Refuses (by throwing) a removal
 * of a picture the owner does not have, more than three pictures in the end, and any upload
 * that is not a JPEG or PNG within the size cap.
 */
export function changePictures(db: Database, change: PictureChange, now: Date): void {
  changeOwnedPictures(db, cardPictureRules, { kind: change.ownerKind, id: change.ownerId }, change, now.getTime())
}
