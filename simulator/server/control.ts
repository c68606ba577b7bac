// The simulator's own control API under /sim, used by the host page: configuration, the demo
// users with their verified-identity switch and nickname, a worker's application to a post, the places and
// device position, and WeChat Pay.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { findCaller } from './caller.ts'
import type { Database } from './database.ts'
import { ResultCode } from './envelope.ts'
import { FieldError, flag, id, record, text, type Parser } from './fields.ts'
import { orderNoOf, payOrder, type PaymentKinds } from './payments.ts'
import { applyToPost } from './simApplications.ts'
import type { Place, SimConfig } from '../host/src/types.ts'
import { demoUsers, employerID } from './seed/people.ts'

export const appCode = 'ZDGJ_SIM'


/**
 * A demo user as the host page gets it. `userID` is text although the column is a number, so
 * handlers turn it back before they use it in SQL.
 */
export interface SimUser {
  token: string
  userID: string
  name: string
  mobile: string
  role: string
  isReally: boolean
}


/** The places the host's place picker offers. */
export const simPlaces: readonly Place[] = [
  { name: '石家庄站', address: '河北省石家庄市桥西区中华南大街', lat: 38.0106, lon: 114.4823, zoneCode: '130104' },
  { name: '北国商城', address: '河北省石家庄市长安区中山东路188号', lat: 38.0475, lon: 114.5232, zoneCode: '130102' },
  { name: '万达广场', address: '河北省石家庄市裕华区建华南大街', lat: 38.0093, lon: 114.5545, zoneCode: '130108' },
  { name: '新华区政府', address: '河北省石家庄市新华区中华北大街', lat: 38.0579, lon: 114.4660, zoneCode: '130105' },
  { name: '正定古城', address: '河北省石家庄市正定县燕赵南大街', lat: 38.1464, lon: 114.5704, zoneCode: '130123' },
  { name: '藁城区政府', address: '河北省石家庄市藁城区廉州东路', lat: 38.0221, lon: 114.8471, zoneCode: '130109' },
  { name: '鹿泉经济开发区', address: '河北省石家庄市鹿泉区昌盛大街', lat: 38.0859, lon: 114.3130, zoneCode: '130110' },
  { name: '国贸', address: '北京市朝阳区建国门外大街1号', lat: 39.9087, lon: 116.4605, zoneCode: '110105' },
  { name: '中关村', address: '北京市海淀区中关村大街', lat: 39.9834, lon: 116.3162, zoneCode: '110108' },
]

export const defaultPosition = { lat: 38.0428, lon: 114.5149 }

/**
 * Looked up once, when the module loads, and by user ID, so reordering `demoUsers` does not change
 * who the default user is.
 */
const employerToken = demoUsers.find((user) => user.userID === employerID)?.token ?? ''

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

/**
 * SQLite has no boolean type, so `is_really` is 0 or 1 and is compared with 1 below.
 */
interface UserRow {
  id: number
  nick_name: string
  really_name: string
  is_really: number
  mobile: string
}

/**
 * Goes from token to caller to the user's row, and answers undefined when either is not found. The
 * row is read anew on each call, which lets handlers call this once to check the token and again
 * after an update to answer the new state.
 */
function simUser(db: Database, token: string): SimUser | undefined {
  const caller = findCaller(db, token)
  if (!caller) return undefined
  const user = db.prepare('SELECT id, nick_name, really_name, is_really, mobile FROM users WHERE id = ?').get(caller.userID) as
    | UserRow
    | undefined
  if (!user) return undefined
  // The real name is shown only when the user is verified and has one; otherwise the nickname
  // stands in, which may be empty. The role comes from the demo list, not from the database.
  return {
    token,
    userID: String(user.id),
    name: user.is_really === 1 && user.really_name ? user.really_name : user.nick_name,
    mobile: user.mobile,
    role: demoUsers.find((demo) => demo.token === token)?.role ?? '',
    isReally: user.is_really === 1,
  }
}

/**
 * Sets the HTTP status and returns the body without sending it. The handler has to return the
 * result, since Fastify sends what an async handler resolves to.
 */
function refuseControl(reply: FastifyReply, status: number, resultCode: number, resultMessage: string) {
  reply.code(status)
  return { resultCode, resultMessage }
}

/**
 * Answers the field error instead of throwing it, so a caller must test for `FieldError` before
 * using the result. A request without a body is parsed as an empty record and is refused for its
 * first missing field rather than as a malformed body.
 */
function parseBody<T>(parser: Parser<T>, body: unknown): T | FieldError {
  try {
    return parser(body ?? {}, '')
  } catch (error) {
    if (error instanceof FieldError) return error
    // Anything other than a field error is a fault in the code, not in the request, and must not
    // be answered as a 400.
    throw error
  }
}

const reallyRequest = record({ token: text, isReally: flag })
// An empty nickname is one the user cleared.
const nickNameText: Parser<string> = (raw, field) => {
  // Only undefined and null count as missing. An empty string passes, while a number or a flag is
  // malformed.
  if (typeof raw !== 'string') throw new FieldError(field, raw === undefined || raw === null ? 'missing' : 'malformed')
  return raw
}
const nickNameRequest = record({ token: text, nickName: nickNameText })

/** The longest nickname the host's sheet takes; long enough for the long-text checks of the screens. */
export const maxNickNameLength = 60
const applyRequest = record({ token: text, jobID: id })

