/**
 * Loads Vant's icon font once the first screen has painted: the build leaves it out of the
 * components' styles so that its size does not hold back the first rows.
 */
export function loadIconFontAfterFirstPaint(): void {
  if (!import.meta.env.PROD) return
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('vant/es/icon/index.css?deferred')
    }, 0),
  )
}
