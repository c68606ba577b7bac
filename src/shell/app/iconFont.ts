/**
 * Loads Vant's icon font once the frame after the call has painted (the apps call it when their
 * first screen is mounted): the build leaves it out of the components' styles so that its size
 * does not hold back the first screen's code and rows.
 */
export function loadIconFontAfterFirstPaint(): void {
  if (!import.meta.env.PROD) return
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('vant/es/icon/index.css?deferred')
    }, 0),
  )
}
