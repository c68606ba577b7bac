/**
 * A user as the container's storage knows them: the SHA-256 of their token (or user id), in hex.
 * The token itself never reaches the storage, which every page of the host app can read.
 */

const hashes = new Map<string, Promise<string>>()

/** The user's key in the storage: the SHA-256 of the token, in hex. */
export function userHash(user: string): Promise<string> {
  let hash = hashes.get(user)
  if (!hash) {
    hash = sha256Hex(user)
    hashes.set(user, hash)
  }
  return hash
}

async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text)
  const subtle = globalThis.crypto?.subtle
  // SubtleCrypto exists only in secure contexts (https, localhost); a page on plain http uses the library.
  const digest = subtle ? new Uint8Array(await subtle.digest('SHA-256', bytes)) : (await import('@noble/hashes/sha2.js')).sha256(bytes)
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
