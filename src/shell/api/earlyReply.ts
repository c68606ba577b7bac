import { registerPageState } from '@/shell/screen/pageState'

/**
 * Replies to requests sent before the screen that needs them has started: the start of a page can
 * send a screen's first request while the app's code still loads. The reply is held for exactly
 * that request (path, record and token) and handed to the first identical request, once.
 *
 * Sending early only pays while no screen has asked the server anything: the code that sends early
 * loads on its own and may come after the screen has started (a slow answer for its file). Then the
 * screen has asked, or will ask, for what it needs itself, and an early request would only repeat
 * one, and its held reply would answer a later identical request (a reload) with what the server
 * said at the start. So early requests are sent only before the screens' first request and before
 * the start screen is resolved, and a held reply the start screen has not taken soon after is
 * forgotten.
 */

type Held = { reply: Promise<unknown>; answered: boolean }

const held = new Map<string, Held>()
/** Replies that were already there when a screen asked: a list shows no loading toast for them. */
const answeredAtOnce = new WeakSet<Promise<unknown>>()
let holdNext = false
/** True once a screen has sent (or been handed) a request: it is too late to send early then. */
let screensHaveAsked = false
/** True once the start screen is resolved (see `endEarlyStart`). */
let startEnded = false
let forgetHeld: ReturnType<typeof setTimeout> | undefined

/** How long after the start screen was resolved its first requests can still take a held reply. */
export const HELD_AFTER_START_MS = 5000

export function requestKey(method: string, path: string, record: unknown, token: string): string {
  return JSON.stringify([method, path, record, token])
}

/**
 * Sends the requests `send` makes and holds their replies for the screen that will ask. Once a
 * screen has asked the server anything, or the start screen is resolved, nothing is sent and the
 * answer is undefined.
 */
export function sendEarly<T>(send: () => Promise<T>): Promise<T> | undefined {
  if (screensHaveAsked || startEnded) return undefined
  holdNext = true
  try {
    return send()
  } finally {
    holdNext = false
  }
}

/**
 * How the clients send every request: the reply held for exactly this request when there is one,
 * else the request sent now, its reply held when it is sent early.
 */
export function sendThroughEarlyReplies<T>(key: string, sendNow: () => Promise<T>): Promise<T> {
  if (!holdNext) screensHaveAsked = true
  const heldReply = takeHeldReply<T>(key)
  if (heldReply) return heldReply
  const reply = sendNow()
  if (holdNext) hold(key, reply)
  return reply
}

function hold(key: string, reply: Promise<unknown>): void {
  const entry: Held = { reply, answered: false }
  held.set(key, entry)
  void reply.then(() => (entry.answered = true))
}

/** The held reply to exactly this request, once; undefined when none is held. */
function takeHeldReply<T>(key: string): Promise<T> | undefined {
  const entry = held.get(key)
  if (!entry) return undefined
  held.delete(key)
  if (entry.answered) answeredAtOnce.add(entry.reply)
  return entry.reply as Promise<T>
}

/** True for a held reply that had arrived before the screen asked for it. */
export function wasAnsweredAtOnce(reply: Promise<unknown>): boolean {
  return answeredAtOnce.has(reply)
}

/** A reply derived from another (its rows mapped) counts as answered at once when its source does. */
export function derivedReply<T>(source: Promise<unknown>, derived: Promise<T>): Promise<T> {
  if (answeredAtOnce.has(source)) answeredAtOnce.add(derived)
  return derived
}

/**
 * The start screen is resolved and starts (the app's mount calls this): requests sent for it from now
 * on would leave after its own, so none are sent early any more, and the replies it has not taken
 * soon are forgotten.
 */
export function endEarlyStart(): void {
  if (startEnded) return
  startEnded = true
  forgetHeld = setTimeout(() => held.clear(), HELD_AFTER_START_MS)
}

/** Forgets every held reply (tests start each case from a fresh page). */
export function resetEarlyReplies(): void {
  held.clear()
  holdNext = false
  screensHaveAsked = false
  startEnded = false
  clearTimeout(forgetHeld)
}

registerPageState('earlyReplies', resetEarlyReplies)
