// The device's own list of recently chosen cities (stored under "search_history"): oldest first,
// at most 20, no two with the same id. The search form shows it before the first suggestions.
import { storage, type KeyValueStorage } from '@/platform/storage'
import { isRecord, parseList } from '../lib/stored'
import type { CityRecord } from '@/store/types'

export const RECENT_CITIES_KEY = 'search_history'
export const MAX_RECENT_CITIES = 20

/**
 * The stored list; anything that is not a list of records counts as absent (an empty list). A
 * list longer than the limit (written by another version, or by hand) is read as its newest
 * entries, as a write would have left it.
 */
export function parseRecentCities(text: string | null | undefined): CityRecord[] {
  const list = parseList(text, isRecord) ?? []
  return list.length > MAX_RECENT_CITIES ? list.slice(list.length - MAX_RECENT_CITIES) : list
}

export function readRecentCities(store: KeyValueStorage = storage()): CityRecord[] {
  return parseRecentCities(store.get(RECENT_CITIES_KEY))
}

/**
 * The list with the city appended, the oldest dropped beyond the limit. A city already in the
 * list (same id), or one without an id, gives the list unchanged (the same array).
 */
export function withRecentCity(list: readonly CityRecord[], city: CityRecord): readonly CityRecord[] {
  if (!city.id || list.some((c) => c.id === city.id)) return list
  const next = [...list, city]
  return next.length > MAX_RECENT_CITIES ? next.slice(next.length - MAX_RECENT_CITIES) : next
}

/** Adds the city to the stored list and gives the list as it now stands. */
export function rememberCity(city: CityRecord, store: KeyValueStorage = storage()): CityRecord[] {
  const list = readRecentCities(store)
  const next = withRecentCity(list, city)
  if (next === list) return list
  store.set(RECENT_CITIES_KEY, JSON.stringify(next))
  return [...next]
}
