// The booking requests: the booking screen's (the seat plan of the service's own, the linked
// booking system's plan, the booking itself) and the user's bookings after they were made.
import { api, ApiError, payload } from './client'
import { isRecord, truthValue } from '@/lib/stored'
import type { OwnPlanRequest } from '@/lib/ownSeatPlan'
import type { BookingBody } from '@/lib/bookingRequest'
import type { BusOffer } from './bus'
import type { CityRecord } from '@/store/types'
import type {
  BookingDetails,
  BookingListPage,
  BookingPassenger,
  CancelReason,
  CreatedBooking,
  NewBookingPassenger,
  RatingItem,
  ReviewItems,
} from './contract'

/**
 * The own plan for the passenger whose turn it is: the answer's `template`, as sent
 * (lib/ownSeatPlan.ts reads it). An answer without a list of floors is a failure, not a plan
 * without seats.
 */
export async function ownSeatPlan(request: OwnPlanRequest): Promise<unknown[]> {
  // The members go in this order.
  const body: OwnPlanRequest = { bus_id: request.bus_id, bus_time_id: request.bus_time_id, date: request.date, bus_price_id: request.bus_price_id }
  const response = await api.post('/bus/search-seats', body)
  const data = payload<{ template?: unknown } | undefined>(response)
  const template = isRecord(data) ? data.template : undefined
  if (!Array.isArray(template)) throw new ApiError('own seat plan: answer without a template', response.status, response.data)
  return template
}

/**
 * The linked booking system's plan: `seats1` of the answer body itself (this answer has no
 * `data`). A body without it is a failure, not a bus without free seats.
 */
export async function linkedSeatPlan(intervalId: BusOffer['interval_id']): Promise<Record<string, unknown>> {
  const response = await api.post<{ seats1?: unknown }>('/bus/get-bs-update2', { intervalId1: intervalId })
  const body = response.data as unknown
  const seats1 = isRecord(body) ? body.seats1 : undefined
  if (!isRecord(seats1)) throw new ApiError('linked seat plan: answer without seats1', response.status, body)
  return seats1
}

export type BookingRequest = BookingBody<CityRecord, BusOffer>


export async function createBooking(body: BookingRequest): Promise<CreatedBooking> {
  const data = payload<Partial<CreatedBooking> | undefined>(await api.post('/booking/create2', body))
  return {
    bookingId: Number(data?.bookingId ?? 0),
    from: String(data?.from ?? ''),
    to: String(data?.to ?? ''),
    date: String(data?.date ?? ''),
    price: Number(data?.price ?? 0),
    currency: String(data?.currency ?? ''),
  }
}

// The user's bookings after they were made: the list, one booking's details, its passengers,
// its cancellation and the rating of a finished trip. Every function throws only ApiError.

export type {
  Booking,
  BookingDetails,
  BookingListPage,
  BookingPassenger,
  BookingTicket,
  CancelReason,
  ComingBooking,
  CreatedBooking,
  NewBookingPassenger,
  PastBooking,
  RatingItem,
} from './contract'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const record = <T extends object>(value: unknown): T | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null)

/** A page as `listBookings` gives it (a copy read back from the device is checked against this). */
export function isBookingListPage(value: unknown): value is BookingListPage {
  const page = record<Partial<BookingListPage>>(value)
  return page !== null && Array.isArray(page.upcomingTrips) && Array.isArray(page.oldBookings) && typeof page.hasNextPage === 'boolean'
}

/** Details as `getBooking` gives them. */
export function isBookingDetails(value: unknown): value is BookingDetails {
  const details = record<Partial<BookingDetails>>(value)
  const booking = record<Partial<BookingDetails['booking']>>(details?.booking)
  return (
    details !== null &&
    booking !== null &&
    typeof booking.id === 'number' &&
    Array.isArray(booking.payment_method) &&
    Array.isArray(details.passengers) &&
    Array.isArray(details.tickets)
  )
}

/** One page of the bookings list, counted from 1; the coming trips matter only on page 1. */
export async function listBookings(page: number): Promise<BookingListPage> {
  const data = record<Partial<BookingListPage>>(payload(await api.get(`/booking/list2?page=${page}`, { bigList: ['upcomingTrips', 'oldBookings'] })))
  return {
    upcomingTrips: list(data?.upcomingTrips),
    oldBookings: list(data?.oldBookings),
    hasNextPage: truthValue(data?.hasNextPage),
    hasReview: data?.hasReview === true,
  }
}

/** One booking with its passengers, tickets, payment link, bus and rating. */
export async function getBooking(id: number | string): Promise<BookingDetails> {
  const data = record<Partial<BookingDetails>>(payload(await api.get(`/booking/item/${encodeURIComponent(String(id))}`, { bigList: ['passengers', 'tickets'] })))
  const booking = record<BookingDetails['booking']>(data?.booking)
  if (!booking) throw new ApiError('booking details without a booking')
  const paymentInfo = record<{ url?: unknown }>(data?.paymentInfo)
  return {
    booking: { ...booking, payment_method: list(booking.payment_method) },
    passengers: list(data?.passengers),
    tickets: list(data?.tickets),
    paymentInfo: paymentInfo && typeof paymentInfo.url === 'string' ? { url: paymentInfo.url } : null,
    bus: record(data?.bus),
    hasReview: data?.hasReview === true,
    degree: data?.degree ?? null,
  }
}

/** Adds a passenger; gives the booking's whole passenger list after the addition. */
export async function addBookingPassenger(passenger: NewBookingPassenger, bookingId: string): Promise<BookingPassenger[]> {
  const data = record<{ passengers?: unknown }>(payload(await api.post('/booking/add-passenger', { ...passenger, bookingId })))
  return list(data?.passengers)
}

/** Sends the passenger whole, every member the backend gave kept. */
export async function editBookingPassenger(passenger: BookingPassenger): Promise<void> {
  await api.post('/booking/edit-passenger', { ...passenger })
}

export async function cancelBookingPassenger(id: number): Promise<void> {
  await api.post('/booking/cancel-passenger', { id })
}

export async function getCancelReasons(): Promise<CancelReason[]> {
  const data = record<{ reasons?: unknown }>(payload(await api.get('/booking/get-cancel-reasons')))
  return list(data?.reasons)
}

export async function cancelBooking(bookingId: number, cancelReasonId: number, cancelComment: string): Promise<void> {
  await api.post('/booking/cancel-booking', { bookingId, cancelReasonId, cancelComment })
}

export interface ReviewForm {
  items: RatingItem[]
  comment: string
  readOnly: boolean
}

/** The rating items of a finished trip: blank ones for a first rating, the user's own with `edit`. */
export async function getReviewItems(id: string, edit: boolean): Promise<ReviewForm> {
  const path = `/booking/get-review-items?id=${encodeURIComponent(id)}${edit ? '&edit=true' : ''}`
  const data = record<ReviewItems>(payload(await api.get(path)))
  return {
    items: list<RatingItem>(edit ? data?.values : data?.items),
    comment: typeof data?.comment === 'string' ? data.comment : '',
    readOnly: data?.readOnly === true,
  }
}

export async function saveReviewItems(id: string, rating: RatingItem[], comment: string): Promise<void> {
  await api.post('/booking/save-review-items', { id, rating, comment })
}
