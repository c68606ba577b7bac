// The picture records of the worker's forms (the job-search card and its work experience) and how
// their refusals are worded.
import type { Wording } from '../fields.ts'
import { pictureRecord } from '../ownedPictures.ts'

/** A picture added by the card editor (the picture as read). */
export const cardPicture = pictureRecord('contentBase64')

/** A picture added by the work-experience editor (the compressed picture). */
export const experiencePicture = pictureRecord('attachmentBase64')

/** The worker's forms call a value of the wrong kind "开始时间格式错误". */
export const workerFormWording: Wording = { malformed: '格式错误' }
