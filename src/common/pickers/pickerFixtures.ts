/**
 * Fixtures of the picker tests: a form that shows a picker in the shared popup, a small area
 * table served by the harness's server, and the area columns on screen.
 */
import { defineComponent, h, ref, type Component, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useScreenStart } from '@/shell/screen/screenStart'
import { settle, type FakeServer } from '@/testing/harness'
import PickerPopup from './PickerPopup.vue'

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
  server.on('/dict/gbzone/getcitybyprovince', ({ query }) => ({ data: areas.cities[query.provinceCode] ?? [] }))
  server.on('/dict/gbzone/getcountybyprovince', ({ query }) => ({ data: areas.counties[query.cityCode] ?? [] }))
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
