/**
 * The one test harness of the screens: a stand-in for the platform's server behind `fetch` that
 * records every request, a fresh page per case (one reset of every page-level singleton), a
 * router for in-app navigation, and what is on screen (toasts, dialogs).
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { closeDialog, closeToast, setDialogDefaultOptions } from 'vant'
import { apiClient } from '@/shell/api/client'
import { workRoutes } from '@/work/registry'
import { workScreens } from '@/work/screens'
import { useScreenTable } from '@/shell/screen/screens'
import type { ScreenTable } from '@/shell/app/screenTable'
import { capturePageAddress } from '@/shell/screen/address'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { setPageBase } from '@/shell/screen/pageBase'
import { resetPageState } from '@/shell/screen/pageState'
// Every module with page state registers its reset as it loads: the Academy's is loaded here too.
import '@/academy/academyState'
import { removeHostStubs, stubNativeHost, type HostCall } from './hostStub'
import { heldReplies as holdReplies, heldReply as holdReply, settle } from './settle'
import { XhrStandIn } from './xhrStandIn'

export { fakeTimers, painted, passTime, settle, settleWithTimers } from './settle'

export { later, removeHostStubs, stubMiniProgram, stubNativeHost, type HostCall, type MiniProgramStub } from './hostStub'

export const API_BASE = 'http://api.test'
/** The Academy API base of the test pages (the `academyApiBase` setting `freshPage` gives). */
export const ACADEMY_API_BASE = 'http://academy.test/zdzone'
export const PAGE_BASE = 'http://h5.test/index.html#/recruit'
/** The Academy app's page: its routes live under /zdzone. */
export const ACADEMY_PAGE = 'http://h5.test/academy.html#'

/** The page address of a route: the Academy's page for /zdzone routes, else below the Work app's page base. */
function pageAt(address: string): string {
  return address.startsWith('/zdzone') ? `${ACADEMY_PAGE}${address}` : `${PAGE_BASE}${address}`
}

export const GEOCODER_BASE = 'http://geo.test'

// ---------------------------------------------------------------------------------------------
// The server stand-in

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  /** A JSON body, or the fields of a form-encoded one. */
  body: Record<string, unknown> | undefined
  /** The body as sent. */
  rawBody: string | undefined
  contentType: string
  token: string
  /** The `Idempotency-Key` header: the request id of a request that creates a record; empty when none. */
  requestID: string
}

/**
 * An envelope answer, a refusal, a failure without reply (no connection), an HTTP status, or a
 * body sent as it is (the geocoder, or a reply that is no envelope).
 */
export type Answer =
  | { data: unknown }
  | { refuse: number; message: string }
  | { fail: true }
  | { status: number }
  | { raw: unknown }

export type Handler = (request: SeenRequest) => Answer | Promise<Answer>

export interface FakeServer {
  seen: SeenRequest[]
  /** Sets how a path answers; unknown paths answer success without data. */
  on(path: string, handler: Handler | Answer): void
  requestsTo(path: string): SeenRequest[]
}

/** The envelope an app's server answers with: the Work app's, or the Academy's `code`/`message`/`data`. */
export type Envelope = 'work' | 'academy'

function envelopeOf(answer: { data: unknown } | { refuse: number; message: string }, envelope: Envelope): unknown {
  const [code, message, data] = 'data' in answer ? [0, '成功', answer.data] : [answer.refuse, answer.message, null]
  return envelope === 'academy' ? { code, message, data } : { resultCode: code, resultMessage: message, data }
}

