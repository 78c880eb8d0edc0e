// Records the store keeps of its own. The backend's records (cities, offers, bookings) are kept
// whole as received and typed in api/contract.ts.

export interface UserRecord {
  name?: string | null
  phone?: string | null
  languageId?: number
  languageCode?: string
  id?: number
  /** The device's push token, not the access token. */
  token?: string | null
  isGuest?: boolean
}

export const defaultUser = (): UserRecord => ({
  name: null,
  phone: null,
  languageId: 3,
  languageCode: 'en',
  id: 0,
  token: null,
  isGuest: false,
})

export type { CityRecord } from '@/api/contract'
