import { reactive } from 'vue'
import { registerPageState } from '@/shell/screen/pageState'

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

registerPageState('failedAvatars', resetFailedAvatars)