function response(answer: Answer, envelope: Envelope): Response {
  if ('fail' in answer) throw new TypeError('Failed to fetch')
  if ('status' in answer) return new Response('', { status: answer.status })
  const body = 'raw' in answer ? answer.raw : envelopeOf(answer, envelope)
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

function bodyOf(init: RequestInit, contentType: string): Record<string, unknown> | undefined {
  if (typeof init.body !== 'string') return undefined
  if (contentType.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(init.body))
  try {
    return JSON.parse(init.body) as Record<string, unknown>
  } catch {
    return undefined
  }
}

export interface FakeServerOptions {
  /** Where the API answers; paths are recorded below it. API_BASE by default. */
  base?: string
  envelope?: Envelope
}

/**
 * An XMLHttpRequest whose requests the stand-in answers: all of the body leaves at once (one upload
 * progress), then the answer arrives; a failure without reply is a network error.
 */
function fakeXhrOf(answer: (input: string, init: RequestInit) => Promise<Response>) {
  return class FakeXhr extends XhrStandIn {
    override send(body: string | null): void {
      super.send(body)
      void answer(this.url, { method: this.method, headers: this.headers, body: body ?? undefined }).then(
        async (reply) => {
          if (this.aborted) return
          this.sent(body?.length ?? 0)
          this.answer(reply.status, await reply.text())
        },
        () => {
          if (!this.aborted) this.onerror?.()
        },
      )
    }
  }
}

/** Installs the stand-in server as `fetch`; the API answers under `base` (API_BASE by default). */
export function fakeServer(options: FakeServerOptions = {}): FakeServer {
  const base = options.base ?? API_BASE
  if (base === API_BASE) apiClient.localHost = API_BASE
  const basePath = new URL(base).pathname.replace(/\/$/, '')
  const seen: SeenRequest[] = []
  const handlers = new Map<string, Handler>()
  async function answer(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input)
    const headers = new Headers(init.headers)
    const contentType = headers.get('Content-Type') ?? ''
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: bodyOf(init, contentType),
      rawBody: typeof init.body === 'string' ? init.body : undefined,
      contentType,
      token: headers.get('token') ?? '',
      requestID: headers.get('Idempotency-Key') ?? '',
    }
    seen.push(request)
    const handler = handlers.get(request.path) ?? (() => ({ data: null }))
    return response(await handler(request), options.envelope ?? 'work')
  }
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => answer(input, init))
  // Large bodies (pictures) travel through XMLHttpRequest: it reaches the same stand-in.
  vi.stubGlobal('XMLHttpRequest', fakeXhrOf(answer))
  return {
    seen,
    on: (path, handler) => handlers.set(path, typeof handler === 'function' ? handler : () => handler),
    requestsTo: (path) => seen.filter((request) => request.path === path),
  }
}

/** A reply held back until the test releases it. */
export const heldReply = holdReply<Answer>

/** Replies held back until the test releases them, one after the other. */
export const heldReplies = holdReplies<Answer>

/** A paged reply. */
export function page<Row>(list: Row[], hasNextPage = false): Answer {
  return { data: { list, hasNextPage } }
}

// ---------------------------------------------------------------------------------------------
// The page

/** Whether the container shows the page (jsdom's document is always visible otherwise). */
let pageVisibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => pageVisibility })
Object.defineProperty(document, 'hidden', { configurable: true, get: () => pageVisibility === 'hidden' })

/** The container hides the page (another page or the payment app in front) or shows it again. */
export function setPageVisibility(state: DocumentVisibilityState): void {
  if (state === pageVisibility) return
  pageVisibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

/** Another page on top of this one, then closed again: the page is hidden and shown again. */
export async function coverAndShowPageAgain(): Promise<void> {
  setPageVisibility('hidden')
  setPageVisibility('visible')
  await settle()
}

/**
 * jsdom lays nothing out, so every element has no offsetParent and Vant's List takes itself for
 * hidden and never asks for its first page. Elements attached to the document get their parent.
 */
function layOutElements(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? this.parentElement : null
    },
  })
}

const mounted: VueWrapper[] = []

/**
 * A screen's component as its route shows it: with the properties its registry entry hands it
 * (one component shared by several screens).
 */
