import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { createBooking } from '../booking-create'
import type { AppContext } from '../context'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/booking/create2', { preHandler: requireUser(ctx.db) }, async (request) => ({
    data: createBooking(ctx, currentUser(request), request.body, request.lang),
  }))
}

export default routes
