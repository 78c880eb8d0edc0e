// Reading the device position and reporting it to the backend, which answers with the nearest
// city. The position is read once at start; reports happen at start for a signed-in user and
// after each sign-in by code.
import { currentStore } from '@/store/current'
import { position } from '@/platform/position'
import { sendLocation as postLocation } from '@/api/device'

export class LocationService {
  async init(): Promise<void> {
    const store = currentStore()
    let here
    try {
      here = await position().current()
    } catch (e) {
      // Refused or unavailable: the app works without a position.
      console.log('location: no position', e)
      return
    }
    await store.dispatch('location/lat', here.lat)
    await store.dispatch('location/lng', here.lng)
    if (store.state.auth.user.id) await this.sendLocation()
  }

  /** Reports the position in the store (0 for a value not known) and keeps the city it gives. */
  async sendLocation(): Promise<void> {
    const store = currentStore()
    try {
      const city = await postLocation({ lat: store.state.location.lat ?? 0, lng: store.state.location.lng ?? 0 })
      if (city) await store.dispatch('location/currentLocation', city)
    } catch (e) {
      console.log('location: report failed', e)
    }
  }
}

/** The one instance the root owns; the code check reports through it after sign-in. */
export const locationService = new LocationService()
