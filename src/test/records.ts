// Factories for the records the tests hand the app: a whole, typed record with the members a
// test cares about changed (`offer({ seats: 0 })`).
import type { BusOffer } from '@/api/bus'
import type { Passenger } from '@/api/contract'

let nextId = 100

export function offer(over: Partial<BusOffer> = {}): BusOffer {
  return {
    id: nextId++,
    seats: 10,
    images: [],
    from_time: '08:00',
    to_time: '14:30',
    date_from_long: '5 Mar',
    date_to_long: '5 Mar',
    travel_time: '6h 30m',
    price: { id: 1, value: 300, currency: { id: 1, value: 'MDL' } },
    prices: [],
    payment_methods: [1],
    bus_reviews_count: 3,
    is_bus: true,
    bus_name: 'Setra',
    proprieties_short: [],
    proprieties: [],
    to_address_from: 0,
    to_address_to: 0,
    address_from_options: [],
    address_to_options: [],
    city_from: 'Chișinău',
    country_from: 'Moldova',
    city_to: 'București',
    country_to: 'România',
    country: [],
    questions: [],
    reviews: [],
    reviewsCount: 0,
    reviewsItems: [],
    reviewsItemsTotal: 0,
    interval_id: null,
    has_seats: false,
    bus_time_id: 1,
    ...over,
  }
}

export function passenger(over: Partial<Passenger> = {}): Passenger {
  return {
    id: nextId++,
    firstName: 'Ana',
    lastName: 'Pop',
    isChild: 0,
    age: null,
    priceIdFrom: 1,
    priceIdTo: null,
    isMainUser: false,
    isConfirmed: 1,
    price: 300,
    currency: 'MDL',
    withoutSeat: false,
    seat: null,
    ...over,
  }
}
