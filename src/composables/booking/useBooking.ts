/**
 * Sending the booking of the booking screen, once. After a booking went through the screen stays
 * booked for its life: going back to it and tapping again sends nothing, and a booking without
 * passengers is never sent. On success the search form is told to empty itself ("reset-bus"),
 * the offers of the search are dropped, the analytics event is raised and the confirmation opens.
 *
 *   const booking = useBooking()
 *   await booking.book(() => bookingBody({ ... }))
 *   // template: :disabled="!canBook({ ..., booking: booking.sending.value, booked: booking.booked.value })"
 */
import { ref, type Ref } from 'vue'
import { createBooking, type BookingRequest, type CreatedBooking } from '@/api/booking'
import type { BookingBodyResult } from '@/lib/bookingRequest'
import type { CityRecord } from '@/store/types'
import type { BusOffer } from '@/api/bus'
import { events } from '@/app/events'
import { gtmBookingCreated } from '@/services/analytics'
import { reportFailure } from '@/app/reportFailure'
import { refusalText, tellPassenger } from '@/app/refusals'
import { useAppStore } from '@/store'
import { useNav } from '@/app/navigation'

export interface Booking {
  /** The booking request is on its way. */
  readonly sending: Readonly<Ref<boolean>>
  /** A booking of this screen went through. */
  readonly booked: Readonly<Ref<boolean>>
  /** Sends the body the callback builds, unless one is on its way or went through; resolves to the answer, or null. */
  book(body: () => BookingBodyResult<CityRecord, BusOffer>): Promise<CreatedBooking | null>
  /** A new booking road (another list of passengers): the screen may book again. */
  restart(): void
}

export function useBooking(): Booking {
  const store = useAppStore()
  const nav = useNav()
  const sending = ref(false)
  const booked = ref(false)

  async function book(build: () => BookingBodyResult<CityRecord, BusOffer>): Promise<CreatedBooking | null> {
    if (sending.value || booked.value) return null
    const result = build()
    if (!result.ok) return null
    sending.value = true
    let answer: CreatedBooking
    try {
      answer = await createBooking(result.body as BookingRequest)
    } catch (e) {
      // Everything entered stays; the button is enabled again, and the passenger is told why
      // (the backend's own words: "the seat was just taken").
      reportFailure('booking: create refused', e)
      sending.value = false
      void tellPassenger(refusalText(e, 'notBooked'))
      return null
    }
    booked.value = true
    events.emit('reset-bus', true)
    sending.value = false
    await store.dispatch('bus/busList', [])
    gtmBookingCreated(answer.bookingId, answer.from, answer.to, answer.date, answer.price, answer.currency)
    await nav.go('BookingCompleted')
    return answer
  }

  function restart(): void {
    if (!sending.value) booked.value = false
  }

  return { sending, booked, book, restart }
}
