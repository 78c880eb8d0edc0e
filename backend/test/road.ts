import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AppOptions } from '../src/app'
import type { SeededCase, SeededTrip } from '../src/cases'
import type { BusOffer, OfferTariff } from '../src/offers'
import { makeApp, type asUser } from './helpers'

/** Helpers of the booking road's tests: a seeded trip of a kind, and bodies as the app sends them. */

type Ask = ReturnType<typeof asUser>

export async function seeded(app: FastifyInstance, kind: SeededCase): Promise<SeededTrip> {
  const res = await app.inject({ method: 'GET', url: `/api/dev/seeded-trip?case=${kind}`, headers: { 'x-localization': 'en' } })
  if (res.statusCode !== 200) throw new Error(`no seeded trip ${kind}: ${res.body}`)
  return (res.json() as { data: SeededTrip }).data
}

/** The details request, members in the app's order and of its types (ids as path texts). */
export const detailsBody = (trip: SeededTrip) => ({
  date: trip.travelDate,
  fromId: String(trip.fromId),
  sort: 3,
  toId: String(trip.toId),
  id: String(trip.tripId),
})

/** Loads the offer the way the details screen does; this also gives the user's search of that day. */
export async function openOffer(as: Ask, trip: SeededTrip): Promise<BusOffer> {
  await as({ method: 'POST', url: '/api/bus/search4', payload: { fromId: trip.fromId, toId: trip.toId, date: trip.travelDate, sort: 3 } })
  const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: detailsBody(trip) })
  if (res.statusCode !== 200) throw new Error(`details failed: ${res.statusCode} ${res.body}`)
  const offer = (res.json() as { data: { buses: BusOffer[] } }).data.buses[0]
  if (!offer) throw new Error('details without an offer')
  return offer
}

export const adultTariff = (offer: BusOffer): OfferTariff => offer.prices.find((t) => t.price_type_id === 1) as OfferTariff
export const tariffFor = (offer: BusOffer, age: number): OfferTariff | undefined =>
  offer.prices.find((t) => t.min_age !== null && t.max_age !== null && age >= t.min_age && age <= t.max_age)

let counter = 0

/** A passenger record with every member the app's passenger list carries. */
export function passenger(offer: BusOffer, opts: { first?: string; age?: number; seat?: string | null; main?: boolean; tariff?: OfferTariff } = {}) {
  const child = opts.age !== undefined
  const tariff = opts.tariff ?? (child ? tariffFor(offer, opts.age ?? 0) : undefined) ?? adultTariff(offer)
  return {
    id: counter++,
    firstName: opts.first ?? 'Ana',
    lastName: opts.main ? undefined : 'Pop',
    isChild: child ? 1 : 0,
    age: child ? opts.age : null,
    priceIdFrom: tariff.id,
    priceIdTo: null,
    isMainUser: opts.main ?? false,
    isConfirmed: 1,
    price: tariff.value,
    currency: tariff.currency_name,
    withoutSeat: false,
    seat: opts.seat ?? null,
  }
}

/** The booking request, members in the app's order. */
export function bookingBody(trip: SeededTrip, offer: BusOffer, passengers: unknown[], extra: Record<string, unknown> = {}) {
  return {
    cityFrom: { id: trip.fromId, city: offer.city_from, country: offer.country_from, value: offer.city_from, name: offer.city_from },
    cityTo: { id: trip.toId, city: offer.city_to, country: offer.country_to, value: offer.city_to, name: offer.city_to },
    date: trip.travelDate,
    bus: offer,
    passengers,
    platform: 'android',
    addressFrom: '',
    addressTo: '',
    busCountryFromId: offer.address_from_options[0]?.id ?? 0,
    busCountryToId: offer.address_to_options[0]?.id ?? 0,
    comment: '',
    intervalId: offer.interval_id,
    paymentMethodId: offer.payment_methods[0] ?? 0,
    doNotCall: 0,
    ...extra,
  }
}

/**
 * An app over a database file, with a second connection to it, so that a test can count the
 * rows a request left behind (and plant a fault).
 */
export function appOnFile(opts: Partial<AppOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'standin-road-'))
  const dbPath = join(dir, 'standin.sqlite')
  const app = makeApp({ dbPath, ...opts })
  const db = new Database(dbPath)
  const count = () => ({
    bookings: db.prepare('SELECT COUNT(*) FROM bookings').pluck().get() as number,
    passengers: db.prepare('SELECT COUNT(*) FROM booking_passengers').pluck().get() as number,
  })
  const close = async () => {
    db.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return { app, db, count, close }
}
