// Drives a simulator over real HTTP in the server's tests: started on a free port, in memory.
import { afterAll, beforeAll } from 'vitest'
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './app.ts'

export interface Envelope<T = unknown> {
  resultCode: number
  resultMessage: string
  data?: T
}

export interface HttpReply<T> {
  status: number
  body: T
  headers: Headers
}

/** A record of a reply or a request, by field. */
export type Row = Record<string, unknown>

/** A page of a paged list as the server answers it. */
export interface Page<T = Row> {
  list: T[]
  hasNextPage: boolean
}

type Query = Record<string, string | number | boolean | undefined>

export interface TestSimulator extends RunningSimulator {
  get<T = unknown>(path: string, query?: Query, token?: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body: unknown, token?: string): Promise<Envelope<T>>
  /** Any request; `path` is relative to the server. */
  fetch<T = unknown>(path: string, init?: RequestInit): Promise<HttpReply<T>>
  /** The first row a query of the simulator's database answers. */
  one<T>(sql: string, ...params: unknown[]): T
  /** Every row a query of the simulator's database answers. */
  all<T>(sql: string, ...params: unknown[]): T[]
  /** The count a query answers as its column `n`. */
  count(sql: string, ...params: unknown[]): number
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const running = await startSimulator({ db: ':memory:', ...options, port: 0 })
  const request = async <T>(path: string, init: RequestInit = {}): Promise<HttpReply<T>> => {
    const response = await fetch(running.url + path, init)
    return { status: response.status, body: (await readBody(response)) as T, headers: response.headers }
  }
  const one = <T>(sql: string, ...params: unknown[]) => running.simulator.db.prepare(sql).get(...params) as T
  return {
    ...running,
    fetch: request,
    one,
    all: <T>(sql: string, ...params: unknown[]) => running.simulator.db.prepare(sql).all(...params) as T[],
    count: (sql, ...params) => one<{ n: number }>(sql, ...params).n,
    async get<T>(path: string, query: Query = {}, token = '') {
      const fields = Object.entries(query).filter(([, value]) => value !== undefined)
      const search = new URLSearchParams(fields.map(([key, value]) => [key, String(value)]))
      const suffix = search.size ? `?${search}` : ''
      return (await request<Envelope<T>>(`/api${path}${suffix}`, { headers: { token } })).body
    },
    async post<T>(path: string, body: unknown, token = '') {
      const init = { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) }
      return (await request<Envelope<T>>(`/api${path}`, init)).body
    },
  }
}

/**
 * The simulator a test file's tests share: started before the first test, closed after the
 * last. Its members are there once the tests run.
 */
export function useTestSimulator(options: SimulatorOptions = {}): TestSimulator {
  const sim = {} as TestSimulator
  beforeAll(async () => {
    Object.assign(sim, await startTestSimulator(options))
  })
  afterAll(() => sim.close())
  return sim
}

export const tokens = {
  employer: 'tk-employer-0001',
  worker: 'tk-worker-0002',
  both: 'tk-both-0003',
  newUser: 'tk-newuser-0004',
} as const
