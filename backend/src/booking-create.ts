import type { CreatedBooking } from '../../src/api/contract'
import type { UserRow } from './auth'
import type { AppContext } from './context'
import { parseTravelDate } from './dates'
import { HttpError, invalidField, notFound } from './errors'
import type { Lang, MessageKey } from './i18n'
import type { BusOffer, OfferTariff } from './offers'
import { planLabels, seatState, storedPlan, tripOnRoute } from './seats'
import { id, int, record, str, type Input } from './validate'

/** More passengers than this in one request is a mistake, not a booking. */
export const MAX_PASSENGERS = 20

/** What a booking answers (`date`: the departure day, "YYYY-MM-DD"); the app hands it on to its analytics event. */
export type { CreatedBooking }

interface PassengerIn {
  n: number
  firstName: string
  lastName: string
  isChild: boolean
  age: number | null
  isMainUser: boolean
  tariff: OfferTariff
  seat: string | null
}

/** A refusal whose `errorCode` is its message key in snake case ("seatTaken" → "seat_taken"). */
const refuse = (status: number, key: MessageKey, params: Record<string, string> = {}) =>
  new HttpError(status, key, params, { errorCode: key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`) })

/** The `id` of a city record sent whole. */
function cityIdOf(input: Input, name: string): number {
  const value = input[name]
  const raw = value !== null && typeof value === 'object' ? (value as Input).id : undefined
  return id({ [name]: raw }, name)
}

/**
 * The day a booking names, in either travel-date form; null when it names none. A day sent
 * must be the trip's own departure day; without one the trip id alone decides.
 */
function dayOf(input: Input): string | null {
  const raw = input.date
  if (raw === undefined || raw === null) return null
  const day = typeof raw === 'string' ? parseTravelDate(raw) : null
  if (day === null) throw invalidField('date')
  return day
}

function flag(input: Input, name: string): boolean {
  const raw = input[name]
  if (raw === undefined || raw === null) return false
  if (raw === true || raw === 1 || raw === '1') return true
  if (raw === false || raw === 0 || raw === '0') return false
  throw invalidField(name)
}

function seatOf(input: Input): string | null {
  const raw = input.seat
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0) return String(raw)
  if (typeof raw === 'string' && raw.trim() !== '' && raw.length <= 10) return raw.trim()
  throw invalidField('seat')
}

/**
 * One passenger record of the request. Only who travels and on which tariff is read; the
 * fare, currency and seat flag the app computed are ignored, the server works them out.
 */
function passengerOf(raw: unknown, n: number, offer: BusOffer): PassengerIn {
  const p = record(raw)
  const param = { n: String(n) }
  const firstName = typeof p.firstName === 'string' ? p.firstName.trim() : ''
  if (firstName === '' || firstName.length > 100) throw refuse(422, 'passengerName', param)
  const lastName = p.lastName === undefined || p.lastName === null ? '' : str(p, 'lastName', { max: 100, allowEmpty: true }).trim()
  const isChild = flag(p, 'isChild')
  const age = p.age === undefined || p.age === null ? null : int(p, 'age', { min: 0, max: 17 })
  if (isChild && age === null) throw refuse(422, 'childAgeMissing', param)
  const tariffId = p.priceIdFrom === undefined || p.priceIdFrom === null ? offer.price.bus_price_id : id(p, 'priceIdFrom')
  const tariff = offer.prices.find((t) => t.id === tariffId)
  if (!tariff) throw refuse(422, 'tariffUnknown', param)
  if (tariff.min_age !== null && tariff.max_age !== null) {
    const fits = isChild && age !== null && age >= tariff.min_age && age <= tariff.max_age
    if (!fits) throw refuse(422, 'tariffNotAllowed', { ...param, tariff: tariff.title })
  }
  return { n, firstName, lastName, isChild, age: isChild ? age : null, isMainUser: flag(p, 'isMainUser'), tariff, seat: seatOf(p) }
}

/** A passenger takes a seat unless the tariff has none and no seat was chosen. */
const takesSeat = (p: PassengerIn) => p.seat !== null || !p.tariff.without_seat

function stopOf(offer: BusOffer, input: Input, side: 'from' | 'to') {
  const name = side === 'from' ? 'busCountryFromId' : 'busCountryToId'
  const options = side === 'from' ? offer.address_from_options : offer.address_to_options
  const chosen = int(input, name, { min: 0 })
  const option = options.find((o) => o.id === chosen)
  if (!option) throw invalidField(name)
  const typed = str(input, side === 'from' ? 'addressFrom' : 'addressTo', { max: 200, optional: true, allowEmpty: true }).trim()
  if (option.to_address && typed.length < 3) {
    throw refuse(422, side === 'from' ? 'addressFromRequired' : 'addressToRequired')
  }
  return { option, address: option.to_address ? typed : '' }
}

function paymentMethodOf(offer: BusOffer, input: Input): number {
  const chosen = int(input, 'paymentMethodId', { min: 0, max: 99, fallback: 0 })
  // An offer that names no method is paid in cash on boarding.
  if (offer.payment_methods.length === 0) {
    if (chosen === 0 || chosen === 1) return 1
  } else if (offer.payment_methods.includes(chosen)) {
    return chosen
  }
  throw refuse(422, 'paymentMethodNotAccepted')
}

/**
 * Creates a booking in one transaction: the free seats are counted, the chosen seats checked
 * and everything written inside it, so two requests for one seat cannot both pass, and a
 * refusal or a failure leaves no row behind. Fares come from the trip's tariffs.
 */
export function createBooking(ctx: AppContext, user: UserRow, body: unknown, lang: Lang): CreatedBooking {
  if (user.is_guest === 1) throw refuse(403, 'guestMustSignIn')
  const input = record(body)
  const fromId = cityIdOf(input, 'cityFrom')
  const toId = cityIdOf(input, 'cityTo')
  const sentDay = dayOf(input)
  const bus = input.bus !== null && typeof input.bus === 'object' ? (input.bus as Input) : {}
  const tripId = id({ bus: bus.id }, 'bus')

  const offer = ctx.offers.offer(tripId, fromId, toId, lang)
  const on = offer ? tripOnRoute(ctx, tripId) : undefined
  if (!offer || !on) throw notFound('offerNotFound')
  const day = offer.departs_at.slice(0, 10)
  if (sentDay !== null && sentDay !== day) throw refuse(422, 'tripDateMismatch')
  if (new Date(offer.departs_at) < ctx.now()) throw refuse(422, 'tripAlreadyLeft')

  if (!Array.isArray(input.passengers)) throw invalidField('passengers')
  if (input.passengers.length === 0) throw refuse(422, 'noPassengers')
  if (input.passengers.length > MAX_PASSENGERS) throw refuse(422, 'tooManyPassengers', { max: String(MAX_PASSENGERS) })
  const passengers = input.passengers.map((p, i) => passengerOf(p, i + 1, offer))
  // A child on a tariff without a seat rides on the lap of someone who has one, one child a lap.
  const seatedCount = passengers.filter(takesSeat).length
  if (seatedCount === 0) throw refuse(422, 'nobodySeated')
  if (passengers.length - seatedCount > seatedCount) throw refuse(422, 'tooManyWithoutSeat')

  const from = stopOf(offer, input, 'from')
  const to = stopOf(offer, input, 'to')
  const paymentMethod = paymentMethodOf(offer, input)
  const comment = str(input, 'comment', { max: 1000, optional: true, allowEmpty: true }).trim()
  const doNotCall = flag(input, 'doNotCall')
  const platform = input.platform === 'ios' ? 'ios' : 'android'

  const plan = storedPlan(on.info)
  const labels = plan ? planLabels(plan) : new Set<string>()
  const seatsRequired = offer.bus_template !== null || offer.bs_id !== undefined
  const chosen = new Set<string>()
  for (const p of passengers) {
    if (p.seat === null) {
      if (seatsRequired && takesSeat(p)) throw refuse(422, 'seatRequired')
      continue
    }
    if (!labels.has(p.seat)) throw refuse(422, 'seatUnknown', { seat: p.seat })
    if (chosen.has(p.seat)) throw refuse(422, 'seatTwice', { seat: p.seat })
    chosen.add(p.seat)
  }

  const total = passengers.reduce((sum, p) => sum + p.tariff.value, 0)
  const currency = offer.price.currency
  const { db } = ctx
  const nowMs = ctx.now().getTime()
  const insertPassenger = db.prepare(
    `INSERT INTO booking_passengers (booking_id, trip_id, first_name, last_name, is_child, age, price, currency,
       price_type_id, seat, without_seat, is_main_user, is_confirmed, cancelled)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  )

  const bookingId = db.transaction(() => {
    const state = seatState(db, on.info, on.trip)
    if (state.free === 0) throw refuse(409, 'soldOut')
    if (seatedCount > state.free) throw refuse(409, 'notEnoughSeats', { free: String(state.free) })
    for (const seat of chosen) if (state.taken.has(seat)) throw refuse(409, 'seatTaken', { seat })

    const booking = Number(
      db
        .prepare(
          `INSERT INTO bookings (user_id, trip_id, from_city_id, to_city_id, from_stop_id, to_stop_id, address_from, address_to,
             status_id, payment_method_id, comment, do_not_call, platform, total, currency_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, tripId, fromId, toId, from.option.id, to.option.id, from.address, to.address, paymentMethod, comment,
          doNotCall ? 1 : 0, platform, total, currency.id, nowMs).lastInsertRowid,
    )
    if (paymentMethod === 2) {
      db.prepare('UPDATE bookings SET payment_url = ? WHERE id = ?').run(`https://pay.example.com/checkout/${booking}`, booking)
    }
    for (const p of passengers) {
      try {
        insertPassenger.run(booking, tripId, p.firstName, p.lastName, p.isChild ? 1 : 0, p.age, p.tariff.value, p.tariff.currency_name,
          p.tariff.id, p.seat, takesSeat(p) ? 0 : 1, p.isMainUser ? 1 : 0)
      } catch (error) {
        // The unique index on (trip, seat) is the last guard against a seat sold twice.
        if (p.seat !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw refuse(409, 'seatTaken', { seat: p.seat })
        }
        throw error
      }
    }
    return booking
  })()

  return { bookingId, from: offer.city_from, to: offer.city_to, date: day, price: total, currency: currency.value }
}
