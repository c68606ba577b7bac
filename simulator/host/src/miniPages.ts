/** The mini-program pages the Work app addresses, read from a `navigateTo`/`reLaunch` address. */

export const pageViewPath = '/pages/search/pageView/pageView'
export const payPath = '/pages/search/pay/pay'
export const loginPath = '/pages/system/loginJump/loginJump'

export type MiniTarget =
  | { kind: 'pageView'; url: string; title: string }
  | { kind: 'pay'; payParam: string; orderInfo: unknown }
  | { kind: 'login' }
  | { kind: 'unknown'; path: string }

/** Percent-decoding that keeps the text as it is where it is not valid percent-encoding. */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The raw value of the first pair named `name` in a query ("a=1&b=2"), or undefined. */
function rawParameter(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=')
    const key = equals < 0 ? pair : pair.slice(0, equals)
    if (key === name) return equals < 0 ? '' : pair.slice(equals + 1)
  }
  return undefined
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Which mini-program page an address names, with its parameters decoded. */
export function readMiniTarget(address: string): MiniTarget {
  const question = address.indexOf('?')
  const path = question < 0 ? address : address.slice(0, question)
  const query = question < 0 ? '' : address.slice(question + 1)
  switch (path) {
    case pageViewPath:
      return {
        kind: 'pageView',
        url: decodeLeniently(rawParameter(query, 'url') ?? ''),
        // The Work app sends the title unencoded; decoding still copes with an encoded one.
        title: decodeLeniently(rawParameter(query, 'title') ?? ''),
      }
    case payPath: {
      const payParam = decodeLeniently(rawParameter(query, 'payParam') ?? '')
      return { kind: 'pay', payParam, orderInfo: parseJson(payParam) }
    }
    case loginPath:
      return { kind: 'login' }
    default:
      return { kind: 'unknown', path }
  }
}
