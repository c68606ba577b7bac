/*
 * Types window.simHost as optional; the import makes this a module, which declare global needs.
 */
import type { SimHostApi } from './types'

declare global {
  interface Window {
    simHost?: SimHostApi
  }
}
