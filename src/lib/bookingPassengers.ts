// The passengers of an existing booking: a new one's record, an edited one's fare, a removal.
import type { BookingPassenger, NewBookingPassenger } from '@/api/contract'
import type { Tariff, TariffOffer } from './bookingTypes'
import { childTariffFor, defaultFare, tariffFare, type Fare } from './tariffs'

/**
 * The default fare on an existing booking: the bus's price with its own `id` as the tariff. A
 * booking being made takes `bus_price_id` where the offer sets one (`defaultFare`); the changes
 * of a booking name the price record itself.
 */
function bookedDefaultFare(bus: TariffOffer): Fare {
  return { ...defaultFare(bus), priceIdFrom: bus.price.id }
}

/** The record a new passenger starts with: blank names, an adult on the bus's default fare. */
export function newBookingPassenger(bus: TariffOffer): NewBookingPassenger {
  const fare = bookedDefaultFare(bus)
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

function asPassengerFare(fare: Fare): FareMembers {
  return { price: fare.price, currency: fare.currency, price_type_id: fare.priceIdFrom }
}

/**
 * An edited passenger's fare after the adult-or-child choice or the age changed: a child with an
 * age takes the first child tariff holding it; an adult, or a child without such a tariff, the
 * bus's default fare. The age stays as it was: the passenger is sent with all his members.
 */
export function repriced<P extends BookingPassenger>(passenger: P, bus: TariffOffer): P {
  const child = passenger.is_child === 1 ? childTariffFor(bus.prices, passenger.age) : undefined
  return { ...passenger, ...asPassengerFare(child ? tariffFare(child) : bookedDefaultFare(bus)) }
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
