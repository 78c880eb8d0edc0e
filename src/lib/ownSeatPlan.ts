// The service's own seat plan ("/bus/search-seats"): each passenger in turn takes a seat, and the
// plan is asked for anew with the tariff of the passenger whose turn it is, so every passenger
// sees the seat prices of his own tariff. Operations give new records; inputs stay as they were.
import type { BookingOffer, Passenger, TariffOffer } from './bookingTypes'
import { isoDay } from './dates'
import { amountOrZero } from './money'
import { isRecord } from './stored'
import { defaultFare, tariffById } from './tariffs'
import { needsSeat, type SeatTaker } from './passengers'

export interface OwnSeat {
  id?: number | string
  /** The seat number; empty for a gap. */
  value: string
  /** Markup of a pictogram (door, driver); shown sanitized. */
  icon?: string | null
  price: number
  currency_name: string
  currency_id?: number | null
  is_booked: boolean
  is_selected: boolean
}

export interface OwnRow {
  id?: number | string
  seats: OwnSeat[]
}

export interface OwnFloor {
  id?: number | string
  rows: OwnRow[]
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function toSeat(item: unknown): OwnSeat {
  const seat = isRecord(item) ? item : {}
  const value = seat.value
  return {
    id: seat.id as OwnSeat['id'],
    value: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
    icon: typeof seat.icon === 'string' && seat.icon !== '' ? seat.icon : null,
    price: amountOrZero(seat.price),
    currency_name: typeof seat.currency_name === 'string' ? seat.currency_name : '',
    currency_id: (seat.currency_id as number | null | undefined) ?? null,
    is_booked: Boolean(seat.is_booked) && seat.is_booked !== '0',
    is_selected: false,
  }
}

/** The `template` of an answer as floors of rows of seats; anything missing counts as empty. */
export function parseOwnPlan(template: unknown): OwnFloor[] {
  return list(template).map((floor) => {
    const f = isRecord(floor) ? floor : {}
    return {
      id: f.id as OwnFloor['id'],
      rows: list(f.rows).map((row) => {
        const r = isRecord(row) ? row : {}
        return { id: r.id as OwnRow['id'], seats: list(r.seats).map(toSeat) }
      }),
    }
  })
}

/** The index of the passenger whose turn it is (the first who needs a seat and has none), or -1 when all are seated; a passenger on a tariff without a seat never has a turn. */
export function turnIndex(passengers: readonly SeatTaker[]): number {
  return passengers.findIndex(needsSeat)
}

/** The passengers with `isActive` set on the one whose turn it is only. */
export function markTurn<P extends Passenger>(passengers: readonly P[]): P[] {
  const turn = turnIndex(passengers)
  return passengers.map((p, i) => ({ ...p, isActive: i === turn }))
}

export interface OwnPlanRequest {
  bus_id: number
  bus_time_id: BookingOffer['bus_time_id']
  /** The search day as "YYYY-MM-DD", from the local calendar fields. */
  date: string
  bus_price_id: number
}

/** The body of the plan request for the passenger whose turn it is; null when it is nobody's turn or there is no search day. */
export function ownPlanRequest(
  offer: Pick<BookingOffer, 'id' | 'bus_time_id'>,
  date: Date | null | undefined,
  passengers: readonly (SeatTaker & Pick<Passenger, 'priceIdFrom'>)[],
): OwnPlanRequest | null {
  const turn = turnIndex(passengers)
  if (turn < 0 || !date || Number.isNaN(date.getTime())) return null
  return { bus_id: offer.id, bus_time_id: offer.bus_time_id, date: isoDay(date), bus_price_id: passengers[turn].priceIdFrom }
}

/**
 * What a plan answer is priced for. The screen keeps the key of the request it sent and, when
 * the answer arrives, shows it only if the key is still that of the request it would send now
 * (see `planStillFits`); together with lib/latest.ts (an older request's answer is dropped once a
 * newer one is sent) a plan of another tariff never prices the passenger whose turn it is.
 */
export function ownPlanKey(request: OwnPlanRequest | null): string | null {
  return request ? JSON.stringify([request.bus_id, request.bus_time_id, request.date, request.bus_price_id]) : null
}

/** Whether an answer for the request of that key may be shown now; never once it is nobody's turn. */
export function planStillFits(
  key: string | null,
  offer: Pick<BookingOffer, 'id' | 'bus_time_id'>,
  date: Date | null | undefined,
  passengers: readonly (SeatTaker & Pick<Passenger, 'priceIdFrom'>)[],
): boolean {
  return key !== null && key === ownPlanKey(ownPlanRequest(offer, date, passengers))
}

/** The plan with every seat that was chosen (same `value`) replaced by the chosen record, selected; all others not selected. */
export function markChosen(plan: readonly OwnFloor[], chosen: readonly OwnSeat[]): OwnFloor[] {
  const byValue = new Map(chosen.filter((s) => s.value !== '').map((s) => [s.value, s]))
  return plan.map((floor) => ({
    ...floor,
    rows: floor.rows.map((row) => ({
      ...row,
      seats: row.seats.map((seat) => {
        const mine = seat.value !== '' ? byValue.get(seat.value) : undefined
        return mine ? { ...mine, is_selected: true } : { ...seat, is_selected: false }
      }),
    })),
  }))
}

export type OwnCell = { kind: 'icon'; icon: string } | { kind: 'seat'; seat: OwnSeat } | { kind: 'empty' }

/** How a seat is drawn: a pictogram, a seat button, or an empty cell. */
export function ownCell(seat: OwnSeat): OwnCell {
  if (seat.icon) return { kind: 'icon', icon: seat.icon }
  if (seat.value !== '') return { kind: 'seat', seat }
  return { kind: 'empty' }
}

/** A seat button cannot be tapped when the seat is sold, or when everyone is seated and it is not one of theirs. */
export function ownSeatDisabled(seat: Pick<OwnSeat, 'is_booked' | 'value'>, chosen: readonly Pick<OwnSeat, 'value'>[], passengers: readonly SeatTaker[]): boolean {
  if (seat.is_booked) return true
  const mine = chosen.some((s) => s.value === seat.value)
  return turnIndex(passengers) < 0 && !mine
}

export interface OwnSelection<P extends Passenger = Passenger> {
  passengers: P[]
  /** The chosen seats, in the order they were chosen. */
  chosen: OwnSeat[]
}

/**
 * A tap on a seat button: a chosen seat is released, a free one goes to the passenger whose turn
 * it is. A sold seat, a gap, or a free seat with nobody's turn changes nothing (the same selection).
 */
export function tapOwnSeat<P extends Passenger>(selection: OwnSelection<P>, seat: OwnSeat, offer: TariffOffer): OwnSelection<P> {
  if (seat.value === '') return selection
  if (selection.chosen.some((s) => s.value === seat.value)) return releaseOwnSeat(selection, seat, offer)
  return chooseOwnSeat(selection, seat)
}

function chooseOwnSeat<P extends Passenger>(selection: OwnSelection<P>, seat: OwnSeat): OwnSelection<P> {
  const turn = turnIndex(selection.passengers)
  if (turn < 0 || seat.is_booked) return selection
  if (selection.passengers.some((p) => p.seat === seat.value)) return selection
  const passengers = selection.passengers.map((p, i) =>
    i === turn ? { ...p, seat: seat.value, price: seat.price, currency_id: seat.currency_id ?? null, currency: seat.currency_name } : p,
  )
  return { passengers: markTurn(passengers), chosen: [...selection.chosen, { ...seat, is_selected: true }] }
}

/**
 * The seat leaves the chosen seats and its passenger loses it and gets the fare of his tariff
 * back; a passenger whose tariff the offer no longer lists gets the default fare.
 */
function releaseOwnSeat<P extends Passenger>(selection: OwnSelection<P>, seat: OwnSeat, offer: TariffOffer): OwnSelection<P> {
  const passengers = selection.passengers.map((p) => {
    if (p.seat !== seat.value) return p
    const tariff = tariffById(offer.prices, p.priceIdFrom)
    const fare = tariff
      ? { price: amountOrZero(tariff.value), currency: tariff.currency_name ?? '', currency_id: tariff.currency_id ?? null }
      : { price: defaultFare(offer).price, currency: defaultFare(offer).currency, currency_id: offer.price.currency?.id ?? null }
    return { ...p, seat: null, ...fare }
  })
  return { passengers: markTurn(passengers), chosen: selection.chosen.filter((s) => s.value !== seat.value) }
}

/** The floor headings' message keys, by position: `Floor1`, `Floor2`, ...; none for a single floor. */
export function floorHeadings(plan: readonly OwnFloor[]): (string | null)[] {
  return plan.map((_, i) => (plan.length > 1 ? `Floor${i + 1}` : null))
}
