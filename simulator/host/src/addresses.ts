/** Page addresses the host opens by itself: the first page, in host and in mini-program mode. */

/** Route of the page every stack starts with. */
export const jobHallRoute = '/recruit/workHall'

/** The job hall in the Work app (`workURL` already ends in "#"). */
export function jobHallAddress(workURL: string): string {
  return `${workURL}${jobHallRoute}`
}

/**
 * The first page: `open` resolved against the site when given, else the job hall. An `open`
 * that leads off the site is refused, because a page of another origin could not reach the host.
 */
export function firstPageAddress(workURL: string, origin: string, open?: string): string {
  if (!open) return jobHallAddress(workURL)
  const resolved = new URL(open, origin)
  if (resolved.origin !== origin) {
    console.warn(`open=${open} is not an address of this site: opening the job hall`)
    return jobHallAddress(workURL)
  }
  return resolved.href
}

/** The fixed WeChat openid the simulator gives a user. */
export function openidFor(token: string): string {
  return `openid-${token}`
}

/** Adds the mini-program's login to an address: `token=…&openid=…` at the end of its query. */
export function withMiniProgramLogin(address: string, token: string): string {
  const separator = address.includes('?') ? '&' : '?'
  return `${address}${separator}token=${encodeURIComponent(token)}&openid=${encodeURIComponent(openidFor(token))}`
}
