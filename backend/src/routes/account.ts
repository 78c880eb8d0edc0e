import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { HttpError } from '../errors'
import { record, str } from '../validate'
import type { Envelope, SavedSettings } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx

  app.post('/settings/save-name', { preHandler: requireUser(db) }, async (request): Promise<Envelope<SavedSettings>> => {
    const user = currentUser(request)
    const name = str(record(request.body), 'name', { max: 100, allowEmpty: true }).trim()
    if (name === '') throw new HttpError(422, 'nameRequired', {}, { errorCode: 'invalid_name', errors: { name: ['required'] } })
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id)
    return { data: { name } }
  })
}

export default routes
