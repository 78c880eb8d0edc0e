import { bookingDeparture, CLOSED_STATUSES, userBooking, type BookingRow } from './bookings'
import { livePassengers, type PassengerRow } from './booking-details'
import type { AppContext } from './context'
import { HttpError, invalidField, notFound } from './errors'
import type { RouteInfo } from './offers'
import { segmentFare, tariffFare } from './pricing'
import { planSeats, type StoredPlan } from './seed-data'

/**
 * Changes to an existing booking: passengers added, edited or cancelled, the booking
 * cancelled. Each runs in one transaction, after the same checks: the booking is the
 * user's, still open, its trip has not left, and its seats are not held by the linked
 * booking system (whose passengers the carrier changes).
 */

export const conflict = (key: 'bookingClosed' | 'tripDeparted' | 'linkedBooking' | 'noFreeSeats' | 'lastPassenger' | 'notRateable') =>
  new HttpError(409, key, {}, { errorCode: key })

interface Changeable {
  row: BookingRow
  info: RouteInfo
}

/** The user's booking, refused unless it can still change. Another user's booking is as absent as an unknown one. */
export function changeableBooking(ctx: AppContext, userId: number, bookingId: number, opts: { passengers: boolean }): Changeable {
  const row = userBooking(ctx, userId, bookingId)
  if (!row) throw notFound()
  if (CLOSED_STATUSES.includes(row.status_id)) throw conflict('bookingClosed')
  if (bookingDeparture(row).getTime() <= ctx.now().getTime()) throw conflict('tripDeparted')
  const routeId = (ctx.db.prepare('SELECT route_id FROM trips WHERE id = ?').get(row.trip_id) as { route_id: number }).route_id
  const info = ctx.offers.routeInfo(routeId)
  if (!info) throw notFound()
  if (opts.passengers && info.route.bs_id !== null) throw conflict('linkedBooking')
  return { row, info }
}

type Tariff = RouteInfo['tariffs'][number]

const isAdultTariff = (t: Tariff) => t.min_age === null && t.max_age === null

function baseTariff(info: RouteInfo): Tariff {
  const base = info.tariffs.find((t) => t.price_type_id === 1) ?? info.tariffs[0]
  if (!base) throw new Error(`route ${info.route.code} has no tariffs`)
  return base
}

/**
 * The tariff a passenger travels on: a child takes the first child tariff whose ages hold
 * theirs (the adult fare when none does); an adult takes the adult tariff asked for.
 */
export function tariffFor(info: RouteInfo, isChild: boolean, age: number | null, adultTariffId: number, field: string): Tariff {
  if (isChild) {
    const child = info.tariffs.find((t) => t.min_age !== null && t.max_age !== null && age !== null && age >= t.min_age && age <= t.max_age)
    return child ?? baseTariff(info)
  }
  const adult = info.tariffs.find((t) => t.id === adultTariffId && isAdultTariff(t))
  if (!adult) throw invalidField(field)
  return adult
}

/** The fare of a tariff for the booking's stretch of the trip; the server's figure, never the client's. */
export function fareOf(ctx: AppContext, c: Changeable, tariff: Tariff): number {
  const from = c.info.stops.find((s) => s.id === Number(c.row.from_stop_id))
  const to = c.info.stops.find((s) => s.id === Number(c.row.to_stop_id))
  const trip = ctx.db.prepare('SELECT price_factor FROM trips WHERE id = ?').get(c.row.trip_id) as { price_factor: number }
  if (!from || !to) throw notFound()
  return tariffFare(segmentFare(c.info.route, from.km, to.km, trip.price_factor), tariff.factor)
}

/**
 * A free seat of the trip for one more passenger: a seat label on buses with a seat plan,
 * null (free seating) on the others. Throws when the bus is full.
 */
export function freeSeat(ctx: AppContext, c: Changeable): string | null {
  const { offline, booked } = ctx.offers.takenSeats(c.row.trip_id)
  const plan = c.info.bus.plan_json ? planSeats(JSON.parse(c.info.bus.plan_json) as StoredPlan) : null
  const capacity = plan ? plan.length : c.info.bus.capacity
  if (capacity - offline.length - booked <= 0) throw conflict('noFreeSeats')
  if (!plan) return null
  const held = new Set([
    ...offline,
    ...(ctx.db
      .prepare('SELECT seat FROM booking_passengers WHERE trip_id = ? AND cancelled = 0 AND seat IS NOT NULL')
      .pluck()
      .all(c.row.trip_id) as string[]),
  ])
  const seat = plan.find((s) => !held.has(s))
  if (seat === undefined) throw conflict('noFreeSeats')
  return seat
}

/**
 * Each passenger without a seat travels on the lap of one who has a seat, as at booking: a change
 * that leaves more of the first than of the second is refused, and its transaction rolled back.
 */
function keepLapsCovered(ctx: AppContext, bookingId: number): void {
  const live = livePassengers(ctx, bookingId)
  const seatless = live.filter((p) => p.without_seat === 1).length
  const seated = live.length - seatless
  if (seatless > seated) throw new HttpError(422, 'tooManyWithoutSeat', {}, { errorCode: 'too_many_without_seat' })
}

function updateTotal(ctx: AppContext, bookingId: number): void {
  ctx.db
    .prepare(
      `UPDATE bookings SET total = (SELECT COALESCE(SUM(price), 0) FROM booking_passengers WHERE booking_id = ? AND cancelled = 0)
       WHERE id = ?`,
    )
    .run(bookingId, bookingId)
}

export interface NewPassenger {
  firstName: string
  lastName: string
  isChild: boolean
  age: number | null
  adultTariffId: number
}

