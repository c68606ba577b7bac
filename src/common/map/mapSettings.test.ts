/*
 * Checks how the map addresses are built from the deployment settings: the key is put into the
 * tile templates, and the geocoder's base address loses its closing slash.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSettings } from '@/shell/app/settings'
import { geocoderBase, tileTemplates, withKey } from './mapSettings'

afterEach(() => {
  delete window.appSettings
  resetSettings()
})

describe('map addresses', () => {
  // encodeURIComponent turns "a&b c" into "a%26b%20c", so a key cannot split the query. The {z},
  // {x} and {y} marks must survive for Leaflet to fill.
  it.each([
    { name: 'fills every {key}', template: '/t/{z}/{x}/{y}.svg?key={key}&k2={key}', key: 'abc', expected: '/t/{z}/{x}/{y}.svg?key=abc&k2=abc' },
    { name: 'encodes the key for the address', template: '/t?key={key}', key: 'a&b c', expected: '/t?key=a%26b%20c' },
    { name: 'leaves a template without {key} as it is', template: '/t/{z}/{x}/{y}.png', key: 'abc', expected: '/t/{z}/{x}/{y}.png' },
  ])('$name', ({ template, key, expected }) => {
    expect(withKey(template, key)).toBe(expected)
  })

  it('takes the three tile templates and the geocoder from the settings, with mapServiceKey', () => {
    window.appSettings = {
      mapServiceKey: 'K1',
      mapTileUrl: '/map/n/{z}/{x}/{y}?key={key}',
      mapHybridTileUrl: '/map/h/{z}/{x}/{y}?key={key}',
      mapLabelTileUrl: '/map/l/{z}/{x}/{y}?key={key}',
      geocoderUrl: '/map/geocoder/',
    }
    resetSettings()
    expect(tileTemplates()).toEqual({ normal: '/map/n/{z}/{x}/{y}?key=K1', hybrid: '/map/h/{z}/{x}/{y}?key=K1', labels: '/map/l/{z}/{x}/{y}?key=K1' })
    // The configured address ends in "/", which is cut because the geocoder client adds its own
    // before the operation name.
    expect(geocoderBase()).toBe('/map/geocoder')
  })
})
