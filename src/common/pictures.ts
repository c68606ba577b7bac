/**
 * Pictures picked in forms: compression before upload, the upload record, and the entries by
 * which a form's picture list shows stored pictures again.
 */
import { attachmentUrl } from '@/shell/api/client'

/** A picture as the uploader hands it over: the file and its data address. */
export interface PickedPicture {
  file: File
  content: string
}

export interface CompressOptions {
  width?: number
  height?: number
  quality?: number
}

/** One newly picked picture inside a form's request. */
export interface PictureUpload {
  attachmentBase64: string
  fileTypeCode: string
  sourceFilename: string
}

/** A picture the server holds, shown in the same list as newly picked ones. */
export interface StoredPictureEntry {
  url: string
  isImage: true
  id: string | number
  type: 'loadFile'
}

export const COMPRESS_ABOVE_BYTES = 500000
const DEFAULT_QUALITY = 0.7

/** JPEG and PNG files above 500000 bytes are re-encoded; everything else is sent as picked. */
export function needsCompression(file: File): boolean {
  return /\/(jpeg|png)/i.test(file.type) && file.size > COMPRESS_ABOVE_BYTES
}

/** The target size: the given width (or the picture's), the height keeping the aspect ratio. */
export function targetSize(width: number, height: number, options: CompressOptions = {}): { width: number; height: number } {
  const newWidth = options.width || width
  const newHeight = options.height || Math.round((newWidth * height) / width)
  return { width: newWidth, height: newHeight }
}

function qualityOf(options: CompressOptions): number {
  const quality = options.quality
  return quality !== undefined && quality > 0 && quality <= 1 ? quality : DEFAULT_QUALITY
}

/**
 * Compresses a picked picture and calls `done` with the resulting data address, only after the
 * picture was loaded and drawn; a picture that cannot be loaded never reaches `done`. Decoding
 * and encoding run asynchronously so that a large camera photo does not block the page.
 */
export function dealImage(picked: PickedPicture, options: CompressOptions, done: (dataUrl: string) => void): void {
  compressPicture(picked, options).then(done, (error: unknown) => {
    console.warn('The picture could not be loaded', error)
  })
}

/** The promise form of `dealImage`: rejects when the picture cannot be loaded. */
export async function compressPicture(picked: PickedPicture, options: CompressOptions = {}): Promise<string> {
  if (!needsCompression(picked.file)) return picked.content
  const bitmap = await createImageBitmap(picked.file)
  try {
    const size = targetSize(bitmap.width, bitmap.height, options)
    const blob = await drawAsJpeg(bitmap, size, qualityOf(options))
    return await readAsDataUrl(blob)
  } finally {
    bitmap.close()
  }
}

async function drawAsJpeg(bitmap: ImageBitmap, size: { width: number; height: number }, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No 2D drawing context')
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No 2D drawing context')
  context.drawImage(bitmap, 0, 0, size.width, size.height)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality)
  })
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The upload record of a compressed picture: its Base64 data, the picked type and name. */
export function toPictureUpload(dataUrl: string, file: File): PictureUpload {
  return {
    attachmentBase64: dataUrl.slice(dataUrl.indexOf(',') + 1),
    fileTypeCode: file.type,
    sourceFilename: file.name,
  }
}

/**
 * Adds the pictures the uploader handed over (one, or several with multiple selection) to a
 * form's list of new pictures, each compressed by itself and appended in the order picked. A
 * picture that cannot be loaded is left out.
 */
export async function addPickedPictures(picked: PickedPicture | PickedPicture[], uploads: PictureUpload[]): Promise<void> {
  const pictures = Array.isArray(picked) ? picked : [picked]
  const results = await Promise.all(
    pictures.map((picture) =>
      compressPicture(picture).then(
        (dataUrl) => toPictureUpload(dataUrl, picture.file),
        (error: unknown) => {
          console.warn('The picture could not be loaded', error)
          return null
        },
      ),
    ),
  )
  for (const upload of results) if (upload) uploads.push(upload)
}

/** The list entry of a stored picture. */
export function storedPictureEntry(attachmentID: string | number): StoredPictureEntry {
  return { url: attachmentUrl(attachmentID), isImage: true, id: attachmentID, type: 'loadFile' }
}
