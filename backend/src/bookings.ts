import type { AppContext } from './context'
import { hhmm, localInstant, mediumDate, localDay } from './dates'
import { pick, type Lang } from './i18n'
import { TYPED_STOP_TEXT } from './seed-data'
import type { ComingBooking, PastBooking } from '../../src/api/contract'

/** Statuses after which a booking can no longer change. */
export const CLOSED_STATUSES = [3, 5]

export interface BookingRow {
  id: number
  user_id: number
  trip_id: number
  from_city_id: number
  to_city_id: number
  status_id: number
  address_from: string
  address_to: string
  trip_date: string
  departure_time: string
  from_minutes: number
  /** The stops' addresses, as `from_stop_address_ro` ... `to_stop_address_uk`. */
  from_typed: number
  to_typed: number
  plate: string
  avatar: string | null
  has_review: number
  [column: string]: unknown
}

const BOOKING_SELECT = `
  SELECT b.*, t.date AS trip_date, r.departure_time,
    fs.minutes AS from_minutes, fs.typed AS from_typed, ts.typed AS to_typed,
    fs.address_ro AS from_stop_address_ro, fs.address_ru AS from_stop_address_ru, fs.address_en AS from_stop_address_en, fs.address_uk AS from_stop_address_uk,
    ts.address_ro AS to_stop_address_ro, ts.address_ru AS to_stop_address_ru, ts.address_en AS to_stop_address_en, ts.address_uk AS to_stop_address_uk,
    bu.plate,
    (SELECT path_jpeg FROM bus_images bi WHERE bi.bus_id = bu.id ORDER BY bi.position LIMIT 1) AS avatar,
    EXISTS (SELECT 1 FROM reviews rv WHERE rv.booking_id = b.id) AS has_review,
    st.name_ro, st.name_ru, st.name_en, st.name_uk
  FROM bookings b
  JOIN trips t ON t.id = b.trip_id
  JOIN routes r ON r.id = t.route_id
  JOIN route_stops fs ON fs.id = b.from_stop_id
  JOIN route_stops ts ON ts.id = b.to_stop_id
  JOIN buses bu ON bu.id = r.bus_id
  JOIN booking_statuses st ON st.id = b.status_id`

/** The facts that place a booking in time: its trip's day and departure, and the minutes to its pick-up stop. */
export type BookingTiming = Pick<BookingRow, 'trip_date' | 'departure_time' | 'from_minutes' | 'status_id'>

export function bookingDeparture(row: Omit<BookingTiming, 'status_id'>): Date {
  return localInstant(row.trip_date, row.departure_time, row.from_minutes)
}

/** A booking is coming while its departure lies ahead and it is still open. */
export function isUpcoming(row: BookingTiming & { at?: number }, now: Date): boolean {
  // The departure as worked out already, where it was: a local date costs a time-zone look-up.
  const at = row.at ?? bookingDeparture(row).getTime()
  return at >= now.getTime() && !CLOSED_STATUSES.includes(row.status_id)
}

/** The facts that place a booking in time and on the map, with its departure as an instant (`at`, ms). */
export interface BookingTime extends BookingTiming {
  id: number
  from_city_id: number
  to_city_id: number
  has_review: number
  at: number
}

/**
 * When each of the user's bookings leaves, without the rest of the booking: a passenger
 * with a thousand past trips is sorted on these, and only the bookings shown are read whole.
 */
export function bookingTimes(ctx: AppContext, userId: number): BookingTime[] {
  const rows = ctx.db
    .prepare(
      `SELECT b.id, b.status_id, b.from_city_id, b.to_city_id, t.date AS trip_date, r.departure_time, fs.minutes AS from_minutes,
         EXISTS (SELECT 1 FROM reviews rv WHERE rv.booking_id = b.id) AS has_review
       FROM bookings b JOIN trips t ON t.id = b.trip_id JOIN routes r ON r.id = t.route_id JOIN route_stops fs ON fs.id = b.from_stop_id
       WHERE b.user_id = ?`,
    )
    .all(userId) as Omit<BookingTime, 'at'>[]
  return rows.map((r) => ({ ...r, at: bookingDeparture(r).getTime() }))
}

