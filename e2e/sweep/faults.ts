/**
 * The faults the sweep injects into every server reply of a screen, at the network, and what a
 * user must be shown for each: the standard error toast for a refusal, the request failure toast
 * for a reply that never came or could not be read, the host's login for -1003, and for replies
 * whose records lack their fields just a screen without errors or absent values.
 */
import type { Request, Route } from 'playwright-core'
import type { SweptApp } from './sweptApps'

export const REFUSAL_CODE = -1010
export const REFUSAL_MESSAGE = '模拟的拒绝'

/** What the screen must show once one of its requests met the fault. */
export type FaultOutcome = { toast: string } | { login: true } | { quiet: true }

export interface Fault {
  name: string
  /** Answers a server request of the app (pictures included, see `faultsPictures`). */
  answer(app: SweptApp, route: Route, request: Request): Promise<void>
  /** Pictures meet the fault too (the network is down); other faults leave them alone. */
  faultsPictures?: boolean
  outcome(app: SweptApp): FaultOutcome
}

const json = (body: unknown, status = 200) => ({ status, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(body) })

/** A reply with the simulator's data reshaped: the same lists and pages, their records emptied. */
async function reshaped(app: SweptApp, route: Route, reshape: (data: unknown) => unknown): Promise<void> {
  const response = await route.fetch()
  let data: unknown = null
  try {
    data = (JSON.parse(await response.text()) as { data?: unknown }).data ?? null
  } catch {
    // not an envelope: reshaped as an absent record
  }
  await route.fulfill(json(app.envelope.success(reshape(data))))
}

const isPage = (data: unknown): data is { list: unknown[] } =>
  typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list)

/** Lists keep two rows without fields, pages their list of such rows; records lose every field. */
function rowsWithoutFields(data: unknown): unknown {
  if (Array.isArray(data)) return [{}, {}]
  if (isPage(data)) return { list: [{}, {}], hasNextPage: false }
  if (typeof data === 'object' && data !== null) return {}
  return data
}

/** Every record, a page record too, without any field; a list becomes a list of one such record. */
function emptyRecord(data: unknown): unknown {
  return Array.isArray(data) ? [{}] : {}
}

const unreadable = { toast: '服务器返回了无法识别的数据' }

export const faults: Fault[] = [
  {
    name: 'refused',
    answer: (app, route) => route.fulfill(json(app.envelope.refusal(REFUSAL_CODE, REFUSAL_MESSAGE))),
    outcome: (app) => ({ toast: app.refusalToast(REFUSAL_CODE, REFUSAL_MESSAGE) }),
  },
  {
    name: 'HTTP 500',
    answer: (app, route) => route.fulfill(json(app.envelope.refusal(-1, '服务器内部错误'), 500)),
    faultsPictures: true,
    outcome: () => ({ toast: '请求失败，状态码 500' }),
  },
  {
    name: 'a body that is not JSON',
    answer: (_app, route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
    outcome: () => unreadable,
  },
  {
    name: 'cut-off JSON',
    answer: (app, route) => route.fulfill({ ...json(app.envelope.success({ list: [] })), body: JSON.stringify(app.envelope.success({ list: [] })).slice(0, 17) }),
    outcome: () => unreadable,
  },
  {
    name: 'data null',
    answer: (app, route) => route.fulfill(json(app.envelope.success(null))),
    outcome: () => ({ quiet: true }),
  },
  {
    name: 'an empty record',
    answer: (app, route) => reshaped(app, route, emptyRecord),
    outcome: () => ({ quiet: true }),
  },
  {
    name: 'rows without fields',
    answer: (app, route) => reshaped(app, route, rowsWithoutFields),
    outcome: () => ({ quiet: true }),
  },
  {
    name: 'the network cut',
    answer: (_app, route) => route.abort('internetdisconnected'),
    faultsPictures: true,
    outcome: () => ({ toast: '网络连接失败，请检查网络连接！' }),
  },
  {
    name: 'login needed',
    answer: (app, route) => route.fulfill(json(app.envelope.loginNeeded())),
    outcome: () => ({ login: true }),
  },
]
