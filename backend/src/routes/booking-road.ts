import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import bookingCreateRoutes from './booking-create'
import guestRoutes from './guest'
import offerRoutes from './offer'
import seatPlanRoutes from './seat-plans'

/** From an offer to a booking: details, reviews, seat plans, the guest's sign-in and the booking itself. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  await app.register(offerRoutes, { ctx })
  await app.register(seatPlanRoutes, { ctx })
  await app.register(guestRoutes, { ctx })
  await app.register(bookingCreateRoutes, { ctx })
}

export default routes
