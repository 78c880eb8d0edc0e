import type { Cities } from './cities'
import type { DB } from './db'
import { addDays, hhmm, localDateTime, localDay, localInstant, shortDate } from './dates'
import { deepFreeze } from './frozen'
import { pick, travelTime, type Lang } from './i18n'
import { segmentFare, tariffFare } from './pricing'
import { Reviews, type ReviewSummary } from './reviews'
import { TYPED_STOP_TEXT } from './seed-data'
import type { BusOffer as OfferContract, Fits, OfferTariff as TariffContract, SortKey, StopOption } from '../../src/api/contract'

/** One tariff of an offer as the contract has it; the stand-in always writes `without_seat` as a boolean. */
export type OfferTariff = Omit<TariffContract, 'without_seat'> & { without_seat: boolean }

/**
 * One trip offer between two cities on one day, as the contract has it, with the review summary
 * the stand-in always sends and members the app does not read that make the offer traceable.
 */
export interface BusOffer extends Omit<OfferContract, 'prices' | 'has_seats' | 'bus_time_id' | keyof ReviewSummary>, ReviewSummary {
  // Of the forms the contract allows, the one the stand-in writes.
  prices: OfferTariff[]
  has_seats: boolean
  bus_time_id: number
  // Not read by the app; they make the offer traceable.
  carrier_name: string
  trip_date: string
  /** Local departure from the first city, "YYYY-MM-DDTHH:MM:SS". */
  departs_at: string
  travel_minutes: number
  from_stop_id: number
  to_stop_id: number
}

// The members written in a narrower form are taken out of the contract above; this checks them.
export type OfferAsTheAppReadsIt = Fits<BusOffer, OfferContract>

export type { SortKey }

interface StopRow {
  id: number
  position: number
  city_id: number
  address_ro: string
  address_ru: string
  address_en: string
  address_uk: string
  address_address: string
  lat: number | null
  lng: number | null
  minutes: number
  km: number
  typed: number
}

/**
 * The index signature lets `pick` read the title column of the asked language.
 */
interface TariffRow {
  id: number
  factor: number
  min_age: number | null
  max_age: number | null
  price_type_id: number
  without_seat: number
  [column: string]: unknown
}

interface RouteRow {
  id: number
  code: string
  carrier_id: number
  bus_id: number
  departure_time: string
  currency_id: number
  rate_per_km: number
  min_fare: number
  /**
   * Numbers joined by commas; `routeInfo` splits them and turns an empty text into an empty list.
   */
  payment_methods: string
  bs_id: number | null
  bs_reserve: number
  bs_buy: number
  lock_min: number
  has_seats: number
  bus_template: string | null
  [column: string]: unknown
}

interface BusRow {
  id: number
  name: string
  is_bus: number
  plate: string
  capacity: number
  plan_kind: 'none' | 'own' | 'linked'
  plan_json: string | null
}

interface AmenityRow {
  id: number
  icon: string
  short: number
  [column: string]: unknown
}

export interface RouteInfo {
  route: RouteRow
  bus: BusRow
  carrierName: string
  currency: { id: number; code: string; eur_rate: number }
  stops: StopRow[]
  tariffs: TariffRow[]
  images: { path_jpeg: string; large_jpeg: string }[]
  amenities: AmenityRow[]
  /** The carrier's questions and answers. */
  questions: ({ id: number } & Record<string, unknown>)[]
  paymentMethods: number[]
}

export interface TripRow {
  id: number
  route_id: number
  /**
   * The day the route starts from its first stop, which can be earlier than the day the passenger
   * boards.
   */
  date: string
  price_factor: number
  /**
   * A JSON array of seat names, parsed in `takenSeats`.
   */
  offline_seats: string
  driver_phone: string
}

/** A route that serves a city pair, with the stops the offer uses. */
interface Leg {
  info: RouteInfo
  from: StopRow
  to: StopRow
  fromOptions: StopRow[]
  toOptions: StopRow[]
  /** Days between the route's start and the departure from the pair's first city. */
  dayOffset: number
}

