// The search area of the backend: city suggestions, the city pair by ids and the days with trips.
// The two city endpoints answer with a bare body, without the `data` envelope.
import { api, ApiError, payloadWithList } from './client'
import { isRecord } from '@/lib/stored'
import type { CityRecord } from '@/store/types'
import type { CityPair } from './contract'

export type { CityPair } from './contract'

/** One day with trips; `month` counts from 0 (0 = January). */
export interface CalendarDate {
  year: number
  month: number
  day: number
  /** The day gets a green dot. */
  highlight: boolean
}

/** The cities matching a typed text; an answer that is not a list is a failure, not "no match". */
export async function getCountries(search: string): Promise<CityRecord[]> {
  const response = await api.post('/search/get-countries', { search })
  const body: unknown = response.data
  if (!Array.isArray(body)) throw new ApiError('search: suggestions answer without a list', response.status, body)
  return body.filter(isRecord)
}

/** The departure and arrival city records for two ids. */
export async function getCountriesById(fromId: number | string, toId: number | string): Promise<CityPair> {
  const query = `fromId=${encodeURIComponent(String(fromId))}&toId=${encodeURIComponent(String(toId))}`
  const response = await api.get(`/search/get-countries-by-id?${query}`)
  const body: unknown = response.data
  if (!isRecord(body) || !isRecord(body.from) || !isRecord(body.to)) throw new ApiError('search: city pair answer without from and to', response.status, body)
  return { from: body.from, to: body.to }
}

function isCalendarDate(value: unknown): value is Record<string, unknown> & { year: number; month: number; day: number } {
  return (
    isRecord(value) &&
    Number.isInteger(value.year) &&
    Number.isInteger(value.month) &&
    Number.isInteger(value.day)
  )
}

/**
 * The days on which the route has trips, in any order; entries without a whole year, month and
 * day are skipped. A payload without a list of days is a failure, not "no trip on this route".
 */
export async function checkCalendar(fromId: number | string | undefined, toId: number | string | undefined): Promise<CalendarDate[]> {
  const { dates } = payloadWithList(await api.post('/search/check-calendar', { fromId, toId }), 'dates')
  return dates
    .filter(isCalendarDate)
    .map((d) => ({ year: d.year, month: d.month, day: d.day, highlight: d.highlight === true || d.highlight === 1 }))
}
