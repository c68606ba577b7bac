// Route definitions of the Work app API and the runner that serves them: the caller rule, field
// validation, one transaction per request (a refusal or a fault rolls back every write) and the
// reply envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from './database.ts'
import { findCaller, type Caller } from './caller.ts'
import { refuse, RefusalError, ResultCode, type Refusal, type Reply } from './envelope.ts'
import { FieldError, type Parser } from './fields.ts'
import { earlierReply, rememberReply, requestIDHeader, type IdentifiedRequest } from './requestIDs.ts'

/** Bytes a JSON body of the API may have. Paths that take pictures declare their own limit. */
export const apiBodyLimit = 1024 * 1024

/** Bytes a body that carries pictures (Base64 in JSON) may have; also the server's own limit. */
export const uploadBodyLimit = 20 * 1024 * 1024

/** Whether a path needs a signed-in user ('required'), uses one when given ('optional') or never looks ('none'). */
export type CallerRule = 'required' | 'optional' | 'none'

type CallerOf<R extends CallerRule> = R extends 'required' ? Caller : Caller | null

export interface RouteContext<Req, C> {
  db: Database
  request: Req
  caller: C
  now: Date
  /** The requesting browser's user agent ('' when it sent none): some platform rules depend on the device. */
  userAgent: string
}

export interface RouteDefinition<Req, R extends CallerRule> {
  method: 'GET' | 'POST'
  /** Path below /api, e.g. "/recruit/job/list". */
  path: string
  caller: R
  request: Parser<Req>
  /** Bytes the body may have; `apiBodyLimit` unless the path takes pictures. */
  bodyLimit?: number
  /**
   * The path creates records: a request that repeats an earlier request id (`Idempotency-Key`)
   * answers what the first one was answered with (`requestIDs.ts`).
   */
  takesRequestIDs?: boolean
}

/** Answers a request. It runs in one transaction; a refusal it returns or throws undoes its writes. */
export type RouteHandler<Req, Res, R extends CallerRule> = (context: RouteContext<Req, CallerOf<R>>) => Reply<Res>

/** A route with its types erased, ready for the registration table. */
export interface ApiRoute {
  method: 'GET' | 'POST'
  path: string
  bodyLimit: number
  run(db: Database, input: unknown, token: string | undefined, now: Date, sent?: SentWith): Reply<unknown>
}

/** What a request carries besides its body and token that some paths read. */
export interface SentWith {
  /** The client's `User-Agent` (the full number goes to an iPhone). */
  userAgent?: string
  /** The request id of a path that creates a record (`takesRequestIDs`). */
  requestID?: string
}

/** Carries a refusal out of the transaction so that the handler's writes are rolled back. */
class RollbackWith extends Error {
  constructor(readonly reply: Refusal) {
    super(reply.resultMessage)
  }
}

function isRefusal(reply: Reply<unknown>): reply is Refusal {
  return reply.resultCode !== ResultCode.ok
}

function loginRefusal(token: string | undefined): Refusal {
  return refuse(ResultCode.loginNeeded, token ? '登录已失效，请重新登录' : '请先登录')
}

// The handler is a second argument so that the request type is known from `route.request` before
// the handler is checked against it.
export function defineRoute<Req, Res, R extends CallerRule>(route: RouteDefinition<Req, R>, handle: RouteHandler<Req, Res, R>): ApiRoute {
  return {
    method: route.method,
    path: route.path,
    bodyLimit: route.bodyLimit ?? apiBodyLimit,
    run(db, input, token, now, { userAgent = '', requestID } = {}) {
      const caller = route.caller === 'none' ? null : findCaller(db, token)
      if (route.caller === 'required' && !caller) return loginRefusal(token)
      let request: Req
      try {
        request = route.request(input ?? {}, '')
      } catch (error) {
        if (error instanceof FieldError) return refuse(ResultCode.badRequest, error.message)
        throw error
      }
      const context = { db, request, caller: caller as CallerOf<R>, now, userAgent }
      const identified: IdentifiedRequest | undefined =
        route.takesRequestIDs && requestID && caller ? { userID: caller.userID, path: route.path, requestID, body: input ?? {} } : undefined
      try {
        return db.transaction(() => {
          const earlier = identified && earlierReply(db, identified, now)
          if (earlier) return earlier
          const reply = handle(context)
          if (isRefusal(reply)) throw new RollbackWith(reply)
          // Only a success is remembered: a refused request made nothing, so its retry runs again.
          if (identified) rememberReply(db, identified, reply, now)
          return reply
        })()
      } catch (error) {
        if (error instanceof RollbackWith) return error.reply
        if (error instanceof RefusalError) return error.toReply()
        if (error instanceof FieldError) return refuse(ResultCode.badRequest, error.message)
        throw error
      }
    },
  }
}

function requestIDOf(request: FastifyRequest): string | undefined {
  const header = request.headers[requestIDHeader]
  const requestID = Array.isArray(header) ? header[0] : header
  return requestID ? requestID.trim() || undefined : undefined
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  return token ? token.trim() : undefined
}

/** Serves `routes` under `prefix`; any other path below it answers HTTP 404 with an envelope. */
export function registerApiRoutes(app: FastifyInstance, db: Database, routes: readonly ApiRoute[], prefix = '/api'): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: prefix + route.path,
      bodyLimit: route.bodyLimit,
      handler: async (request) => {
        const input = route.method === 'GET' ? request.query : request.body
        return route.run(db, input, tokenOf(request), new Date(), { userAgent: request.headers['user-agent'] ?? '', requestID: requestIDOf(request) })
      },
    })
  }
  app.all(`${prefix}/*`, { bodyLimit: apiBodyLimit }, async (_request, reply) => {
    reply.code(404)
    return refuse(ResultCode.notFound, '接口不存在')
  })
}
