import type { AppContext } from './context'
import type { DB } from './db'
import { addDays } from './dates'
import type { OfferTariff, RouteInfo, TripRow } from './offers'
import { OWN_ICONS, SEAT_ICONS, type PlanCell, type StoredPlan } from './seed-data'
import type { LinkedCellRecord as LinkedCell, LinkedPlanRecord as LinkedPlan, OwnFloorRecord as OwnFloor, OwnSeatRecord as OwnSeat } from '../../src/api/contract'

// The plans' shapes are the contract's.
export type { LinkedCell, LinkedPlan, OwnFloor, OwnSeat }

/** A trip with its timetable entry. */
export interface TripOnRoute {
  trip: TripRow
  info: RouteInfo
}

export function tripOnRoute(ctx: AppContext, tripId: number): TripOnRoute | undefined {
  const trip = ctx.db.prepare('SELECT * FROM trips WHERE id = ?').get(tripId) as TripRow | undefined
  const info = trip ? ctx.offers.routeInfo(trip.route_id) : undefined
  return trip && info ? { trip, info } : undefined
}

export function storedPlan(info: RouteInfo): StoredPlan | null {
  return info.bus.plan_json ? (JSON.parse(info.bus.plan_json) as StoredPlan) : null
}

export function planLabels(plan: StoredPlan): Set<string> {
  const out = new Set<string>()
  for (const floor of plan.floors) for (const row of floor.rows) for (const cell of row) if ('seat' in cell) out.add(cell.seat)
  return out
}

export interface SeatState {
  /** Seat numbers nobody may take: sold elsewhere, or held by a passenger of a live booking. */
  taken: Set<string>
  /** Seats still free: the capacity less those sold elsewhere and every live passenger who takes a seat. */
  free: number
}

/**
 * What is left of a trip's seats. Counted the way the offer counts its `seats`, so that the
 * plan, the offer and the booking check never disagree.
 */
export function seatState(db: DB, info: RouteInfo, trip: TripRow): SeatState {
  const current = db.prepare('SELECT offline_seats FROM trips WHERE id = ?').get(trip.id) as { offline_seats: string }
  const offline = JSON.parse(current.offline_seats) as string[]
  const booked = db
    .prepare(
      `SELECT bp.seat, bp.without_seat FROM booking_passengers bp JOIN bookings b ON b.id = bp.booking_id
       WHERE bp.trip_id = ? AND bp.cancelled = 0 AND b.status_id <> 3`,
    )
    .all(trip.id) as { seat: string | null; without_seat: number }[]
  const taken = new Set(offline)
  for (const p of booked) if (p.seat !== null) taken.add(p.seat)
  const seated = booked.filter((p) => p.without_seat === 0).length
  return { taken, free: Math.max(0, info.bus.capacity - offline.length - seated) }
}

/**
 * The city pair whose fares a seat plan shows. The plan requests name the trip only, so the
 * pair is the one of the user's newest search of that trip's day that the trip serves (every
 * bus list search is recorded); without one, the whole line.
 */
export function seatPair(ctx: AppContext, userId: number, on: TripOnRoute): { fromId: number; toId: number } {
  const searches = ctx.db
    .prepare('SELECT from_city_id, to_city_id, date FROM search_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 20')
    .all(userId) as { from_city_id: number; to_city_id: number; date: string }[]
  for (const s of searches) {
    const leg = ctx.offers.legs(s.from_city_id, s.to_city_id).find((l) => l.info.route.id === on.info.route.id)
    if (leg && addDays(on.trip.date, leg.dayOffset) === s.date) return { fromId: s.from_city_id, toId: s.to_city_id }
  }
  const stops = on.info.stops
  return { fromId: stops[0]?.city_id ?? 0, toId: stops[stops.length - 1]?.city_id ?? 0 }
}

/** The own seat plan priced for one tariff: every free seat costs that tariff's fare. */
export function ownTemplate(plan: StoredPlan, state: SeatState, tariff: OfferTariff): OwnFloor[] {
  const soldOut = state.free === 0
  return plan.floors.map((floor, f) => ({
    id: f + 1,
    rows: floor.rows.map((row, r) => ({
      id: r + 1,
      seats: row.map((cell, c): OwnSeat => {
        const id = (f + 1) * 10_000 + (r + 1) * 100 + c + 1
        const money = { currency_name: tariff.currency_name, currency_id: tariff.currency_id }
        if ('seat' in cell) {
          return { id, value: cell.seat, price: tariff.value, ...money, is_booked: soldOut || state.taken.has(cell.seat) }
        }
        if ('icon' in cell) return { id, value: '', icon: OWN_ICONS[cell.icon], price: 0, ...money, is_booked: false }
        return { id, value: '', price: 0, ...money, is_booked: false }
      }),
    })),
  }))
}

function linkedCell(cell: PlanCell): LinkedCell {
  if ('seat' in cell) return cell.seat
  if ('icon' in cell) return { '@attributes': { icon: SEAT_ICONS[cell.icon] } }
  if ('label' in cell) return { '@attributes': { text: cell.label } }
  return ' '
}

/**
 * The plan as the linked booking system hands it over: its rows flattened, a separator row
 * (the floor's name in the third cell) before each floor when there is more than one, and
 * prices as texts, the way that system writes every value.
 */
export function linkedPlan(plan: StoredPlan, state: SeatState, base: OfferTariff): LinkedPlan {
  const rows: { seat: LinkedCell[] }[] = []
  const separate = plan.floors.length > 1
  for (const floor of plan.floors) {
    if (separate) rows.push({ seat: [' ', ' ', { '@attributes': { text: floor.name } }, ' ', ' '] })
    for (const row of floor.rows) rows.push({ seat: row.map(linkedCell) })
  }
  const free = state.free === 0 ? [] : [...planLabels(plan)].filter((s) => !state.taken.has(s))
  return {
    count: state.free,
    seats: free.map((s) => ({ seat_number: s, seat_price: base.value.toFixed(2), seat_curency: base.currency_name })),
    schema: { row: rows },
  }
}
