import type { AppContext } from './context'
import { addDays, englishDate } from './dates'
import type { Lang } from './i18n'
import type { BusOffer } from './offers'
import { TRIP_WINDOW_DAYS } from './seed'
import { CITIES } from './seed-data'

/**
 * The seeded trips the booking road is shown and tested on, by what they exercise. The
 * browser journeys and the tests ask for one of them instead of hard-coding a day.
 */
export const SEEDED_CASES = {
  /** Own plan every passenger must take a seat on (49 seats); tariffs adult, child 0–3 without a seat, child 4–10; cash or online. */
  'own-plan': { route: 'CHI-BUC-1/07:00', from: 'chisinau', to: 'bucuresti', soldOut: false },
  /** Own double-deck plan of 80 seats. */
  'own-plan-80': { route: 'CHI-KYI-1/18:00', from: 'chisinau', to: 'kyiv', soldOut: false },
  /** Own plan whose seats are optional; three adult tariffs (adult, student, senior). */
  'own-plan-optional': { route: 'CHI-PAR/10:00', from: 'chisinau', to: 'paris', soldOut: false },
  /** Linked booking system, one floor; tariffs as own-plan; cash and online. */
  'linked-plan': { route: 'CHI-BUC-2/21:00', from: 'chisinau', to: 'bucuresti', soldOut: false },
  /** Linked booking system, two floors (separator rows); reservation only. */
  'linked-plan-2-floors': { route: 'CHI-BER/12:00', from: 'chisinau', to: 'berlin', soldOut: false },
  /** No seat plan; the pick-up address is typed; adult and child 0–11. */
  'typed-address': { route: 'CHI-IAS-M/09:30', from: 'chisinau', to: 'iasi', soldOut: false },
  /** The same minibus line's 15:00 departure on a day it is sold out (every fifth day). */
  'sold-out': { route: 'CHI-IAS-M/15:00', from: 'chisinau', to: 'iasi', soldOut: true },
  /** No seat plan and no payment method listed (cash). */
  'no-plan': { route: 'CHI-BAL/08:00', from: 'chisinau', to: 'balti', soldOut: false },
} as const

export type SeededCase = keyof typeof SEEDED_CASES

export const isSeededCase = (value: unknown): value is SeededCase => typeof value === 'string' && Object.hasOwn(SEEDED_CASES, value)

export interface SeededTrip {
  case: SeededCase
  route: string
  fromId: number
  toId: number
  /** The search day, "YYYY-MM-DD". */
  date: string
  /** The same day in the fixed English form the app sends. */
  travelDate: string
  /** The offer id. */
  tripId: number
  offer: BusOffer
}

const cityId = (slug: string) => CITIES.findIndex((c) => c.slug === slug) + 1

/** The first day from today on which the case's trip still leaves (with free seats, or sold out for "sold-out"). */
export function findSeededTrip(ctx: AppContext, kind: SeededCase, lang: Lang = 'en'): SeededTrip | undefined {
  const c = SEEDED_CASES[kind]
  const fromId = cityId(c.from)
  const toId = cityId(c.to)
  const routeId = ctx.db.prepare('SELECT id FROM routes WHERE code = ?').pluck().get(c.route) as number | undefined
  if (routeId === undefined) return undefined
  const now = ctx.now()
  const today = ctx.today()
  for (let d = 0; d <= TRIP_WINDOW_DAYS; d++) {
    const day = addDays(today, d)
    const offer = ctx.offers.search(fromId, toId, day, lang, now).find((o) => o.bus_time_id === routeId)
    if (!offer || (c.soldOut ? offer.seats !== 0 : offer.seats < 2)) continue
    return { case: kind, route: c.route, fromId, toId, date: day, travelDate: englishDate(day), tripId: offer.id, offer }
  }
  return undefined
}
