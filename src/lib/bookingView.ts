// How a booking of the user's shows: its status colour and bar, whether it can still change,
// its title and address texts, the query of its stop map, and the rule of the rating dialogs.
import type { Booking, PastBooking, RatingItem } from '@/api/contract'
import { routeText } from './routeText'

/** 3 (cancelled) and 5 (travelled) are closed: nothing can be cancelled or changed any more. */
export function isClosed(status: unknown): boolean {
  return status === 3 || status === 5
}

/** The Ionic colour of a status: red while being processed, grey when closed, green otherwise. */
export function statusColour(status: unknown): 'danger' | 'medium' | 'success' {
  if (status === 1) return 'danger'
  return isClosed(status) ? 'medium' : 'success'
}

/** The progress bar of a status: running red for 1, full green for 2, none for the others. */
export function statusBar(status: unknown): 'running' | 'full' | 'none' {
  return status === 1 ? 'running' : status === 2 ? 'full' : 'none'
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** "Chisinau – Iasi": the booking details' title, the route as every screen writes it. */
export function bookingTitle(booking: Partial<Pick<Booking, 'from_city' | 'to_city'>>): string {
  return routeText(text(booking.from_city), text(booking.to_city))
}

type End = 'from' | 'to'

/** The details' address text of the pick-up or drop-off point: address, city, country. */
export function addressText(booking: Booking, end: End): string {
  return end === 'from'
    ? `${text(booking.address_from)}, ${text(booking.from_city)}, ${text(booking.from_country)}`
    : `${text(booking.address_to)}, ${text(booking.to_city)}, ${text(booking.to_country)}`
}

/** A past trip's pick-up or drop-off text: the address and a comma when there is one, then the city and country. */
export function pastTripPlace(trip: PastBooking, end: End): string {
  const address = text(end === 'from' ? trip.address_from : trip.address_to)
  const city = text(end === 'from' ? trip.from_city : trip.to_city)
  const country = text(end === 'from' ? trip.from_country : trip.to_country)
  return `${address ? `${address},` : ''} ${city}, ${country}`.trim()
}

export function pastTripHeading(trip: PastBooking): string {
  return routeText(`${text(trip.from_city)}, ${text(trip.from_country)}`, `${text(trip.to_city)}, ${text(trip.to_country)}`)
}

/** Whether a map position is given: the backend sends an empty value without one. */
function hasPosition(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'
}

/** The stop map's query for one end of the booking, or null without a position. */
export function stopMapQuery(booking: Booking, end: End): Record<'id' | 'lat' | 'lng' | 'address', string> | null {
  const lat = end === 'from' ? booking.from_address_lat : booking.to_address_lat
  const lng = end === 'from' ? booking.from_address_lng : booking.to_address_lng
  if (!hasPosition(lat)) return null
  const address = end === 'from' ? booking.from_address_address : booking.to_address_address
  // The router percent-encodes the query: the address goes in as it reads.
  return { id: text(booking.bus_id), lat: text(lat), lng: text(lng), address: text(address) }
}

/**
 * A rating can be saved once the first five items each have at least one star. With fewer
 * than five items, every item given must be rated; with none, nothing can be saved.
 */
export function ratingComplete(items: readonly Pick<RatingItem, 'value'>[]): boolean {
  const counted = items.slice(0, 5)
  return counted.length > 0 && counted.every((item) => Number(item.value) >= 1)
}
