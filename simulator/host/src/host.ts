/**
 * The simulated native host app and WeChat mini-program: the stack of container pages, the
 * bridge each page gets, the callbacks into the pages, the sheets and the back control.
 */
import { firstPageAddress, withMiniProgramLogin } from './addresses'
import { h } from './dom'
import { hostBarFor } from './hostBar'
import { HostLog } from './hostLog'
import { hostMethods, type MethodOutcome } from './hostMethods'
import type { HostServices, SheetActions } from './hostServices'
import { runMiniOperation } from './miniProgram'
import type { HostOptions } from './options'
import { containerWindow, currentAddress, headerTitle, PageStack, type ContainerPage } from './pageStack'
import { Payment } from './payment'
import { SheetLayer } from './sheets'
import { loginSheetBody } from './sheetViews'
import { shownPostID } from './shownPost'
import type { SimServer } from './simServer'
import type {
  DemoUser,
  FrameBridge,
  GeoPermission,
  HostLogEntry,
  PayResult,
  Place,
  Position,
  SimApplication,
  SimConfig,
  SimHostApi,
  SheetKind,
} from './types'

/** The elements of the phone frame the host draws into. */
export interface PhoneElements {
  /** The strip above the pages: the host's title bar or the device's status bar. */
  header: HTMLElement
  title: HTMLElement
  backButton: HTMLElement
  pages: HTMLElement
  sheetLayer: HTMLElement
}

export interface HostSetup {
  config: SimConfig
  users: DemoUser[]
  places: Place[]
  position: Position
  options: HostOptions
  server: SimServer
  origin: string
  phone: PhoneElements
}

/** Delays after a page's load at which an unanswered `tokenCallBack` is sent again. */
const tokenRetryDelays = [250, 500, 1000, 2000]

