// A search field's value: what it shows and the city chosen in it. The last choice of the search
// form is kept under "tv2_last_search" so a new form starts with the same departure city.
import { storage, type KeyValueStorage } from '@/platform/storage'
import { isRecord, parseRecord } from '@/lib/stored'
import type { CityRecord } from '@/store/types'

export const LAST_SEARCH_KEY = 'tv2_last_search'

export interface FieldValue {
  text: string
  city: CityRecord
}

export const emptyField = (): FieldValue => ({ text: '', city: {} })

/** A field showing a city's label, holding its own copy of the record. */
export const fieldFor = (city: CityRecord, label: unknown): FieldValue => ({
  text: typeof label === 'string' ? label : label == null ? '' : String(label),
  city: { ...city },
})

export const copyField = (v: FieldValue): FieldValue => ({ text: v.text, city: { ...v.city } })

/** Whether the field holds a chosen city (an id of 0 or "" is none). */
export const holdsCity = (v: FieldValue): boolean => Boolean(v.city.id)

function parseField(value: unknown): FieldValue | undefined {
  if (!isRecord(value) || typeof value.text !== 'string' || !isRecord(value.city)) return undefined
  return { text: value.text, city: value.city }
}

/** The departure field of the last choice; a stored value of the wrong shape counts as absent. */
export function readLastDeparture(store: KeyValueStorage = storage()): FieldValue | undefined {
  return parseField(parseRecord(store.get(LAST_SEARCH_KEY))?.from)
}

export function writeLastSearch(from: FieldValue, to: FieldValue, store: KeyValueStorage = storage()): void {
  store.set(LAST_SEARCH_KEY, JSON.stringify({ from, to }))
}
