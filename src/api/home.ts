// The home screen's data: coming trips, trips waiting for a review, recent searches and the
// popular destinations from the home city, in one request.
import { api, payload } from './client'
import { requestPlatform } from '@/platform/device'
import type { CityRecord } from '@/store/types'

/** A popular destination tile. */
export interface PopularDestination {
  id: number
  /** Address of the destination's picture. */
  image: string
  from: CityRecord
  to: CityRecord
  /** Shown after the word "from", as received. */
  price: string | number
}

/** A finished trip waiting for the passenger's review. */
export interface ReviewPrompt {
  /** The booking id. */
  id: number
  route: string
  /** Travel date as display text. */
  date: string
}

/** One past search (the home screen shows the first few, the history screen all of them). */
export interface SearchHistoryEntry {
  id: number
  avatar?: string | null
  title: string
  /** Display text. */
  date: string
  /** A date text the app turns into the calendar date for `search/date`. */
  dateFull: string
  from: CityRecord
  to: CityRecord
}

/** A booking of the coming kind, as the bookings list and the home screen show it. */
export interface ComingBooking {
  id: number
  status_id: number
  status_trans: string
  title: string
  date: string
  avatar?: string | null
  bus_number?: string | null
}

export interface HomeData {
  cities: PopularDestination[]
  rateBookings: ReviewPrompt[]
  searchHistory: SearchHistoryEntry[]
  start: CityRecord
  nextBookings: ComingBooking[]
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * The home data for the home city `loc` (0 without one); undefined when the body's `ok` is not
 * true, which the screen ignores.
 */
export async function loadHome(loc: number): Promise<HomeData | undefined> {
  const response = await api.get(`/home?p=${requestPlatform()}&loc=${encodeURIComponent(String(loc))}`)
  const body = response.data as { ok?: unknown } | null
  if (!body || typeof body !== 'object' || body.ok !== true) return undefined
  const data = payload<Partial<HomeData> | undefined>(response)
  if (!data || typeof data !== 'object') return undefined
  return {
    cities: list(data.cities),
    rateBookings: list(data.rateBookings),
    searchHistory: list(data.searchHistory),
    start: data.start && typeof data.start === 'object' ? data.start : {},
    nextBookings: list(data.nextBookings),
  }
}
