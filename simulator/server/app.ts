// The platform simulator: one fastify server over one SQLite database, serving the Work app API
// (/api), the pictures, the Academy API (/zdzone), the simulator's control API (/sim),
// the built apps (/h5) and the host page (everything else).
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { academyRoutes } from './academy/routes.ts'
import { registerControlRoutes } from './control.ts'
import { registerDownloadPages } from './downloads.ts'
import { migrate, openDatabase, removeDatabaseFile, type Database } from './database.ts'
import { refuse, ResultCode } from './envelope.ts'
import { apiRoutes, paymentCompletions } from './paths/index.ts'
import { PaymentKinds } from './payments.ts'
import { registerPictureRoutes } from './pictures.ts'
import { registerApiRoutes, uploadBodyLimit } from './routes.ts'
import { growMarket, isGrown } from './seed/growth.ts'
import { isSeeded, seedDatabase } from './seed/index.ts'
import { mapRoutes } from '../map/index.ts'
import { registerSettingsScript } from './settingsScript.ts'
import { registerStaticFiles } from './staticFiles.ts'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface SimulatorOptions {
  /** Database file; default data/sim.db of the repository; ':memory:' for tests. */
  db?: string
  /** Start from a freshly seeded database. */
  reset?: boolean
  /** The built apps; default dist/ of the repository. */
  distDir?: string
  /** The built host page; default dist-host/ of the repository. */
  hostDir?: string
  /** Log requests (the command line turns this on). */
  logger?: boolean
  /** Grows the seeded market by this many records of each kind (`seed/growth.ts`), once per database. */
  seedMarket?: number
}

export interface Simulator {
  app: FastifyInstance
  db: Database
  /** What paying each kind of order does; later paths register their kinds here. */
  payments: PaymentKinds
  close(): Promise<void>
}

export interface StartOptions extends SimulatorOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
}

export interface RunningSimulator {
  url: string
  simulator: Simulator
  close(): Promise<void>
}

function databaseFile(option: string | undefined): string {
  if (option === ':memory:') return option
  const file = option ?? join(repoRoot, 'data', 'sim.db')
  return isAbsolute(file) ? file : resolve(file)
}

function prepareDatabase(file: string, reset: boolean, seedMarket: number | undefined): Database {
  if (reset && file !== ':memory:') removeDatabaseFile(file)
  const db = openDatabase(file)
  migrate(db)
  if (!isSeeded(db)) seedDatabase(db)
  if (seedMarket && !isGrown(db)) growMarket(db, seedMarket)
  return db
}

class BodyError extends Error {
  readonly statusCode = 400
}

// POST bodies are JSON; an empty body counts as an empty record. Some clients label JSON as text.
function parseJsonBody(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, {})
  try {
    done(null, JSON.parse(body))
  } catch {
    done(new BodyError('请求数据格式错误：请求体不是有效的JSON'))
  }
}

function bodyErrorMessage(error: FastifyError): string {
  if (error instanceof BodyError) return error.message
  if (error.statusCode === 413) return '请求数据过大'
  if (error.statusCode === 415) return '请求数据格式错误：请以JSON提交'
  return '请求数据格式错误'
}

/** Bytes of a refused body that are still read, so that its sender gets to the reply; beyond them the connection closes. */
const drainLimit = 4 * uploadBodyLimit
const drainTimeoutMs = 30_000

/**
 * Reads and drops the rest of a body refused as too large. A client still sending its body when
 * the connection closes fails on its write (a browser reports the upload failed) and never reads
 * the refusal; once the body is read, the reply reaches it and the connection may stay open.
 */
async function drainRefusedBody(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const body = request.raw
  if (body.readableEnded || body.destroyed) return
  const drained = await new Promise<boolean>((resolve) => {
    let received = 0
    const finish = (complete: boolean) => {
      clearTimeout(timer)
      body.off('data', onData).off('end', onEnd).off('error', onFail).off('close', onFail)
      if (!complete) body.pause()
      resolve(complete)
    }
    const onData = (chunk: Buffer) => {
      received += chunk.length
      if (received > drainLimit) finish(false)
    }
    const onEnd = () => finish(true)
    const onFail = () => finish(false)
    const timer = setTimeout(onFail, drainTimeoutMs)
    body.on('data', onData).once('end', onEnd).once('error', onFail).once('close', onFail)
    body.resume()
  })
  if (drained) reply.removeHeader('connection')
}

function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error.statusCode === 413) await drainRefusedBody(request, reply)
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error(error)
    const message = status >= 500 ? '服务器内部错误' : bodyErrorMessage(error)
    const code = status >= 500 ? ResultCode.internalError : ResultCode.badRequest
    // The app reads refusals from the envelope, so a malformed request is answered like any refusal.
    if (request.url.startsWith('/api/')) return reply.code(status >= 500 ? 500 : 200).send(refuse(code, message))
    if (request.url.startsWith('/zdzone/')) return reply.code(status).send({ code, message })
    return reply.code(status).send({ resultCode: code, resultMessage: message })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('未找到'))
}

/** The platform's time zone: its server writes local times of China, whatever the machine's zone. */
export const PLATFORM_TIME_ZONE = 'Asia/Shanghai'

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  process.env.TZ = PLATFORM_TIME_ZONE
  const db = prepareDatabase(databaseFile(options.db), options.reset ?? false, options.seedMarket)
  try {
    return await buildServer(db, options)
  } catch (error) {
    db.close()
    throw error
  }
}

async function buildServer(db: Database, options: SimulatorOptions): Promise<Simulator> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: uploadBodyLimit })
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJsonBody)
  installErrorHandling(app)

  const payments = new PaymentKinds()
  for (const [kind, complete] of Object.entries(paymentCompletions)) payments.register(kind, complete)
  registerPictureRoutes(app, db)
  registerApiRoutes(app, db, apiRoutes)
  await app.register(academyRoutes, { prefix: '/zdzone', db })
  registerControlRoutes(app, db, payments)
  registerSettingsScript(app)
  registerDownloadPages(app)
  await app.register(mapRoutes, { prefix: '/map', db })
  registerStaticFiles(app, {
    distDir: options.distDir ?? join(repoRoot, 'dist'),
    hostDir: options.hostDir ?? join(repoRoot, 'dist-host'),
  })
  await app.ready()

  return {
    app,
    db,
    payments,
    async close() {
      await app.close()
      db.close()
    },
  }
}

export async function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  const simulator = await createSimulator(options)
  const host = options.host ?? '127.0.0.1'
  try {
    await simulator.app.listen({ port: options.port ?? 0, host })
  } catch (error) {
    await simulator.close()
    throw error
  }
  const address = simulator.app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  return { url, simulator, close: () => simulator.close() }
}