/** The trip's id in the linked booking system; it lives in its own number range. */
const INTERVAL_BASE = 800_000
/**
 * Trip 25 becomes 800025, and `tripIdOfInterval` takes it back to 25. Both must use the same base.
 */
export const intervalIdOf = (tripId: number) => INTERVAL_BASE + tripId
export const tripIdOfInterval = (intervalId: number) => intervalId - INTERVAL_BASE

/** A trip's seats held by live bookings, for a query over `trips t`. */
const BOOKED_SEATS = `(SELECT COUNT(*) FROM booking_passengers bp JOIN bookings b ON b.id = bp.booking_id
  WHERE bp.trip_id = t.id AND bp.cancelled = 0 AND bp.without_seat = 0 AND b.status_id <> 3)`

/** A trip with the count of its seats that live bookings hold. */
type TripWithBooked = TripRow & { booked: number }

/** What of an offer stays the same while the server runs: all but its free seats and its carrier's reviews. */
type FixedOffer = Omit<BusOffer, 'seats' | 'bus_reviews_count' | keyof ReviewSummary>

/** An offer's fixed part, with its JSON text less the closing brace. */
interface KeptOffer {
  fixed: FixedOffer
  text: string
}

/** Built offers kept, by trip, stops and language: the days searched most, in the languages asked. */
const FIXED_OFFERS_KEPT = 2000

/**
 * "07:30" gives 450; anything after the minutes is ignored.
 */
function minutesOfDay(time: string): number {
  const [h, m] = time.split(':').map(Number) as [number, number]
  return h * 60 + m
}

export class Offers {
  private readonly routes = new Map<number, RouteInfo>()
  private readonly pairLegs = new Map<string, readonly Leg[]>()
  private readonly fixedOffers = new Map<string, KeptOffer>()
  /** The JSON text of each offer built here, for as long as the offer itself is held. */
  private readonly texts = new WeakMap<BusOffer, string>()
  private readonly reviews: Reviews

  constructor(
    private readonly db: DB,
    private readonly cities: Cities,
  ) {
    this.reviews = new Reviews(db)
  }

  /** Timetables do not change while the server runs, so a route is read once. */
  routeInfo(routeId: number): RouteInfo | undefined {
    const cached = this.routes.get(routeId)
    if (cached) return cached
    const route = this.db.prepare('SELECT * FROM routes WHERE id = ?').get(routeId) as RouteRow | undefined
    if (!route) return undefined
    const bus = this.db.prepare('SELECT * FROM buses WHERE id = ?').get(route.bus_id) as BusRow
    const carrier = this.db.prepare('SELECT name FROM carriers WHERE id = ?').get(route.carrier_id) as { name: string }
    const currency = this.db.prepare('SELECT id, code, eur_rate FROM currencies WHERE id = ?').get(route.currency_id) as RouteInfo['currency']
    const info: RouteInfo = {
      route,
      bus,
      carrierName: carrier.name,
      currency,
      stops: this.db.prepare('SELECT * FROM route_stops WHERE route_id = ? ORDER BY position').all(routeId) as StopRow[],
      tariffs: this.db.prepare('SELECT * FROM tariffs WHERE route_id = ? ORDER BY position').all(routeId) as TariffRow[],
      images: this.db
        .prepare('SELECT path_jpeg, large_jpeg FROM bus_images WHERE bus_id = ? ORDER BY position')
        .all(bus.id) as RouteInfo['images'],
      amenities: this.db
        .prepare(
          `SELECT a.*, ba.short FROM bus_amenities ba JOIN amenities a ON a.id = ba.amenity_id
           WHERE ba.bus_id = ? ORDER BY ba.position`,
        )
        .all(bus.id) as AmenityRow[],
      questions: this.db
        .prepare('SELECT * FROM questions WHERE carrier_id = ? ORDER BY position')
        .all(route.carrier_id) as RouteInfo['questions'],
      paymentMethods: route.payment_methods === '' ? [] : route.payment_methods.split(',').map(Number),
    }
    this.routes.set(routeId, info)
    return info
  }

