/**
 * Replies to requests sent before the screen that needs them has started: the start of a page can
 * send a screen's first request while the app's code still loads. The reply is held for exactly
 * that request (path, record and token) and handed to the first identical request, once, while the
 * start screen starts: a reply held past that would answer a later request (a reload after an
 * edit) with what the server said before.
 */

type Held = { reply: Promise<unknown>; answered: boolean }

const held = new Map<string, Held>()
/** Replies that were already there when a screen asked: a list shows no loading toast for them. */
const answeredAtOnce = new WeakSet<Promise<unknown>>()
let holdNext = false
let startEnded = false
let forgetHeld: ReturnType<typeof setTimeout> | undefined

/** How long after the start screen was resolved its first requests can still take a held reply. */
export const HELD_AFTER_START_MS = 5000

export function requestKey(method: string, path: string, record: unknown, token: string): string {
  return JSON.stringify([method, path, record, token])
}

/** Sends the requests `send` makes and holds their replies for the screen that will ask. */
export function sendEarly<T>(send: () => Promise<T>): Promise<T> {
  holdNext = true
  try {
    return send()
  } finally {
    holdNext = false
  }
}

/** Called by the client for every request it sends: holds the reply when sent early. */
export function holdIfEarly<T>(key: string, reply: Promise<T>): Promise<T> {
  if (!holdNext) return reply
  const entry: Held = { reply, answered: false }
  held.set(key, entry)
  void reply.then(() => (entry.answered = true))
  return reply
}

/** The held reply to exactly this request, once; undefined when none is held. */
export function takeHeldReply<T>(key: string): Promise<T> | undefined {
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
 * The start screen is resolved and starts: requests sent for it from now on would leave after its
 * own, so none are sent early any more, and the replies it has not taken soon are forgotten.
 */
export function endEarlyStart(): void {
  if (startEnded) return
  startEnded = true
  forgetHeld = setTimeout(() => held.clear(), HELD_AFTER_START_MS)
}

/** True once the start screen starts: too late to send its first requests ahead of it. */
export function earlyStartEnded(): boolean {
  return startEnded
}

/** Forgets every held reply (tests start each case from a fresh page). */
export function resetEarlyReplies(): void {
  held.clear()
  holdNext = false
  startEnded = false
  clearTimeout(forgetHeld)
}
