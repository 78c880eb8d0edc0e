import type { FastifyPluginAsync } from 'fastify'
import { issueToken, optionalUser, revokeToken, userPayload, type UserRow } from '../auth'
import type { AppContext } from '../context'
import { HttpError } from '../errors'
import { codeRouteLimit } from '../limits'
import { record, str, type Input } from '../validate'
import { codeFailure, EMAIL_RE, newChatHash, phoneOf } from './auth'
import type { CodeSent, Envelope, UserPayload } from '../../../src/api/contract'

/**
 * The app reads the typed code as a whole number, so a code with a leading zero arrives
 * shorter; four digits are its only reading.
 */
function codeOf(input: Input): string | null {
  const raw = input.code
  if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 9999) return String(raw).padStart(4, '0')
  if (typeof raw === 'string' && /^\d{4}$/.test(raw.trim())) return raw.trim()
  return null
}

/**
 * A guest leaves a phone number on an offer: a code goes to the phone, and the code, with a
 * name and an e-mail address, turns the guest into a phone account (or signs the guest in to
 * the account the phone already has). Same code rules as the sign-in.
 */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, sms } = ctx
  const nowMs = () => ctx.now().getTime()
  const userByPhone = db.prepare('SELECT * FROM users WHERE phone = ?')
  const userById = db.prepare('SELECT * FROM users WHERE id = ?')

  app.post(
    '/log-guest-send-sms',
    {
      ...codeRouteLimit(ctx, 'send'),
      preHandler: [optionalUser(db)],
    },
    async (request): Promise<Envelope<CodeSent>> => {
      const phone = phoneOf(record(request.body))
      db.transaction(() => sms.send(phone, 'guest', request.user?.id ?? null))()
      return { data: { sent: true } }
    },
  )

  app.post(
    '/log-guest-user',
    {
      ...codeRouteLimit(ctx, 'check'),
      preHandler: [optionalUser(db)],
    },
    async (request): Promise<Envelope<UserPayload>> => {
      const input = record(request.body)
      const phone = phoneOf(input)
      const code = codeOf(input)
      const name = str(input, 'name', { max: 100, allowEmpty: true }).trim().replace(/\s+/g, ' ')
      if (name === '') throw new HttpError(422, 'nameRequired', {}, { errorCode: 'invalid_name', errors: { name: ['required'] } })
      const email = str(input, 'email', { max: 200, allowEmpty: true }).trim()
      if (!EMAIL_RE.test(email)) throw new HttpError(422, 'emailInvalid', {}, { errorCode: 'invalid_email', errors: { email: ['invalid'] } })
      if (code === null) throw codeFailure('wrong')
      const guest = request.user?.is_guest === 1 ? request.user : null

      const result = db.transaction(() => {
        const checked = sms.check(phone, code, ['guest'])
        if (!checked.ok) return checked
        const owner = userByPhone.get(phone) as UserRow | undefined
        let userId: number
        if (owner) {
          // The phone is proven: its account is the one signed in to. A registration never
          // finished takes the name and address given here.
          userId = owner.id
          if (owner.verified !== 1) db.prepare('UPDATE users SET verified = 1, name = ?, email = ? WHERE id = ?').run(name, email, owner.id)
          // What the guest searched follows into the account, so the offer on screen keeps its fares.
          if (guest) db.prepare('UPDATE search_history SET user_id = ? WHERE user_id = ?').run(owner.id, guest.id)
        } else if (guest) {
          userId = guest.id
          db.prepare('UPDATE users SET phone = ?, name = ?, email = ?, is_guest = 0, verified = 1 WHERE id = ?').run(phone, name, email, guest.id)
        } else {
          userId = Number(
            db
              .prepare('INSERT INTO users (phone, name, email, verified, chat_hash, created_at) VALUES (?, ?, ?, 1, ?, ?)')
              .run(phone, name, email, newChatHash(), nowMs()).lastInsertRowid,
          )
        }
        // The new token takes the guest's place; the guest's own one ends here.
        if (guest && request.token) revokeToken(db, request.token, nowMs())
        const user = userById.get(userId) as UserRow
        return { ok: true as const, payload: userPayload(user, issueToken(db, userId, nowMs())) }
      })()
      if (!result.ok) throw codeFailure(result.reason)
      return { data: result.payload }
    },
  )
}

export default routes