  /** The routes that call at `fromId` and later at `toId`; read once per pair, as the timetable stays. */
  legs(fromId: number, toId: number): readonly Leg[] {
    const key = `${fromId}|${toId}`
    let legs = this.pairLegs.get(key)
    if (!legs) {
      legs = deepFreeze(this.readLegs(fromId, toId))
      this.pairLegs.set(key, legs)
    }
    return legs
  }

  private readLegs(fromId: number, toId: number): Leg[] {
    const ids = this.db
      .prepare('SELECT route_id FROM route_stops WHERE city_id = ? INTERSECT SELECT route_id FROM route_stops WHERE city_id = ?')
      .pluck()
      .all(fromId, toId) as number[]
    const out: Leg[] = []
    for (const id of ids) {
      const info = this.routeInfo(id)
      if (!info) continue
      const from = info.stops.find((s) => s.city_id === fromId)
      if (!from) continue
      const to = info.stops.find((s) => s.city_id === toId && s.position > from.position)
      if (!to) continue
      const fromOptions = info.stops.filter((s) => s.city_id === fromId && s.position < to.position)
      const toOptions = info.stops.filter((s) => s.city_id === toId && s.position > from.position)
      const dayOffset = Math.floor((minutesOfDay(info.route.departure_time) + from.minutes) / 1440)
      out.push({ info, from, to, fromOptions, toOptions, dayOffset })
    }
    return out
  }

  private departure(leg: Leg, trip: TripRow): Date {
    return localInstant(trip.date, leg.info.route.departure_time, leg.from.minutes)
  }

  /** Days on which the pair has a departure still ahead, with a flag for days with a reduced fare. */
  availableDays(fromId: number, toId: number, firstDay: string, lastDay: string, now: Date): Map<string, boolean> {
    const days = new Map<string, boolean>()
    const trips = this.db.prepare('SELECT * FROM trips WHERE route_id = ? AND date BETWEEN ? AND ?')
    for (const leg of this.legs(fromId, toId)) {
      // Trips are stored by start day, so the range moves back by the offset: days 10 to 12 with
      // an offset of 1 read the trips of 9 to 11.
      const rows = trips.all(leg.info.route.id, addDays(firstDay, -leg.dayOffset), addDays(lastDay, -leg.dayOffset)) as TripRow[]
      for (const trip of rows) {
        if (this.departure(leg, trip) < now) continue
        const day = addDays(trip.date, leg.dayOffset)
        // One reduced trip is enough to flag the day; a later full-price trip does not clear it.
        days.set(day, (days.get(day) ?? false) || trip.price_factor < 1)
      }
    }
    return days
  }

  /** Every offer for the pair departing on `day`, departures already gone left out, in no order. */
  search(fromId: number, toId: number, day: string, lang: Lang, now: Date): BusOffer[] {
    const trip = this.db.prepare(`SELECT t.*, ${BOOKED_SEATS} AS booked FROM trips t WHERE t.route_id = ? AND t.date = ?`)
    const offers: BusOffer[] = []
    for (const leg of this.legs(fromId, toId)) {
      const row = trip.get(leg.info.route.id, addDays(day, -leg.dayOffset)) as TripWithBooked | undefined
      if (!row || this.departure(leg, row) < now) continue
      offers.push(this.build(leg, row, lang))
    }
    return offers
  }

  sort(offers: BusOffer[], sort: SortKey): BusOffer[] {
    return sortOffers(offers, sort, (o) => this.eurValue(o))
  }

  /** One offer by its trip id for the pair, or undefined when the trip does not serve it. */
  offer(tripId: number, fromId: number, toId: number, lang: Lang): BusOffer | undefined {
    const row = this.db.prepare(`SELECT t.*, ${BOOKED_SEATS} AS booked FROM trips t WHERE t.id = ?`).get(tripId) as TripWithBooked | undefined
    if (!row) return undefined
    const leg = this.legs(fromId, toId).find((l) => l.info.route.id === row.route_id)
    return leg ? this.build(leg, row, lang) : undefined
  }

