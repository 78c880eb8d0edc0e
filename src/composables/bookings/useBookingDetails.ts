/**
 * One booking's details for the screen whose path names it. Loads overlap when the path moves
 * on to another booking (a notice opens it) while one is on its way: the newest load wins, and
 * an answer about any booking other than the one asked for is refused, so the store's
 * `booking/*` always hold the booking the path names.
 *
 *   const details = useBookingDetails()
 *   watch(id, (next) => details.load(next))
 *   details.value.value?.booking.status_id
 */
import { ApiError } from '@/api/client'
import { getBooking, type BookingDetails } from '@/api/booking'
import { useLoad } from '@/composables/useLoad'
import { useAppStore } from '@/store'
import { gtmPageView } from '@/services/analytics'

/** `pageView`: the details screen reports its page view after each load. */
export function useBookingDetails(options: { pageView?: boolean } = {}) {
  const store = useAppStore()
  return useLoad(
    async (id: string): Promise<BookingDetails> => {
      const details = await getBooking(id)
      if (String(details.booking.id) !== id) throw new ApiError('the answer is about another booking')
      return details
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
