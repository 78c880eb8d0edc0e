import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { notFound } from '../errors'
import { historyPage } from '../history'
import { id, int, optionalRecord, record, str } from '../validate'
import type { Envelope, HistoryPage } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx
  const auth = { preHandler: requireUser(db) }

  app.get('/history/list', auth, async (request): Promise<Envelope<HistoryPage>> => {
    const user = currentUser(request)
    const query = record(request.query)
    const page = int(query, 'page', { min: 1, max: 100_000, fallback: 1 })
    str(query, 'platform', { max: 20, optional: true })
    return { data: historyPage(ctx, user.id, page, request.lang) }
  })

  app.post('/history/remove-item', auth, async (request) => {
    const user = currentUser(request)
    const entryId = id(record(request.body), 'id')
    const { changes } = db.prepare('DELETE FROM search_history WHERE id = ? AND user_id = ?').run(entryId, user.id)
    if (changes === 0) throw notFound()
    return { data: { removed: entryId } }
  })

  app.post('/history/remove-all', auth, async (request) => {
    const user = currentUser(request)
    optionalRecord(request.body)
    const { changes } = db.prepare('DELETE FROM search_history WHERE user_id = ?').run(user.id)
    return { data: { removed: changes } }
  })
}

export default routes
