// Records the store keeps. Backend records (cities, offers, bookings) are kept whole as received,
// so they are typed loosely here and precisely in api/.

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

/** A city of the coach network as the backend sends it; stored, listed and sent back whole. */
export interface CityRecord {
  id?: number
  city?: string
  country?: string
  value?: string
  name?: string
  [member: string]: unknown
}
