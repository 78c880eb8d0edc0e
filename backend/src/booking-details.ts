import {
  bookingAddresses,
  bookingDeparture,
  bookingTimes,
  CLOSED_STATUSES,
  comingItem,
  isUpcoming,
  pastItem,
  userBooking,
  type BookingRow,
  type BookingTime,
} from './bookings'
import { BENCH_ID_BASE } from './bench'
import type { AppContext } from './context'
import { addDays, hhmm, localDay, localInstant, longDate, mediumDate } from './dates'
import { pick, type Lang } from './i18n'
import type { BusOffer } from './offers'
import type { Booking, BookingDetails as DetailsPayload, BookingPassenger as PassengerPayload } from '../../src/api/contract'

/** Past trips per page of the bookings list. */
export const BOOKINGS_PAGE_SIZE = 10

/** Statuses whose passengers hold a ticket: confirmed and paid. */
export const TICKET_STATUSES = [2, 4]

/**
 * The bookings list: every coming trip, the soonest first, and one page of the past ones,
 * the latest first (the orders of the home screen). `hasReview`: a finished trip waits for a rating.
 * With `benchPastTrips` the past trips of a user who has some run on to that many, older and
 * older copies of the real ones with ids from BENCH_ID_BASE (list entries only, like the
 * benchmark's bus offers).
 */
export function bookingsPage(ctx: AppContext, userId: number, page: number, lang: Lang, benchPastTrips = 0) {
  const now = ctx.now()
  const times = bookingTimes(ctx, userId)
  const upcoming = times.filter((b) => isUpcoming(b, now)).sort((a, b) => a.at - b.at || a.id - b.id)
  const past = times.filter((b) => !isUpcoming(b, now)).sort((a, b) => b.at - a.at || b.id - a.id)
  const start = (page - 1) * BOOKINGS_PAGE_SIZE
  const full = (b: BookingTime) => userBooking(ctx, userId, b.id)
  const pastCount = past.length > 0 ? Math.max(past.length, benchPastTrips) : 0
  const oldest = past.length > 0 ? full(past[past.length - 1]!) : undefined
  const pageRows: BookingRow[] = []
  for (let i = start; i < Math.min(start + BOOKINGS_PAGE_SIZE, pastCount); i++) {
    const real = past[i]
    if (real) {
      const row = full(real)
      if (row) pageRows.push(row)
      continue
    }
    const template = full(past[i % past.length]!)
    const k = i - past.length + 1
    if (template && oldest) pageRows.push({ ...template, id: BENCH_ID_BASE + i, trip_date: addDays(oldest.trip_date, -7 * k) })
  }
  return {
    upcomingTrips: upcoming.flatMap((b) => full(b) ?? []).map((b) => comingItem(ctx, b, lang)),
    oldBookings: pageRows.map((b) => pastItem(ctx, b, lang)),
    hasNextPage: pastCount > start + BOOKINGS_PAGE_SIZE,
    hasReview: past.some((b) => b.status_id === 5 && !b.has_review),
  }
}

export interface PassengerRow {
  id: number
  booking_id: number
  trip_id: number
  first_name: string
  last_name: string
  is_child: number
  age: number | null
  price: number
  currency: string
  price_type_id: number
  seat: string | null
  without_seat: number
  is_main_user: number
  is_confirmed: number
  cancelled: number
}

/**
 * A booking passenger as the details and the passenger editing read it; the edit sends it back
 * whole, so the stand-in's own members (the name's parts, the main-passenger mark) go with it.
 */
export interface BookingPassenger extends PassengerPayload {
  first_name: string
  last_name: string
  is_main_user: 0 | 1
  /** Empty without a seat: the stand-in never sends null here. */
  seat: string
}

export const fullName = (p: { first_name: string; last_name: string }) => `${p.first_name} ${p.last_name}`.trim()

/** A cancelled booking lists the passengers it had; the others list those still travelling. */
function shownPassengers(ctx: AppContext, row: BookingRow): PassengerRow[] {
  if (row.status_id !== 3) return livePassengers(ctx, row.id)
  return ctx.db.prepare('SELECT * FROM booking_passengers WHERE booking_id = ? ORDER BY id').all(row.id) as PassengerRow[]
}

export function livePassengers(ctx: AppContext, bookingId: number): PassengerRow[] {
  return ctx.db
    .prepare('SELECT * FROM booking_passengers WHERE booking_id = ? AND cancelled = 0 ORDER BY id')
    .all(bookingId) as PassengerRow[]
}

