// The linked booking system's seat plan ("/bus/get-bs-update2", member `seats1`): a grid of cells
// converted from that system's XML, the free seats with their prices, and the passengers' choice.
// The n-th passenger holds the n-th place of the choice; a released place stays that passenger's
// until he taps another seat, so nobody else's seat moves and no seat is held twice. A passenger
// on a tariff without a seat has a place that is never filled.
import type { Passenger, Tariff } from './bookingTypes'
import { parseAmount } from './money'
import { isRecord } from './stored'
import { baseTariff, tariffById } from './tariffs'

export interface FreeSeat {
  seat_number: string
  /** Read as a number; numeric text is converted, anything else counts as 0. */
  seat_price: number
  seat_curency: string
}

export type LinkedCell =
  | { kind: 'icon'; icon: string }
  | { kind: 'gap' }
  | { kind: 'label'; text: string }
  | { kind: 'seat'; number: string }

export interface LinkedGroup {
  /** The separator row's label (a message key such as `Floor1`); null for the unnamed group. */
  name: string | null
  rows: LinkedCell[][]
}

export interface LinkedPlan {
  /** Free seats; 0 shows only "Sorry, no seats available". */
  count: number
  seats: FreeSeat[]
  groups: LinkedGroup[]
}

/** The XML conversion gives a single element instead of a list of one. */
function many(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return value === undefined || value === null ? [] : [value]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Pictogram addresses become an <img src>: only web addresses and paths of this site. */
function safeAddress(address: string): string | null {
  const a = address.trim()
  if (a === '') return null
  if (/^https?:\/\//i.test(a)) return a
  if (/^[a-z][a-z0-9+.-]*:/i.test(a) || a.startsWith('//')) return null
  return a
}

/** One cell: a pictogram, a gap (a text beginning with a blank), a label, or a seat with that number. */
export function linkedCell(cell: unknown): LinkedCell {
  if (isRecord(cell)) {
    const attributes = isRecord(cell['@attributes']) ? cell['@attributes'] : {}
    const icon = text(attributes.icon)
    if (icon !== '') {
      const address = safeAddress(icon)
      return address ? { kind: 'icon', icon: address } : { kind: 'gap' }
    }
    const label = text(attributes.text)
    return label !== '' ? { kind: 'label', text: label } : { kind: 'gap' }
  }
  const number = text(cell)
  if (number === '' || /^\s/.test(number)) return { kind: 'gap' }
  return { kind: 'seat', number }
}

/** A row whose third cell is a label separates the floors. */
function separatorName(row: readonly LinkedCell[]): string | null {
  const third = row[2]
  return third?.kind === 'label' ? third.text : null
}

/** The rows in floor groups: each separator row opens a group named by its label; rows before the first form an unnamed group. */
export function linkedGroups(rows: readonly LinkedCell[][]): LinkedGroup[] {
  const groups: LinkedGroup[] = []
  let current: LinkedGroup = { name: null, rows: [] }
  for (const row of rows) {
    const name = separatorName(row)
    if (name === null) {
      current.rows.push(row)
      continue
    }
    if (current.name !== null || current.rows.length > 0) groups.push(current)
    current = { name, rows: [] }
  }
  if (current.name !== null || current.rows.length > 0 || groups.length === 0) groups.push(current)
  return groups
}

/** `seats1` of the answer as a typed plan; a missing or broken plan is one with no seats. */
export function parseLinkedPlan(seats1: unknown): LinkedPlan {
  const plan = isRecord(seats1) ? seats1 : {}
  const count = parseAmount(plan.count)
  const seats: FreeSeat[] = []
  for (const item of many(plan.seats)) {
    if (!isRecord(item)) continue
    const seat_number = text(item.seat_number).trim()
    if (seat_number === '') continue
    seats.push({ seat_number, seat_price: parseAmount(item.seat_price) ?? 0, seat_curency: text(item.seat_curency) })
  }
  const schema = isRecord(plan.schema) ? plan.schema : {}
  const rows = many(schema.row).map((row) => many(isRecord(row) ? row.seat : undefined).map(linkedCell))
  return { count: count !== undefined && count > 0 ? Math.floor(count) : 0, seats, groups: linkedGroups(rows) }
}

/**
 * The passengers' choice: place n belongs to the n-th passenger, null while he has no seat. The
 * chosen seats (`selected-seats`) are the filled places in passenger order.
 */
export type LinkedChoice = (FreeSeat | null)[]

export function chosenSeats(choice: LinkedChoice): FreeSeat[] {
  return choice.filter((s): s is FreeSeat => s !== null)
}

export interface LinkedSeatState {
  chosen: boolean
  free: FreeSeat | undefined
  disabled: boolean
}

/**
 * A seat button: chosen, its free record, and whether it can be tapped (not without a free
 * record, nor once everyone is seated unless it is one of theirs). `passengerCount` counts those
 * who take a seat of their own (`seatCount`).
 */
export function linkedSeatState(plan: Pick<LinkedPlan, 'seats'>, choice: LinkedChoice, passengerCount: number, number: string): LinkedSeatState {
  const chosen = choice.some((s) => s?.seat_number === number)
  const free = plan.seats.find((s) => s.seat_number === number)
  const full = chosenSeats(choice).length >= passengerCount
  return { chosen, free, disabled: !free || (full && !chosen) }
}

export interface LinkedSelection<P extends Passenger = Passenger> {
  passengers: P[]
  choice: LinkedChoice
}

/**
 * An empty choice for the passengers. The passengers screen keeps the fares of an earlier visit
 * here, seats cleared; a passenger still carrying a seat's fare (a backup, no seat) gets his own
 * fare back, since that seat is no longer his.
 */
export function linkedStart<P extends Passenger>(passengers: readonly P[]): LinkedSelection<P> {
  return {
    passengers: passengers.map((p) => (p.seat ? p : typeof p.priceBackup === 'number' ? restored(p) : p)),
    choice: passengers.map(() => null),
  }
}

/**
 * A tap on a seat. A chosen seat is released: its place empties and its passenger loses the seat
 * and gets back the fare kept in `priceBackup`/`currencyBackup`. A free seat goes to the first
 * passenger who takes a seat of his own and has none yet; he keeps his fare as the backup and
 * then pays the seat's price when he travels on the base tariff, else the fare of his own
 * tariff. Anything else (no free record, everyone seated) gives the same selection.
 */
export function tapLinkedSeat<P extends Passenger>(
  selection: LinkedSelection<P>,
  plan: Pick<LinkedPlan, 'seats'>,
  number: string,
  prices: readonly Tariff[],
): LinkedSelection<P> {
  const { passengers } = selection
  const choice = passengers.map((_, i) => selection.choice[i] ?? null)
  const held = choice.findIndex((s) => s?.seat_number === number)
  if (held >= 0) {
    choice[held] = null
    const next = passengers.map((p, i) => (i === held ? restored(p) : p))
    return { passengers: next, choice }
  }
  const free = plan.seats.find((s) => s.seat_number === number)
  const place = choice.findIndex((s, i) => s === null && !passengers[i].withoutSeat)
  if (!free || place < 0) return selection
  choice[place] = free
  const next = passengers.map((p, i) => (i === place ? seated(p, free, prices) : p))
  return { passengers: next, choice }
}

function seated<P extends Passenger>(passenger: P, seat: FreeSeat, prices: readonly Tariff[]): P {
  const base = baseTariff(prices)
  const own = tariffById(prices, passenger.priceIdFrom)
  const fare =
    own && own !== base
      ? { price: parseAmount(own.value) ?? passenger.price, currency: own.currency_name ?? passenger.currency }
      : { price: seat.seat_price, currency: seat.seat_curency }
  return { ...passenger, priceBackup: passenger.price, currencyBackup: passenger.currency, seat: seat.seat_number, ...fare }
}

function restored<P extends Passenger>(passenger: P): P {
  const { priceBackup, currencyBackup, ...rest } = passenger
  return {
    ...rest,
    seat: null,
    price: typeof priceBackup === 'number' ? priceBackup : passenger.price,
    currency: typeof currencyBackup === 'string' ? currencyBackup : passenger.currency,
  } as P
}