/** The booking of this user, or undefined — another user's booking is as good as absent. */
export function userBooking(ctx: AppContext, userId: number, bookingId: number): BookingRow | undefined {
  return ctx.db.prepare(`${BOOKING_SELECT} WHERE b.user_id = ? AND b.id = ?`).get(userId, bookingId) as BookingRow | undefined
}

/** The user's bookings of these ids, whole, in the order of the ids; another user's are left out. */
export function userBookingsById(ctx: AppContext, userId: number, ids: number[]): BookingRow[] {
  if (ids.length === 0) return []
  const rows = ctx.db
    .prepare(`${BOOKING_SELECT} WHERE b.user_id = ? AND b.id IN (SELECT value FROM json_each(?))`)
    .all(userId, JSON.stringify(ids)) as BookingRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

function whenText(row: Omit<BookingTiming, 'status_id'>, lang: Lang): string {
  const dep = bookingDeparture(row)
  return `${mediumDate(localDay(dep), lang)}, ${hhmm(dep)}`
}

function routeTitle(ctx: AppContext, row: Pick<BookingRow, 'from_city_id' | 'to_city_id'>, lang: Lang): string {
  return `${ctx.cities.name(row.from_city_id, lang)} – ${ctx.cities.name(row.to_city_id, lang)}`
}

/** The pick-up and drop-off texts: the typed address where the passenger gave one, else the stop's. */
export function bookingAddresses(row: BookingRow, lang: Lang): { from: string; to: string } {
  const from = row.from_typed ? row.address_from || TYPED_STOP_TEXT[lang] : pick(row, 'from_stop_address', lang)
  const to = row.to_typed ? row.address_to || TYPED_STOP_TEXT[lang] : pick(row, 'to_stop_address', lang)
  return { from, to }
}

export function comingItem(ctx: AppContext, row: BookingRow, lang: Lang): ComingBooking {
  return {
    id: row.id,
    status_id: row.status_id,
    status_trans: pick(row, 'name', lang),
    title: routeTitle(ctx, row, lang),
    date: whenText(row, lang),
    avatar: row.avatar ?? '',
    // The vehicle is known to the passenger once the booking is confirmed.
    bus_number: row.status_id === 2 ? row.plate : '',
  }
}

export function pastItem(ctx: AppContext, row: BookingRow, lang: Lang): PastBooking {
  const from = ctx.cities.get(row.from_city_id, lang)
  const to = ctx.cities.get(row.to_city_id, lang)
  const addresses = bookingAddresses(row, lang)
  return {
    id: row.id,
    status_id: row.status_id,
    status_trans: pick(row, 'name', lang),
    date: whenText(row, lang),
    from_city: from?.city ?? '',
    from_country: from?.country ?? '',
    to_city: to?.city ?? '',
    to_country: to?.country ?? '',
    address_from: addresses.from,
    address_to: addresses.to,
  }
}

/** How long after a trip the home screen keeps asking for a review. */
export const REVIEW_PROMPT_DAYS = 30

/**
 * The home screen's bookings: the next `count` coming trips, the soonest first, and the finished
 * recent trips not rated yet, the latest first. Sorted on their times alone; only the coming
 * trips shown are read whole.
 */
export function homeBookings(ctx: AppContext, userId: number, lang: Lang, count: number) {
  const now = ctx.now()
  const since = now.getTime() - REVIEW_PROMPT_DAYS * 86_400_000
  const times = bookingTimes(ctx, userId)
  const next = times
    .filter((b) => isUpcoming(b, now))
    .sort((a, b) => a.at - b.at || a.id - b.id)
    .slice(0, count)
  const toRate = times
    .filter((b) => b.status_id === 5 && !b.has_review && b.at >= since)
    .sort((a, b) => b.at - a.at || b.id - a.id)
  return {
    nextBookings: userBookingsById(ctx, userId, next.map((b) => b.id)).map((b) => comingItem(ctx, b, lang)),
    rateBookings: toRate.map((b) => ({ id: b.id, route: routeTitle(ctx, b, lang), date: whenText(b, lang) })),
  }
}
