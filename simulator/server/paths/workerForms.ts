// The picture records of the worker's forms (the job-search card and its work experience).
import { optional, record, text, type Parser } from '../fields.ts'
import type { PictureUpload } from '../pictureSets.ts'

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
