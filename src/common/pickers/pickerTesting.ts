/**
 * Test helpers of the pickers: a stand-in for the dictionary server behind `fetch`, with
 * replies that can be held back, and the text of the toast on screen.
 */
import { vi } from 'vitest'
import { defineComponent, h, ref, type Component, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { apiClient } from '@/shell/api/client'
import { closeToast } from 'vant'
import { capturePageAddress } from '@/shell/screen/address'
import { resetAppState } from '@/shell/screen/appState'
import { resetHostCallbacks } from '@/shell/host/hostBridge'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { useScreenStart } from '@/shell/screen/screenStart'
import { resetSettings } from '@/shell/app/settings'
import { removeHostStubs } from '@/testing/hostStub'
import { heldReply as holdReply, settle } from '@/testing/settle'
import PickerPopup from './PickerPopup.vue'

export const API_BASE = 'http://api.test'

export interface SeenRequest {
  path: string
  query: Record<string, string>
  token: string
}

export type Answer = { data: unknown } | { refuse: number; message: string } | { fail: true }

export { settle }

/** A reply held back until the test releases it. */
export const heldReply = holdReply<Answer>

type Handler = (query: Record<string, string>) => Answer | Promise<Answer>

export interface FakeServer {
  seen: SeenRequest[]
  /** Sets how a path answers; unknown paths answer an empty list. */
  on(path: string, handler: Handler): void
  requestsTo(path: string): SeenRequest[]
}

function envelope(answer: Answer): Response {
  if ('fail' in answer) throw new TypeError('Failed to fetch')
  const body = 'data' in answer ? { resultCode: 0, resultMessage: '', data: answer.data } : { resultCode: answer.refuse, resultMessage: answer.message, data: null }
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
}

/** Installs the stand-in server as `fetch` under API_BASE. */
export function fakeServer(): FakeServer {
  apiClient.localHost = API_BASE
  const seen: SeenRequest[] = []
  const handlers = new Map<string, Handler>()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const request: SeenRequest = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      token: new Headers(init.headers).get('token') ?? '',
    }
    seen.push(request)
    const handler = handlers.get(request.path) ?? (() => ({ data: [] }))
    return envelope(await handler(request.query))
  })
  return {
    seen,
    on: (path, handler) => handlers.set(path, handler),
    requestsTo: (path) => seen.filter((request) => request.path === path),
  }
}

/** The text of the toast on screen, if one is shown. */
export function toastText(): string | undefined {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none')
  return toasts.at(-1)?.querySelector('.van-toast__text')?.textContent ?? undefined
}

export const zone = (zoneCode: string, zoneName: string) => ({ zoneCode, zoneName })

export interface FormHarness {
  /** Everything the picker reported, in order: [event name, payload]. */
  events: [string, unknown][]
  /** Calls of the form's own h5BackPage. */
  formBacks: number
  shown: Ref<boolean>
  open(): Promise<void>
}

/**
 * Mounts a form that shows `picker` in the shared popup, as the forms do: the form registers its
 * own h5BackPage and hides the popup on `close`.
 */
export function mountInForm(picker: Component, props: Record<string, unknown> = {}): { wrapper: VueWrapper; form: FormHarness } {
  const form: FormHarness = {
    events: [],
    formBacks: 0,
    shown: ref(false),
    open: async () => {
      form.shown.value = true
      await settle()
    },
  }
  const record = (name: string) => (payload?: unknown) => form.events.push([name, payload])
  const Form = defineComponent({
    setup() {
      useScreenStart({ callbacks: { h5BackPage: () => (form.formBacks += 1) } })
      return () =>
        h(
          PickerPopup,
          { show: form.shown.value, 'onUpdate:show': (show: boolean) => (form.shown.value = show) },
          {
            default: () =>
              h(picker, {
                ...props,
                onSetSkill: record('setSkill'),
                onSetRegion: record('setRegion'),
                onClose: () => {
                  record('close')()
                  form.shown.value = false
                },
              }),
          },
        )
    },
  })
  return { wrapper: mount(Form, { attachTo: document.body }), form }
}

/** Each case starts from a fresh page: AppState, host callbacks, mode, address, storage, toasts. */
export function freshPage(): void {
  vi.unstubAllGlobals()
  resetAppState()
  resetHostCallbacks()
  resetMiniProgramMode()
  removeHostStubs()
  window.appSettings = {}
  resetSettings()
  capturePageAddress('http://h5.test/index.html#/recruit/form')
  window.localStorage.clear()
  closeToast(true)
  document.body.innerHTML = ''
}

/** A small area table: two provinces, their cities and the counties of three cities. */
export const areas = {
  provinces: [zone('110000', '北京市'), zone('130000', '河北省')],
  cities: {
    '110000': [zone('110100', '北京市')],
    '130000': [zone('130100', '石家庄市'), zone('130200', '唐山市')],
  } as Record<string, ReturnType<typeof zone>[]>,
  counties: {
    '110100': [zone('110101', '东城区'), zone('110108', '海淀区')],
    '130100': [zone('130102', '长安区'), zone('130104', '桥西区'), zone('130105', '新华区'), zone('130108', '裕华区'), zone('130109', '藁城区'), zone('130110', '鹿泉区')],
    '130200': [zone('130202', '路南区')],
  } as Record<string, ReturnType<typeof zone>[]>,
}

/** Answers the three area paths from `areas`. */
export function serveAreas(server: FakeServer): void {
  server.on('/dict/gbzone/getprovince', () => ({ data: areas.provinces }))
  server.on('/dict/gbzone/getcitybyprovince', (query) => ({ data: areas.cities[query.provinceCode] ?? [] }))
  server.on('/dict/gbzone/getcountybyprovince', (query) => ({ data: areas.counties[query.cityCode] ?? [] }))
}

/** The entries of one area column ("province", "city" or "county") and the highlighted one. */
export function column(wrapper: VueWrapper, name: 'province' | 'city' | 'county') {
  const entries = wrapper.findAll(`[data-column="${name}"] .region-columns__entry`)
  return {
    names: entries.map((entry) => entry.text()),
    active: entries.filter((entry) => entry.classes('region-columns__entry--active')).map((entry) => entry.text()),
    tap: async (text: string) => {
      const entry = entries.find((each) => each.text() === text)
      if (!entry) throw new Error(`no ${name} ${text}`)
      await entry.trigger('click')
      await settle()
    },
  }
}
