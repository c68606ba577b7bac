/** The host methods a container page calls through `NativeHost.call`, each doing what the app would. */
import type { HostServices } from './hostServices'
import type { ContainerPage } from './pageStack'
import { Payment } from './payment'
import { dialSheetBody, placeSheetBody, placesSheetBody, profileSheetBody, shareSheetBody } from './sheetViews'

export interface MethodOutcome {
  /** The text handed back to the page. */
  answer: string
  /** What the log should add about the call. */
  note?: string
}

type HostMethod = (host: HostServices, page: ContainerPage, arg: unknown) => MethodOutcome | void

/** How long the simulated device takes to find its position. */
export const locationDelayMs = 300

function fields(arg: unknown): Record<string, unknown> {
  return arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {}
}

function textField(arg: unknown, name: string): string {
  const value = fields(arg)[name]
  return value === undefined || value === null ? '' : String(value)
}

const answer = (text: string): MethodOutcome => ({ answer: text })

/** Runs after the current call has returned, as a native host posts its work to the UI thread. */
function afterCall(work: () => void): void {
  setTimeout(work, 0)
}

/** Calls back a page only while it is still open. */
function callBackIfOpen(host: HostServices, page: ContainerPage, name: string, args: unknown[]): void {
  if (host.stack.contains(page)) host.sendCallback(page, name, args)
}

export const hostMethods: Record<string, HostMethod> = {
  getURL: (host) => answer(host.config.apiBase),
  getWorkURL: (host) => answer(host.config.workURL),
  getToken: (host) => answer(host.token),
  getAppCode: (host) => answer(host.config.appCode),

  goToLogin: (host, page) => {
    host.showLogin((token) => callBackIfOpen(host, page, 'tokenCallBack', [token]))
  },

  routerTo: (host, _page, arg) => {
    const url = textField(arg, 'url')
    if (!url) return { answer: '', note: '没有 url，不打开页面' }
    afterCall(() => host.openWebPage(url, textField(arg, 'title')))
  },

  backPage: (host, page) => {
    if (!host.stack.isTop(page)) return { answer: '', note: '不是最上面的页面，不关闭' }
    if (host.stack.size === 1) return { answer: '', note: '最底下的页面不关闭' }
    afterCall(() => host.closePage(page))
  },

  callPhone: (host, _page, arg) => {
    host.openSheet('dial', '拨打电话', dialSheetBody(textField(arg, 'phone'), () => host.closeSheet()))
  },

  wxWebShare: (host, _page, arg) => {
    const share = { url: textField(arg, 'url'), title: textField(arg, 'title'), description: textField(arg, 'description') }
    host.openSheet('share', '分享到微信', shareSheetBody(share, () => host.closeSheet()))
  },

  selectPosition: (host, page) => {
    const pick = (index: number) => {
      const place = host.places[index]
      if (!place) throw new Error(`There is no place number ${index}`)
      host.dismissSheet()
      callBackIfOpen(host, page, 'positionCallBack', [place.lat, place.lon, place.address, place.zoneCode])
    }
    host.openSheet('places', '选择位置', placesSheetBody(host.places, pick, () => host.closeSheet()), { pickPlace: pick })
  },

  routerToUserInfo: (host, page, arg) => {
    const user = host.currentUser()
    const setReally = async (on: boolean) => {
      if (!user) throw new Error('Nobody is signed in')
      // Keeps the form the server gave the flag in (a boolean or 0/1).
      const isReally = typeof user.isReally === 'number' ? (on ? 1 : 0) : on
      await host.server.setReally(user.token, isReally)
      user.isReally = isReally
      host.changed()
    }
    const setNickName = async (nickName: string) => {
      if (!user) throw new Error('Nobody is signed in')
      await host.setNickName(user.token, nickName)
    }
    const body = profileSheetBody(user, fields(arg).isReally, { setReally: (on) => void setReally(on), setNickName }, () => host.closeSheet())
    host.openSheet('profile', '我的资料', body, { setReally, setNickName }, () => callBackIfOpen(host, page, 'userInfoCallBack', [true]))
  },

  navigationToPostion: (host, _page, arg) => {
    const place = { lat: fields(arg).lat, lon: fields(arg).lon, address: textField(arg, 'address') }
    host.openSheet('place', '位置', placeSheetBody(place, () => host.closeSheet()))
  },

  wxPay: (host, _page, arg) => {
    const payment: Payment = new Payment(
      arg,
      host.server,
      () => host.dismissSheet(),
      () => payment.showDone(() => host.dismissSheet()),
    )
    // Closing the sheet any other way leaves the order unpaid, like "取消".
    host.openSheet('pay', '微信支付', [payment.element], { payment })
  },

  getLocationAsyn: (host, page) => {
    setTimeout(() => {
      const position = host.devicePosition()
      if (position) callBackIfOpen(host, page, 'locationCallBack', [position.lat, position.lon])
    }, locationDelayMs)
    if (!host.devicePosition()) return { answer: '', note: '定位权限被拒绝：不会回调 locationCallBack' }
  },

  stopLocation: () => answer(''),
}
