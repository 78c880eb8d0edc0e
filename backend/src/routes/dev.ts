import type { FastifyPluginAsync } from 'fastify'
import { findSeededTrip, isSeededCase, SEEDED_CASES } from '../cases'
import type { AppContext } from '../context'
import { invalidField, notFound } from '../errors'
import { record } from '../validate'

/** Demo-only helpers; not registered when demo mode is off. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/dev/outbox', async () => ({ data: { messages: ctx.sms.outbox() } }))

  // Where the journeys find a seeded trip of a kind: GET /dev/seeded-trip?case=sold-out
  app.get('/dev/seeded-trip', async (request) => {
    const kind = record(request.query).case
    if (!isSeededCase(kind)) throw invalidField('case')
    const found = findSeededTrip(ctx, kind, request.lang)
    if (!found) throw notFound('offerNotFound')
    return { data: found }
  })

  app.get('/dev/seeded-cases', async () => ({ data: { cases: Object.keys(SEEDED_CASES) } }))
}

export default routes