// `orderInfo` arrives as the record the server handed out, or as its JSON text.
const payRequest: Parser<{ orderNo: string }> = (raw, field) => {
  // The inner parser hands the value on untouched, because a record and its JSON text both have to
  // get through to the checks below.
  const { orderInfo } = record({ orderInfo: (value: unknown) => value })(raw, field)
  let info = orderInfo
  if (typeof info === 'string') {
    try {
      // Parsed text can turn out to be any JSON value, so the checks for missing and for a
      // non-record come after this step and cover both forms. The text `null` ends as missing, and
      // `[1]` ends as malformed.
      info = JSON.parse(info)
    } catch {
      throw new FieldError('orderInfo', 'malformed')
    }
  }
  if (info === undefined || info === null || info === '') throw new FieldError('orderInfo', 'missing')
  if (typeof info !== 'object' || Array.isArray(info)) throw new FieldError('orderInfo', 'malformed')
  // The number need not be in an `orderNo` member; `orderNoOf` also finds it in `package`. Nothing
  // else of the record is used, so its amount has no say in what is paid.
  const orderNo = orderNoOf(info as Record<string, unknown>)
  if (!orderNo) throw new FieldError('orderInfo.orderNo', 'missing')
  return { orderNo }
}

/**
 * The posting handlers share one order of steps: parse the body (400), then find the user where a
 * token is sent (404), then write. A refused request thus returns before its update.
 */
export function registerControlRoutes(app: FastifyInstance, db: Database, payments: PaymentKinds): void {
  app.get('/sim/config', async (request): Promise<SimConfig> => {
    const origin = originOf(request)
    return {
      apiBase: `${origin}/api`,
      workURL: `${origin}/h5/index.html#`,
      academyURL: `${origin}/h5/academy.html#`,
      appCode,
      defaultToken: employerToken,
    }
  })

  // A demo user whose row is not in the database is left out of the list; the others keep their
  // order.
  app.get('/sim/users', async (): Promise<SimUser[]> =>
    demoUsers.map((demo) => simUser(db, demo.token)).filter((user): user is SimUser => user !== undefined),
  )

  app.post('/sim/users/really', async (request, reply) => {
    const body = parseBody(reallyRequest, request.body)
    if (body instanceof FieldError) return refuseControl(reply, 400, ResultCode.badRequest, body.message)
    const user = simUser(db, body.token)
    if (!user) return refuseControl(reply, 404, ResultCode.notFound, '用户不存在')
    db.prepare('UPDATE users SET is_really = ? WHERE id = ?').run(body.isReally ? 1 : 0, Number(user.userID))
    // Read again after the update, because the flag also decides which name the reply shows.
    return simUser(db, body.token)
  })

  app.post('/sim/users/nickname', async (request, reply) => {
    const body = parseBody(nickNameRequest, request.body)
    if (body instanceof FieldError) return refuseControl(reply, 400, ResultCode.badRequest, body.message)
    // Trimmed before it is measured, so outer spaces do not count towards the limit, and a
    // nickname of spaces alone is stored as empty, which clears it.
    const nickName = body.nickName.trim()
    // `Array.from` splits by code point, so an emoji made of two UTF-16 units counts once where
    // `length` would count it twice. Sixty characters pass and 61 are refused.
    if (Array.from(nickName).length > maxNickNameLength) return refuseControl(reply, 400, ResultCode.badRequest, `昵称最多${maxNickNameLength}个字`)
    const user = simUser(db, body.token)
    if (!user) return refuseControl(reply, 404, ResultCode.notFound, '用户不存在')
    db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, Number(user.userID))
    return simUser(db, body.token)
  })

  app.post('/sim/applications', async (request, reply) => {
    const body = parseBody(applyRequest, request.body)
    if (body instanceof FieldError) return refuseControl(reply, 400, ResultCode.badRequest, body.message)
    const user = simUser(db, body.token)
    if (!user) return refuseControl(reply, 404, ResultCode.notFound, '用户不存在')
    const outcome = applyToPost(db, Number(user.userID), body.jobID, new Date())
    // An outcome without `problem` is the success reply and is returned as it is. Of the problems,
    // 'no post' answers 404 and the rest answer 409.
    if (!('problem' in outcome)) return outcome
    if (outcome.problem === 'no post') return refuseControl(reply, 404, ResultCode.notFound, outcome.message)
    return refuseControl(reply, 409, ResultCode.refused, outcome.message)
  })

  app.get('/sim/places', async () => simPlaces)

  app.get('/sim/position', async () => defaultPosition)

  // No token is asked for: the order number alone decides what is paid. The result of `payOrder`
  // is returned without touching the status, so an order already paid is refused by its result
  // code under HTTP 200.
  app.post('/sim/pay', async (request, reply) => {
    const body = parseBody(payRequest, request.body)
    if (body instanceof FieldError) return refuseControl(reply, 400, ResultCode.badRequest, body.message)
    return payOrder(db, payments, body.orderNo)
  })

  // Fastify's router prefers an exact path to a wildcard, so this does not shadow the routes
  // above. It also takes a known path with the wrong method: a GET of `/sim/pay` ends here with
  // 404.
  app.all('/sim/*', async (_request, reply) => refuseControl(reply, 404, ResultCode.notFound, '接口不存在'))
}
