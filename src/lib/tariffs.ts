// The tariffs of an offer: which are for adults and which for children of which ages, the base
// tariff of the linked booking system, and the default fare a new passenger starts with.
import type { Tariff, TariffOffer } from './bookingTypes'
import { amountOrZero } from './money'

/** A whole number of years or a bound from the backend (possibly numeric text); null when absent or not a number. */
function bound(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

function absent(value: unknown): boolean {
  return value === null || value === undefined
}

/** An adult tariff has neither age bound. */
export function isAdultTariff(tariff: Pick<Tariff, 'min_age' | 'max_age'>): boolean {
  return absent(tariff.min_age) && absent(tariff.max_age)
}

/** The adult tariffs in `prices` order. */
export function adultTariffs<T extends Tariff>(prices: readonly T[] | null | undefined): T[] {
  return (prices ?? []).filter(isAdultTariff)
}

/** Adults choose their tariff on the passenger cards only when there is a choice. */
export function offersAdultChoice(prices: readonly Tariff[] | null | undefined): boolean {
  return adultTariffs(prices).length > 1
}

/** The first child tariff, in `prices` order, whose age range (both ends included) holds the age. */
export function childTariffFor<T extends Tariff>(prices: readonly T[] | null | undefined, age: number | null | undefined): T | undefined {
  if (typeof age !== 'number' || !Number.isFinite(age)) return undefined
  return (prices ?? []).find((t) => {
    const min = bound(t.min_age)
    const max = bound(t.max_age)
    return min !== null && max !== null && min <= age && age <= max
  })
}

export function tariffById<T extends Tariff>(prices: readonly T[] | null | undefined, id: unknown): T | undefined {
  return (prices ?? []).find((t) => t.id === id)
}

/** The base tariff of the linked booking system: `price_type_id` 1. */
export function baseTariff<T extends Tariff>(prices: readonly T[] | null | undefined): T | undefined {
  return (prices ?? []).find((t) => Number(t.price_type_id) === 1)
}

/** The members of a passenger record that a fare sets. */
export interface Fare {
  priceIdFrom: number
  price: number
  currency: string
}

/** The offer's base price as the fare of a new passenger: the tariff id is `bus_price_id` when set and not 0, else `id`. */
export function defaultFare(offer: TariffOffer): Fare {
  const { price } = offer
  return {
    priceIdFrom: price.bus_price_id ? price.bus_price_id : price.id,
    price: amountOrZero(price.value),
    currency: price.currency?.value ?? '',
  }
}

/** A tariff as a passenger's fare. */
export function tariffFare(tariff: Tariff): Fare {
  return { priceIdFrom: tariff.id, price: amountOrZero(tariff.value), currency: tariff.currency_name ?? '' }
}
