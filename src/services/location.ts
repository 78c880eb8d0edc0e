// Reading the device position and reporting it to the backend, which answers with the nearest city.
// First version: the device layer completes the position reading.
import { currentStore } from '@/store/current'
import { api, payload } from '@/api/client'

export class LocationService {
  async init(): Promise<void> {}

  async sendLocation(): Promise<void> {
    const store = currentStore()
    try {
      const response = await api.post('/user/location', {
        lat: store.state.location.lat ?? 0,
        lng: store.state.location.lng ?? 0,
      })
      const city = payload<{ city?: unknown }>(response)?.city
      if (city && typeof city === 'object') await store.dispatch('location/currentLocation', city)
    } catch (e) {
      console.log('location: report failed', e)
    }
  }
}

/** The one instance the root owns; the code check reports through it after sign-in. */
export const locationService = new LocationService()
