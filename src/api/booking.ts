// The booking screen's requests: the seat plan of the service's own, the linked booking system's
// plan, and the booking itself.
import { api, payload } from './client'
import type { OwnPlanRequest } from '@/lib/ownSeatPlan'
import type { BookingBody } from '@/lib/bookingRequest'
import type { BusOffer } from './bus'
import type { CityRecord } from '@/store/types'

/** The own plan for the passenger whose turn it is: the answer's `template`, as sent (lib/ownSeatPlan.ts reads it). */
export async function ownSeatPlan(request: OwnPlanRequest): Promise<unknown> {
  // The members go in this order.
  const body: OwnPlanRequest = { bus_id: request.bus_id, bus_time_id: request.bus_time_id, date: request.date, bus_price_id: request.bus_price_id }
  const data = payload<{ template?: unknown } | undefined>(await api.post('/bus/search-seats', body))
  return data?.template
}

/** The linked booking system's plan: `seats1` of the answer body itself (this answer has no `data`). */
export async function linkedSeatPlan(intervalId: BusOffer['interval_id']): Promise<unknown> {
  const response = await api.post<{ seats1?: unknown }>('/bus/get-bs-update2', { intervalId1: intervalId })
  const body = response.data as unknown
  return typeof body === 'object' && body !== null ? (body as { seats1?: unknown }).seats1 : undefined
}

export type BookingRequest = BookingBody<CityRecord, BusOffer>

/** What the backend answers to a new booking. */
export interface CreatedBooking {
  bookingId: number
  from: string
  to: string
  date: string
  price: number
  currency: string
}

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
