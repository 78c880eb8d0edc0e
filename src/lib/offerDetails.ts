// Rules of the offer details: the details request and what counts as its answer, the pictures,
// the stop options and their times, when the passenger may continue, and the page title.
import type { BookingOffer, StopOption } from './bookingTypes'
import { backendDateOrNull, fullDateText } from './dates'
import { isRecord } from './stored'
import { routeText } from './routeText'

/** The body of "/bus/search-has-seats2"; the members go in this order, the path's segments as text. */
export interface DetailsRequest {
  date: string | null
  fromId: string
  sort: 3
  toId: string
  id: string
}

export function detailsRequest(date: Date | null | undefined, path: { id: string; fromId: string; toId: string }): DetailsRequest {
  return { date: backendDateOrNull(date), fromId: String(path.fromId), sort: 3, toId: String(path.toId), id: String(path.id) }
}

export type DetailsAnswer<Offer> =
  | { ok: true; offer: Offer; buses: Offer[]; paymentMethods: unknown[] }
  | { ok: false; reason: 'noOffer' | 'otherOffer' }

/**
 * The answer's payload for the path's offer id: its first offer must be a record with that id
 * (compared as numbers). No offer at all, or one of another id (an answer for an earlier path),
 * is a failure the screen treats as a failed load.
 */
export function detailsAnswer<Offer extends { id: number }>(payload: unknown, pathId: string | number): DetailsAnswer<Offer> {
  const data = isRecord(payload) ? payload : {}
  const buses = Array.isArray(data.buses) ? (data.buses as Offer[]) : []
  const first = buses[0]
  if (!isRecord(first)) return { ok: false, reason: 'noOffer' }
  if (Number(first.id) !== Number(pathId)) return { ok: false, reason: 'otherOffer' }
  return { ok: true, offer: first, buses, paymentMethods: Array.isArray(data.paymentMethods) ? data.paymentMethods : [] }
}

/** Whether the offer shown is not the path's (none shown counts as not), so the screen loads. */
export function needsOfferLoad(shown: { id: number } | null | undefined, pathId: string | number): boolean {
  return !shown || Number(shown.id) !== Number(pathId)
}

/** The large pictures in order, empty addresses left out. */
export function offerPictures(images: readonly { large_jpeg?: string | null }[] | null | undefined): string[] {
  return (images ?? []).map((i) => i?.large_jpeg ?? '').filter((address) => address !== '')
}

/** The option chosen when the offer arrives: the first, or 0 when there is none. */
export function firstOptionId(options: readonly StopOption[] | null | undefined): number {
  return options?.[0]?.id ?? 0
}

/** The time at a stop option: the route stop of the same id gives "day time"; none gives "". */
export function stopOptionTime(offer: Pick<BookingOffer, 'country'>, option: Pick<StopOption, 'id'>): string {
  const stop = (offer.country ?? []).find((s) => s.id === option.id)
  return stop ? `${stop.day ?? ''} ${stop.time ?? ''}` : ''
}

/** The option's row text before its time: "address, city, country", the address only when it has one. */
export function stopOptionText(option: Pick<StopOption, 'address'>, city: string, country: string): string {
  return `${option.address ? `${option.address}, ` : ''}${city}, ${country}`
}

/** A typed address is long enough from 3 characters on. */
const typedEnough = (typed: string): boolean => typed.length > 2

export interface ContinueInput {
  online: boolean
  offer: Pick<BookingOffer, 'seats' | 'to_address_from' | 'to_address_to'>
  typedFrom: string
  typedTo: string
}

/** The continue button: online, the typed addresses the offer asks for filled in, and free seats. */
export function readyToContinue({ online, offer, typedFrom, typedTo }: ContinueInput): boolean {
  if (!online) return false
  if (offer.to_address_to === 1 && !typedEnough(typedTo)) return false
  if (offer.to_address_from === 1 && !typedEnough(typedFrom)) return false
  return offer.seats > 0
}

/**
 * The red "complete the address" chip at the end: a typed address is asked for and the screen
 * cannot continue. A sold-out offer asks for no address, since there is no way on.
 */
export function showsAddressWarning(input: ContinueInput): boolean {
  if (isSoldOut(input.offer)) return false
  return (input.offer.to_address_from === 1 || input.offer.to_address_to === 1) && !readyToContinue(input)
}

/** Under the typed drop-off address: the chip for 1 or 2 characters, the small text while empty. */
export function dropOffHint(typed: string): 'chip' | 'text' | null {
  if (typed.length === 0) return 'text'
  return typed.length <= 2 ? 'chip' : null
}

/** A stop of the route is highlighted when it is the search's departure or arrival city. */
export function isSearchStop(stop: { country_id?: number | string }, fromId: unknown, toId: unknown): boolean {
  const id = Number(stop.country_id)
  return Number.isFinite(id) && (id === Number(fromId) || id === Number(toId))
}

/** The questions that are shown: those with a title. */
export function shownQuestions<Q extends { title?: string | null }>(questions: readonly Q[] | null | undefined): Q[] {
  return (questions ?? []).filter((q) => Boolean(q?.title))
}

/** The query of the stop map, in order; the router percent-encodes the address. */
export function stopMapQuery(offerId: string | number, option: StopOption): { id: string; lat: string; lng: string; address: string } {
  return { id: String(offerId), lat: String(option.address_lat ?? ''), lng: String(option.address_lng ?? ''), address: option.address_address ?? '' }
}

/** The page title: "bus item <from> - <to> - <date written out>"; without a date, no date text. */
export function busItemPageTitle(from: string | null | undefined, to: string | null | undefined, date: Date | null | undefined): string {
  const day = date && !Number.isNaN(date.getTime()) ? fullDateText(date) : ''
  return `bus item ${from ?? ''} - ${to ?? ''} - ${day}`
}

/**
 * The title: the searched cities; opened by its path (a reload, the search form empty) the
 * offer's own cities once it is loaded, and nothing before.
 */
export function detailsTitle(fromCity: string | null | undefined, toCity: string | null | undefined, offer: { city_from?: string | null; city_to?: string | null } | null): string {
  if (fromCity && toCity) return routeText(fromCity, toCity)
  return offer?.city_from && offer.city_to ? routeText(offer.city_from, offer.city_to) : ''
}

/** A sold-out offer shows "No seats" instead of its tariffs and never offers the way on. */
export function isSoldOut(offer: Pick<BookingOffer, 'seats'>): boolean {
  return !(offer.seats > 0)
}

/** The currency the totals are shown with: the offer's base price's, whatever the single fares' are. */
export function totalCurrency(offer: Pick<BookingOffer, 'price'>): string {
  return offer.price?.currency?.value ?? ''
}
