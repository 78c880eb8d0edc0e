/*
 * Checks how passengers of a booking get their fares, ids and seats, and when the list or the
 * add-passenger form lets the user go on. Fixture tariffs pass through newPassenger,
 * withAdultTariff or chooseMainPassenger, and the resulting records are fed to the counts, totals
 * and seat hand-over. The expected ids and prices (10 at 50 EUR, 11 at 65.5, 12 at 25, 13 at 0)
 * come from the fixtures, so a change there breaks cases here.
 */
import { describe, expect, it } from 'vitest'
import { offer, passenger, tariffs } from '../test/bookingFixtures'
import {
  canContinue,
  chooseMainPassenger,
  leavingForSeats,
  newPassenger,
  nextPassengerId,
  passengerFormComplete,
  passengerFormErrors,
  passengersTotal,
  removePassenger,
  seatCount,
  withAdultTariff,
} from './passengers'
import { adultTariffs, childTariffFor, defaultFare, isAdultTariff, offersAdultChoice } from './tariffs'

/**
 * `as const` keeps isChild at the literal 1; a plain 1 would widen to number and no longer fit the
 * 0 | 1 that newPassenger and the form checks take. A null age is a child whose age is not chosen
 * yet.
 */
const child = (age: number | null) => ({ firstName: 'Ion', lastName: 'Pop', isChild: 1 as const, age })
const adult = { firstName: 'Ana', lastName: 'Pop', isChild: 0 as const, age: null }

describe('tariffs by age', () => {
  // Each row ends in tariff id, price and currency, in the order the callback unpacks them. Age 12
  // lies outside both 0-3 and 4-10, so no tariff is found and newPassenger falls back to
  // defaultFare: 10 at 50 EUR.
  it.each<[string, { firstName: string; lastName: string; isChild: 0 | 1; age: number | null }, [number, number, string]]>([
    ['a child of 5 travels on the 4-10 tariff', child(5), [12, 25, 'EUR']],
    ['both ends of a range count: 4', child(4), [12, 25, 'EUR']],
    ['both ends of a range count: 10', child(10), [12, 25, 'EUR']],
    ['a child of 2 travels on the 0-3 tariff', child(2), [13, 0, 'EUR']],
    ['age 0 takes part in the lookup', child(0), [13, 0, 'EUR']],
    ['a child no range covers pays the default fare', child(12), [10, 50, 'EUR']],
    ['an adult pays the default fare', adult, [10, 50, 'EUR']],
  ])('%s', (_name, record, [priceIdFrom, price, currency]) => {
    // toMatchObject compares the named fields only; names, age and withoutSeat are not checked
    // here.
    expect(newPassenger(record, 3, offer())).toMatchObject({ id: 3, priceIdFrom, price, currency, seat: null, priceIdTo: null, isConfirmed: 1 })
  })

  it('a child takes a seat of its own or none as the tariff says, and one without is neither counted in the seats nor enough to continue', () => {
    const infant = newPassenger(child(2), 0, offer())
    // The child of 12 has no tariff at all, so withoutSeat comes from Boolean(undefined): false, a
    // seat of its own.
    expect([infant.withoutSeat, newPassenger(child(5), 1, offer()).withoutSeat, newPassenger(child(12), 2, offer()).withoutSeat]).toEqual([true, false, false])
    expect(seatCount([newPassenger(adult, 3, offer()), newPassenger(child(7), 4, offer()), infant])).toBe(2)
    expect(canContinue([infant])).toBe(false)
  })

  it('takes the first child tariff in list order when ranges overlap', () => {
    // Age 5 fits both 2-6 (id 20) and 4-10 (id 12), so only list order decides; the infant tariff
    // comes first but ends at 3.
    const overlapping = { ...tariffs.child, id: 20, min_age: 2, max_age: 6, value: 30 }
    expect(childTariffFor([tariffs.infant, overlapping, tariffs.child], 5)?.id).toBe(20)
  })

  it('compares bounds sent as text as numbers', () => {
    // As strings "10" sorts before "9", so a text comparison would put age 9 outside 4-10.
    const textBounds = { ...tariffs.child, min_age: '4', max_age: '10' }
    expect(childTariffFor([textBounds], 9)?.id).toBe(12)
    expect(childTariffFor([textBounds], 11)).toBeUndefined()
  })

  it.each([
    [{ min_age: null, max_age: null }, true],
    [{ min_age: undefined, max_age: undefined }, true],
    [{ min_age: 4, max_age: 10 }, false],
    [{ min_age: 0, max_age: 3 }, false],
    [{ min_age: 4, max_age: null }, false],
  ])('%j: adult %s', (bounds, isAdult) => {
    // One bound is enough to make it a child's tariff: 4 with a null upper bound is not for
    // adults.
    expect(isAdultTariff(bounds)).toBe(isAdult)
  })

  it('offers adults a choice only when there are two adult tariffs or more', () => {
    expect(adultTariffs(offer().prices).map((t) => t.id)).toEqual([10, 11])
    expect(offersAdultChoice(offer().prices)).toBe(true)
    // Two prices are listed, but only one is for adults: the count is taken after the child
    // tariffs are left out.
    expect(offersAdultChoice([tariffs.standard, tariffs.child])).toBe(false)
  })

  it.each([
    ['bus_price_id when set', { id: 10, value: '49.90', currency: { value: 'MDL' }, bus_price_id: 14 }, { priceIdFrom: 14, price: 49.9, currency: 'MDL' }],
    ['id when bus_price_id is 0', { id: 10, value: 50, currency: { value: 'EUR' }, bus_price_id: 0 }, { priceIdFrom: 10, price: 50, currency: 'EUR' }],
    ['id when bus_price_id is absent', { id: 9, value: 50, currency: { value: 'EUR' } }, { priceIdFrom: 9, price: 50, currency: 'EUR' }],
  ])('the default fare takes %s', (_name, price, fare) => {
    // The empty prices list shows that the fare comes from the offer's own price. A bus_price_id
    // of 0 counts as not set, so a fallback on null or undefined alone would wrongly give 0
    // instead of 10.
    expect(defaultFare({ price, prices: [] })).toEqual(fare)
  })
})