  /** Seats of a trip that are taken: sold elsewhere, or held by a live booking. */
  takenSeats(tripId: number): { offline: string[]; booked: number } {
    const trip = this.db.prepare(`SELECT t.offline_seats, ${BOOKED_SEATS} AS booked FROM trips t WHERE t.id = ?`).get(tripId) as
      | Pick<TripWithBooked, 'offline_seats' | 'booked'>
      | undefined
    return trip ? { offline: JSON.parse(trip.offline_seats) as string[], booked: trip.booked } : { offline: [], booked: 0 }
  }

  private option(stop: StopRow, lang: Lang): StopOption {
    return {
      id: stop.id,
      address: stop.typed ? TYPED_STOP_TEXT[lang] : pick(stop, 'address', lang),
      address_lat: stop.lat,
      address_lng: stop.lng,
      address_address: stop.address_address,
      to_address: stop.typed === 1,
    }
  }

  /**
   * The offer of a trip for the leg: the parts that stay are built and written out as JSON once
   * and kept (the most recently used few thousand); the free seats and the reviews are read for
   * each answer. The offer is frozen, so that its text (see `json`) stays true to it.
   */
  private build(leg: Leg, trip: TripWithBooked, lang: Lang): BusOffer {
    const key = `${trip.id}|${leg.from.id}|${leg.to.id}|${lang}`
    let kept = this.fixedOffers.get(key)
    if (kept) {
      // Used again: to the back of the queue that the oldest leave from.
      this.fixedOffers.delete(key)
    } else {
      const fixed = deepFreeze(this.buildFixed(leg, trip, lang))
      kept = { fixed, text: JSON.stringify(fixed).slice(0, -1) }
      if (this.fixedOffers.size >= FIXED_OFFERS_KEPT) this.fixedOffers.delete(this.fixedOffers.keys().next().value as string)
    }
    this.fixedOffers.set(key, kept)
    const offline = (JSON.parse(trip.offline_seats) as string[]).length
    const seats = Math.max(0, leg.info.bus.capacity - offline - trip.booked)
    const { summary, members } = this.reviews.keptSummary(leg.info.route.carrier_id, lang)
    const offer: BusOffer = Object.freeze({ ...kept.fixed, seats, ...summary, bus_reviews_count: summary.reviewsCount })
    // Member for member what JSON.stringify(offer) writes, in its order.
    this.texts.set(offer, `${kept.text},"seats":${seats},${members},"bus_reviews_count":${summary.reviewsCount}}`)
    return offer
  }

  /**
   * An offer as JSON text, as JSON.stringify writes it. For an offer built here, put together
   * from the texts kept with its parts: writing out the offers was most of a bus list's time.
   */
  json(offer: BusOffer): string {
    return this.texts.get(offer) ?? JSON.stringify(offer)
  }

