/*
 * Mounts the map component with the real Leaflet and checks the outcome both on the Leaflet map
 * object and in the page's elements. The tile templates have to be in the settings before
 * mounting, because the layers take their addresses when the map is created. mountMap then waits
 * for the component to hand out its view, through which the tests reach the map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetSettings } from '@/shell/app/settings'
import MapView from './MapView.vue'
import type { MapView as MapViewHandle } from './mapView'

beforeEach(() => {
  window.appSettings = {
    mapServiceKey: 'K-9',
    mapTileUrl: '/map/tiles/normal/{z}/{x}/{y}.svg?key={key}',
    mapHybridTileUrl: '/map/tiles/hybrid/{z}/{x}/{y}.svg?key={key}',
    mapLabelTileUrl: '/map/tiles/labels/{z}/{x}/{y}.svg?key={key}',
  }
  resetSettings()
})

afterEach(() => {
  delete window.appSettings
  resetSettings()
  document.body.innerHTML = ''
})

async function mountMap(lat = 38.0428, lon = 114.5149) {
  const wrapper = mount(MapView, { props: { lat, lon }, attachTo: document.body })
  // Leaflet and its style sheet arrive by dynamic import.
  for (let round = 0; round < 20 && !(wrapper.vm as unknown as { view(): MapViewHandle | null }).view(); round += 1) {
    // Up to 20 rounds of 10 ms give the imports about 200 ms; after that the missing view is
    // reported as an error of its own.
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
  }
  const view = (wrapper.vm as unknown as { view(): MapViewHandle | null }).view()
  if (!view) throw new Error('the map was not created')
  return { wrapper, view }
}

describe('the map display', () => {
  it('centres on the given point at zoom 11 with wheel zoom, "北京" as current city and no marker', async () => {
    const { wrapper, view } = await mountMap()
    expect(view.map.getCenter()).toMatchObject({ lat: 38.0428, lng: 114.5149 })
    expect(view.map.getZoom()).toBe(11)
    expect(view.map.scrollWheelZoom.enabled()).toBe(true)
    expect(view.currentCity).toBe('北京')
    expect(wrapper.find('.leaflet-marker-icon').exists()).toBe(false)
  })

  it('switches between the normal map and the hybrid map of satellite tiles and labels, with the key filled in', async () => {
    const { wrapper } = await mountMap()
    // A function rather than a value, because the tile elements change when the layer is switched.
    const tileSources = () => wrapper.findAll('.leaflet-tile').map((tile) => tile.attributes('src') ?? '')
    const layerNames = wrapper.findAll('.leaflet-control-layers-base label').map((label) => label.text())
    expect(layerNames).toEqual(['地图', '混合'])
    // every() is true for an empty list, so the next check would mean nothing without at least one
    // tile.
    expect(tileSources().length).toBeGreaterThan(0)
    expect(tileSources().every((src) => /^\/map\/tiles\/normal\/11\/\d+\/\d+\.svg\?key=K-9$/.test(src))).toBe(true)
    await wrapper.findAll('.leaflet-control-layers-base input')[1].trigger('click')
    // In "/map/tiles/hybrid/11/…" the part at index 3 is the layer kind. The set must match
    // exactly, so a normal tile left behind would fail the test.
    const kinds = new Set(tileSources().map((src) => src.split('/')[3]))
    expect(kinds).toEqual(new Set(['hybrid', 'labels']))
  })

  it('follows a new point', async () => {
    const { wrapper, view } = await mountMap()
    await wrapper.setProps({ lat: 39.9042, lon: 116.4074 })
    expect(view.map.getCenter()).toMatchObject({ lat: 39.9042, lng: 116.4074 })
  })
})

describe('markers', () => {
  it('keeps one marker: a new one replaces the previous', async () => {
    const { wrapper, view } = await mountMap()
    view.setMarker(38.05, 114.5)
    view.setMarker(38.01, 114.52)
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(1)
    const points: { lat: number; lng: number }[] = []
    view.map.eachLayer((layer) => {
      // eachLayer also visits tile layers and groups; those have no getLatLng, so only markers add
      // a point.
      const point = (layer as { getLatLng?: () => { lat: number; lng: number } }).getLatLng?.()
      if (point) points.push(point)
    })
    expect(points).toEqual([expect.objectContaining({ lat: 38.01, lng: 114.52 })])
  })
})
