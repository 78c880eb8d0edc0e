import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { hhmm, localDay, mediumDate } from '../dates'
import { pick } from '../i18n'
import { int, optionalRecord, record } from '../validate'
import type { Envelope, NoticePage, Removed } from '../../../src/api/contract'

export const NOTICES_PAGE_SIZE = 10

interface NoticeRow {
  id: number
  action: string
  action_id: number
  json: string
  created_at: number
  [column: string]: unknown
}

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx
  const auth = { preHandler: requireUser(db) }

  app.get('/notifications/list', auth, async (request): Promise<Envelope<NoticePage>> => {
    const user = currentUser(request)
    const page = int(record(request.query), 'page', { min: 1, max: 100_000, fallback: 1 })
    // One row more than the page tells whether another page exists.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, NOTICES_PAGE_SIZE + 1, (page - 1) * NOTICES_PAGE_SIZE) as NoticeRow[]
    const lang = request.lang
    const notifications = rows.slice(0, NOTICES_PAGE_SIZE).map((n) => {
      const at = new Date(n.created_at)
      return {
        id: n.id,
        action: n.action,
        action_id: n.action_id,
        json: n.json,
        title: pick(n, 'title', lang),
        content: pick(n, 'content', lang),
        date: `${mediumDate(localDay(at), lang)}, ${hhmm(at)}`,
      }
    })
    return { data: { notifications, hasNextPage: rows.length > NOTICES_PAGE_SIZE } }
  })

  app.post('/notifications/clear-all', auth, async (request): Promise<Envelope<Removed>> => {
    const user = currentUser(request)
    optionalRecord(request.body)
    const { changes } = db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id)
    return { data: { removed: changes } }
  })
}

export default routes
