// The passengers of an existing booking: a new one's record, an edited one's fare, a removal.
import type { BookingPassenger, NewBookingPassenger } from '@/api/contract'
import type { Tariff, TariffOffer } from './bookingTypes'
import { childTariffFor, defaultFare, tariffFare } from './tariffs'

/** The record a new passenger starts with: blank names, an adult on the bus's default fare. */
export function newBookingPassenger(bus: TariffOffer): NewBookingPassenger {
  const fare = defaultFare(bus)
  return {
    firstName: '',
    lastName: '',
    isChild: 0,
    age: null,
    priceIdFrom: fare.priceIdFrom,
    priceIdTo: null,
    isMainUser: false,
    price: fare.price,
    currency: fare.currency,
  }
}

type FareMembers = Pick<BookingPassenger, 'price' | 'currency' | 'price_type_id'>

function asPassengerFare(fare: { priceIdFrom: number; price: number; currency: string }): FareMembers {
  return { price: fare.price, currency: fare.currency, price_type_id: fare.priceIdFrom }
}

/**
 * An edited passenger's fare after the adult-or-child choice or the age changed: a child with an
 * age takes the first child tariff holding it; an adult, or a child without such a tariff, the
 * bus's default fare (the same default as a passenger of a booking being made).
 */
export function repriced<P extends BookingPassenger>(passenger: P, bus: TariffOffer): P {
  const child = passenger.is_child === 1 ? childTariffFor(bus.prices, passenger.age) : undefined
  return { ...passenger, ...asPassengerFare(child ? tariffFare(child) : defaultFare(bus)) }
}

/** An edited passenger on an adult tariff chosen from the list. */
export function onAdultTariff<P extends BookingPassenger>(passenger: P, tariff: Tariff): P {
  return { ...passenger, ...asPassengerFare(tariffFare(tariff)) }
}

/** A new passenger on an adult tariff chosen from the list. */
export function newOnAdultTariff(passenger: NewBookingPassenger, tariff: Tariff): NewBookingPassenger {
  return { ...passenger, ...tariffFare(tariff) }
}

/** The list with the edited passenger in place of the one of the same id, order kept. */
export function replacePassenger(list: readonly BookingPassenger[], edited: BookingPassenger): BookingPassenger[] {
  return list.map((p) => (p.id === edited.id ? edited : p))
}
