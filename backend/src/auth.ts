import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { DB } from './db'
import { unauthorized } from './errors'
import { languageById, LANGUAGES } from './i18n'
import type { UserPayload } from '../../src/api/contract'

export interface UserRow {
  id: number
  phone: string | null
  name: string
  email: string
  language_id: number
  push_token: string
  platform: string
  is_guest: number
  verified: number
  blocked: number
  chat_hash: string
  lat: number | null
  lng: number | null
  created_at: number
}

export function userPayload(user: UserRow, token: string): UserPayload {
  const language = languageById(user.language_id) ?? LANGUAGES[0]
  return {
    token,
    name: user.name,
    phone: user.phone ?? '',
    languageId: language?.id ?? 1,
    languageCode: language?.code ?? 'ro',
    id: user.id,
    is_guest: user.is_guest === 1,
  }
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new opaque bearer token of 256 random bits; only its hash is stored. */
export function issueToken(db: DB, userId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hash(token), userId, nowMs, nowMs)
  return token
}

export const DEFAULT_TOKEN_IDLE_DAYS = 30
/**
 * How stale a token's last use may get before it is written again: a token in use costs one
 * write an hour, not one per request, and its lifetime is counted to within that hour.
 */
export const TOKEN_TOUCH_MS = 60 * 60_000

/** When sessions end: a token not used for `idleMs` is refused. */
export interface SessionPolicy {
  now: () => Date
  idleMs: number
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionPolicy
  }
}

/** Gives every route of the app the session rules that the pre-handlers below apply. */
export function installSessions(app: FastifyInstance, policy: SessionPolicy): void {
  app.decorate('sessions', policy)
}

/** The user of a live token last used within the idle lifetime; this look-up is itself a use. */
export function userForToken(db: DB, token: string, policy: SessionPolicy): UserRow | undefined {
  const nowMs = policy.now().getTime()
  const row = db
    .prepare(
      `SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash(token)) as (UserRow & { token_used_at: number }) | undefined
  if (!row || nowMs - row.token_used_at >= policy.idleMs) return undefined
  if (nowMs - row.token_used_at >= TOKEN_TOUCH_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(nowMs, hash(token))
  }
  const { token_used_at: _used, ...user } = row
  return user
}

/** Returns whether a live token was revoked. */
export function revokeToken(db: DB, token: string, nowMs: number): boolean {
  return db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(nowMs, hash(token)).changes > 0
}

/** Ends every session of a user (account deletion, phone change). */
export function revokeAllForUser(db: DB, userId: number, nowMs: number): number {
  return db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(nowMs, userId).changes
}

/** Ends every other session of a user and keeps the one given (a phone change made on this device). */
export function revokeOthersForUser(db: DB, userId: number, keepToken: string, nowMs: number): number {
  return db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL')
    .run(nowMs, userId, hash(keepToken)).changes
}

/** The token of an "Authorization: Bearer ..." header, null when the header is absent. */
export function bearer(request: FastifyRequest): string | null | 'malformed' {
  const header = request.headers.authorization
  if (header === undefined || header === '') return null
  const m = /^Bearer\s+([A-Za-z0-9\-._~+/]+=*)\s*$/i.exec(header)
  return m?.[1] ?? 'malformed'
}

/** Admits only requests with a live token; every other request gets 401. */
export function requireUser(db: DB): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearer(request)
    if (token === null || token === 'malformed') throw unauthorized()
    const user = userForToken(db, token, request.server.sessions)
    if (!user) throw unauthorized()
    request.user = user
    request.token = token
  }
}

/**
 * For endpoints that also serve a device nobody has signed in on: no header is fine, but
 * a header with a dead token still gets 401, because that session has ended.
 */
export function optionalUser(db: DB): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearer(request)
    if (token === null) return
    if (token === 'malformed') throw unauthorized()
    const user = userForToken(db, token, request.server.sessions)
    if (!user) throw unauthorized()
    request.user = user
    request.token = token
  }
}

/** The user a requireUser route runs for. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized()
  return request.user
}
