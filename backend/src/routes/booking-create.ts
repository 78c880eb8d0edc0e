import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { createBooking } from '../booking-create'
import type { AppContext } from '../context'
import type { CreatedBooking, Envelope } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/booking/create2', { preHandler: requireUser(ctx.db) }, async (request): Promise<Envelope<CreatedBooking>> => ({
    data: createBooking(ctx, currentUser(request), request.body, request.lang),
  }))
}

export default routes
