// What the device keeps of a user besides the sign-in (which the sign-out removes): the last
// search, the recently chosen cities, the passengers typed before, the chosen home city and the
// map's last centre. A deleted account leaves none of it behind.
import type { AppStore } from '@/store'
import { storage, type KeyValueStorage } from '@/platform/storage'
import { SELECTED_LOCATION_KEY } from '@/store/modules/location'
import { RECENT_CITIES_KEY } from '@/store/recentCities'
import { LAST_SEARCH_KEY } from '@/components/search/fieldValue'
import { MAP_CENTER_KEY } from '@/lib/mapPoints'

/** The passengers screen's list of names typed before. */
const PASSENGERS_LIST_KEY = 'passengers_list'

export const USER_DATA_KEYS = [LAST_SEARCH_KEY, RECENT_CITIES_KEY, PASSENGERS_LIST_KEY, SELECTED_LOCATION_KEY, MAP_CENTER_KEY] as const

export function forgetDeviceData(store: AppStore, kept: KeyValueStorage = storage()): void {
  for (const key of USER_DATA_KEYS) kept.remove(key)
  store.commit('location/selectedCurrentLocation', {})
  store.commit('location/currentLocation', {})
  store.commit('search/cityFrom', {})
  store.commit('search/cityTo', {})
  store.commit('search/date', null)
  store.commit('bus/passengers', [])
}