export function passengerRecord(p: PassengerRow): BookingPassenger {
  return {
    id: p.id,
    name: fullName(p),
    first_name: p.first_name,
    last_name: p.last_name,
    is_child: p.is_child === 1 ? 1 : 0,
    age: p.age,
    price: p.price,
    currency: p.currency,
    price_type_id: p.price_type_id,
    seat: p.seat ?? '',
    isConfirmed: p.is_confirmed === 1,
    is_main_user: p.is_main_user === 1 ? 1 : 0,
  }
}

interface StopRow {
  lat: number | null
  lng: number | null
  address_address: string
  minutes: number
}

interface TripExtra {
  driver_phone: string
  route_id: number
  carrier: string
  bus_name: string
}

/** A booking's details as the route answers them, but for the ticket addresses it signs, and the facts a ticket prints. */
export interface BookingFacts extends Omit<DetailsPayload, 'tickets' | 'passengers' | 'bus'> {
  passengers: BookingPassenger[]
  bus: BusOffer | null
  row: BookingRow
  arrival: Date
  carrier: string
  busName: string
}

function stop(ctx: AppContext, stopId: number): StopRow {
  return ctx.db.prepare('SELECT lat, lng, address_address, minutes FROM route_stops WHERE id = ?').get(stopId) as StopRow
}

/** The booking of this user with everything the details screen shows, or undefined when it is not theirs. */
export function bookingDetails(ctx: AppContext, userId: number, bookingId: number, lang: Lang): BookingFacts | undefined {
  const row = userBooking(ctx, userId, bookingId)
  if (!row) return undefined
  const extra = ctx.db
    .prepare(
      `SELECT t.driver_phone, t.route_id, c.name AS carrier, bu.name AS bus_name
       FROM trips t JOIN routes r ON r.id = t.route_id JOIN carriers c ON c.id = r.carrier_id JOIN buses bu ON bu.id = r.bus_id
       WHERE t.id = ?`,
    )
    .get(row.trip_id) as TripExtra
  const from = ctx.cities.get(row.from_city_id, lang)
  const to = ctx.cities.get(row.to_city_id, lang)
  const fromStop = stop(ctx, Number(row.from_stop_id))
  const toStop = stop(ctx, Number(row.to_stop_id))
  const addresses = bookingAddresses(row, lang)
  const departure = bookingDeparture(row)
  const arrival = localInstant(row.trip_date, row.departure_time, toStop.minutes)
  const confirmed = row.status_id === 2
  const review = ctx.db.prepare('SELECT degree FROM reviews WHERE booking_id = ?').get(row.id) as { degree: number } | undefined
  const paymentUrl = typeof row.payment_url === 'string' ? row.payment_url : null
  // A payment address is offered while the booking still waits for its money.
  const awaitsPayment = paymentUrl !== null && !CLOSED_STATUSES.includes(row.status_id) && row.status_id !== 4
  const status = pick(row, 'name', lang)

  const booking: Booking = {
    id: row.id,
    bus_id: row.trip_id,
    status_id: row.status_id,
    status_trans: status,
    from_city: from?.city ?? '',
    from_country: from?.country ?? '',
    to_city: to?.city ?? '',
    to_country: to?.country ?? '',
    date: mediumDate(localDay(departure), lang),
    time: hhmm(departure),
    address_from: addresses.from,
    address_to: addresses.to,
    from_address_lat: fromStop.lat,
    from_address_lng: fromStop.lng,
    from_address_address: fromStop.address_address || addresses.from,
    to_address_lat: toStop.lat,
    to_address_lng: toStop.lng,
    to_address_address: toStop.address_address || addresses.to,
    // The vehicle and the driver are made known once the carrier has confirmed the booking.
    bus_number: confirmed ? row.plate : '',
    driver_phone: confirmed ? extra.driver_phone : '',
    avatar: row.avatar ?? '',
    payment_method: [{ id: Number(row.payment_method_id) }],
    date_human: longDate(localDay(departure), lang),
    status_name: status,
  }
  return {
    booking,
    passengers: shownPassengers(ctx, row).map(passengerRecord),
    paymentInfo: awaitsPayment && paymentUrl ? { url: paymentUrl } : null,
    bus: ctx.offers.offer(row.trip_id, row.from_city_id, row.to_city_id, lang) ?? null,
    hasReview: review !== undefined,
    degree: review?.degree ?? 0,
    row,
    arrival,
    carrier: extra.carrier,
    busName: extra.bus_name,
  }
}
