/**
 * The one test harness of the screens: a stand-in for the platform's server behind `fetch` that
 * records every request, a fresh page per case (one reset of every page-level singleton), a
 * router for in-app navigation, and what is on screen (toasts, dialogs).
 */
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { closeDialog, closeToast, setDialogDefaultOptions } from 'vant'
import { apiClient } from '@/shell/api/client'
import { resetEarlyReplies } from '@/shell/api/earlyReply'
import { workScreens } from '@/shell/app/registry'
import { resetSettings } from '@/shell/app/settings'
import { resetHostCallbacks } from '@/shell/host/hostBridge'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { capturePageAddress } from '@/shell/screen/address'
import { resetAppState } from '@/shell/screen/appState'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { setPageBase } from '@/shell/screen/pageBase'
import { resetLeftScreens } from '@/shell/screen/screenStart'
import { removeHostStubs } from './hostStub'
import { heldReplies as holdReplies, heldReply as holdReply, settle } from './settle'

export { settle, settleWithTimers } from './settle'

export { later, removeHostStubs, stubMiniProgram, stubNativeHost, type HostCall, type MiniProgramStub } from './hostStub'

export const API_BASE = 'http://api.test'
export const PAGE_BASE = 'http://h5.test/index.html#/recruit'
export const GEOCODER_BASE = 'http://geo.test'

// ---------------------------------------------------------------------------------------------
// The server stand-in

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
  token: string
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

function response(answer: Answer): Response {
  if ('fail' in answer) throw new TypeError('Failed to fetch')
  if ('status' in answer) return new Response('', { status: answer.status })
  const body =
    'raw' in answer
      ? answer.raw
      : 'data' in answer
        ? { resultCode: 0, resultMessage: '成功', data: answer.data }
        : { resultCode: answer.refuse, resultMessage: answer.message, data: null }
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

function bodyOf(init: RequestInit): Record<string, unknown> | undefined {
  if (typeof init.body !== 'string') return undefined
  try {
    return JSON.parse(init.body) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** Installs the stand-in server as `fetch`; the API answers under API_BASE. */
export function fakeServer(): FakeServer {
  apiClient.localHost = API_BASE
  const seen: SeenRequest[] = []
  const handlers = new Map<string, Handler>()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: bodyOf(init),
      token: new Headers(init.headers).get('token') ?? '',
    }
    seen.push(request)
    const handler = handlers.get(request.path) ?? (() => ({ data: null }))
    return response(await handler(request))
  })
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

/** Mounts a screen into the document; the next fresh page unmounts it. */
export function mountScreen(screen: Component, props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(screen, { attachTo: document.body, props })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Each case starts from a fresh page opened at `address` (a route with its query, below the page
 * base) with the given deployment settings: AppState, host callbacks and stubs, the mini-program
 * flags, the settings, the early replies, storage, toasts and dialogs are as in a new page.
 * The dialog is one instance for the whole run, drawn inside its own mount element (not
 * teleported): that element is kept while the rest of the body is emptied.
 */
export function freshPage(address = '/form', settings: Record<string, string> = {}): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.unstubAllGlobals()
  layOutElements()
  resetAppState()
  resetHostCallbacks()
  resetLeftScreens()
  resetMiniProgramMode()
  resetEarlyReplies()
  removeHostStubs()
  window.appSettings = settings
  resetSettings()
  apiClient.localHost = API_BASE
  setPageBase(PAGE_BASE)
  capturePageAddress(`${PAGE_BASE}${address}`)
  window.localStorage.clear()
  pageVisibility = 'visible'
  closeToast(true)
  setDialogDefaultOptions({ teleport: null })
  closeDialog()
  const dialogRoots = [...document.body.children].filter((element) => element.querySelector('.van-dialog'))
  document.body.innerHTML = ''
  for (const root of dialogRoots) document.body.appendChild(root)
}

/** A router over every screen of the app (empty stand-ins), installed for in-app navigation. */
export async function testRouter(start = '/recruit/workHall'): Promise<Router> {
  const Empty = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(workScreens).map(([name, entry]) => ({ name, path: entry.path, component: Empty })),
  })
  useRouterForNavigation(router)
  await router.push(start)
  return router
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
