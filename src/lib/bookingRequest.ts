// The booking screen's rules: the trip summary's pick-up and drop-off texts, the payment method it
// takes, when the book button is enabled, the payment methods block, and the body of
// "/booking/create2".
import type { BookingOffer, Passenger, PaymentMethod, StopOption } from './bookingTypes'
import { backendDateOrNull } from './dates'
import { needsSeat, type SeatTaker } from './passengers'

/**
 * The summary's text for a stop: the chosen option's address, or the typed address when that
 * option stands for a typed one; empty when the option is not among the offer's.
 */
export function stopText(options: readonly StopOption[] | null | undefined, chosenId: number, typed: string): string {
  const option = (options ?? []).find((o) => o.id === chosenId)
  if (!option) return ''
  return option.to_address ? typed : (option.address ?? '')
}

/** The ids of the methods both known (`bus/allPaymentMethods`) and accepted by the offer, in the known list's order. */
function acceptedMethods(all: readonly PaymentMethod[], offer: Pick<BookingOffer, 'payment_methods'>): number[] {
  const accepted = (offer.payment_methods ?? []).map(Number)
  return all.map((m) => Number(m.id)).filter((id) => Number.isFinite(id) && accepted.includes(id))
}

/** The payment method the screen takes (100 ms after it is shown): the first known method the offer accepts, or 0. */
export function chosenPaymentMethod(all: readonly PaymentMethod[], offer: Pick<BookingOffer, 'payment_methods'>): number {
  return acceptedMethods(all, offer)[0] ?? 0
}

export interface BookReadiness {
  all: readonly PaymentMethod[]
  offer: Pick<BookingOffer, 'payment_methods' | 'bus_template' | 'bs_id'>
  passengers: readonly SeatTaker[]
  /** The method taken so far (0 until the screen has taken one). */
  paymentMethodId: number
  /** How many seats the linked seat map has chosen. */
  linkedSeatsChosen: number
  booking: boolean
  /** A booking of this screen went through: the screen stays booked for its life. */
  booked: boolean
}

/** Every passenger who takes a seat of his own has the seat the offer asks for; one on a tariff without a seat needs none. */
export function seatsComplete(input: Pick<BookReadiness, 'offer' | 'passengers' | 'linkedSeatsChosen'>): boolean {
  const { offer, passengers } = input
  if (offer.bus_template) return !passengers.some(needsSeat)
  if (offer.bs_id) return input.linkedSeatsChosen === passengers.filter((p) => !p.withoutSeat).length
  return true
}

/** The book button: nothing booked yet or on its way, someone to book for, a method taken where one is accepted, the seats complete. */
export function canBook(input: BookReadiness): boolean {
  if (input.booking || input.booked || input.passengers.length === 0) return false
  if (acceptedMethods(input.all, input.offer).length > 0 && !input.paymentMethodId) return false
  return seatsComplete(input)
}

export type PaymentItem =
  | { kind: 'cash' }
  | { kind: 'online' }
  | { kind: 'linkedOnline'; details: string; minutes: string; reserve: boolean }

/**
 * The payment methods block (information only). For the linked booking system: cash when it
 * reserves, online when it sells, with the minutes to pay in and whether cash stays possible.
 * Else one item per accepted id (1 cash, 2 online, others nothing); with none, cash.
 */
export function paymentItems(offer: Pick<BookingOffer, 'bsDetails' | 'payment_methods'> & { busDetails?: string | null }): PaymentItem[] {
  const linked = offer.bsDetails
  if (linked) {
    const items: PaymentItem[] = []
    const reserve = linked.reserve === '1'
    if (reserve) items.push({ kind: 'cash' })
    if (linked.buy === '1') items.push({ kind: 'linkedOnline', details: offer.busDetails ?? '', minutes: minutesText(linked.lock_min), reserve })
    return items
  }
  const methods = offer.payment_methods ?? []
  if (methods.length === 0) return [{ kind: 'cash' }]
  const items: PaymentItem[] = []
  for (const id of methods) {
    if (id === 1) items.push({ kind: 'cash' })
    else if (id === 2) items.push({ kind: 'online' })
  }
  return items
}

/**
 * The minutes put into the markup text "You have <b>{min} minutes</b> ...": only the digits of a
 * whole, non-negative number, so nothing from the backend can add markup; "" when it is none.
 */
export function minutesText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? String(n) : ''
}

export interface BookingInput<City, Offer> {
  cityFrom: City
  cityTo: City
  date: Date | null | undefined
  bus: Offer
  passengers: readonly Passenger[]
  platform: 'ios' | 'android'
  addressFrom: string
  addressTo: string
  addressFromId: number
  addressToId: number
  comment: string
  paymentMethodId: number
  wantsToBeCalled: boolean
}

/** The body of "/booking/create2"; its members go in this order. */
export interface BookingBody<City, Offer> {
  cityFrom: City
  cityTo: City
  /** The fixed English form ("Tue Mar 05 2026"); null without a date. */
  date: string | null
  bus: Offer
  passengers: Passenger[]
  platform: 'ios' | 'android'
  addressFrom: string
  addressTo: string
  busCountryFromId: number
  busCountryToId: number
  comment: string
  intervalId: BookingOffer['interval_id']
  paymentMethodId: number
  doNotCall: 0 | 1
}

export type BookingBodyResult<City, Offer> = { ok: true; body: BookingBody<City, Offer> } | { ok: false; reason: 'noPassengers' }

/** Copies through JSON, so that reactive proxies and later changes do not reach the body. */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

/** The booking body, or a refusal when there is nobody to book for. */
export function bookingBody<City, Offer extends Pick<BookingOffer, 'interval_id'>>(input: BookingInput<City, Offer>): BookingBodyResult<City, Offer> {
  if (input.passengers.length === 0) return { ok: false, reason: 'noPassengers' }
  const body: BookingBody<City, Offer> = {
    cityFrom: copy(input.cityFrom),
    cityTo: copy(input.cityTo),
    date: backendDateOrNull(input.date),
    bus: copy(input.bus),
    passengers: copy([...input.passengers]),
    platform: input.platform,
    addressFrom: input.addressFrom,
    addressTo: input.addressTo,
    busCountryFromId: input.addressFromId,
    busCountryToId: input.addressToId,
    comment: input.comment,
    intervalId: input.bus.interval_id ?? null,
    paymentMethodId: input.paymentMethodId || 0,
    doNotCall: input.wantsToBeCalled ? 0 : 1,
  }
  return { ok: true, body }
}
