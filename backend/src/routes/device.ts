import type { FastifyPluginAsync } from 'fastify'
import { currentUser, optionalUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { codeRouteLimit } from '../limits'
import { num, record, str } from '../validate'
import type { Envelope, GlobalSettingsPayload, LocationPayload } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, cities } = ctx

  // Push registration can come before anybody signs in; the token is then kept for the device alone.
  app.post('/set-token', { ...codeRouteLimit(ctx, 'create'), preHandler: optionalUser(db) }, async (request) => {
    const input = record(request.body)
    const token = str(input, 'token', { max: 4096 })
    const platform = str(input, 'platform', { max: 20, optional: true })
    if (request.user) {
      db.prepare('UPDATE users SET push_token = ?, platform = ? WHERE id = ?').run(token, platform, request.user.id)
    } else {
      db.prepare(
        `INSERT INTO devices (token, platform, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
      ).run(token, platform, ctx.now().getTime())
    }
    return { data: { ok: true } }
  })

  app.post('/user/location', { preHandler: requireUser(db) }, async (request): Promise<Envelope<LocationPayload>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const lat = num(input, 'lat', { min: -90, max: 90 })
    const lng = num(input, 'lng', { min: -180, max: 180 })
    // The app sends 0, 0 when the device gave no position; that is no place, not the Gulf of Guinea.
    const unknown = lat === 0 && lng === 0
    db.prepare('UPDATE users SET lat = ?, lng = ? WHERE id = ?').run(unknown ? null : lat, unknown ? null : lng, user.id)
    const city = unknown ? cities.defaultCity(request.lang) : cities.nearest(lat, lng, request.lang)
    return { data: { city } }
  })

  app.get('/global-settings', async (): Promise<Envelope<GlobalSettingsPayload>> => ({ data: { chat: ctx.chatService } }))
}

export default routes
