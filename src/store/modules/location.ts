import type { ActionContext } from 'vuex'
import { fieldModule } from '../fields'
import { storage } from '@/platform/storage'
import type { CityRecord } from '../types'

export const SELECTED_LOCATION_KEY = 'selectedCurrentLocation'

export interface LocationState {
  lat: number | null
  lng: number | null
  currentLocation: CityRecord
  selectedCurrentLocation: CityRecord
}

export const initialLocation = (): LocationState => ({
  lat: null,
  lng: null,
  currentLocation: {},
  selectedCurrentLocation: {},
})

export const location = fieldModule(initialLocation, ['lat', 'lng', 'currentLocation', 'selectedCurrentLocation'], {
  actions: {
    // Kept across restarts: the home screen starts from the user's chosen city.
    selectedCurrentLocation({ commit }: ActionContext<LocationState, unknown>, value: CityRecord) {
      storage().set(SELECTED_LOCATION_KEY, JSON.stringify(value))
      commit('selectedCurrentLocation', value)
    },
  },
})
