// The home screen's data: coming trips, trips waiting for a review, recent searches and the
// popular destinations from the home city, in one request.
import { api, ApiError, payload } from './client'
import { requestPlatform } from '@/platform/device'
import type { HomeData } from './contract'

/** The answer's lists, which have no bound: parsed off the main thread. */
const HOME_LISTS = ['cities', 'rateBookings', 'searchHistory', 'nextBookings'] as const

export type { ComingBooking, HomeData, PopularDestination, ReviewPrompt, SearchHistoryEntry } from './contract'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Home data as `loadHome` gives it (a copy read back from the device is checked against this). */
export function isHomeData(value: unknown): value is HomeData {
  if (!value || typeof value !== 'object') return false
  const data = value as Partial<Record<keyof HomeData, unknown>>
  return HOME_LISTS.every((k) => Array.isArray(data[k as keyof HomeData])) && typeof data.start === 'object' && data.start !== null
}

/**
 * The home data for the home city `loc` (0 without one). A body whose `ok` is not true, or
 * without its payload, is a failure: the screen keeps what it shows, and never takes it for a
 * home of nothing.
 */
export async function loadHome(loc: number): Promise<HomeData> {
  const response = await api.get(`/home?p=${requestPlatform()}&loc=${encodeURIComponent(String(loc))}`, { bigList: HOME_LISTS })
  const body = response.data as { ok?: unknown } | null
  if (!body || typeof body !== 'object' || body.ok !== true) throw new ApiError('home: the answer is not ok', response.status, body)
  const data = payload<Partial<HomeData> | undefined>(response)
  if (!data || typeof data !== 'object') throw new ApiError('home: the answer holds no home data', response.status, body)
  return {
    cities: list(data.cities),
    rateBookings: list(data.rateBookings),
    searchHistory: list(data.searchHistory),
    start: data.start && typeof data.start === 'object' ? data.start : {},
    nextBookings: list(data.nextBookings),
  }
}
