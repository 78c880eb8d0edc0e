// The device's passenger history (stored under "passengers_list"): every name pair the add-passenger
// form added, oldest first, each pair once (compared exactly: case and blanks count). The screen
// offers the entries that are not in the booking yet.
import { storage, type KeyValueStorage } from '@/platform/storage'
import type { PassengerForm } from '../lib/bookingTypes'
import { isRecord, parseJson } from '../lib/stored'

export const PASSENGERS_LIST_KEY = 'passengers_list'

type NamePair = Pick<PassengerForm, 'firstName' | 'lastName'>

/** An entry the screen can use: both names as texts, an adult or a child of 0 to 17 years. */
function toEntry(item: unknown): PassengerForm | undefined {
  if (!isRecord(item)) return undefined
  const { firstName, lastName, isChild, age } = item
  if (typeof firstName !== 'string' || typeof lastName !== 'string') return undefined
  const child = isChild === 1 || isChild === true
  const validAge = typeof age === 'number' && Number.isInteger(age) && age >= 0 && age <= 17
  if (child && !validAge) return undefined
  return { firstName, lastName, isChild: child ? 1 : 0, age: child ? (age as number) : null, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 }
}

/**
 * The stored history. Text that is not a JSON array counts as an empty history; in an array,
 * entries that are not passengers are left out (and are gone once the list is next written).
 */
export function parsePassengersList(text: string | null | undefined): PassengerForm[] {
  const value = parseJson(text)
  if (!Array.isArray(value)) return []
  const entries: PassengerForm[] = []
  for (const item of value) {
    const entry = toEntry(item)
    if (entry && !entries.some((e) => samePair(e, entry))) entries.push(entry)
  }
  return entries
}

export function readPassengersList(store: KeyValueStorage = storage()): PassengerForm[] {
  return parsePassengersList(store.get(PASSENGERS_LIST_KEY))
}

export function samePair(a: NamePair, b: NamePair): boolean {
  return a.firstName === b.firstName && a.lastName === b.lastName
}

/** The history entry of a form record. */
export function historyEntry(record: Pick<PassengerForm, 'firstName' | 'lastName' | 'isChild' | 'age'>): PassengerForm {
  const child = record.isChild === 1
  return {
    firstName: record.firstName,
    lastName: record.lastName,
    isChild: child ? 1 : 0,
    age: child ? record.age : null,
    priceIdFrom: null,
    priceIdTo: null,
    isMainUser: false,
    isConfirmed: 1,
  }
}

/**
 * The form added a passenger: the stored history gets the name pair unless it has it already,
 * and is written back. This is the only write besides crossing out an entry, so a stored text
 * that could not be read stays untouched until then.
 */
export function rememberPassenger(record: Pick<PassengerForm, 'firstName' | 'lastName' | 'isChild' | 'age'>, store: KeyValueStorage = storage()): PassengerForm[] {
  const list = readPassengersList(store)
  const next = list.some((e) => samePair(e, record)) ? list : [...list, historyEntry(record)]
  store.set(PASSENGERS_LIST_KEY, JSON.stringify(next))
  return next
}

/** An entry crossed out of the suggestions: the stored history without it, written back. */
export function forgetPassenger(entry: NamePair, store: KeyValueStorage = storage()): PassengerForm[] {
  const next = readPassengersList(store).filter((e) => !samePair(e, entry))
  store.set(PASSENGERS_LIST_KEY, JSON.stringify(next))
  return next
}

/** The history entries whose name pair no passenger of the booking has, in history order. */
export function passengerSuggestions<T extends NamePair>(history: readonly T[], passengers: readonly Partial<NamePair>[]): T[] {
  return history.filter((e) => !passengers.some((p) => p.firstName === e.firstName && p.lastName === e.lastName))
}