export function asRouted(component: Component, name: keyof typeof workRoutes): Component {
  const props: Record<string, unknown> = ('props' in workRoutes[name] && workRoutes[name].props) || {}
  return () => h(component, props)
}

/** Mounts a screen into the document; the next fresh page unmounts it. */
export function mountScreen(screen: Component, props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(screen, { attachTo: document.body, props })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Runs a form's or list's composable in the setup of a mounted stand-in screen, as a screen runs
 * it, and hands back what it returns; the next fresh page unmounts it.
 */
export function mountComposable<T>(use: () => T): T {
  let made: { value: T } | null = null
  mountScreen({
    setup() {
      made = { value: use() }
      return () => h('div')
    },
  })
  if (!made) throw new Error('The composable did not run')
  return (made as { value: T }).value
}

/**
 * Each case starts from a fresh page opened at `address` (a route with its query, below the page
 * base) with the given deployment settings: every page state its module registered (see
 * `registerPageState`), the host stubs, storage, timers, toasts and dialogs are as in a new page.
 * The dialog is one instance for the whole run, drawn inside its own mount element (not
 * teleported): that element is kept while the rest of the body is emptied.
 */
export function freshPage(address = '/form', settings: Record<string, string> = {}): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.unstubAllGlobals()
  vi.useRealTimers()
  layOutElements()
  resetPageState()
  useScreenTable(workRoutes)
  removeHostStubs()
  window.appSettings = { academyApiBase: ACADEMY_API_BASE, ...settings }
  apiClient.localHost = API_BASE
  setPageBase(PAGE_BASE)
  capturePageAddress(pageAt(address))
  window.localStorage.clear()
  pageVisibility = 'visible'
  closeToast(true)
  setDialogDefaultOptions({ teleport: null })
  closeDialog()
  const dialogRoots = [...document.body.children].filter((element) => element.querySelector('.van-dialog'))
  document.body.innerHTML = ''
  for (const root of dialogRoots) document.body.appendChild(root)
}

/**
 * A new page of the same host app: as `freshPage`, but the container's storage, shared by all
 * its pages, stays as it was.
 */
export function nextPageOnSameDevice(address?: string, settings: Record<string, string> = {}): void {
  const stored = storedItems()
  freshPage(address, settings)
  for (const [key, value] of stored) window.localStorage.setItem(key, value)
}

/** What the container's storage holds now. */
function storedItems(): (readonly [string, string])[] {
  const storage = window.localStorage
  return Array.from({ length: storage.length }, (_, at) => storage.key(at) ?? '').map((key) => [key, storage.getItem(key) ?? ''] as const)
}

/**
 * A router over every screen of an app (empty stand-ins; the Work app by default), installed for
 * in-app navigation.
 */
export async function testRouter(start = '/recruit/workHall', table: ScreenTable = workScreens): Promise<Router> {
  const Empty = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(table).map(([name, entry]) => ({ name, path: entry.path, component: Empty })),
  })
  useRouterForNavigation(router)
  await router.push(start)
  return router
}

/** What a screen's case starts with: the fake server, the native host's calls and a test router. */
export interface ScreenCase {
  api: FakeServer
  host: HostCall[]
  router: Router
}

/** What a screen's case starts on besides its address and route. */
export interface ScreenCaseOptions {
  /** The deployment settings of the page (see `freshPage`). */
  settings?: Record<string, string>
  /** What the native host answers to its methods. */
  hostAnswers?: Record<string, string>
  /** The record of the host's calls to fill (a new one by default). */
  hostCalls?: HostCall[]
  /** Where the app's server answers and with which envelope (the Work app's by default). */
  server?: FakeServerOptions
  /**
   * The app's screen table (the Work app's by default): the page's table, as the app's start hands
   * it over, and the test router's routes.
   */
  screens?: ScreenTable
}

/**
 * A screen's case on a fresh page at `address` (see `freshPage`): the fake server, the native host
 * stubbed, and the app's test router at `route` (the Work app's, at the job hall by default).
 */