  private buildFixed(leg: Leg, trip: TripRow, lang: Lang): FixedOffer {
    const { info, from, to } = leg
    const { route, bus, currency } = info
    const at = (stop: StopRow) => localInstant(trip.date, route.departure_time, stop.minutes)
    const dep = at(from)
    const arr = at(to)
    const segment = segmentFare(route, from.km, to.km, trip.price_factor)
    const prices: OfferTariff[] = info.tariffs.map((t) => ({
      id: t.id,
      title: pick(t, 'title', lang),
      value: tariffFare(segment, t.factor),
      currency_name: currency.code,
      currency_id: currency.id,
      min_age: t.min_age,
      max_age: t.max_age,
      price_type_id: t.price_type_id,
      without_seat: t.without_seat === 1,
    }))
    const base = prices.find((p) => p.price_type_id === 1) ?? prices[0]
    if (!base) throw new Error(`route ${route.code} has no tariffs`)
    const fromCity = this.cities.get(from.city_id, lang)
    const toCity = this.cities.get(to.city_id, lang)
    const linked = route.bs_id !== null

    const offer: FixedOffer = {
      id: trip.id,
      images: info.images,
      from_time: hhmm(dep),
      to_time: hhmm(arr),
      date_from_long: shortDate(localDay(dep), lang),
      date_to_long: shortDate(localDay(arr), lang),
      travel_time: travelTime(to.minutes - from.minutes, lang),
      price: { id: base.id, value: base.value, currency: { id: currency.id, value: currency.code }, bus_price_id: base.id },
      prices,
      payment_methods: info.paymentMethods,
      is_bus: bus.is_bus === 1,
      bus_name: bus.name,
      proprieties_short: info.amenities.filter((a) => a.short === 1).map((a) => ({ id: a.id, icon: a.icon })),
      proprieties: info.amenities.map((a) => ({ id: a.id, icon: a.icon, title: pick(a, 'title', lang) })),
      to_address_from: leg.fromOptions.every((s) => s.typed === 1) ? 1 : 0,
      to_address_to: leg.toOptions.every((s) => s.typed === 1) ? 1 : 0,
      address_from_options: leg.fromOptions.map((s) => this.option(s, lang)),
      address_to_options: leg.toOptions.map((s) => this.option(s, lang)),
      city_from: fromCity?.city ?? '',
      country_from: fromCity?.country ?? '',
      city_to: toCity?.city ?? '',
      country_to: toCity?.country ?? '',
      country: info.stops.map((s) => {
        const city = this.cities.get(s.city_id, lang)
        const when = at(s)
        return {
          id: s.id,
          country_id: s.city_id,
          country_title: city?.city ?? '',
          parent_title: city?.country ?? '',
          address: s.typed ? TYPED_STOP_TEXT[lang] : pick(s, 'address', lang),
          day: shortDate(localDay(when), lang),
          time: hhmm(when),
        }
      }),
      questions: info.questions.map((q) => ({ id: q.id, title: pick(q, 'title', lang), content: pick(q, 'content', lang) })),
      interval_id: linked ? intervalIdOf(trip.id) : null,
      has_seats: route.has_seats === 1,
      bus_template: route.bus_template,
      bus_time_id: route.id,
      carrier_name: info.carrierName,
      trip_date: trip.date,
      departs_at: localDateTime(dep),
      travel_minutes: to.minutes - from.minutes,
      from_stop_id: from.id,
      to_stop_id: to.id,
    }
    if (linked && route.bs_id !== null) {
      offer.bs_id = route.bs_id
      offer.bsDetails = {
        reserve: route.bs_reserve ? '1' : '0',
        buy: route.bs_buy ? '1' : '0',
        has_plan: bus.plan_kind === 'linked' ? '1' : '0',
        lock_min: route.lock_min,
      }
    }
    const details = pick(route, 'details', lang)
    if (details !== '') offer.busDetails = details
    return offer
  }

  /** The euro value of a fare, so that offers in different currencies sort by price. */
  eurValue(offer: BusOffer): number {
    // A fare of 1000 at a rate of 0.05 compares as 50. A route that cannot be found counts at rate
    // 1.
    const info = this.routeInfo(offer.bus_time_id)
    return offer.price.value * (info?.currency.eur_rate ?? 1)
  }
}

/** 3: by departure, 1: by price, 2: by travel time; ties go to the earlier departure. */
export function sortOffers(offers: BusOffer[], sort: SortKey, eur: (o: BusOffer) => number = (o) => o.price.value): BusOffer[] {
  // `departs_at` has a fixed width with the year first, so comparing text gives time order. The id
  // settles equal departures, which keeps the order the same on every call.
  const byDeparture = (a: BusOffer, b: BusOffer) => a.departs_at.localeCompare(b.departs_at) || a.id - b.id
  const compare: Record<SortKey, (a: BusOffer, b: BusOffer) => number> = {
    3: byDeparture,
    // Without an `eur` function the bare fares are compared, which is only meaningful when all
    // offers share a currency.
    1: (a, b) => eur(a) - eur(b) || byDeparture(a, b),
    2: (a, b) => a.travel_minutes - b.travel_minutes || byDeparture(a, b),
  }
  // Sorts a copy, so the caller's array keeps its order.
  return [...offers].sort(compare[sort])
}
