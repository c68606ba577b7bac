import type { DemoUser, PayResult, Place, Position, SimApplication, SimConfig } from './types'

/** The simulator server's own endpoints under /sim, as the host page uses them. */
export interface SimServer {
  config(): Promise<SimConfig>
  users(): Promise<DemoUser[]>
  places(): Promise<Place[]>
  position(): Promise<Position>
  setReally(token: string, isReally: boolean | number): Promise<void>
  /** Sets the user's nickname on the server; answers the user as the server now names them. */
  setNickName(token: string, nickName: string): Promise<DemoUser>
  pay(orderInfo: unknown): Promise<PayResult>
  /** The demo user of `token` applies to the post `jobID`; a refusal rejects with the server's reason. */
  applyToPost(token: string, jobID: string): Promise<SimApplication>
}

async function readJson<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered HTTP ${response.status}`)
  return (await response.json()) as T
}

function getJson<T>(path: string): Promise<T> {
  return fetch(path).then((response) => readJson<T>(response))
}

function post(path: string, body: unknown): Promise<Response> {
  return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** A payment reply; a refused payment comes with an HTTP error status and its reason in the body. */
async function readPayResult(response: Response): Promise<PayResult> {
  const body: unknown = await response.json().catch(() => undefined)
  const result = body as Partial<PayResult> | undefined
  if (result && typeof result.resultCode === 'number') return { resultCode: result.resultCode, resultMessage: String(result.resultMessage ?? '') }
  throw new Error(`${response.url} answered HTTP ${response.status}`)
}

/** A control reply; a refusal comes with an HTTP error status and its reason in the body. */
async function readControlReply<T>(response: Response): Promise<T> {
  const body: unknown = await response.json().catch(() => undefined)
  if (response.ok) return body as T
  const reason = (body as Partial<PayResult> | undefined)?.resultMessage
  throw new Error(reason ? String(reason) : `${response.url} answered HTTP ${response.status}`)
}

/** The client of the server the host page was loaded from. */
export const simServer: SimServer = {
  config: () => getJson<SimConfig>('/sim/config'),
  users: () => getJson<DemoUser[]>('/sim/users'),
  places: () => getJson<Place[]>('/sim/places'),
  position: () => getJson<Position>('/sim/position'),
  setReally: async (token, isReally) => {
    await readJson<unknown>(await post('/sim/users/really', { token, isReally }))
  },
  setNickName: async (token, nickName) => readControlReply<DemoUser>(await post('/sim/users/nickname', { token, nickName })),
  pay: async (orderInfo) => readPayResult(await post('/sim/pay', { orderInfo })),
  applyToPost: async (token, jobID) => readControlReply<SimApplication>(await post('/sim/applications', { token, jobID })),
}
