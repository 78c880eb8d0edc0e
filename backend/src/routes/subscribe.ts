import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { badRequest } from '../errors'
import { bool, record } from '../validate'
import { cityPair } from './search'
import type { Envelope, SubscribeResult } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, cities } = ctx

  app.post('/subscribe', { preHandler: requireUser(db) }, async (request): Promise<Envelope<SubscribeResult>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const { fromId, toId } = cityPair(ctx, input)
    const there = bool(input, 'f1')
    const back = bool(input, 'f2')
    if (!there && !back) throw badRequest('nothingChosen')

    const upsert = db.prepare(
      `INSERT INTO subscriptions (user_id, from_city_id, to_city_id, is_active, created_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (user_id, from_city_id, to_city_id) DO UPDATE SET is_active = 1`,
    )
    const nowMs = ctx.now().getTime()
    db.transaction(() => {
      if (there) upsert.run(user.id, fromId, toId, nowMs)
      if (back) upsert.run(user.id, toId, fromId, nowMs)
    })()
    return { data: { from: cities.name(fromId, request.lang), to: cities.name(toId, request.lang) } }
  })
}

export default routes
