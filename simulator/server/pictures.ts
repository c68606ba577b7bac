// Pictures: stored attachments (seeded pictures and later uploads) and users' head pictures,
// served as bytes with their media type; 404 when there is none, so the app shows its fallback.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Database } from './database.ts'
import { refuse, ResultCode } from './envelope.ts'

export interface NewAttachment {
  mediaType: string
  bytes: Buffer
  fileName?: string
}

/** Stores a picture and answers its attachment id. */
export function storeAttachment(db: Database, attachment: NewAttachment, now = Date.now()): number {
  const result = db
    .prepare('INSERT INTO attachments (media_type, file_name, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(attachment.mediaType, attachment.fileName ?? '', attachment.bytes, now)
  return Number(result.lastInsertRowid)
}

interface PictureRow {
  media_type: string
  bytes: Buffer
}

function positiveId(raw: unknown): number | null {
  const value = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

function sendPicture(reply: FastifyReply, picture: PictureRow | undefined) {
  if (!picture) {
    reply.code(404)
    return refuse(ResultCode.notFound, '图片不存在')
  }
  // Pictures may be uploads: never sniff them into another type, never run them as a document.
  return reply
    .header('Content-Type', picture.media_type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('Cache-Control', 'public, max-age=3600')
    .send(picture.bytes)
}

export function registerPictureRoutes(app: FastifyInstance, db: Database): void {
  const attachmentById = db.prepare('SELECT media_type, bytes FROM attachments WHERE id = ?')
  const avatarOfUser = db.prepare(
    'SELECT a.media_type, a.bytes FROM users u JOIN attachments a ON a.id = u.avatar_attachment_id WHERE u.id = ?',
  )

  app.get('/api/sys/attachment/getbyid', async (request, reply) => {
    const attachmentID = positiveId((request.query as Record<string, unknown>).attachmentID)
    return sendPicture(reply, attachmentID === null ? undefined : (attachmentById.get(attachmentID) as PictureRow | undefined))
  })

  app.get('/api/sys/user/getheadimagebyusercode', async (request, reply) => {
    const userID = positiveId((request.query as Record<string, unknown>).userID)
    return sendPicture(reply, userID === null ? undefined : (avatarOfUser.get(userID) as PictureRow | undefined))
  })
}
