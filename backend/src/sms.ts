import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { HttpError } from './errors'

export type SmsPurpose = 'login' | 'register' | 'guest' | 'phone-change'

export const CODE_TTL_MS = 10 * 60_000
export const MAX_WRONG_TRIES = 5
export const MAX_SENDS = 3
export const SEND_WINDOW_MS = 10 * 60_000

export type CheckResult =
  | { ok: true; userId: number | null; purpose: SmsPurpose }
  | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'locked' }

interface CodeRow {
  id: number
  code: string
  purpose: SmsPurpose
  user_id: number | null
  expires_at: number
  attempts: number
}

export interface OutboxEntry {
  id: number
  phone: string
  code: string
  purpose: string
  created_at: string
}

export interface SmsOptions {
  /** Every code is this value (tests and demos). */
  fixedCode?: string
  /** Demo mode keeps an outbox and logs each code; otherwise no code is ever written out. */
  demo: boolean
  now: () => Date
  /** Where the demo's outbox line goes (the server log). */
  log: (line: string) => void
}

/**
 * The SMS codes of sign-in and phone checks. There is no SMS gateway behind the stand-in:
 * in demo mode a code "sent" is logged and kept in the outbox.
 */
export class Sms {
  constructor(
    private readonly db: DB,
    private readonly opts: SmsOptions,
  ) {
    if (opts.fixedCode !== undefined && !/^\d{4}$/.test(opts.fixedCode)) {
      throw new Error('SMS_FIXED_CODE must be four digits')
    }
  }

  private nowMs(): number {
    return this.opts.now().getTime()
  }

  /** Throws 429 when the phone has had its sends in the current window. */
  assertCanSend(phone: string): void {
    const since = this.nowMs() - SEND_WINDOW_MS
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
      .get(phone, since) as { n: number }
    if (n >= MAX_SENDS) throw new HttpError(429, 'tooManySms', {}, { errorCode: 'too_many_sms' })
  }

  /** Sends a new code; earlier codes of the phone stop working. */
  send(phone: string, purpose: SmsPurpose, userId: number | null): void {
    this.assertCanSend(phone)
    const now = this.nowMs()
    // Any four digits, leading zeros included: the app sends the code back as typed.
    const code = this.opts.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
    this.db.prepare('UPDATE sms_codes SET superseded = 1 WHERE phone = ? AND used_at IS NULL AND superseded = 0').run(phone)
    this.db
      .prepare('INSERT INTO sms_codes (phone, code, purpose, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, code, purpose, userId, now, now + CODE_TTL_MS)
    if (this.opts.demo) {
      this.db.prepare('INSERT INTO sms_outbox (phone, code, purpose, created_at) VALUES (?, ?, ?, ?)').run(phone, code, purpose, now)
      this.opts.log(`[demo SMS] to ${phone}: your code is ${code}`)
    }
  }

  /** Sends a fresh code for the phone's last code, keeping its purpose; false when it never had one. */
  resend(phone: string): boolean {
    const last = this.db
      .prepare('SELECT purpose, user_id FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(phone) as { purpose: SmsPurpose; user_id: number | null } | undefined
    if (!last) return false
    this.send(phone, last.purpose, last.user_id)
    return true
  }

  /**
   * Checks a code against the phone's live code. A code works once, for ten minutes, and
   * after five wrong tries it is refused even when right.
   */
  check(phone: string, code: string, purposes: readonly SmsPurpose[]): CheckResult {
    const row = this.db
      .prepare(
        `SELECT id, code, purpose, user_id, expires_at, attempts FROM sms_codes
         WHERE phone = ? AND used_at IS NULL AND superseded = 0 ORDER BY id DESC LIMIT 1`,
      )
      .get(phone) as CodeRow | undefined
    if (!row || !purposes.includes(row.purpose)) return { ok: false, reason: 'none' }
    const now = this.nowMs()
    if (now >= row.expires_at) return { ok: false, reason: 'expired' }
    if (row.attempts >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' }
    const given = Buffer.from(code)
    const expected = Buffer.from(row.code)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      return { ok: false, reason: 'wrong' }
    }
    this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return { ok: true, userId: row.user_id, purpose: row.purpose }
  }

  outbox(limit = 50): OutboxEntry[] {
    const rows = this.db
      .prepare('SELECT id, phone, code, purpose, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?')
      .all(limit) as (Omit<OutboxEntry, 'created_at'> & { created_at: number })[]
    return rows.map((r) => ({ ...r, created_at: new Date(r.created_at).toISOString() }))
  }
}
