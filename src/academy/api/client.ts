/**
 * The Academy's server client: POST only against the `academyApiBase` setting, the request record
 * form-encoded in UTF-8 (the token, where a path needs it, is a field of the record), the
 * Academy's envelope `code`/`message`/`data`, the 5000 ms time-out and the login rule of a reply
 * that carries `resultCode` -1003. Failures without a reply have the Work client's texts.
 */
import { LOGIN_NEEDED, readJsonRecord, transport, type ApiRefusalOrFailure } from '@/shell/api/client'
import { requestKey, sendThroughEarlyReplies } from '@/shell/api/earlyReply'
import { settings } from '@/shell/app/settings'
import { callHost } from '@/shell/host/hostBridge'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** The JSON body of every Academy reply. */
export interface AcademyEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** What a screen receives: the envelope's data (code 0), the server's refusal, or a failure without reply. */
export type AcademyReply<T> = { ok: true; data: T } | ApiRefusalOrFailure

/** A field value of a request record; a list travels as one comma-joined text. */
export type FormValue = string | number | boolean | readonly (string | number)[] | null | undefined

export type FormRecord = Record<string, FormValue>

/**
 * The record as a form body: name=value pairs joined by "&", both percent-encoded from UTF-8;
 * a list becomes one field of its items joined by ","; absent values are left out, empty text is
 * sent as an empty value.
 */
export function formBody(record: FormRecord): string {
  return Object.entries(record)
    .filter((entry): entry is [string, Exclude<FormValue, null | undefined>] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(Array.isArray(value) ? value.join(',') : String(value))}`)
    .join('&')
}

/**
 * Sends a POST of the record to the Academy API base + path; a reply held for exactly this request
 * (sent while the page started) is taken instead.
 */
export function academyPost<T>(path: string, record: FormRecord = {}): Promise<AcademyReply<T>> {
  const key = requestKey('POST', settings().academyApiBase + path, record, '')
  return sendThroughEarlyReplies<AcademyReply<T>>(key, () => send<T>(path, record))
}

async function send<T>(path: string, record: FormRecord): Promise<AcademyReply<T>> {
  const sent = await transport(settings().academyApiBase + path, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: formBody(record),
  })
  if (!sent.ok) return { ok: false, kind: 'failed', message: sent.message }
  const reply = readJsonRecord(sent.text)
  if (reply.resultCode === LOGIN_NEEDED) {
    sendToLogin()
    return new Promise<never>(() => {})
  }
  const envelope = reply as Partial<AcademyEnvelope<T>>
  if (envelope.code === 0) return { ok: true, data: envelope.data as T }
  return {
    ok: false,
    kind: 'refused',
    code: typeof envelope.code === 'number' ? envelope.code : undefined,
    message: typeof envelope.message === 'string' ? envelope.message : undefined,
  }
}

/**
 * The login rule: the caller gets nothing and the host shows its login. The loading toast the
 * caller put up would otherwise stay over the page, so it goes. (The toasts come with the screens'
 * code: the client is also part of the page's first, framework-free work.)
 */
function sendToLogin(): void {
  callHost('goToLogin')
  void import('@/shell/screen/toasts').then(({ closeLoading }) => closeLoading())
}
