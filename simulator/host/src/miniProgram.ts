/** The simulated WeChat mini-program: its pages and what `wx.miniProgram` operations do. */
import type { HostServices } from './hostServices'
import { readMiniTarget, type MiniTarget } from './miniPages'
import type { ContainerPage } from './pageStack'

/** The page address of a `navigateTo`/`reLaunch` argument: `{ url }`, or the path itself. */
function targetAddress(options: unknown): string {
  if (typeof options === 'string') return options
  const url = options !== null && typeof options === 'object' ? (options as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url : ''
}

/** Why the mini-program cannot show a target as asked, for the log. */
function problemWith(target: MiniTarget): string | undefined {
  if (target.kind === 'pageView' && !target.url) return 'web-view 页面没有 url'
  if (target.kind === 'pay' && target.orderInfo === undefined) return 'payParam 不是 JSON 文本'
  if (target.kind === 'unknown') return `小程序没有页面 ${target.path}`
  return undefined
}

function openMiniPage(host: HostServices, address: string, target: MiniTarget): void {
  switch (target.kind) {
    case 'pageView':
      if (target.url) host.openWebPage(target.url, target.title)
      return
    case 'pay':
      host.openMiniPayPage(address, target.orderInfo)
      return
    case 'login':
      // The login page replaces every page; the chosen user starts again at the first page.
      host.stack.clear()
      host.changed()
      host.showLogin(
        () => host.openFirstPage(),
        () => host.openFirstPage(),
      )
      return
    case 'unknown':
      return
  }
}

/** Carries out a `wx.miniProgram` operation of a page; answers a note for the log, if any. */
export function runMiniOperation(host: HostServices, _page: ContainerPage, operation: string, options: unknown): string | undefined {
  switch (operation) {
    case 'getEnv':
    case 'postMessage':
      // getEnv is answered by the page's own SDK object; messages are only logged.
      return undefined
    case 'navigateTo':
    case 'reLaunch': {
      const address = targetAddress(options)
      if (!address) return '没有 url'
      const target = readMiniTarget(address)
      const problem = problemWith(target)
      if (target.kind === 'unknown') return problem
      // After the call returns, as the mini-program switches pages on its own thread.
      setTimeout(() => {
        if (operation === 'reLaunch') {
          host.stack.clear()
          host.changed()
        }
        openMiniPage(host, address, target)
      }, 0)
      return problem
    }
    default:
      return '未知操作'
  }
}
