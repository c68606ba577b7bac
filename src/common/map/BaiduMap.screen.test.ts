/*
 * Mounts the place picker page with its three outside sources replaced: the map view, fetch and
 * the browser's geolocation. A device position or a tap on the map leads to a reverse lookup, and
 * the record it answers becomes the chosen text that the confirm button reports. What the page
 * does to the map collects in fakeMap and its requests in asked; both are renewed before every
 * test. A test that needs another device answer has to stub it before openPage, because the page
 * asks for the position while it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetSettings } from '@/shell/app/settings'
import type { MapViewOptions } from './mapView'
import BaiduMap from './BaiduMap.vue'

// The page is tested against a recording map; the map itself has its own tests.
const fakeMap = vi.hoisted(() => ({
  options: null as MapViewOptions | null,
  centres: [] as [number, number, number | undefined][],
  markers: [] as [number, number][],
  tap: null as ((lat: number, lon: number) => void) | null,
  currentCity: '',
}))

// Vitest lifts this call above the imports, so the factory can refer to fakeMap only because that
// object comes from vi.hoisted.
vi.mock('./mapView', () => ({
  createMapView: async (_element: HTMLElement, options: MapViewOptions) => {
    fakeMap.options = options
    return {
      // The accessor pair passes reads and writes through to fakeMap, so a test sees the city the
      // page has set without holding the view object.
      get currentCity() {
        return fakeMap.currentCity
      },
      set currentCity(name: string) {
        fakeMap.currentCity = name
      },
      centre: (lat: number, lon: number, zoom?: number) => fakeMap.centres.push([lat, lon, zoom]),
      setMarker: (lat: number, lon: number) => fakeMap.markers.push([lat, lon]),
      // The handler is kept rather than called; a test plays a tap by calling fakeMap.tap with a
      // point.
      onTap: (handler: (lat: number, lon: number) => void) => (fakeMap.tap = handler),
      refreshSize: () => {},
      destroy: () => {},
    }
  },
}))

const shijiazhuang = { lat: 38.0428, lon: 114.5149 }
/**
 * The two records share a city and its centre but differ in district and street, so the resulting
 * text tells which point was looked up.
 */
const reverseAnswers: Record<string, unknown> = {
  device: { province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNumber: '1号', lat: 38.05, lon: 114.54, cityCentre: shijiazhuang },
  tapped: { province: '河北省', city: '石家庄市', district: '桥西区', street: '自强路', streetNumber: '66号', lat: 38.0, lon: 114.46, cityCentre: shijiazhuang },
}
let asked: URL[]

function stubGeocoder(): void {
  asked = []
  vi.stubGlobal('fetch', async (address: string) => {
    // The configured geocoder address is relative, which URL refuses without a base; the host
    // given here only makes it parseable.
    const url = new URL(address, 'http://h5.test')
    asked.push(url)
    // The last path segment picks the answer, and whatever is not reverse, cities or suggest gets
    // the search answer.
    const operation = url.pathname.split('/').at(-1)
    const body =
      operation === 'reverse'
        ? { status: 0, result: url.searchParams.get('lat') === '38.05' ? reverseAnswers.device : reverseAnswers.tapped }
        : operation === 'cities'
          ? { status: 0, results: [{ name: '北京市', lat: 39.9042, lon: 116.4074 }, { name: '唐山市', lat: 39.6309, lon: 118.1802 }] }
          : operation === 'suggest'
          ? { status: 0, results: [{ province: '河北省', city: '石家庄市', district: '长安区', street: '', business: '长安公园', lat: 38.06, lon: 114.53 }] }
          : { status: 0, results: [{ name: '长安公园', address: '河北省石家庄市长安区', lat: 38.061, lon: 114.532 }] }
    return new Response(JSON.stringify(body))
  })
}

function stubDevicePosition(answer: 'allowed' | 'denied'): void {
  // The callbacks run at once inside getCurrentPosition, and code 1 is the Geolocation code for a
  // refused permission.
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) =>
        answer === 'allowed'
          ? success({ coords: { latitude: 38.05, longitude: 114.54 } } as GeolocationPosition)
          : failure({ code: 1, message: 'denied' } as GeolocationPositionError),
    },
  })
}

async function settle(): Promise<void> {
  // One answer can start the next step, such as position, lookup, body and redraw, so a single
  // flush may stop halfway through the chain.
  for (let round = 0; round < 5; round += 1) await flushPromises()
}

async function openPage(attrs: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(BaiduMap, { attrs, attachTo: document.body })
  await settle()
  return wrapper
}

const chosenText = (wrapper: VueWrapper) => wrapper.find('.place-picker__chosen').text()
/**
 * The toast is looked up in the whole document, not in the wrapper; with no toast the result is
 * undefined, not an empty text.
 */
const toastText = () => document.querySelector('.van-toast__text')?.textContent

beforeEach(() => {
  window.appSettings = { mapServiceKey: 'K-2', geocoderUrl: '/map/geocoder' }
  resetSettings()
  // The object is changed in place because the mocked module holds this same reference; the arrays
  // are new so that no calls carry over.
  Object.assign(fakeMap, { options: null, centres: [], markers: [], tap: null, currentCity: '' })
  stubGeocoder()
  stubDevicePosition('allowed')
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.appSettings
  resetSettings()
  // Passing true closes every open toast, so that toastText() in the next test cannot find an old
  // one.
  closeToast(true)
  document.body.innerHTML = ''
})