export function addPassenger(ctx: AppContext, userId: number, bookingId: number, p: NewPassenger): PassengerRow[] {
  return ctx.db.transaction(() => {
    const c = changeableBooking(ctx, userId, bookingId, { passengers: true })
    const tariff = tariffFor(c.info, p.isChild, p.age, p.adultTariffId, 'priceIdFrom')
    const seat = tariff.without_seat === 1 ? null : freeSeat(ctx, c)
    ctx.db
      .prepare(
        `INSERT INTO booking_passengers (booking_id, trip_id, first_name, last_name, is_child, age, price, currency,
           price_type_id, seat, without_seat, is_main_user, is_confirmed, cancelled)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, 0)`,
      )
      .run(
        bookingId,
        c.row.trip_id,
        p.firstName,
        p.lastName,
        p.isChild ? 1 : 0,
        p.isChild ? p.age : null,
        fareOf(ctx, c, tariff),
        c.info.currency.code,
        tariff.id,
        seat,
        tariff.without_seat,
        // As the booking's other passengers: unconfirmed while the carrier has not confirmed the booking.
        c.row.status_id === 1 ? 0 : 1,
      )
    keepLapsCovered(ctx, bookingId)
    updateTotal(ctx, bookingId)
    return livePassengers(ctx, bookingId)
  })()
}

/** A passenger edit as read from the request: the new name, the child flag and age, and the tariff asked for. */
export interface PassengerEdit {
  id: number
  name: string
  isChild: boolean
  age: number | null
  tariffId: number
}

interface OwnedPassenger extends PassengerRow {
  user_id: number
}

/**
 * The user's passenger and its booking, refused unless both can still change. A closed booking
 * is refused as closed, though cancelling it cancelled its passengers too; a passenger cancelled
 * from a booking still open is gone.
 */
function changeablePassenger(ctx: AppContext, userId: number, passengerId: number): { passenger: OwnedPassenger; booking: Changeable } {
  const passenger = ctx.db
    .prepare(
      `SELECT p.*, b.user_id FROM booking_passengers p JOIN bookings b ON b.id = p.booking_id
       WHERE p.id = ? AND b.user_id = ?`,
    )
    .get(passengerId, userId) as OwnedPassenger | undefined
  if (!passenger) throw notFound()
  const booking = changeableBooking(ctx, userId, passenger.booking_id, { passengers: true })
  if (passenger.cancelled !== 0) throw notFound()
  return { passenger, booking }
}

/** "Ion Popescu Jr" keeps "Ion" as the first name and the rest as the last. */
export function splitName(name: string): { first: string; last: string } {
  const clean = name.trim().replace(/\s+/g, ' ')
  const space = clean.indexOf(' ')
  return space < 0 ? { first: clean, last: '' } : { first: clean.slice(0, space), last: clean.slice(space + 1) }
}

export function editPassenger(ctx: AppContext, userId: number, e: PassengerEdit): PassengerRow {
  return ctx.db.transaction(() => {
    const { passenger: current, booking: c } = changeablePassenger(ctx, userId, e.id)
    const tariff = tariffFor(c.info, e.isChild, e.age, e.tariffId, 'price_type_id')
    // A child moved onto a lap tariff gives up the seat; one moved off it needs a seat again.
    let seat = current.seat
    if (tariff.without_seat === 1) seat = null
    else if (current.without_seat === 1) seat = freeSeat(ctx, c)
    const { first, last } = splitName(e.name)
    ctx.db
      .prepare(
        `UPDATE booking_passengers SET first_name = ?, last_name = ?, is_child = ?, age = ?, price = ?, price_type_id = ?,
           seat = ?, without_seat = ? WHERE id = ?`,
      )
      .run(first, last, e.isChild ? 1 : 0, e.isChild ? e.age : null, fareOf(ctx, c, tariff), tariff.id, seat, tariff.without_seat, e.id)
    keepLapsCovered(ctx, current.booking_id)
    updateTotal(ctx, current.booking_id)
    return ctx.db.prepare('SELECT * FROM booking_passengers WHERE id = ?').get(e.id) as PassengerRow
  })()
}

export function cancelPassenger(ctx: AppContext, userId: number, passengerId: number): PassengerRow[] {
  return ctx.db.transaction(() => {
    const { passenger: current } = changeablePassenger(ctx, userId, passengerId)
    // The last passenger stays: a booking without passengers is a cancelled booking, which has its own request.
    if (livePassengers(ctx, current.booking_id).length <= 1) throw conflict('lastPassenger')
    ctx.db.prepare('UPDATE booking_passengers SET cancelled = 1 WHERE id = ?').run(passengerId)
    keepLapsCovered(ctx, current.booking_id)
    updateTotal(ctx, current.booking_id)
    return livePassengers(ctx, current.booking_id)
  })()
}

export const CANCELLED_STATUS = 3

export function cancelBooking(ctx: AppContext, userId: number, bookingId: number, reasonId: number | null, comment: string): void {
  ctx.db.transaction(() => {
    changeableBooking(ctx, userId, bookingId, { passengers: false })
    if (reasonId !== null && ctx.db.prepare('SELECT 1 FROM cancel_reasons WHERE id = ?').get(reasonId) === undefined) {
      throw invalidField('cancelReasonId')
    }
    ctx.db
      .prepare('UPDATE bookings SET status_id = ?, cancel_reason_id = ?, cancel_comment = ? WHERE id = ?')
      .run(CANCELLED_STATUS, reasonId, comment, bookingId)
    // Cancelled passengers free their seats for sale again.
    ctx.db.prepare('UPDATE booking_passengers SET cancelled = 1 WHERE booking_id = ?').run(bookingId)
  })()
}
