/*
 * Checks the recent cities list at two levels: the pure function that appends a city, and the
 * stored list that is read, grown and written back around it. Small numbered cities stand for real
 * ones, so most expectations are just lists of ids in order, oldest first. The storage tests each
 * start from their own in-memory store.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/platform/storage'
import { MAX_RECENT_CITIES, RECENT_CITIES_KEY, parseRecentCities, readRecentCities, rememberCity, withRecentCity } from './recentCities'

const city = (id: number) => ({ id, city: `City ${id}`, country: 'MD', value: `City ${id}, MD` })
/**
 * Ids run from 1 to n, so the lowest id is the oldest entry.
 */
const cities = (n: number) => Array.from({ length: n }, (_, i) => city(i + 1))

describe('withRecentCity', () => {
  // With 20 cities stored, adding the 21st leaves ids 2 to 21. A repeat of id 1 in a full list
  // neither moves it to the end nor drops anything.
  it.each([
    ['an empty list', [], city(1), [1]],
    ['a new city goes last', cities(3), city(9), [1, 2, 3, 9]],
    ['the 20th city is kept', cities(19), city(20), cities(20).map((c) => c.id)],
    ['the 21st city drops the first', cities(20), city(21), cities(21).slice(1).map((c) => c.id)],
    ['a repeat changes nothing', cities(3), city(2), [1, 2, 3]],
    ['a repeat in a full list changes nothing', cities(20), city(1), cities(20).map((c) => c.id)],
  ])('%s', (_name, list, added, ids) => {
    expect(withRecentCity(list, added).map((c) => c.id)).toEqual(ids)
  })

  it('a repeat gives the very same list, so nothing is written', () => {
    const list = cities(3)
    // Identity matters here, as rememberCity skips the write only when it gets the same array
    // back. Only ids are compared, so the new name is ignored.
    expect(withRecentCity(list, { ...city(2), city: 'renamed' })).toBe(list)
  })

  it('a record without an id is not added', () => {
    expect(withRecentCity(cities(2), { city: 'Nowhere' })).toHaveLength(2)
  })

  it('keeps every member of the record', () => {
    const record = { ...city(5), name: 'Chisinau - Iasi', extra: { a: 1 } }
    expect(withRecentCity([], record)[0]).toEqual(record)
  })
})

describe('stored list', () => {
  // One bad item, as in the list ending in null, discards the whole list, whereas the passenger
  // history just skips such items.
  it.each(['{', 'null', '42', '"text"', '{"id":1}', '[1,2]', '[{"id":1},null]', ''])('%j counts as absent', (text) => {
    expect(parseRecentCities(text)).toEqual([])
  })

  it('absent key is an empty list', () => {
    expect(readRecentCities(memoryStorage())).toEqual([])
  })

  it('rememberCity writes the grown list and gives it back', () => {
    const store = memoryStorage({ [RECENT_CITIES_KEY]: JSON.stringify(cities(MAX_RECENT_CITIES)) })
    const list = rememberCity(city(99), store)
    expect(list).toHaveLength(MAX_RECENT_CITIES)
    expect(list[0].id).toBe(2)
    expect(list.at(-1)?.id).toBe(99)
    expect(JSON.parse(store.data.get(RECENT_CITIES_KEY) ?? '')).toEqual(list)
  })

  it('a stored list past the limit is read as its newest entries, and a new city keeps it at the limit', () => {
    const store = memoryStorage({ [RECENT_CITIES_KEY]: JSON.stringify(cities(10_000)) })
    // Ids 9981 to 10000 remain; adding 20000 below then drops 9981.
    expect(readRecentCities(store).map((c) => c.id)).toEqual(cities(10_000).slice(-MAX_RECENT_CITIES).map((c) => c.id))
    const list = rememberCity(city(20_000), store)
    expect(list).toHaveLength(MAX_RECENT_CITIES)
    expect(list.at(-1)?.id).toBe(20_000)
  })

  it('a repeat leaves the stored text as it was', () => {
    const text = JSON.stringify(cities(2))
    const store = memoryStorage({ [RECENT_CITIES_KEY]: text })
    rememberCity(city(1), store)
    expect(store.data.get(RECENT_CITIES_KEY)).toBe(text)
  })

  it('a corrupt stored value is replaced by a list of the new city', () => {
    const store = memoryStorage({ [RECENT_CITIES_KEY]: '{oops' })
    expect(rememberCity(city(7), store).map((c) => c.id)).toEqual([7])
    expect(JSON.parse(store.data.get(RECENT_CITIES_KEY) ?? '')).toEqual([city(7)])
  })
})
