import { fieldModule } from '../fields'
import type { BusOffer } from '@/api/bus'
import type { Booking, BookingPassenger, EmptyBooking } from '@/api/contract'

export interface BookingState {
  /** The empty record until a booking is loaded. */
  booking: Booking | EmptyBooking
  passengers: BookingPassenger[]
  /** The booking's bus offer, as the details answer sends it. */
  bus: BusOffer | null
}

export const emptyBooking = (): EmptyBooking => ({
  id: null,
  from_city: null,
  from_country: null,
  to_city: null,
  to_country: null,
  address_from: null,
  address_to: null,
  date: null,
  time: null,
  date_human: null,
  status_id: null,
  status_name: null,
})

export const initialBooking = (): BookingState => ({ booking: emptyBooking(), passengers: [], bus: null })

export const booking = fieldModule(initialBooking, ['bus', 'booking', 'passengers'])
