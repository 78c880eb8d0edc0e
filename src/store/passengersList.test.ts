/*
 * Checks how the passenger history is parsed, written back and matched against a booking. The
 * storage tests each build their own in-memory store, so nothing carries over between them, and
 * several look at the text left under the key as well as the returned list. The suggestion tests
 * need no store, since that filter works on plain arrays.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/platform/storage'
import { PASSENGERS_LIST_KEY, forgetPassenger, parsePassengersList, passengerSuggestions, readPassengersList, rememberPassenger } from './passengersList'

/**
 * Has the same eight members the parser builds, so whole records can be compared with toEqual. A
 * child made without an age gets null, which the parser rejects.
 */
const entry = (firstName: string, lastName: string, isChild: 0 | 1 = 0, age: number | null = null) => ({
  firstName,
  lastName,
  isChild,
  age,
  priceIdFrom: null,
  priceIdTo: null,
  isMainUser: false,
  isConfirmed: 1,
})

describe('parsePassengersList', () => {
  // The last four rows are valid JSON, so the array check turns them away, not the parser.
  it.each<[string, string | null]>([
    ['absent', null],
    ['empty text', ''],
    ['broken JSON', '[{"firstName":'],
    ['an object', '{"firstName":"Ana","lastName":"Pop"}'],
    ['a number', '42'],
    ['a text', '"Ana Pop"'],
    ['null', 'null'],
  ])('%s counts as an empty history', (_name, text) => {
    expect(parsePassengersList(text)).toEqual([])
  })

  it('keeps the passengers of an array and leaves out what is not one', () => {
    // Of six items two survive: "Ion" and null are not records, Eva has no last name, and Max is a
    // child of 30, above the limit of 17.
    const text = JSON.stringify([entry('Ana', 'Pop'), 'Ion', { firstName: 'Eva' }, entry('Dan', 'Rus', 1, 5), { ...entry('Max', 'Lee', 1), age: 30 }, null])
    expect(parsePassengersList(text).map((e) => `${e.firstName} ${e.lastName} ${e.age}`)).toEqual(['Ana Pop null', 'Dan Rus 5'])
  })

  it('gives every entry the members of a history record', () => {
    expect(parsePassengersList(JSON.stringify([{ firstName: 'Ana', lastName: 'Pop', isChild: 0 }]))).toEqual([entry('Ana', 'Pop')])
  })
})

describe('writing the history', () => {
  it('leaves a stored text it cannot read alone until a passenger is added', () => {
    const store = memoryStorage({ [PASSENGERS_LIST_KEY]: 'not json' })
    expect(readPassengersList(store)).toEqual([])
    expect(store.data.get(PASSENGERS_LIST_KEY)).toBe('not json')
    // The unreadable text reads as an empty list, so this write replaces it with Ana alone.
    rememberPassenger(entry('Ana', 'Pop'), store)
    expect(JSON.parse(store.data.get(PASSENGERS_LIST_KEY) ?? '')).toEqual([entry('Ana', 'Pop')])
  })

  it('adds a name pair once, compared exactly', () => {
    const store = memoryStorage()
    rememberPassenger(entry('Ana', 'Pop'), store)
    rememberPassenger(entry('Ana', 'Pop'), store)
    // Differs only in case, so it becomes a second entry, while the repeated Ana Pop above added
    // none.
    const list = rememberPassenger(entry('ana', 'pop'), store)
    expect(list.map((e) => e.firstName)).toEqual(['Ana', 'ana'])
    expect(readPassengersList(store)).toEqual(list)
  })

  it('keeps a child’s age and drops an adult’s', () => {
    const store = memoryStorage()
    // Age 0 is the lowest valid child age and must not be mistaken for a missing one.
    rememberPassenger({ firstName: 'Dan', lastName: 'Rus', isChild: 1, age: 0 }, store)
    rememberPassenger({ firstName: 'Ana', lastName: 'Pop', isChild: 0, age: 7 }, store)
    expect(readPassengersList(store).map((e) => e.age)).toEqual([0, null])
  })

  it('crossing out removes the entry and writes the rest back', () => {
    const store = memoryStorage({ [PASSENGERS_LIST_KEY]: JSON.stringify([entry('Ana', 'Pop'), entry('Ion', 'Rus')]) })
    expect(forgetPassenger({ firstName: 'Ana', lastName: 'Pop' }, store).map((e) => e.firstName)).toEqual(['Ion'])
    expect(readPassengersList(store).map((e) => e.firstName)).toEqual(['Ion'])
  })
})

describe('passengerSuggestions', () => {
  const history = [entry('Ana', 'Pop'), entry('Ion', 'Rus'), entry('Eva', 'Lee')]

  it('offers the history entries not in the booking, in history order', () => {
    expect(passengerSuggestions(history, [{ firstName: 'Ion', lastName: 'Rus' }]).map((e) => e.firstName)).toEqual(['Ana', 'Eva'])
  })

  it('a passenger removed from the booking is offered again', () => {
    expect(passengerSuggestions(history, [])).toHaveLength(3)
  })

  it('compares names exactly, and the main passenger (no last name) hides nothing', () => {
    // Eva stays on offer because the missing last name is undefined, which never equals "Lee".
    expect(passengerSuggestions(history, [{ firstName: 'ana', lastName: 'pop' }, { firstName: 'Eva' }])).toHaveLength(3)
  })
})
