import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { HttpError } from './errors'

export type SmsPurpose = 'login' | 'register' | 'guest' | 'phone-change'

export const CODE_TTL_MS = 10 * 60_000
export const MAX_WRONG_TRIES = 5
export const MAX_SENDS = 3
export const SEND_WINDOW_MS = 10 * 60_000
/** Codes a phone may be sent in any 24 hours, unless the settings say otherwise. */
export const DEFAULT_DAILY_CAP = 10
const DAY_MS = 24 * 60 * 60_000

export type CheckResult =
  | { ok: true; userId: number | null; purpose: SmsPurpose }
  | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'locked' }

interface CodeRow {
  id: number
  code_hash: string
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
  /**
   * The key of the codes' keyed hash. Without one a random key is made at start: codes live ten
   * minutes, so a restart only means asking for a new one.
   */
  codeKey?: string
  /** Codes a phone may be sent in any 24 hours. */
  dailyCap?: number
}

/**
 * The SMS codes of sign-in and phone checks. There is no SMS gateway behind the stand-in:
 * in demo mode a code "sent" is logged and kept in the outbox.
 *
 * A code is stored only as an HMAC over the phone and the code, under a key that is not in the
 * database: four digits are too few for a plain hash, which anyone holding the table could
 * reverse by trying all ten thousand.
 */
export class Sms {
  private readonly key: Buffer
  private readonly dailyCap: number

  constructor(
    private readonly db: DB,
    private readonly opts: SmsOptions,
  ) {
    if (opts.fixedCode !== undefined && !/^\d{4}$/.test(opts.fixedCode)) {
      throw new Error('SMS_FIXED_CODE must be four digits')
    }
    if (opts.codeKey !== undefined && opts.codeKey.length < 16) {
      throw new Error('SMS_CODE_KEY must be at least 16 characters')
    }
    this.key = opts.codeKey !== undefined ? Buffer.from(opts.codeKey) : randomBytes(32)
    this.dailyCap = opts.dailyCap ?? DEFAULT_DAILY_CAP
  }

  private codeHash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}\n${code}`).digest('hex')
  }

  private nowMs(): number {
    return this.opts.now().getTime()
  }

  /** Throws 429 when the phone has had its sends in the current ten minutes, or in the last 24 hours. */
  assertCanSend(phone: string): void {
    const now = this.nowMs()
    const { recent, today } = this.db
      .prepare(
        `SELECT COUNT(CASE WHEN created_at > ? THEN 1 END) AS recent, COUNT(*) AS today
         FROM sms_codes WHERE phone = ? AND created_at > ?`,
      )
      .get(now - SEND_WINDOW_MS, phone, now - DAY_MS) as { recent: number; today: number }
    if (today >= this.dailyCap) throw new HttpError(429, 'tooManySmsToday', {}, { errorCode: 'too_many_sms_today' })
    if (recent >= MAX_SENDS) throw new HttpError(429, 'tooManySms', {}, { errorCode: 'too_many_sms' })
  }

  /** Sends a new code; earlier codes of the phone stop working. */
  send(phone: string, purpose: SmsPurpose, userId: number | null): void {
    this.assertCanSend(phone)
    const now = this.nowMs()
    // 1000-9999: the app keeps a typed code as a number, so a leading zero would never come back.
    const code = this.opts.fixedCode ?? String(randomInt(1000, 10000))
    this.db.prepare('UPDATE sms_codes SET superseded = 1 WHERE phone = ? AND used_at IS NULL AND superseded = 0').run(phone)
    this.db
      .prepare('INSERT INTO sms_codes (phone, code_hash, purpose, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, this.codeHash(phone, code), purpose, userId, now, now + CODE_TTL_MS)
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
        `SELECT id, code_hash, purpose, user_id, expires_at, attempts FROM sms_codes
         WHERE phone = ? AND used_at IS NULL AND superseded = 0 ORDER BY id DESC LIMIT 1`,
      )
      .get(phone) as CodeRow | undefined
    if (!row || !purposes.includes(row.purpose)) return { ok: false, reason: 'none' }
    const now = this.nowMs()
    if (now >= row.expires_at) return { ok: false, reason: 'expired' }
    if (row.attempts >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' }
    const given = Buffer.from(this.codeHash(phone, code))
    const expected = Buffer.from(row.code_hash)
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
