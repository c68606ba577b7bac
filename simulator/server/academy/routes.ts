// The Academy API under /zdzone: POST only, form-encoded bodies, the Academy's envelope. The
// caller is the holder of the body's `token` field; a user id sent beside it decides nothing.
// Adding, removing and learning act only for the token's user and may be repeated.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from '../database.ts'
import { FieldError, id, integer, optional, record, text, type Parser } from '../fields.ts'
import { originOf } from '../control.ts'
import { AcademyCode, notOnOffer, ok, refuse, type AcademyReply } from './envelope.ts'
import {
  courseFor,
  courseOfSectionOnOffer,
  coursesOfType,
  coursesOfUser,
  courseTypes,
  follow,
  isOnOffer,
  markLearnt,
  readLesson,
  sectionsFor,
  unfollow,
  userExists,
} from './courses.ts'
import { createTokenKeys, type TokenKeys } from './tokens.ts'

/** Bytes an Academy request body may have: its records are a few short fields. */
export const academyBodyLimit = 16 * 1024

/** Courses one removal may name. */
const MAX_REMOVED = 200

interface Context<Req> {
  db: Database
  request: Req
  /** The token's user, or null without a valid token. */
  userID: number | null
  /** Where the API's pictures are served. */
  pictures: string
  now: number
  tokens: TokenKeys
}

interface AcademyRoute {
  path: string
  run(context: Omit<Context<unknown>, 'request' | 'userID'> & { body: Record<string, unknown> }): AcademyReply
}

function defineRoute<Req>(path: string, request: Parser<Req>, handle: (context: Context<Req>) => AcademyReply): AcademyRoute {
  return {
    path,
    run({ body, ...context }) {
      let parsed: Req
      try {
        parsed = request(body, '')
      } catch (error) {
        if (error instanceof FieldError) return refuse(AcademyCode.badRequest, error.message)
        throw error
      }
      const token = typeof body.token === 'string' ? body.token : undefined
      const userID = context.tokens.userOf(token)
      return context.db.transaction(() => handle({ ...context, request: parsed, userID }))()
    },
  }
}

const loginNeeded = () => refuse(AcademyCode.loginNeeded, '请先登录')

/** Ids joined by ",": one text field of digit texts. */
const idList: Parser<number[]> = (raw, field) => {
  const joined = text(raw, field)
  const ids = joined.split(',').map((part) => part.trim())
  if (ids.length > MAX_REMOVED || ids.some((part) => !/^\d{1,15}$/.test(part) || Number(part) < 1)) throw new FieldError(field, 'malformed')
  return ids.map(Number)
}

const page = { curpage: integer({ min: 1 }), pagesize: integer({ min: 1 }) }
const toPage = (request: { curpage: number; pagesize: number }) => ({ pageNum: request.curpage, pageSize: Math.min(request.pagesize, 100) })

const routes: AcademyRoute[] = [
  defineRoute('/app/common/token/getToken', record({ userId: optional(text) }), ({ db, request, tokens }) => {
    // The simulator issues a token for any existing user id it is given, as the pages expect;
    // a real Academy server must decide by the platform's own login (docs/simulator.md).
    const userID = request.userId !== undefined && /^\d{1,15}$/.test(request.userId) ? Number(request.userId) : null
    if (userID === null || !userExists(db, userID)) return refuse(AcademyCode.unknownUser, '用户不存在')
    return ok(tokens.issue(userID))
  }),
  defineRoute('/college/course/list', record(page), ({ db, request, pictures }) => ok(courseTypes(db, toPage(request), pictures))),
  defineRoute('/college/course/listbytype', record({ ...page, typeId: id }), ({ db, request, pictures }) =>
    ok(coursesOfType(db, request.typeId, toPage(request), pictures)),
  ),
  defineRoute('/college/course/followlist', record(page), ({ db, request, userID, pictures }) =>
    userID === null ? loginNeeded() : ok(coursesOfUser(db, userID, toPage(request), pictures)),
  ),
  defineRoute('/college/course/add', record({ courseId: id }), ({ db, request, userID, now }) => {
    if (userID === null) return loginNeeded()
    if (!isOnOffer(db, request.courseId)) return notOnOffer()
    follow(db, userID, request.courseId, now)
    return ok(null)
  }),
  defineRoute('/college/course/remove', record({ courseIds: idList }), ({ db, request, userID }) => {
    if (userID === null) return loginNeeded()
    unfollow(db, userID, request.courseIds)
    return ok(null)
  }),
  defineRoute('/college/course/getcourse', record({ id }), ({ db, request, userID, pictures }) => {
    const course = courseFor(db, request.id, userID, pictures)
    return course ? ok(course) : notOnOffer()
  }),
  defineRoute('/college/course/sectionlist', record({ courseId: id }), ({ db, request, userID }) =>
    isOnOffer(db, request.courseId) ? ok(sectionsFor(db, request.courseId, userID)) : notOnOffer(),
  ),
  defineRoute('/college/course/getsection', record({ id }), ({ db, request }) =>
    courseOfSectionOnOffer(db, request.id) === null ? notOnOffer() : ok(readLesson(db, request.id)),
  ),
  defineRoute('/college/course/learn', record({ sectionId: id }), ({ db, request, userID, now }) => {
    if (userID === null) return loginNeeded()
    if (courseOfSectionOnOffer(db, request.sectionId) === null) return notOnOffer()
    markLearnt(db, userID, request.sectionId, now)
    return ok(null)
  }),
]

function parseForm(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void): void {
  done(null, Object.fromEntries(new URLSearchParams(body)))
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export interface AcademyOptions {
  db: Database
  /** Signs and reads the Academy's tokens; a fresh random key per simulator by default. */
  tokens?: TokenKeys
}

/** Serves the Academy API; registered with the prefix /zdzone. */
export const academyRoutes: FastifyPluginAsync<AcademyOptions> = async (app: FastifyInstance, options) => {
  const tokens = options.tokens ?? createTokenKeys()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: academyBodyLimit }, parseForm)
  for (const route of routes) {
    app.post(route.path, { bodyLimit: academyBodyLimit }, async (request) =>
      route.run({ db: options.db, body: bodyOf(request), pictures: `${originOf(request)}/api`, now: Date.now(), tokens }),
    )
  }
  app.get('/lessonpicture', servePictureSlowly)
  app.all('/*', async (_request, reply) => reply.code(404).send(refuse(AcademyCode.notFound, '接口不存在')))
}

/** The longest delay the slow lesson pictures may ask for. */
const MAX_PICTURE_DELAY_MS = 5000

/**
 * GET /zdzone/lessonpicture?attachmentID=<id>&delayMs=<ms>: a picture of a lesson that arrives
 * late, as over a slow mobile network; after the delay the picture's own address answers it.
 */
async function servePictureSlowly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const query = request.query as Record<string, unknown>
  const attachmentID = typeof query.attachmentID === 'string' && /^\d{1,15}$/.test(query.attachmentID) ? query.attachmentID : '0'
  const delay = typeof query.delayMs === 'string' && /^\d{1,5}$/.test(query.delayMs) ? Math.min(Number(query.delayMs), MAX_PICTURE_DELAY_MS) : 0
  await new Promise((resolve) => setTimeout(resolve, delay))
  return reply.redirect(`/api/sys/attachment/getbyid?attachmentID=${attachmentID}`, 302)
}