export async function freshScreenCase(address?: string, route?: string, options: ScreenCaseOptions = {}): Promise<ScreenCase> {
  freshPage(address, options.settings)
  if (options.screens) useScreenTable(options.screens)
  const api = fakeServer(options.server)
  const host = stubNativeHost(options.hostAnswers, options.hostCalls)
  return { api, host, router: await testRouter(route, options.screens) }
}

/** A screen test's running case (see `eachScreenCase`): its parts and how it mounts screens. */
export interface ScreenTest extends ScreenCase {
  /** Mounts a screen into the document; the case's end unmounts it. */
  mount(screen: Component, props?: Record<string, unknown>): VueWrapper
  /** Mounts a screen and lets its first requests, their answers and the re-render run. */
  open(screen: Component, props?: Record<string, unknown>): Promise<VueWrapper>
  /**
   * Goes on in a new page of the same host app (see `nextPageOnSameDevice`), at the case's
   * address unless another is given: a new server and host stub, which `api` and `host` stand for.
   */
  nextPageOnSameDevice(address?: string): Promise<void>
  /**
   * Starts the case over on a fresh page at `address` with `options` in place of the file's
   * (for a file whose cases each open their own address): `api` and `host` stand for the new ones.
   */
  startAt(address: string, options?: ScreenCaseOptions): Promise<void>
}

/** A fake server that always stands for the one `running` gives: the running case's. */
function runningServer(running: () => FakeServer | null): FakeServer {
  const server = (): FakeServer => {
    const current = running()
    if (!current) throw new Error('The fake server is read outside a case')
    return current
  }
  return {
    get seen() {
      return server().seen
    },
    on: (path, handler) => server().on(path, handler),
    requestsTo: (path) => server().requestsTo(path),
  }
}

/**
 * The one set-up of a screen test: every case of the file starts on a fresh screen case (see
 * `freshScreenCase`: a fresh page at `address` with `options.settings`, the fake server, the
 * native host stubbed, the app's test router at `route`) and ends on a fresh page, which
 * unmounts what the case mounted and gives back real timers. The object returned mounts the
 * case's screens; its `api` and `host` always stand for the running case's (they may be taken
 * apart at the top of the file), its `router` is read inside a case.
 */
export function eachScreenCase(address?: string, route?: string, options: ScreenCaseOptions = {}): ScreenTest {
  let server: FakeServer | null = null
  const hostCalls: HostCall[] = []
  const api = runningServer(() => server)
  const current: ScreenTest = {
    api,
    host: hostCalls,
    router: undefined as unknown as Router,
    mount: mountScreen,
    async open(screen, props) {
      const wrapper = mountScreen(screen, props)
      await settle()
      return wrapper
    },
    async nextPageOnSameDevice(nextAddress = address) {
      const storage = storedItems()
      await start(nextAddress)
      for (const [key, value] of storage) window.localStorage.setItem(key, value)
    },
    startAt: (at, caseOptions = options) => start(at, caseOptions),
  }
  async function start(at: string | undefined, caseOptions: ScreenCaseOptions = options): Promise<void> {
    const started = await freshScreenCase(at, route, { ...caseOptions, hostCalls })
    server = started.api
    Object.assign(current, { api, host: hostCalls, router: started.router })
  }
  beforeEach(() => start(address))
  afterEach(() => freshPage())
  return current
}

/**
 * Gives every case of a test file a fresh page and a fake server that `serve` sets up, and a fresh
 * page after it. The server returned always stands for the running case's.
 */
export function eachFakeServer(serve: (server: FakeServer) => void = () => {}): FakeServer {
  let current: FakeServer | null = null
  beforeEach(() => {
    freshPage()
    current = fakeServer()
    serve(current)
  })
  afterEach(() => freshPage())
  return runningServer(() => current)
}

