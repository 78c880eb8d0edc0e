// The city the home screen explores from.
import type { CityRecord } from '@/store/types'

/** A city record counts only when it has an id (0 or an empty text is no city). */
export function hasId(city: CityRecord | null | undefined): city is CityRecord & { id: number } {
  return Boolean(city && city.id)
}

/** The chosen city, else the city of the last position report, else the backend's default, else none. */
export function homeCity(
  selected: CityRecord | null | undefined,
  current: CityRecord | null | undefined,
  start: CityRecord | null | undefined,
): CityRecord {
  for (const city of [selected, current, start]) if (hasId(city)) return city
  return { id: 0 }
}