describe('the main passenger', () => {
  const others = [passenger({ id: 0, firstName: 'Ion' }), passenger({ id: 1, firstName: 'Eva' })]

  it('"I am the main passenger" appends the user on the default fare, after the others', () => {
    const list = chooseMainPassenger(others, 1, 'Maria', offer())
    expect(list.map((p) => p.firstName)).toEqual(['Ion', 'Eva', 'Maria'])
    expect(list[2]).toMatchObject({ isMainUser: true, priceIdFrom: 10, price: 50, currency: 'EUR', withoutSeat: false, isConfirmed: 1 })
    // The main passenger carries no id, so nextPassengerId skips the record and code that looks
    // passengers up must not rely on one.
    expect(list[2].id).toBeUndefined()
  })

  it('choosing it again moves the main passenger last and drops the tariff chosen for them', () => {
    const chosen = chooseMainPassenger(others, 1, 'Maria', offer())
    // Puts only the main passenger on 65.5, so that the 50 expected below can come only from a
    // record built anew. Listing that record first in the next call shows that it is moved to the
    // end.
    const onFlexible = chosen.map((p) => (p.isMainUser ? withAdultTariff(p, tariffs.flexible) : p))
    const again = chooseMainPassenger([onFlexible[2], ...others], 1, 'Maria', offer())
    expect(again.map((p) => p.firstName)).toEqual(['Ion', 'Eva', 'Maria'])
    expect(again[2].price).toBe(50)
  })

  it('"someone else" takes out only the main passenger', () => {
    const list = chooseMainPassenger(chooseMainPassenger(others, 1, 'Maria', offer()), 0, 'Maria', offer())
    expect(list.map((p) => p.firstName)).toEqual(['Ion', 'Eva'])
  })

  it('booking for someone else with nobody added cannot continue; the first passenger can', () => {
    const list = chooseMainPassenger([], 0, 'Maria', offer())
    expect(canContinue(list)).toBe(false)
    expect(canContinue([...list, newPassenger(adult, 0, offer())])).toBe(true)
  })

  it('the remove button never takes out the main passenger', () => {
    const list = chooseMainPassenger(others, 1, 'Maria', offer())
    // Id 1 is Eva's. removePassenger keeps a main passenger before it even compares ids.
    expect(removePassenger(list, 1).map((p) => p.firstName)).toEqual(['Ion', 'Maria'])
  })
})

describe('totals and leaving for the seats', () => {
  it('counts fares of passengers without a seat in the total but not in the seats', () => {
    // withAdultTariff replaces the price 0 with the tariff's '0.01', so 19.99 + 0.01 gives 20.00,
    // while without_seat leaves one seat to count.
    const list = [passenger({ price: 19.99 }), withAdultTariff(passenger({ price: 0 }), { ...tariffs.flexible, value: '0.01', without_seat: true })]
    expect(passengersTotal(list)).toBe('20.00')
    expect(seatCount(list)).toBe(1)
  })

  it('sums fares in two currencies, and fares sent as text, as numbers', () => {
    // The cast lets text past the number type; joined with + it would give "19.990.01". Amounts
    // are added without conversion between currencies: 19.99 + 0.01 + 100.
    expect(passengersTotal([passenger({ price: 19.99 }), passenger({ price: '0.01' as unknown as number, currency: 'MDL' }), passenger({ price: 100 })])).toBe('120.00')
  })

  it('a list of passengers all without a seat cannot continue', () => {
    expect(canContinue([passenger({ withoutSeat: true })])).toBe(false)
  })

  it('an adult tariff sets the fare and whether a seat goes with it', () => {
    expect(withAdultTariff(passenger(), tariffs.flexible)).toMatchObject({ priceIdFrom: 11, price: 65.5, currency: 'EUR', withoutSeat: false })
  })

  it('every passenger leaves without a seat, and the list it came from keeps its seats', () => {
    const list = [passenger({ seat: '4', price: 44 }), passenger({ seat: null })]
    const leaving = leavingForSeats(list)
    expect(leaving.map((p) => p.seat)).toEqual([null, null])
    expect(leaving[0].price).toBe(44)
    // Fails if leavingForSeats ever clears the seat in place instead of on a copy.
    expect(list[0].seat).toBe('4')
  })

  it('numbers restored passengers on above the highest id', () => {
    // Ids 1 to 3 are free but not reused: the result is the highest id plus one, and the record
    // without an id is passed over.
    expect(nextPassengerId([{ id: 0 }, { id: 4 }, {}])).toBe(5)
    expect(nextPassengerId([{}])).toBe(0)
  })
})

describe('the add-passenger form', () => {
  it.each([
    ['complete adult', adult, {}],
    ['child of 0', child(0), {}],
    ['child without an age', child(null), { age: 'addAge' }],
    ['blanks only', { ...adult, firstName: '   ', lastName: '' }, { firstName: 'addFirstName', lastName: 'addLastName' }],
    ['surrounding blanks are fine', { ...adult, firstName: ' Ana ' }, {}],
  ])('%s', (_name, form, errors) => {
    expect(passengerFormErrors(form)).toEqual(errors)
    // Ties the button to the same table: a form is complete exactly when its expected errors are
    // empty. Age 0 passes because the check is for a number, not for a truthy value.
    expect(passengerFormComplete(form)).toBe(Object.keys(errors).length === 0)
  })
})
