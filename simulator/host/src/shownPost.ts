/** Which recruitment post a container page shows, so that the panel can apply to it. */

/** Screens that show one post and name it by `id`: as an address parameter or a route parameter. */
const postScreens = ['/recruit/recruitmentdetails', '/recruit/deliverylist']

function positiveID(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text) && Number(text) > 0 ? text : null
}

/**
 * The id of the post shown at `address` (the page's current address, the route after "#"), taken
 * from its query, else from the route parameters of the in-app push that showed the screen.
 */
export function shownPostID(address: string, routeParams: unknown): string | null {
  const hash = address.indexOf('#')
  if (hash < 0) return null
  const route = new URL(address.slice(hash + 1), 'http://route.invalid')
  if (!postScreens.includes(route.pathname.toLowerCase())) return null
  const fromQuery = positiveID(route.searchParams.get('id'))
  if (fromQuery) return fromQuery
  const params = typeof routeParams === 'object' && routeParams !== null ? (routeParams as Record<string, unknown>) : {}
  return positiveID(params.id)
}
