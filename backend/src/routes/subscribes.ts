import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { localDay, mediumDate } from '../dates'
import { notFound } from '../errors'
import { bool, id, record } from '../validate'
import type { Envelope, Removed, SubscribesPayload, SubscriptionSwitched } from '../../../src/api/contract'

interface SubscriptionRow {
  id: number
  from_city_id: number
  to_city_id: number
  is_active: number
  created_at: number
}

/** The list and the switches of route subscriptions; "/subscribe" itself lives with the bus list's routes. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, cities } = ctx
  const auth = { preHandler: requireUser(db) }

  app.get('/subscribes/list', auth, async (request): Promise<Envelope<SubscribesPayload>> => {
    const user = currentUser(request)
    const lang = request.lang
    const rows = db
      .prepare('SELECT * FROM subscriptions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as SubscriptionRow[]
    const subscribes = rows.map((s) => ({
      id: s.id,
      title: `${cities.name(s.from_city_id, lang)} – ${cities.name(s.to_city_id, lang)}`,
      createdAt: mediumDate(localDay(new Date(s.created_at)), lang),
      isActive: s.is_active === 1,
    }))
    return { data: { subscribes } }
  })

  // Another user's subscription answers 404, as one that does not exist.
  app.post('/subscribes/set-active', auth, async (request): Promise<Envelope<SubscriptionSwitched>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const subscriptionId = id(input, 'id')
    const active = bool(input, 'active')
    const { changes } = db
      .prepare('UPDATE subscriptions SET is_active = ? WHERE id = ? AND user_id = ?')
      .run(active ? 1 : 0, subscriptionId, user.id)
    if (changes === 0) throw notFound()
    return { data: { id: subscriptionId, isActive: active } }
  })

  app.post('/subscribes/remove', auth, async (request): Promise<Envelope<Removed>> => {
    const user = currentUser(request)
    const subscriptionId = id(record(request.body), 'id')
    const { changes } = db.prepare('DELETE FROM subscriptions WHERE id = ? AND user_id = ?').run(subscriptionId, user.id)
    if (changes === 0) throw notFound()
    return { data: { removed: subscriptionId } }
  })
}

export default routes
