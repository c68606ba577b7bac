/**
 * Loads Vant's icon font once the first screen has painted: the build leaves it out of the
 * components' styles so that its size does not hold back the first rows.
 */
import { afterNextPaint } from './afterPaint'

export function loadIconFontAfterFirstPaint(): void {
  if (!import.meta.env.PROD) return
  void afterNextPaint().then(() => import('vant/es/icon/index.css?deferred'))
}