// ---------------------------------------------------------------------------------------------
// Requests sent while the page starts

/** A page opening at `address` in the native host, its server answering each path of `answers`. */
export function openStartingPage(address: string, answers: Readonly<Record<string, Answer | Handler>>, settings: Record<string, string> = {}): FakeServer {
  freshPage(address, settings)
  stubNativeHost()
  const api = fakeServer()
  for (const [path, answer] of Object.entries(answers)) api.on(path, answer)
  return api
}

/** Each request sent so far as its path, query, body and token: two are the same request when these are. */
export const sentRequests = (api: FakeServer): string[] =>
  api.seen.map((request) => `${request.path}?${new URLSearchParams(request.query)} ${JSON.stringify(request.body ?? null)} ${request.token}`)

/** What a page that starts early sent: before its screen was mounted, and in all once the screen has settled. */
export interface EarlyAndAll {
  early: string[]
  all: string[]
}

/** Sends a page's early requests with `startEarly`, then mounts `screen`; requests as `describe` tells them. */
export async function startEarlyThenMount(
  api: FakeServer,
  startEarly: () => void,
  screen: Component,
  describe: (api: FakeServer) => string[] = sentRequests,
): Promise<EarlyAndAll> {
  startEarly()
  const early = describe(api)
  await settle()
  mountScreen(screen)
  await settle()
  return { early, all: describe(api) }
}

// ---------------------------------------------------------------------------------------------
// Acting on screen

/**
 * Taps `action`, expects the confirmation `asked` and cancels it (nothing reaches `path`), then taps
 * again, confirms, and taps once more while the first runs: the requests that reached `path`.
 */
export async function confirmedAfterCancel(
  wrapper: VueWrapper,
  server: FakeServer,
  action: string,
  path: string,
  asked: { title: string; message: string },
): Promise<SeenRequest[]> {
  await tapAction(wrapper, action)
  expect(confirmDialog()).toMatchObject(asked)
  await confirmDialog()?.cancel()
  expect(server.requestsTo(path)).toEqual([])
  await tapAction(wrapper, action)
  await confirmDialog()?.confirm()
  await tapAction(wrapper, action)
  return server.requestsTo(path)
}

/** Taps what `selector` finds, and lets the screen settle. */
export async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await settle()
}

/** Taps the control of that `data-action`. */
export function tapAction(wrapper: VueWrapper, action: string): Promise<void> {
  return tap(wrapper, `[data-action="${action}"]`)
}

/** Taps the tab of that title. */
export async function showTab(wrapper: VueWrapper, title: string): Promise<void> {
  const tab = wrapper.findAll('[role="tab"]').find((each) => each.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  await settle()
}

// ---------------------------------------------------------------------------------------------
// What is on screen

/** The text of the toast on screen, if one is shown. */
export function toastText(): string | undefined {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none')
  return toasts.at(-1)?.querySelector('.van-toast__text')?.textContent ?? undefined
}

/** The shown dialog of a screen marked `data-dialog=name`, or null. */
export function shownDialog(name: string): HTMLElement | null {
  const dialog = document.querySelector<HTMLElement>(`[data-dialog="${name}"]`)
  return dialog && dialog.style.display !== 'none' ? dialog : null
}

export interface ConfirmDialog {
  title: string
  message: string
  confirm(): Promise<void>
  cancel(): Promise<void>
}

/** The confirmation dialog of `showConfirmDialog` (or an alert), when one is shown. */
export function confirmDialog(): ConfirmDialog | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (dialog) => !dialog.dataset.dialog && dialog.style.display !== 'none',
  )
  const dialog = dialogs.at(-1)
  if (!dialog) return null
  const press = async (selector: string) => {
    dialog.querySelector<HTMLElement>(selector)?.click()
    await settle()
  }
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    confirm: () => press('.van-dialog__confirm'),
    cancel: () => press('.van-dialog__cancel'),
  }
}
