import { fieldModule } from '../fields'
import type { AnyRecord } from '../types'

export interface BookingState {
  booking: AnyRecord
  passengers: AnyRecord[]
  bus: AnyRecord | null
}

export const emptyBooking = (): AnyRecord => ({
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
