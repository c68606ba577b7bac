// Fixtures of the worker-side tests: users of their own, and pictures whose first bytes decide
// their type (the rest is filler).
import { grantToken } from '../caller.ts'
import type { Database } from '../database.ts'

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

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export const pictureBytes = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF test picture')]),
  png: Buffer.from([...pngSignature, ...Buffer.from('IHDR test picture')]),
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
