import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { DB } from './db'
import { unauthorized } from './errors'
import { languageById, LANGUAGES } from './i18n'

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

/** The user fields the app takes into its user record after a sign-in. */
export interface UserPayload {
  token: string
  name: string
  phone: string
  languageId: number
  languageCode: string
  id: number
  is_guest: boolean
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
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hash(token), userId, nowMs)
  return token
}

export function userForToken(db: DB, token: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash(token)) as UserRow | undefined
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
    const user = userForToken(db, token)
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
    const user = userForToken(db, token)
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
