/**
 * The three area columns of the region pickers: provinces, the cities of the highlighted
 * province and the counties of the highlighted city. Provinces are asked once; a city or county
 * request that fails can be asked again by tapping its province or city again.
 */
import { computed, ref } from 'vue'
import { listCities, listCounties, listProvinces, type Zone } from '@/shell/api/dict'
import type { RequestHeaders } from '@/shell/api/client'
import type { ScreenContext } from '@/shell/screen/screenStart'
import { showReplyError } from '@/shell/screen/toasts'
import { usePickerStart } from './pickerStart'

export function useRegionColumns(headers: () => RequestHeaders) {
  const provinces = ref<Zone[]>([])
  const cities = ref<Zone[]>([])
  const counties = ref<Zone[]>([])
  const provinceCode = ref('')
  const cityCode = ref('')
  const countyCode = ref('')

  async function loadProvinces(): Promise<void> {
    const reply = await listProvinces(headers())
    if (reply.ok) provinces.value = reply.data ?? []
    else showReplyError(reply)
  }

  async function chooseProvince(province: Zone): Promise<void> {
    provinceCode.value = province.zoneCode
    const reply = await listCities(province.zoneCode, headers())
    // An answer for a province that is no longer highlighted (another tap, a choice) is dropped.
    if (provinceCode.value !== province.zoneCode) return
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    cities.value = reply.data ?? []
    cityCode.value = ''
    counties.value = []
    countyCode.value = ''
  }

  async function chooseCity(city: Zone): Promise<void> {
    cityCode.value = city.zoneCode
    const reply = await listCounties(city.zoneCode, headers())
    if (cityCode.value !== city.zoneCode) return
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    counties.value = reply.data ?? []
    countyCode.value = ''
  }

  /** Clears every highlight and empties the city and county columns; the provinces stay. */
  function clearChoice(): void {
    provinceCode.value = ''
    cityCode.value = ''
    countyCode.value = ''
    cities.value = []
    counties.value = []
  }

  /** RegionColumns' props and its province and city taps, for `v-bind`; a county tap is the user's own. */
  const view = computed(() => ({
    provinces: provinces.value,
    cities: cities.value,
    counties: counties.value,
    provinceCode: provinceCode.value,
    cityCode: cityCode.value,
    countyCode: countyCode.value,
    onProvince: chooseProvince,
    onCity: chooseCity,
  }))

  return { provinces, cities, counties, provinceCode, cityCode, countyCode, view, loadProvinces, chooseProvince, chooseCity, clearChoice }
}

export type RegionColumns = ReturnType<typeof useRegionColumns>

/** Starts a region picker: the picker start, then its columns with the provinces asked for. */
export function useRegionPickerStart(cancel: () => void): ScreenContext & { columns: RegionColumns } {
  const screen = usePickerStart(cancel)
  const columns = useRegionColumns(screen.headers)
  void columns.loadProvinces()
  return { ...screen, columns }
}
