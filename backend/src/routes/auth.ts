import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { currentUser, issueToken, requireUser, revokeToken, userPayload, type UserRow } from '../auth'
import type { AppContext } from '../context'
import { HttpError, invalidField } from '../errors'
import { LANGUAGES } from '../i18n'
import { codeRouteLimit } from '../limits'
import { optionalRecord, PHONE_RE, record, str, type Input } from '../validate'
import type { CodeSent, Envelope, SignedOut, UserPayload, UserStatus } from '../../../src/api/contract'

export const EMAIL_RE = /[^\s@]+@[^\s@]+\.[^\s@]+/

export function phoneOf(input: Input): string {
  const phone = str(input, 'phone', { max: 32, allowEmpty: true }).trim()
  if (!PHONE_RE.test(phone)) throw new HttpError(422, 'phoneInvalid', {}, { errorCode: 'invalid_phone', errors: { phone: ['invalid'] } })
  return phone
}

/** A language id sent as a form value or JSON number; empty or absent gives null. */
function languageIdOf(input: Input): number | null {
  const raw = input.languageId
  if (raw === undefined || raw === null || raw === '') return null
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,2}$/.test(raw) ? Number(raw) : NaN
  if (!LANGUAGES.some((l) => l.id === n)) throw invalidField('languageId')
  return n
}

/** A code failure says why in `error_description`, which the sign-in screen reads; never 401, which the app takes for an ended session. */
export function codeFailure(reason: 'none' | 'expired' | 'wrong' | 'locked'): HttpError {
  if (reason === 'locked') return new HttpError(429, 'codeTooManyTries', {}, { errorCode: 'code_locked' })
  if (reason === 'expired') return new HttpError(422, 'codeExpired', {}, { errorCode: 'code_expired' })
  return new HttpError(422, 'codeWrong', {}, { errorCode: 'code_wrong' })
}

export const newChatHash = () => randomBytes(16).toString('hex')

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, sms } = ctx
  const nowMs = () => ctx.now().getTime()
  const userByPhone = db.prepare('SELECT * FROM users WHERE phone = ?')

  app.post('/login', codeRouteLimit(ctx, 'send'), async (request): Promise<Envelope<CodeSent>> => {
    const phone = phoneOf(record(request.body))
    const user = userByPhone.get(phone) as UserRow | undefined
    if (!user || user.verified !== 1) {
      throw new HttpError(404, 'phoneUnknown', {}, { errorCode: 'unknown_phone' })
    }
    sms.send(phone, 'login', user.id)
    return { data: { sent: true } }
  })

  app.post('/register-phone', codeRouteLimit(ctx, 'send'), async (request): Promise<Envelope<CodeSent>> => {
    const input = record(request.body)
    const phone = phoneOf(input)
    const name = str(input, 'name', { max: 100, allowEmpty: true }).trim().replace(/\s+/g, ' ')
    if (name === '') throw new HttpError(422, 'nameRequired', {}, { errorCode: 'invalid_name', errors: { name: ['required'] } })
    const email = str(input, 'email', { max: 200, allowEmpty: true }).trim()
    if (!EMAIL_RE.test(email)) throw new HttpError(422, 'emailInvalid', {}, { errorCode: 'invalid_email', errors: { email: ['invalid'] } })

    db.transaction(() => {
      const existing = userByPhone.get(phone) as UserRow | undefined
      if (existing?.verified === 1) throw new HttpError(409, 'phoneTaken', {}, { errorCode: 'phone_taken' })
      sms.assertCanSend(phone)
      let userId: number
      if (existing) {
        db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(name, email, existing.id)
        userId = existing.id
      } else {
        userId = Number(
          db
            .prepare('INSERT INTO users (phone, name, email, chat_hash, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(phone, name, email, newChatHash(), nowMs()).lastInsertRowid,
        )
      }
      sms.send(phone, 'register', userId)
    })()
    return { data: { sent: true } }
  })

  app.post('/verify', codeRouteLimit(ctx, 'check'), async (request): Promise<Envelope<UserPayload>> => {
    const input = record(request.body)
    const phone = phoneOf(input)
    const code = str(input, 'code', { max: 8, allowEmpty: true }).trim()
    if (!/^\d{1,8}$/.test(code)) throw codeFailure('wrong')
    const token = str(input, 'token', { max: 4096, optional: true })
    const platform = str(input, 'platform', { max: 20, optional: true })
    const languageId = languageIdOf(input)

    const result = db.transaction(() => {
      const checked = sms.check(phone, code, ['login', 'register'])
      if (!checked.ok) return checked
      const user = userByPhone.get(phone) as UserRow | undefined
      if (!user) return { ok: false as const, reason: 'none' as const }
      db.prepare('UPDATE users SET verified = 1, language_id = ?, push_token = ?, platform = ? WHERE id = ?').run(
        languageId ?? user.language_id,
        input.token === undefined ? user.push_token : token,
        input.platform === undefined ? user.platform : platform,
        user.id,
      )
      const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow
      return { ok: true as const, payload: userPayload(fresh, issueToken(db, user.id, nowMs())) }
    })()
    if (!result.ok) throw codeFailure(result.reason)
    return { data: result.payload }
  })

  app.post('/resend-code', codeRouteLimit(ctx, 'send'), async (request): Promise<Envelope<CodeSent>> => {
    const phone = phoneOf(record(request.body))
    if (!sms.resend(phone)) throw new HttpError(404, 'phoneUnknown', {}, { errorCode: 'unknown_phone' })
    return { data: { sent: true } }
  })

  app.post('/create-guest-account', codeRouteLimit(ctx, 'create'), async (request): Promise<Envelope<UserPayload>> => {
    const input = optionalRecord(request.body)
    const pushToken = input.token === null ? '' : str(input, 'token', { max: 4096, optional: true })
    const platform = str(input, 'platform', { max: 20, optional: true })
    const languageId = languageIdOf(input) ?? 1
    const payload = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (phone, name, email, language_id, push_token, platform, is_guest, verified, chat_hash, created_at)
             VALUES (NULL, '', '', ?, ?, ?, 1, 0, ?, ?)`,
          )
          .run(languageId, pushToken, platform, newChatHash(), nowMs()).lastInsertRowid,
      )
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow
      return userPayload(user, issueToken(db, id, nowMs()))
    })()
    return { data: payload }
  })

  app.get('/check-user-status', { preHandler: requireUser(db) }, async (request): Promise<Envelope<UserStatus>> => {
    const user = currentUser(request)
    return {
      data: {
        ok: true,
        status: user.blocked !== 1,
        chat_hash: user.chat_hash,
        description: { user_id: user.id, account: user.is_guest === 1 ? 'guest' : 'phone' },
      },
    }
  })

  // The app itself signs out without telling the server; this ends the session for clients that do.
  app.post('/logout', { preHandler: requireUser(db) }, async (request): Promise<Envelope<SignedOut>> => {
    if (request.token) revokeToken(db, request.token, nowMs())
    return { data: { ok: true } }
  })
}

export default routes
