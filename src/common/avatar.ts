import { reactive } from 'vue'
import { avatarUrl } from '@/shell/api/client'

/**
 * What an avatar's place shows when the picture cannot be loaded: the second and third
 * characters of a name longer than two characters (the given name after a one-character family
 * name), the whole of a shorter name, nothing without a name.
 */
export function avatarFallbackText(name: string | null | undefined): string {
  const characters = Array.from(name ?? '')
  if (characters.length > 2) return characters.slice(1, 3).join('')
  return characters.join('')
}

/** The address of a user's head picture; empty without a user, so that the name shows. */
export function avatarSource(userID: string | number | null | undefined): string {
  return userID === null || userID === undefined || userID === '' ? '' : avatarUrl(userID)
}

/**
 * Head-picture addresses that failed to load in this page. Users without a head picture answer
 * 404 every time, and lists show the same users again on each load: a failed address is not asked
 * again, its places show the name at once (reactive, so places drawn while it was loading switch too).
 */
const failedSources = reactive(new Set<string>())

/** Remembers that the picture at `source` could not be loaded in this page. */
export function markAvatarFailed(source: string): void {
  failedSources.add(source)
}

/** Whether the picture at `source` already failed to load in this page. */
export function avatarFailed(source: string): boolean {
  return failedSources.has(source)
}

/** Forgets the failed pictures (a fresh page, in tests). */
export function resetFailedAvatars(): void {
  failedSources.clear()
}
