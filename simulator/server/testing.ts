// Drives a simulator over real HTTP in the server's tests: started on a free port, in memory.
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

type Query = Record<string, string | number | boolean | undefined>

export interface TestSimulator extends RunningSimulator {
  get<T = unknown>(path: string, query?: Query, token?: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body: unknown, token?: string): Promise<Envelope<T>>
  /** Any request; `path` is relative to the server. */
  fetch<T = unknown>(path: string, init?: RequestInit): Promise<HttpReply<T>>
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
  return {
    ...running,
    fetch: request,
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

export const tokens = {
  employer: 'tk-employer-0001',
  worker: 'tk-worker-0002',
  both: 'tk-both-0003',
  newUser: 'tk-newuser-0004',
} as const
