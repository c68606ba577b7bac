// Tokens of the Academy API. The simulator signs a token with a key drawn at random when the
// process starts (never stored, never built in), so an Academy token names its user without a
// table, cannot be forged, and is no session of the Work app API. Tokens end with the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export interface TokenKeys {
  issue(userID: number): string
  /** The user a token was issued to, or null for a missing, malformed or forged token. */
  userOf(token: string | undefined): number | null
}

export function createTokenKeys(key: Buffer = randomBytes(32)): TokenKeys {
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url')
  return {
    issue(userID) {
      const payload = `${userID}.${randomBytes(9).toString('base64url')}`
      return `ac.${payload}.${sign(payload)}`
    },
    userOf(token) {
      const match = /^ac\.(\d{1,15})\.([\w-]{12})\.([\w-]{43})$/.exec(token ?? '')
      if (!match) return null
      const expected = Buffer.from(sign(`${match[1]}.${match[2]}`))
      const given = Buffer.from(match[3])
      return expected.length === given.length && timingSafeEqual(expected, given) ? Number(match[1]) : null
    },
  }
}