function parseArgument(text: string): { value: unknown; note?: string } {
  if (text === '' || text === undefined || text === null) return { value: null }
  try {
    return { value: JSON.parse(text) }
  } catch {
    return { value: text, note: '参数不是 JSON 文本' }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class Host implements HostServices {
  readonly log = new HostLog()
  readonly config: SimConfig
  readonly places: Place[]
  readonly server: SimServer
  readonly stack: PageStack
  readonly sheets: SheetLayer
  users: DemoUser[]
  token: string
  mini: boolean
  position: Position
  geo: GeoPermission
  sheetActions: SheetActions = {}
  private readonly origin: string
  private readonly firstPageOption?: string
  private readonly phone: PhoneElements
  private nextPageId = 1
  private readonly payPages = new WeakMap<ContainerPage, Payment>()
  private changeListeners: (() => void)[] = []
  private shownTitle = ''

  constructor(setup: HostSetup) {
    this.config = setup.config
    this.users = setup.users
    this.places = setup.places
    this.server = setup.server
    this.origin = setup.origin
    this.phone = setup.phone
    this.firstPageOption = setup.options.open
    this.token = setup.options.user ?? setup.config.defaultToken
    this.mini = setup.options.mini
    this.position = { lat: setup.options.lat ?? setup.position.lat, lon: setup.options.lon ?? setup.position.lon }
    this.geo = setup.options.geo
    this.stack = new PageStack(setup.phone.pages)
    this.sheets = new SheetLayer(setup.phone.sheetLayer)
    setup.phone.backButton.addEventListener('click', () => this.back())
    this.rememberUser()
  }

  /** The simulated deployment's settings.js gives pages this user's token as `defaultToken`. */
  private rememberUser(): void {
    document.cookie = `simUser=${encodeURIComponent(this.token)}; path=/; SameSite=Strict`
  }

  /** Hears of every change the side panel shows: pages, user, mode, position, sheets. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener)
  }

  changed(): void {
    this.stack.setAppCovered(this.sheets.kind() === 'pay')
    this.rememberUser()
    this.refreshHeader()
    for (const listener of this.changeListeners) listener()
  }

  currentUser(): DemoUser | undefined {
    return this.users.find((user) => user.token === this.token)
  }

  // ----- the stack -----

  /** Closes every page and opens the first page again, in the current mode and for the current user. */
  restart(): void {
    this.sheets.dismiss()
    this.sheetActions = {}
    this.stack.clear()
    this.openFirstPage()
  }

  openFirstPage(): ContainerPage {
    const address = firstPageAddress(this.config.workURL, this.origin, this.firstPageOption)
    return this.openWebPage(this.mini ? withMiniProgramLogin(address, this.token) : address, '')
  }

  /** Opens a page address in a new container page on top. */
  openWebPage(url: string, title: string): ContainerPage {
    const frame = h('iframe', { class: 'page', attrs: { title: title || 'page' } })
    const page = this.newPage(url, title, frame, frame)
    frame.addEventListener('load', () => this.pageLoaded(page))
    frame.src = url
    this.stack.push(page)
    this.changed()
    return page
  }

  /** The mini-program's own payment page, drawn by the host in the stack. */
  openMiniPayPage(url: string, orderInfo: unknown): ContainerPage {
    const element = h('div', { class: 'page mini-page' })
    const page = this.newPage(url, '支付', element, null)
    const payment = new Payment(
      orderInfo,
      this.server,
      () => this.closePage(page),
      () => setTimeout(() => this.closePage(page), 1000),
    )
    element.append(h('div', { class: 'mini-page-head' }, '微信支付'), payment.element)
    this.payPages.set(page, payment)
    this.stack.push(page)
    this.changed()
    return page
  }

  private newPage(url: string, title: string, element: HTMLElement, frame: HTMLIFrameElement | null): ContainerPage {
    return { id: this.nextPageId++, mode: this.mini ? 'mini' : 'host', url, title, element, frame, positionListeners: [], loads: 0 }
  }

  /** Closes a page; a host-mode page that then shows again hears `pageCallBack`. */
  closePage(page: ContainerPage): void {
    if (!this.stack.contains(page)) return
    const wasTop = this.stack.isTop(page)
    this.stack.remove(page)
    this.changed()
    const shown = this.stack.top()
    if (wasTop && shown && shown.mode === 'host' && shown.frame) this.sendCallback(shown, 'pageCallBack', [])
  }

  /** The host's back control: a sheet closes first; a page may take the back itself. */
  back(): void {
    if (this.sheets.kind()) {
      this.closeSheet()
      return
    }
    const top = this.stack.top()
    if (!top) return
    if (top.mode === 'host' && top.frame && this.sendCallback(top, 'h5BackPage', [])) return
    if (this.stack.size > 1) this.closePage(top)
  }

  private pageLoaded(page: ContainerPage): void {
    this.changed()
    if (page.mode === 'host') this.handToken(page, ++page.loads)
  }

  /** Sends the signed-in token after a load, again a few times while the page has no handler yet. */
  private handToken(page: ContainerPage, load: number, attempt = 0): void {
    if (!this.stack.contains(page) || page.loads !== load) return
    if (this.sendCallback(page, 'tokenCallBack', [this.token])) return
    const delay = tokenRetryDelays[attempt]
    if (delay !== undefined) setTimeout(() => this.handToken(page, load, attempt + 1), delay)
  }

  // ----- the bridge -----

  /** The bridge the inject script of a container page asks for. */
  attach(win: Window): FrameBridge | null {
    const page = this.stack.byWindow(win)
    if (!page) return null
    page.positionListeners = []
    this.watchTitle(page)
    return {
      mode: page.mode,
      call: (method, arg) => this.handleCall(page, String(method), arg),
      mini: (operation, options) => this.handleMini(page, String(operation), options),
      devicePosition: () => this.devicePosition(),
      // Like a native host that hands the token over as soon as the page listens for callbacks.
      listening: () => setTimeout(() => this.handToken(page, page.loads), 0),
      onPositionChange: (listener) => {
        page.positionListeners.push(listener)
      },
    }
  }

  handleCall(page: ContainerPage, method: string, argText: string): string {
    const argument = parseArgument(argText)
    const entry = this.log.add({ page: page.id, kind: 'call', name: method, args: argument.value, answer: '' })
    const outcome = this.runMethod(page, method, argument.value)
    const note = [argument.note, outcome.note].filter(Boolean).join('；') || undefined
    this.log.complete(entry, { answer: outcome.answer, note })
    return outcome.answer
  }

  private runMethod(page: ContainerPage, method: string, arg: unknown): MethodOutcome {
    if (!Object.hasOwn(hostMethods, method)) return { answer: '', note: '未知方法' }
    try {
      return hostMethods[method](this, page, arg) ?? { answer: '' }
    } catch (error) {
      console.error(`Host method ${method} failed`, error)
      return { answer: '', note: `出错：${errorText(error)}` }
    }
  }

  handleMini(page: ContainerPage, operation: string, options: unknown): void {
    const entry = this.log.add({ page: page.id, kind: 'mini', name: operation, args: options, answer: null })
    try {
      const note = runMiniOperation(this, page, operation, options)
      if (note) this.log.complete(entry, { answer: null, note })
    } catch (error) {
      console.error(`Mini-program operation ${operation} failed`, error)
      this.log.complete(entry, { answer: null, note: `出错：${errorText(error)}` })
    }
  }

  /** Calls a host callback on a page; answers whether the page had a handler for it. */
  sendCallback(page: ContainerPage, name: string, args: unknown[]): boolean {
    let answer = false
    let note: string | undefined
    try {
      const receiver = containerWindow(page)?.onNativeHostEvent
      if (typeof receiver === 'function') answer = receiver(name, JSON.stringify(args)) === true
      else note = '页面没有 onNativeHostEvent'
    } catch (error) {
      note = `页面出错：${errorText(error)}`
    }
    this.log.add({ page: page.id, kind: 'callback', name, args, answer, note })
    return answer
  }

  // ----- the worker's application, which only the host's own screens make -----

  /** The recruitment post the top page shows, when it shows one. */
  shownPostID(): string | null {
    const top = this.stack.top()
    if (!top) return null
    let routeParams: unknown
    try {
      routeParams = (containerWindow(top)?.history.state as { routeParams?: unknown } | null)?.routeParams
    } catch {
      routeParams = undefined
    }
    return shownPostID(currentAddress(top), routeParams)
  }

  /** The demo user of `token` applies to the post `jobID`, as the host's own screens would. */
  applyToPost(token: string, jobID: string): Promise<SimApplication> {
    return this.server.applyToPost(token, jobID)
  }

  // ----- device position -----

  devicePosition(): Position | null {
    return this.geo === 'allowed' ? { ...this.position } : null
  }

  setPosition(position: Position): void {
    this.position = { ...position }
    this.positionChanged()
  }

  setGeoPermission(permission: GeoPermission): void {
    this.geo = permission
    this.positionChanged()
  }

  private positionChanged(): void {
    for (const page of this.stack.all()) {
      for (const listener of page.positionListeners) {
        try {
          listener()
        } catch (error) {
          console.warn(`Page ${page.id} failed to take the new position`, error)
        }
      }
    }
    this.changed()
  }

  // ----- user and mode -----

  /** Sets the nickname of the demo user of `token` on the server; the host then names the user by it. */
  async setNickName(token: string, nickName: string): Promise<void> {
    const named = await this.server.setNickName(token, nickName)
    const user = this.users.find((candidate) => candidate.token === token)
    if (user) user.name = named.name
    this.changed()
  }

  /** Signs a user in; in host mode the top page is handed the new token. */
  setUser(token: string): void {
    this.token = token
    this.changed()
    const top = this.stack.top()
    if (this.mini) this.restart()
    else if (top?.frame) this.sendCallback(top, 'tokenCallBack', [token])
  }

  setMiniProgram(on: boolean): void {
    this.mini = on
    this.restart()
  }

  /** Shows the login sheet; the chosen user is signed in and `then` gets the token. */
  showLogin(then: (token: string) => void, onCancel?: () => void): void {
    const choose = (token: string) => {
      if (!this.users.some((user) => user.token === token)) throw new Error(`No demo user has the token ${token}`)
      this.dismissSheet()
      this.token = token
      this.changed()
      then(token)
    }
    this.openSheet('login', '登录', loginSheetBody(this.users, this.token, choose, () => this.closeSheet()), { chooseLogin: choose }, onCancel)
  }

  // ----- sheets -----

  openSheet(kind: SheetKind, title: string, body: HTMLElement[], actions: SheetActions = {}, onClose?: () => void): void {
    this.closeSheet()
    this.sheets.open(kind, title, body, () => {
      this.sheetActions = {}
      onClose?.()
      // Also when closed by a tap beside it: the bar and the panel follow.
      this.changed()
    })
    this.sheetActions = actions
    this.changed()
  }

  closeSheet(): void {
    if (!this.sheets.kind()) return
    this.sheets.close()
    this.sheetActions = {}
    this.changed()
  }

  /** Ends a sheet whose own action has run (no close action). */
  dismissSheet(): void {
    this.sheets.dismiss()
    this.sheetActions = {}
    this.changed()
  }

  /** The host's title bar over its own screens and in the mini-program; over web screens the device's status bar. */
  private refreshHeader(): void {
    const top = this.stack.top()
    const bar = hostBarFor({ sheet: this.sheets.shown(), top: top ? { mode: top.mode, title: headerTitle(top) } : null })
    const title = bar.kind === 'title' ? bar.title : ''
    if (title !== this.shownTitle) {
      this.shownTitle = title
      this.phone.title.textContent = title
    }
    const status = bar.kind === 'status'
    this.phone.header.classList.toggle('is-status', status)
    // Over a web screen the back is the device's own, beside the status; the screen's bar has its back.
    this.phone.backButton.textContent = status ? '◁' : '‹'
    this.phone.backButton.setAttribute('aria-label', status ? '系统返回' : '返回')
    this.phone.backButton.toggleAttribute('disabled', !top)
  }

  /** Follows the document title of a page whose header the opener did not give. */
  private watchTitle(page: ContainerPage): void {
    page.stopTitleWatch?.()
    const win = containerWindow(page)
    if (!win) return
    const observer = new win.MutationObserver(() => this.changed())
    observer.observe(win.document.head ?? win.document.documentElement, { subtree: true, childList: true, characterData: true })
    page.stopTitleWatch = () => observer.disconnect()
  }

  /** The payment the pay controls act on: the host's sheet, else the mini-program's payment page on top. */
  private activePayment(): Payment {
    const top = this.stack.top()
    const payment = this.sheetActions.payment ?? (top ? this.payPages.get(top) : undefined)
    if (!payment) throw new Error('No payment is shown')
    return payment
  }

  private sheetAction<K extends keyof SheetActions>(name: K): NonNullable<SheetActions[K]> {
    const action = this.sheetActions[name]
    if (!action) throw new Error(`The open sheet (${this.sheets.kind() ?? 'none'}) offers no ${name}`)
    return action
  }

  /** `window.simHost`. */
  api(): SimHostApi {
    return {
      log: this.log.entries as HostLogEntry[],
      pages: () => this.stack.info(),
      topFrame: () => this.stack.top()?.frame ?? null,
      back: () => this.back(),
      sheet: () => this.sheets.info(),
      chooseLogin: (token) => this.sheetAction('chooseLogin')(token),
      pickPlace: (index) => this.sheetAction('pickPlace')(index),
      confirmPay: (): Promise<PayResult> => this.activePayment().confirm(),
      cancelPay: () => this.activePayment().cancel(),
      setReally: (on) => this.sheetAction('setReally')(on),
      setNickName: (nickName) => this.sheetAction('setNickName')(nickName),
      closeSheet: () => this.closeSheet(),
      token: () => this.token,
      setUser: (token) => this.setUser(token),
      setMiniProgram: (on) => this.setMiniProgram(on),
      setPosition: (position) => this.setPosition(position),
      setGeoPermission: (permission) => this.setGeoPermission(permission),
      restart: () => this.restart(),
      shownPostID: () => this.shownPostID(),
      applyToPost: (token, jobID) => this.applyToPost(token, jobID),
      attach: (win) => this.attach(win),
    }
  }
}
