/**
 * The Work app's server client: `post` (JSON body) and `get` (query parameters) against
 * `localHost`, with the `token` header, a 5000 ms time-out and the platform's login rule. A request
 * that creates a record carries its request id in `Idempotency-Key`; a large body (pictures) is
 * sent with progress, and its time-out counts only the time in which nothing moved.
 */
import { callHost } from '@/shell/host/hostBridge'
import { miniProgramLoginPage, miniProgramReLaunch, shellInMiniProgram } from '@/shell/host/miniProgram'
import { requestKey, sendThroughEarlyReplies } from './earlyReply'
import { fitsShape, UNREADABLE_REPLY_TEXT, type ReplyShape, type ServerPath } from './replyShape'

export { serverPath, type ReplyShape, type ServerPath } from './replyShape'

/** Ids of records and dictionary rows: digit texts, which the server takes as text or number. */
export type RecordID = string | number

/** The reply record of every server path. */
export interface ResultEnvelope<T = unknown> {
  resultCode: number
  resultMessage: string
  data: T
}

/** The `data` of every paged list reply. */
export interface PagedList<Row> {
  list: Row[]
  hasNextPage: boolean
}

/** What a screen receives: the envelope's data, the server's refusal, or a failure without reply. */
export type ApiReply<T> =
  | { ok: true; data: T; envelope: ResultEnvelope<T> }
  | { ok: false; kind: 'refused'; code: number | undefined; message: string | undefined }
  | { ok: false; kind: 'failed'; message: string }

export type ApiRefusalOrFailure = Exclude<ApiReply<unknown>, { ok: true }>

/** The header record screens give: the screen's token. */
export interface RequestHeaders {
  token?: string
}

export type RequestRecord = Record<string, unknown>

/** What a caller may add to a POST. */
export interface SendOptions {
  /**
   * The request id of the user's intent: sent again with a retry of the same content, so that the
   * server makes one record. A path declared `creates` gets a fresh id when none is given.
   */
  requestID?: string
  /** Told the percent of the body sent (0 to 99), and 100 once the reply is in; large bodies only. */
  onProgress?: (percent: number) => void
}

/** The header that carries the request id. */
export const REQUEST_ID_HEADER = 'Idempotency-Key'

export const LOGIN_NEEDED = -1003
export const REQUEST_TIMEOUT_MS = 5000
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络连接！'
export const TIMEOUT_FAILURE_TEXT = `请求超时（${REQUEST_TIMEOUT_MS / 1000}秒）`

export const apiClient = {
  /** API base address: every server path is appended to it. */
  localHost: '',
}

/**
 * Sends a POST with the record as JSON body; a success whose data has another shape than the
 * path's is a failure. A path that creates records carries a request id (the caller's, else a new one).
 */
export function post<T>(
  { path, shape, creates }: ServerPath,
  record: RequestRecord = {},
  headers?: RequestHeaders,
  options: SendOptions = {},
): Promise<ApiReply<T>> {
  const token = headers?.token ?? ''
  const requestID = options.requestID ?? (creates ? newRequestID() : undefined)
  const sentHeaders: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8', token }
  if (requestID) sentHeaders[REQUEST_ID_HEADER] = requestID
  return sendThroughEarlyReplies<ApiReply<T>>(requestKey('POST', path, record, token), () =>
    send<T>(apiClient.localHost + path, shape, { method: 'POST', headers: sentHeaders, body: JSON.stringify(record) }, options.onProgress),
  )
}

/**
 * A new request id: a random UUID (version 4). Made from `getRandomValues`, which, unlike
 * `randomUUID`, pages served over plain HTTP have too.
 */
export function newRequestID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * Sends a GET with the record's fields as query parameters (absent values left out); a success
 * whose data has another shape than the path's is a failure.
 */
export function get<T>({ path, shape }: ServerPath, record: RequestRecord = {}, headers?: RequestHeaders): Promise<ApiReply<T>> {
  const query = toQuery(record)
  const token = headers?.token ?? ''
  return sendThroughEarlyReplies<ApiReply<T>>(requestKey('GET', path, query, token), () =>
    send<T>(apiClient.localHost + path + (query ? `?${query}` : ''), shape, { method: 'GET', headers: { token } }),
  )
}

/** Name and value pairs, percent-encoded; undefined and null are left out, empty text is kept. */
export function toQuery(record: RequestRecord): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A request's outcome before its envelope is read: the reply's body, or the failure's text. */
export type Transported = { ok: true; text: string } | { ok: false; message: string }

/** A request as `transport` sends it. */
export interface TransportRequest {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
}

/** Bodies from this length on (characters of JSON, pictures in Base64) are sent with progress. */
export const LARGE_BODY_CHARS = 64 * 1024

