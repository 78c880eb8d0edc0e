// The device's reports to the backend: its push token and its position.
import { api, payload } from './client'
import type { LocationPayload } from './contract'
import type { CityRecord } from '@/store/types'
import type { SetTokenRequest, LocationRequest } from './contract'

export type { SetTokenRequest, LocationRequest } from './contract'

/** Registers the push token for the signed-in user (or the device, before sign-in). */
export async function sendPushToken(request: SetTokenRequest): Promise<void> {
  await api.post('/set-token', request)
}

/** Reports the position; the backend answers with the nearest city of its network, if any. */
export async function sendLocation(request: LocationRequest): Promise<CityRecord | undefined> {
  const city: unknown = payload<Partial<LocationPayload> | undefined>(await api.post('/user/location', request))?.city
  return city && typeof city === 'object' && !Array.isArray(city) ? (city as CityRecord) : undefined
}
