// The picture records of the worker's forms (the job-search card and its work experience).
import { pictureRecord } from '../ownedPictures.ts'

/** A picture added by the card editor (the picture as read). */
export const cardPicture = pictureRecord('contentBase64')

/** A picture added by the work-experience editor (the compressed picture). */
export const experiencePicture = pictureRecord('attachmentBase64')
