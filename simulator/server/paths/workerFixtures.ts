// Fixtures of the worker-side tests: users of their own, and pictures: a real JPEG and PNG, and
// files of other types.
import { grantToken } from '../caller.ts'
import type { Database } from '../database.ts'
import { smallJpeg, smallPng } from '../testPictures.ts'

let signedUp = 0

/** A new user without card, posts or logs, signed in: answers the token and the user id. */
export function newUser(db: Database, mobile?: string): { token: string; userID: number } {
  signedUp += 1
  const number = mobile ?? `1770000${String(signedUp).padStart(4, '0')}`
  const inserted = db.prepare("INSERT INTO users (nick_name, mobile, created_at) VALUES ('测试用户', ?, ?)").run(number, Date.now())
  const userID = Number(inserted.lastInsertRowid)
  const token = `tk-test-user-${userID}`
  grantToken(db, userID, token)
  return { token, userID }
}

export const pictureBytes = {
  jpeg: smallJpeg,
  png: smallPng,
  gif: Buffer.from('GIF89a test picture'),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
}

export type PictureKind = keyof typeof pictureBytes

/** The card editor's record of a picked picture (`contentBase64`). */
export function cardPicture(kind: PictureKind, fileTypeCode = `image/${kind}`) {
  return { contentBase64: pictureBytes[kind].toString('base64'), fileTypeCode, sourceFilename: `${kind}-picture` }
}

/** The work-experience editor's record of a picked picture (`attachmentBase64`). */
export function experiencePicture(kind: PictureKind, fileTypeCode = `image/${kind}`) {
  return { attachmentBase64: pictureBytes[kind].toString('base64'), fileTypeCode, sourceFilename: `${kind}-picture` }
}
