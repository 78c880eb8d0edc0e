// The passengers of a booking being made: the main passenger choice, adding one with the tariff
// for a child's age, an adult's choice of tariff, the totals, and the list as it leaves for the
// seat selection. Every operation gives new records and leaves its inputs as they were.
import type { Passenger, PassengerForm, Tariff, TariffOffer } from './bookingTypes'
import { sumCents, formatCents } from './money'
import { childTariffFor, defaultFare, tariffFare } from './tariffs'

/** `bus/userIsPassenger`: -1 not chosen yet, 1 the user travels, 0 the user books for someone else. */
export type MainPassengerChoice = -1 | 0 | 1

/** The list with the main passenger taken out and, for choice 1, appended anew on the default fare. */
export function chooseMainPassenger(
  list: readonly Passenger[],
  choice: 0 | 1,
  userName: string | null | undefined,
  offer: TariffOffer,
): Passenger[] {
  const others = list.filter((p) => !p.isMainUser)
  if (choice === 0) return others
  const main: Passenger = {
    firstName: userName ?? '',
    age: null,
    ...defaultFare(offer),
    priceIdTo: null,
    isMainUser: true,
    isConfirmed: 1,
    withoutSeat: false,
    seat: null,
  }
  return [...others, main]
}

/**
 * The passenger that the form or a history entry adds, numbered `id`: on the default fare, or on
 * the first child tariff whose range holds a child's age (0 included). A child on a tariff
 * without a seat (an infant on a lap) takes none, so that seat stays for sale.
 */
export function newPassenger(record: Pick<PassengerForm, 'firstName' | 'lastName' | 'isChild' | 'age'>, id: number, offer: TariffOffer): Passenger {
  const child = record.isChild === 1
  const age = child && typeof record.age === 'number' ? record.age : null
  const tariff = child ? childTariffFor(offer.prices, age) : undefined
  return {
    id,
    firstName: record.firstName,
    lastName: record.lastName,
    isChild: child ? 1 : 0,
    age,
    ...(tariff ? tariffFare(tariff) : defaultFare(offer)),
    priceIdTo: null,
    isMainUser: false,
    isConfirmed: 1,
    withoutSeat: Boolean(tariff?.without_seat),
    seat: null,
  }
}

/** The number the next added passenger gets: above every `id` in the list (0 for a list without). */
export function nextPassengerId(list: readonly Pick<Passenger, 'id'>[]): number {
  let next = 0
  for (const p of list) if (typeof p.id === 'number' && Number.isFinite(p.id) && p.id >= next) next = p.id + 1
  return next
}

/** The list without the added passenger of that id; the main passenger is never removed this way. */
export function removePassenger(list: readonly Passenger[], id: number): Passenger[] {
  return list.filter((p) => p.isMainUser || p.id !== id)
}

/** The passenger on the adult tariff; a tariff without a seat leaves the passenger without one. */
export function withAdultTariff(passenger: Passenger, tariff: Tariff): Passenger {
  return { ...passenger, ...tariffFare(tariff), withoutSeat: Boolean(tariff.without_seat) }
}

/** Whether a passenger card lists the adult tariffs to choose from: adults (the main passenger included) only. */
export function choosesAdultTariff(passenger: Pick<Passenger, 'isChild'>): boolean {
  return passenger.isChild !== 1
}

/** Passengers who take a seat of their own. */
export function seatCount(list: readonly Pick<Passenger, 'withoutSeat'>[]): number {
  return list.filter((p) => !p.withoutSeat).length
}

/** What the seat maps read of a passenger: one on a tariff without a seat is never given one. */
export type SeatTaker = Pick<Passenger, 'seat'> & Partial<Pick<Passenger, 'withoutSeat'>>

/** Whether the passenger still needs a seat: he takes one of his own and has none yet. */
export function needsSeat(p: SeatTaker): boolean {
  return !p.withoutSeat && !(typeof p.seat === 'string' && p.seat !== '')
}

/** The total of all fares, those without a seat included, as shown (two decimals). */
export function passengersTotal(list: readonly Pick<Passenger, 'price'>[]): string {
  return formatCents(sumCents(list.map((p) => p.price)))
}

/** The passengers screen continues once someone in the list takes a seat. */
export function canContinue(list: readonly Pick<Passenger, 'withoutSeat'>[]): boolean {
  return seatCount(list) > 0
}

/** The list as it goes to the seat selection: copies, each without a seat. */
export function leavingForSeats(list: readonly Passenger[]): Passenger[] {
  return list.map((p) => ({ ...p, seat: null }))
}

/** The add-passenger form as it opens. */
export function emptyPassengerForm(): PassengerForm {
  return { firstName: '', lastName: '', isChild: 0, age: null, priceIdFrom: null, priceIdTo: null, isMainUser: false, isConfirmed: 1 }
}

export type PassengerFormErrors = Partial<Record<'firstName' | 'lastName' | 'age', 'addFirstName' | 'addLastName' | 'addAge'>>

const filled = (text: unknown): boolean => typeof text === 'string' && text.trim() !== ''

/** The message key of each missing field: a name of blanks only counts as missing; age 0 counts as chosen. */
export function passengerFormErrors(form: Pick<PassengerForm, 'firstName' | 'lastName' | 'isChild' | 'age'>): PassengerFormErrors {
  const errors: PassengerFormErrors = {}
  if (!filled(form.firstName)) errors.firstName = 'addFirstName'
  if (!filled(form.lastName)) errors.lastName = 'addLastName'
  if (form.isChild === 1 && typeof form.age !== 'number') errors.age = 'addAge'
  return errors
}

/** The form's button is enabled only when nothing is missing. */
export function passengerFormComplete(form: Pick<PassengerForm, 'firstName' | 'lastName' | 'isChild' | 'age'>): boolean {
  return Object.keys(passengerFormErrors(form)).length === 0
}

/** The age options of the form: 0 to 17 years. */
export const childAges: readonly number[] = Array.from({ length: 18 }, (_, i) => i)
