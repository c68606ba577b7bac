/**
 * Test helpers of the money screens: a stand-in for the platform's server behind `fetch` that
 * records every request with its body, replies that can be held back, a fresh page per case,
 * and what is on screen (toasts, dialogs).
 */
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import type { Component } from 'vue'
import { capturePageAddress } from '@/shell/screen/address'
import { apiClient } from '@/shell/api/client'
import { resetAppState } from '@/shell/screen/appState'
import { resetHostCallbacks } from '@/shell/host/hostBridge'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { resetSettings } from '@/shell/app/settings'
import { settle } from '@/testing/settle'

export { settle }
import { removeHostStubs } from '@/testing/hostStub'

export const API_BASE = 'http://api.test'
export const PAGE_BASE = 'http://h5.test/index.html#/recruit'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
  token: string
}

export type Answer = { data: unknown } | { refuse: number; message: string } | { fail: true }

type Handler = (request: SeenRequest) => Answer | Promise<Answer>

export interface FakeServer {
  seen: SeenRequest[]
  /** Sets how a path answers; unknown paths answer success without data. */
  on(path: string, handler: Handler | Answer): void
  requestsTo(path: string): SeenRequest[]
}

function envelope(answer: Answer): Response {
  if ('fail' in answer) throw new TypeError('Failed to fetch')
  const body = 'data' in answer ? { resultCode: 0, resultMessage: '成功', data: answer.data } : { resultCode: answer.refuse, resultMessage: answer.message }
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

/** Installs the stand-in server as `fetch` under API_BASE. */
export function fakeServer(): FakeServer {
  apiClient.localHost = API_BASE
  apiClient.pageLocalHost = PAGE_BASE
  const seen: SeenRequest[] = []
  const handlers = new Map<string, Handler>()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      token: new Headers(init.headers).get('token') ?? '',
    }
    seen.push(request)
    const handler = handlers.get(request.path) ?? (() => ({ data: null }))
    return envelope(await handler(request))
  })
  return {
    seen,
    on: (path, handler) => handlers.set(path, typeof handler === 'function' ? handler : () => handler),
    requestsTo: (path) => seen.filter((request) => request.path === path),
  }
}

/** Replies held back until the test releases them, one after the other. */
export function heldReplies(): { handler: Handler; pending(): number; release(answer: Answer): Promise<void> } {
  const waiting: ((answer: Answer) => void)[] = []
  return {
    handler: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
    pending: () => waiting.length,
    release: async (answer) => {
      const next = waiting.shift()
      if (!next) throw new Error('No reply is held back')
      next(answer)
      await settle()
    },
  }
}


/** The text of the toast on screen, if one is shown. */
export function toastText(): string | undefined {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none')
  return toasts.at(-1)?.querySelector('.van-toast__text')?.textContent ?? undefined
}

/** The shown dialog marked `data-dialog=name`, or null. */
export function shownDialog(name: string): HTMLElement | null {
  const dialog = document.querySelector<HTMLElement>(`[data-dialog="${name}"]`)
  return dialog && dialog.style.display !== 'none' ? dialog : null
}

/** The confirmation dialog of `showConfirmDialog`, when shown. */
export function confirmDialog(): { title: string; message: string; confirm(): Promise<void>; cancel(): Promise<void> } | null {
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
export function mountScreen(screen: Component): VueWrapper {
  const wrapper = mount(screen, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/** Each case starts from a fresh page opened at `address` (a route with its query). */
export function freshPage(address = '/form', settings: Record<string, string> = {}): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  layOutElements()
  resetAppState()
  resetHostCallbacks()
  resetMiniProgramMode()
  removeHostStubs()
  window.appSettings = settings
  resetSettings()
  capturePageAddress(`${PAGE_BASE}${address}`)
  window.localStorage.clear()
  closeToast(true)
  // The confirmation dialog is one instance per page, kept in the document: close it, keep it.
  closeDialog()
}

/** A paged reply. */
export function page<Row>(list: Row[], hasNextPage = false): Answer {
  return { data: { list, hasNextPage } }
}
