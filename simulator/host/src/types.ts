/** Records the host page exchanges with the simulator server, the container pages and the tests. */

/** `GET /sim/config`. */
export interface SimConfig {
  apiBase: string
  /** Page address of the Work app, ending in "#": route paths are appended to it. */
  workURL: string
  academyURL: string
  appCode: string
  defaultToken: string
}

/** One demo user of `GET /sim/users`. */
export interface DemoUser {
  token: string
  userID: string | number
  name: string
  mobile: string
  role: string
  isReally: boolean | number
}

/** One place of `GET /sim/places`, offered by `selectPosition`. */
export interface Place {
  name: string
  address: string
  lat: number
  lon: number
  zoneCode: string
}

export interface Position {
  lat: number
  lon: number
}

/** Reply of `POST /sim/applications`: the user's application to the post. */
export interface SimApplication {
  applyID: string
  jobID: string
  userID: string
  status: number
  /** False when the user had applied before; that application is answered unchanged. */
  created: boolean
}

/** Reply of `POST /sim/pay`; `resultCode` 0 means paid. */
export interface PayResult {
  resultCode: number
  resultMessage: string
}

export type LogKind = 'call' | 'callback' | 'mini'

/** One line of the host's log: a host call, a callback into a page or a mini-program operation. */
export interface HostLogEntry {
  seq: number
  /** Milliseconds since the Unix epoch. */
  time: number
  /** Id of the container page concerned (0 for the host itself). */
  page: number
  kind: LogKind
  name: string
  /** Calls: the parsed argument (null for none); callbacks: the argument list; mini: the options. */
  args: unknown
  /** Calls: the text answered; callbacks: whether the page had a handler; mini: null. */
  answer: string | boolean | null
  /** What the host made of it, when that is not plain (an unknown method, a page that is gone). */
  note?: string
}

/** A container page of the stack as the tests see it. */
export interface PageInfo {
  id: number
  url: string
  title: string
}

export type SheetKind = 'login' | 'dial' | 'share' | 'places' | 'profile' | 'place' | 'pay'

export interface SheetInfo {
  kind: SheetKind
  text: string
}

export type GeoPermission = 'allowed' | 'denied'

/** What a container page gets from the host when its inject script attaches. */
export interface FrameBridge {
  mode: 'host' | 'mini'
  /** `NativeHost.call`: the JSON text of the argument in, the answer text out. */
  call(method: string, arg: string): string
  /** A mini-program operation (`navigateTo`, `reLaunch`, `postMessage`, `getEnv`), logged and carried out. */
  mini(operation: string, options: unknown): void
  /** The simulated device position, or null while the permission is denied. */
  devicePosition(): Position | null
  /** Calls the listener whenever the device position or its permission changes. */
  onPositionChange(listener: () => void): void
  /** The page has installed `window.onNativeHostEvent`: the host hands it the token at once. */
  listening(): void
}

/** `window.simHost` on the host page: what the inject script, the side panel and the tests use. */
export interface SimHostApi {
  /** Every host call, callback and mini-program operation so far. */
  log: HostLogEntry[]
  pages(): PageInfo[]
  /** The frame of the top container page (null when the top page is drawn by the mini-program). */
  topFrame(): HTMLIFrameElement | null
  /** The host's back control. */
  back(): void
  /** The open sheet, or null. */
  sheet(): SheetInfo | null
  chooseLogin(token: string): void
  pickPlace(index: number): void
  confirmPay(): Promise<PayResult>
  cancelPay(): void
  setReally(isReally: boolean): Promise<void>
  /** The profile sheet's "保存昵称": the signed-in user's nickname, on the server. */
  setNickName(nickName: string): Promise<void>
  closeSheet(): void
  /** The signed-in user's token. */
  token(): string
  /** The side panel's controls. */
  setUser(token: string): void
  setMiniProgram(on: boolean): void
  setPosition(position: Position): void
  setGeoPermission(permission: GeoPermission): void
  restart(): void
  /** The post the top page shows (from its address, else its route parameters), or null. */
  shownPostID(): string | null
  /** The panel's "投递": the demo user of `token` applies to the post `jobID`. */
  applyToPost(token: string, jobID: string): Promise<SimApplication>
  /** Called by the inject script of a container page; null for a frame that is no container page. */
  attach(win: Window): FrameBridge | null
}
