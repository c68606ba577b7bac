// Plain functions without the framework: the job hall's first drawing uses them before it loads.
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
