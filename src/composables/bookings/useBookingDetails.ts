/**
 * One booking's details for the screen whose path names it. Loads overlap when the path moves
 * on to another booking (a notice opens it) while one is on its way: the newest load wins, and
 * an answer about any booking other than the one asked for is refused, so the store's
 * `booking/*` always hold the booking the path names. Without a network the details are the
 * copy kept when they were last received, if there is one (`keptAt` gives its time).
 *
 *   const details = useBookingDetails()
 *   watch(id, (next) => details.load(next))
 *   details.value.value?.booking.status_id
 */
import { ApiError } from '@/api/client'
import { getBooking, isBookingDetails, type BookingDetails } from '@/api/booking'
import { useLoad } from '@/composables/useLoad'
import { useAppStore } from '@/store'
import { gtmPageView } from '@/services/analytics'
import { orKeptCopy } from '@/services/keptCopies'

/** `pageView`: the details screen reports its page view after each load. */
export function useBookingDetails(options: { pageView?: boolean } = {}) {
  const store = useAppStore()
  return useLoad(
    async (id: string): Promise<BookingDetails> => {
      const about = (details: BookingDetails) => String(details.booking.id) === id
      // Without a network, the details as they were last seen (see keptAt); only an answer about
      // the booking asked for is kept.
      return orKeptCopy(
        `booking/${id}`,
        async () => {
          const details = await getBooking(id)
          // An answer, if not the one asked for: a failure, not the want of a network.
          if (!about(details)) throw new ApiError('the answer is about another booking', 200)
          return details
        },
        (value): value is BookingDetails => isBookingDetails(value) && about(value),
      )
    },
    {
      what: 'booking details',
      settle(details) {
        const { booking } = details
        if (options.pageView) gtmPageView(`my bookings item ${booking.from_city} - ${booking.to_city}`)
        void store.dispatch('booking/booking', booking)
        void store.dispatch('booking/passengers', details.passengers)
        void store.dispatch('booking/bus', details.bus)
      },
    },
  )
}