describe('the place picker', () => {
  it('shows its input and the empty choice, and starts the map with scale and zoom controls', async () => {
    stubDevicePosition('denied')
    const wrapper = await openPage()
    expect(wrapper.find('.place-picker__label').text()).toBe('请输入:')
    // text() trims its result, so the trailing space of the label can only be checked on the raw
    // textContent.
    expect(wrapper.find('.place-picker__label').element.textContent).toBe('请输入: ')
    expect(chosenText(wrapper)).toBe('已选择：')
    expect(fakeMap.options).toMatchObject({ lat: 39.897445, lon: 116.331398, zoom: 12, scaleControl: true, zoomControl: true })
    // Without a device position the map stays at its starting point, so no centring call is
    // recorded.
    expect(fakeMap.centres).toEqual([])
  })

  it("centres on the device's city and takes its name as the place text", async () => {
    const wrapper = await openPage()
    // The centre is the cityCentre of the looked-up record, not the device's own point 38.05,
    // 114.54.
    expect(fakeMap.centres).toEqual([[shijiazhuang.lat, shijiazhuang.lon, 12]])
    expect(chosenText(wrapper)).toBe('已选择：石家庄市')
    expect(wrapper.find('.place-picker__city-control').text()).toBe('石家庄市')
    expect(fakeMap.currentCity).toBe('石家庄市')
  })

  it("sets a marker where the map is tapped and the place text to the point's address", async () => {
    const wrapper = await openPage()
    fakeMap.tap?.(38.0, 114.46)
    await settle()
    // The marker stands at the tapped point itself, while the text below joins province, city,
    // district, street and number from the lookup.
    expect(fakeMap.markers).toEqual([[38.0, 114.46]])
    expect(chosenText(wrapper)).toBe('已选择：河北省石家庄市桥西区自强路66号')
    expect(asked.at(-1)?.search).toBe('?lat=38&lon=114.46&key=K-2')
  })

  it('suggests places for the typed text and searches a confirmed one, centring at zoom 18 with a marker', async () => {
    const wrapper = await openPage()
    await wrapper.find('.place-picker__input').setValue('长安')
    // Real time has to pass here, since settle() alone would not wait out a delay between typing
    // and the request.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await settle()
    const suggestion = wrapper.find('.place-picker__suggestion')
    expect(suggestion.text()).toContain('长安公园')
    // The city sent along is the one found from the device position when the page opened.
    expect(asked.find((url) => url.pathname.endsWith('/suggest'))?.searchParams.get('city')).toBe('石家庄市')
    await suggestion.trigger('click')
    await settle()
    expect(chosenText(wrapper)).toBe('已选择：河北省石家庄市长安区长安公园')
    expect(asked.at(-1)?.searchParams.get('q')).toBe('河北省石家庄市长安区长安公园')
    // The point comes from the search answer (38.061, 114.532), not from the suggestion itself
    // (38.06, 114.53).
    expect(fakeMap.centres.at(-1)).toEqual([38.061, 114.532, 18])
    expect(fakeMap.markers).toEqual([[38.061, 114.532]])
    expect(wrapper.find('.place-picker__suggestion').exists()).toBe(false)
  })

  it('moves to a city chosen from the city list and makes it the current city', async () => {
    const wrapper = await openPage()
    await wrapper.find('.place-picker__city-control').trigger('click')
    await settle()
    const entry = wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === '唐山市')
    // If the entry is missing the click is skipped, and the expectations below then fail.
    await entry?.trigger('click')
    expect(fakeMap.centres.at(-1)).toEqual([39.6309, 118.1802, 12])
    expect(wrapper.find('.place-picker__city-control').text()).toBe('唐山市')
    expect(fakeMap.currentCity).toBe('唐山市')
  })

  it('reports the place text on "确定" to the screen showing it, with the device position, without a toast', async () => {
    const onSubmit = vi.fn()
    const wrapper = await openPage({ onSubmit })
    await wrapper.find('.place-picker__confirm').trigger('click')
    // The text names only the city, yet the point is the device's exact position and not the city
    // centre.
    expect(onSubmit).toHaveBeenCalledWith('石家庄市', { lat: 38.05, lon: 114.54 })
    expect(toastText()).toBeUndefined()
  })

  it('reports the point of the place chosen last: a tap on the map, then a confirmed suggestion', async () => {
    const onSubmit = vi.fn()
    const wrapper = await openPage({ onSubmit })
    fakeMap.tap?.(38.0, 114.46)
    await settle()
    await wrapper.find('.place-picker__confirm').trigger('click')
    await wrapper.find('.place-picker__input').setValue('长安')
    await new Promise((resolve) => setTimeout(resolve, 350))
    await settle()
    await wrapper.find('.place-picker__suggestion').trigger('click')
    await settle()
    await wrapper.find('.place-picker__confirm').trigger('click')
    // Each confirmation must pair the text with the point of the same choice; a point left over
    // from the tap would show up in the second entry.
    expect(onSubmit.mock.calls).toEqual([
      ['河北省石家庄市桥西区自强路66号', { lat: 38.0, lon: 114.46 }],
      ['河北省石家庄市长安区长安公园', { lat: 38.061, lon: 114.532 }],
    ])
  })

  it('shows the chosen text in a toast when it stands alone', async () => {
    const wrapper = await openPage()
    await wrapper.find('.place-picker__confirm').trigger('click')
    // No listener is passed here, so the event is read from the wrapper; it is still sent, and the
    // toast comes in addition to it.
    expect(wrapper.emitted('submit')).toEqual([['石家庄市', { lat: 38.05, lon: 114.54 }]])
    expect(toastText()).toBe('石家庄市')
  })

  it('asks for a place on "确定" while none is chosen', async () => {
    stubDevicePosition('denied')
    const wrapper = await openPage()
    await wrapper.find('.place-picker__confirm').trigger('click')
    // With nothing chosen no submit event goes out at all, so a listener never receives an empty
    // place.
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(toastText()).toBe('请选择地点！')
  })
})
