// Records for the tests of the booking road: an offer as the backend sends it, with two adult
// tariffs, a child tariff for 4 to 10 years and one for 0 to 3 without a seat, and passengers.
// Built on the records of ./records and typed as the app's full offer, so every rule is also shown
// to accept what the store holds.
import type { BusOffer, OfferTariff } from '@/api/bus'
import type { Passenger } from '@/api/contract'
import { offer as anyOffer, passenger as anyPassenger } from './records'

export const tariffs = {
  standard: { id: 10, title: 'Standard', value: 50, currency_name: 'EUR', currency_id: 1, min_age: null, max_age: null, price_type_id: 1, without_seat: false },
  flexible: { id: 11, title: 'Flexible', value: 65.5, currency_name: 'EUR', currency_id: 1, min_age: null, max_age: null, price_type_id: 2, without_seat: false },
  child: { id: 12, title: 'Child 4-10', value: 25, currency_name: 'EUR', currency_id: 1, min_age: 4, max_age: 10, price_type_id: 3, without_seat: false },
  infant: { id: 13, title: 'Child 0-3', value: 0, currency_name: 'EUR', currency_id: 1, min_age: 0, max_age: 3, price_type_id: 3, without_seat: true },
} satisfies Record<string, OfferTariff>

/** The offer of the booking road: its tariffs, two pick-up points (the second asks for an address) and one drop-off. */
export function offer(overrides: Partial<BusOffer> = {}): BusOffer {
  return anyOffer({
    id: 501,
    seats: 12,
    date_from_long: '05.03.2026',
    date_to_long: '05.03.2026',
    price: { id: 10, value: 50, currency: { id: 1, value: 'EUR' }, bus_price_id: null },
    prices: [tariffs.standard, tariffs.flexible, tariffs.child, tariffs.infant],
    bsDetails: null,
    payment_methods: [1, 2],
    degree: 8.4,
    address_from_options: [
      { id: 1, address: 'Central station', address_lat: 47.01, address_lng: 28.86, address_address: 'Str. Mitropolit Varlaam 58', to_address: 0 },
      { id: 2, address: '', address_lat: null, address_lng: null, address_address: '', to_address: 1 },
    ],
    address_to_options: [{ id: 7, address: 'North station', address_lat: null, address_lng: null, address_address: '', to_address: 0 }],
    city_from: 'Chisinau',
    city_to: 'Iasi',
    country_to: 'Romania',
    country: [
      { id: 1, country_id: 100, country_title: 'Chisinau', parent_title: 'Moldova', address: 'Central station', day: '05.03', time: '08:00' },
      { id: 7, country_id: 200, country_title: 'Iasi', parent_title: 'Romania', address: 'North station', day: '05.03', time: '14:30' },
    ],
    bs_id: null,
    interval_id: 'iv-77',
    has_seats: 1,
    bus_template: 1,
    bus_time_id: 3001,
    busDetails: null,
    ...overrides,
  })
}

/** A passenger with no seat yet, on the standard tariff unless told otherwise. */
export function passenger(overrides: Partial<Passenger> = {}): Passenger {
  return anyPassenger({ id: 0, priceIdFrom: tariffs.standard.id, price: 50, currency: 'EUR', ...overrides })
}
