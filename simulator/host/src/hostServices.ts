/**
 * What the host's method and mini-program handlers may ask of the host: the host implements it, the
 * handlers take it, so that the imports run one way (host, then its handlers).
 */
import type { PageStack, ContainerPage } from './pageStack'
import type { Payment } from './payment'
import type { SimServer } from './simServer'
import type { DemoUser, Place, Position, SheetKind, SimConfig } from './types'

/** What the open sheet's controls do; the tests call the same actions. */
export interface SheetActions {
  chooseLogin?: (token: string) => void
  pickPlace?: (index: number) => void
  setReally?: (on: boolean) => Promise<void>
  setNickName?: (nickName: string) => Promise<void>
  payment?: Payment
}

export interface HostServices {
  readonly config: SimConfig
  readonly places: Place[]
  readonly server: SimServer
  readonly stack: PageStack
  token: string
  /** Redraws the host's chrome after a change of its state. */
  changed(): void
  currentUser(): DemoUser | undefined
  openFirstPage(): ContainerPage
  openWebPage(url: string, title: string): ContainerPage
  openMiniPayPage(url: string, orderInfo: unknown): ContainerPage
  closePage(page: ContainerPage): void
  /** Calls a callback of the page's; false when the page has none. */
  sendCallback(page: ContainerPage, name: string, args: unknown[]): boolean
  showLogin(then: (token: string) => void, onCancel?: () => void): void
  openSheet(kind: SheetKind, title: string, body: HTMLElement[], actions?: SheetActions, onClose?: () => void): void
  closeSheet(): void
  dismissSheet(): void
  devicePosition(): Position | null
  /** Sets the nickname of the user of `token` on the server; the host's sheets show it. */
  setNickName(token: string, nickName: string): Promise<void>
}
