import { describe, expect, it } from 'vitest'
import type { BookingPassenger } from '@/api/contract'
import type { TariffOffer } from './bookingTypes'
import { newBookingPassenger, onAdultTariff, replacePassenger, repriced } from './bookingPassengers'

const bus: TariffOffer = {
  price: { id: 1, value: 34, currency: { value: 'EUR' }, bus_price_id: 11 },
  prices: [
    { id: 11, title: 'Adult', value: 34, currency_name: 'EUR', min_age: null, max_age: null },
    { id: 12, title: 'Student', value: 25, currency_name: 'EUR', min_age: null, max_age: null },
    { id: 13, title: 'Child 0-3', value: 0, currency_name: 'EUR', min_age: 0, max_age: 3 },
    { id: 14, title: 'Child 4-10', value: '17.50', currency_name: 'LEI', min_age: '4', max_age: '10' },
  ],
}

const passenger = (over: Partial<BookingPassenger> = {}): BookingPassenger => ({
  id: 3,
  name: 'Ana',
  is_child: 0,
  age: null,
  price: 25,
  currency: 'EUR',
  price_type_id: 12,
  seat: '4',
  isConfirmed: true,
  first_name: 'Ana',
  ...over,
})

describe('repriced', () => {
  it.each([
    ['child without an age: the default fare', { is_child: 1 as const, age: null }, { price: 34, currency: 'EUR', price_type_id: 1 }],
    ['child of 0 takes the 0-3 tariff', { is_child: 1 as const, age: 0 }, { price: 0, currency: 'EUR', price_type_id: 13 }],
    ['child of 6 takes the 4-10 tariff', { is_child: 1 as const, age: 6 }, { price: 17.5, currency: 'LEI', price_type_id: 14 }],
    ['child of 15 with no tariff: the default fare', { is_child: 1 as const, age: 15 }, { price: 34, currency: 'EUR', price_type_id: 1 }],
    ['back to adult: the default fare, not the student tariff chosen earlier; the age stays', { is_child: 0 as const, age: 6 }, { price: 34, currency: 'EUR', price_type_id: 1, age: 6 }],
  ])('%s', (_, change, fare) => {
    const result = repriced(passenger(change), bus)
    expect(result).toMatchObject(fare)
    expect(result.first_name).toBe('Ana')
    expect(result.seat).toBe('4')
  })

  it('the default tariff id on a booking is the bus price\'s own id, whatever bus_price_id says', () => {
    expect(repriced(passenger(), { ...bus, price: { ...bus.price, bus_price_id: null } }).price_type_id).toBe(1)
    expect(newBookingPassenger(bus)).toEqual({
      firstName: '', lastName: '', isChild: 0, age: null, priceIdFrom: 1, priceIdTo: null, isMainUser: false, price: 34, currency: 'EUR',
    })
    expect(Object.keys(newBookingPassenger(bus))).toEqual(['firstName', 'lastName', 'isChild', 'age', 'priceIdFrom', 'priceIdTo', 'isMainUser', 'price', 'currency'])
  })

  it('an adult tariff from the list, and the edited passenger replacing its namesake in order', () => {
    const student = onAdultTariff(passenger({ price_type_id: 11, price: 34 }), bus.prices[1])
    expect(student).toMatchObject({ price_type_id: 12, price: 25, currency: 'EUR' })
    const list = [passenger({ id: 1 }), passenger({ id: 3, name: 'Old' }), passenger({ id: 5 })]
    expect(replacePassenger(list, passenger({ id: 3, name: 'New' })).map((p) => [p.id, p.name])).toEqual([[1, 'Ana'], [3, 'New'], [5, 'Ana']])
  })
})
