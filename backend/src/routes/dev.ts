import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

/** Demo-only helpers; not registered when demo mode is off. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/dev/outbox', async () => ({ data: { messages: ctx.sms.outbox() } }))
}

export default routes
