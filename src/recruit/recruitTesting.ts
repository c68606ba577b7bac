/**
 * Test helpers of the recruitment screens: a stand-in server behind `fetch` that records every
 * request with its body, replies that can be held back, a router for in-app pushes, and the
 * dialog on screen. Fresh pages and the toast text come from the pickers' helpers, settling from
 * the shared timing helpers.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { apiClient } from '@/shell/api/client'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { screenRoutes } from '@/shell/app/registry'
import { closeDialog, setDialogDefaultOptions } from 'vant'
import { freshPage as freshPickerPage } from '@/common/pickers/pickerTesting'
import { heldReply as holdReply, settle } from '@/testing/settle'

export { toastText } from '@/common/pickers/pickerTesting'
export { settle }

/**
 * Each case starts from a fresh page. The dialog is one instance for the whole run, mounted once
 * into the body: drawn inside its own mount element (not teleported), that element is kept while
 * the rest of the body is emptied.
 */
export function freshPage(): void {
  setDialogDefaultOptions({ teleport: null })
  closeDialog()
  const dialogRoots = [...document.body.children].filter((element) => element.querySelector('.van-dialog'))
  freshPickerPage()
  for (const root of dialogRoots) document.body.appendChild(root)
}

export const API_BASE = 'http://api.test'
export const GEOCODER_BASE = 'http://geo.test'

export interface SeenCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  token: string
}

/** An envelope answer, a failure without reply, or a body sent as it is (the geocoder). */
export type Answer = { data: unknown } | { refuse: number; message: string } | { fail: true } | { raw: unknown }

type Handler = (call: SeenCall) => Answer | Promise<Answer>

/** A reply held back until the test releases it. */
export const heldReply = holdReply<Answer>

export interface FakeApi {
  seen: SeenCall[]
  /** Sets how a path answers; unknown paths answer success without data. */
  on(path: string, handler: Handler | Answer): void
  to(path: string): SeenCall[]
}

function response(answer: Answer): Response {
  if ('fail' in answer) throw new TypeError('Failed to fetch')
  const body =
    'raw' in answer
      ? answer.raw
      : 'data' in answer
        ? { resultCode: 0, resultMessage: '成功', data: answer.data }
        : { resultCode: answer.refuse, resultMessage: answer.message, data: null }
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

/** Installs the stand-in server as `fetch`; the API answers under API_BASE. */
export function fakeApi(): FakeApi {
  apiClient.localHost = API_BASE
  const seen: SeenCall[] = []
  const handlers = new Map<string, Handler>()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const call: SeenCall = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      token: new Headers(init.headers).get('token') ?? '',
    }
    seen.push(call)
    const handler = handlers.get(call.path) ?? (() => ({ data: null }))
    return response(await handler(call))
  })
  return {
    seen,
    on: (path, handler) => handlers.set(path, typeof handler === 'function' ? handler : () => handler),
    to: (path) => seen.filter((call) => call.path === path),
  }
}

/** A router over every route of the app (empty screens), installed for in-app navigation. */
export async function testRouter(start = '/recruit/workHall'): Promise<Router> {
  const Empty = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: screenRoutes.map((route) => ({ name: route.name, path: route.path, component: Empty })),
  })
  useRouterForNavigation(router)
  await router.push(start)
  return router
}

/** The open dialog's title and message, and its two buttons. */
export function dialog() {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((each) => each.style.display !== 'none').at(-1)
  const text = (selector: string) => shown?.querySelector(selector)?.textContent?.trim() ?? ''
  return {
    open: shown !== undefined,
    title: text('.van-dialog__header'),
    message: text('.van-dialog__message'),
    confirm: async () => {
      shown?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      await settle()
    },
    cancel: async () => {
      shown?.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      await settle()
    },
  }
}