/**
 * Sends one request. A request that fails without a reply (no connection, the time-out, an HTTP
 * status that is not success) gives the text the screen shows. A large body goes through
 * XMLHttpRequest, whose upload events tell how far it is (fetch tells nothing while it sends): its
 * time-out counts 5000 ms without a byte sent or received, so that a slow line finishes what it
 * sends. Anything else has the 5000 ms time-out in all. Shared by the clients of both apps.
 */
export function transport(url: string, init: TransportRequest, onProgress?: (percent: number) => void): Promise<Transported> {
  if ((init.body?.length ?? 0) >= LARGE_BODY_CHARS && typeof XMLHttpRequest !== 'undefined') return sendWithProgress(url, init, onProgress)
  return fetchWithTimeout(url, init)
}

async function fetchWithTimeout(url: string, init: TransportRequest): Promise<Transported> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    if (!response.ok) return { ok: false, message: `请求失败，状态码 ${response.status}` }
    return { ok: true, text }
  } catch (error) {
    return { ok: false, message: controller.signal.aborted ? TIMEOUT_FAILURE_TEXT : failureText(error) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Sends through XMLHttpRequest; every upload progress, download progress and state change starts
 * the 5000 ms again.
 */
function sendWithProgress(url: string, init: TransportRequest, onProgress?: (percent: number) => void): Promise<Transported> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const finish = (result: Transported) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(result)
    }
    const restartClock = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        finish({ ok: false, message: TIMEOUT_FAILURE_TEXT })
        request.abort()
      }, REQUEST_TIMEOUT_MS)
    }
    request.open(init.method, url)
    for (const [name, value] of Object.entries(init.headers)) request.setRequestHeader(name, value)
    request.upload.onprogress = (event) => {
      restartClock()
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(99, Math.floor((event.loaded * 100) / event.total)))
    }
    request.upload.onload = restartClock
    request.onprogress = restartClock
    request.onreadystatechange = restartClock
    request.onload = () => {
      if (request.status < 200 || request.status >= 300) return finish({ ok: false, message: `请求失败，状态码 ${request.status}` })
      onProgress?.(100)
      finish({ ok: true, text: request.responseText })
    }
    request.onerror = () => finish({ ok: false, message: NETWORK_FAILURE_TEXT })
    request.onabort = () => finish({ ok: false, message: NETWORK_FAILURE_TEXT })
    restartClock()
    request.send(init.body ?? null)
  })
}

async function send<T>(url: string, shape: ReplyShape, init: TransportRequest, onProgress?: (percent: number) => void): Promise<ApiReply<T>> {
  const sent = await transport(url, init, onProgress)
  if (!sent.ok) return { ok: false, kind: 'failed', message: sent.message }
  const envelope = readJsonRecord(sent.text) as Partial<ResultEnvelope>
  if (envelope.resultCode === LOGIN_NEEDED) {
    sendToLogin()
    return new Promise<never>(() => {})
  }
  if (envelope.resultCode === 0) {
    if (!fitsShape(envelope.data, shape)) return { ok: false, kind: 'failed', message: UNREADABLE_REPLY_TEXT }
    return { ok: true, data: envelope.data as T, envelope: envelope as ResultEnvelope<T> }
  }
  return { ok: false, kind: 'refused', code: envelope.resultCode, message: envelope.resultMessage }
}

function failureText(error: unknown): string {
  // fetch rejects with a TypeError when no connection could be made.
  if (error instanceof TypeError) return NETWORK_FAILURE_TEXT
  return error instanceof Error && error.message ? error.message : NETWORK_FAILURE_TEXT
}

/** A reply body as a record: a body that is not a JSON record becomes a record without fields. */
export function readJsonRecord(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // not JSON: handled like a record without fields
  }
  return {}
}

/** The login rule: the mini-program's login page in mini-program mode, else the host's login. */
function sendToLogin(): void {
  if (shellInMiniProgram()) miniProgramReLaunch(miniProgramLoginPage)
  else callHost('goToLogin')
}

/** The text a screen shows for a refusal (standard error toast) or a failure (request failure toast). */
export function replyErrorText(reply: ApiRefusalOrFailure): string {
  if (reply.kind === 'failed') return reply.message
  if (typeof reply.code !== 'number') return UNREADABLE_REPLY_TEXT
  return `错误代码：${reply.code}  ${reply.message ?? ''}`
}

// Ids come from the server and from page addresses: encoded, an id cannot add to the address or change its path.

/** Attachment address of a stored picture. */
export function attachmentUrl(attachmentID: string | number): string {
  return `${apiClient.localHost}/sys/attachment/getbyid?attachmentID=${encodeURIComponent(String(attachmentID))}`
}

/** Avatar address of a user. */
export function avatarUrl(userID: string | number): string {
  return `${apiClient.localHost}/sys/user/getheadimagebyusercode?userID=${encodeURIComponent(String(userID))}`
}
