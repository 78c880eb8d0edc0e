/*
 * Saves a user's name and language, moves the account to a new phone number and deletes the
 * account. A phone change takes two calls: the first checks the number and sends a code, the
 * second checks the code and writes the number. Nothing is reserved between them, so the second
 * call looks up the number's holder again. Steps that must succeed or fail together share one
 * transaction.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser, revokeAllForUser, revokeOthersForUser, type UserRow } from '../auth'
import type { AppContext } from '../context'
import { HttpError } from '../errors'
import { LANGUAGES, t, type MessageKey } from '../i18n'
import { optionalRecord, PHONE_RE, record, str, type Input } from '../validate'
import { codeRouteLimit } from '../limits'
import { codeFailure } from './auth'
import type { AccountDeleted, CheckPhoneResult, Envelope, SavedSettings } from '../../../src/api/contract'

/**
 * A phone number in the server's form: separators and brackets dropped, a leading "00"
 * read as "+". Only international numbers are taken, as the sign-in takes them.
 */
export function normalisePhone(text: string): string | null {
  // Separators go first, so that a spaced or bracketed prefix is still recognised: "00 (12)
  // 34-56.789" becomes "00123456789", then "+123456789".
  let phone = text.trim().replace(/[\s\-/.()]/g, '')
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`
  // The length counts the plus sign as well. Callers must handle null, which means the number is
  // refused.
  return PHONE_RE.test(phone) && phone.length >= 9 ? phone : null
}

const phoneRefused = () => new HttpError(422, 'phoneInvalid', {}, { errorCode: 'invalid_phone', errors: { phone: ['invalid'] } })

const languageOf = (input: Input) => {
  const raw = input.languageId
  // Takes a number or a string of one or two digits, so "2" and 2 mean the same. Anything else
  // becomes NaN, which equals no id, and the result is undefined.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,2}$/.test(raw) ? Number(raw) : NaN
  return LANGUAGES.find((l) => l.id === n)
}

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, sms } = ctx
  const auth = { preHandler: requireUser(db) }
  const nowMs = () => ctx.now().getTime()

  app.post('/settings/save', auth, async (request): Promise<Envelope<SavedSettings>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const errors: Record<string, MessageKey> = {}
    const language = languageOf(input)
    if (!language) errors.languageId = 'languageInvalid'
    const rawName = input.name
    let name = user.name
    // An absent or null name counts as empty further down; only a value of another type, such as a
    // number, is refused here.
    if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') errors.name = 'nameRequired'
    else {
      // Runs of whitespace shrink to one space before the length is measured: " A   B " counts as
      // three characters.
      const typed = (rawName ?? '').trim().replace(/\s+/g, ' ')
      // A guest has no name field: an empty or absent name leaves it as it is.
      if (typed === '' && user.is_guest !== 1) errors.name = 'nameRequired'
      else if (typed.length > 100) errors.name = 'nameTooLong'
      else if (typed !== '') name = typed
    }
    // Errors keep the order they were found in, so with both fields wrong the main message is
    // about the language, while `errors` lists both.
    const entries = Object.entries(errors)
    if (entries.length > 0 || !language) {
      const [, firstKey] = entries[0] ?? ['', 'invalidRequest']
      throw new HttpError(422, firstKey as MessageKey, {}, {
        errorCode: 'invalid_fields',
        errors: Object.fromEntries(entries.map(([field, key]) => [field, [t(key, request.lang)]])),
      })
    }
    // Reached only when both fields passed, so a half-valid request changes nothing. A guest's
    // empty name writes the old one back.
    db.prepare('UPDATE users SET name = ?, language_id = ? WHERE id = ?').run(name, language.id, user.id)
    return { data: { name, languageId: language.id, languageCode: language.code } }
  })

  app.post('/settings/check-phone-number', { ...auth, ...codeRouteLimit(ctx, 'send') }, async (request): Promise<Envelope<CheckPhoneResult>> => {
    const user = currentUser(request)
    const phone = normalisePhone(str(record(request.body), 'phone', { max: 32, allowEmpty: true }))
    if (phone === null) throw phoneRefused()
    if (phone === user.phone) throw new HttpError(422, 'phoneSame', {}, { errorCode: 'same_phone' })
    // Only a verified holder blocks the number at this step; an unverified one is dealt with once
    // the code has been confirmed.
    const holder = db.prepare('SELECT id, verified FROM users WHERE phone = ?').get(phone) as Pick<UserRow, 'id' | 'verified'> | undefined
    if (holder && holder.verified === 1) throw new HttpError(409, 'phoneTaken', {}, { errorCode: 'phone_taken' })
    // The purpose must match the one `sms.check` is given in the next call, and the user id is
    // what that call compares with the current user.
    sms.send(phone, 'phone-change', user.id)
    return { data: { phone } }
  })

  app.post('/settings/check-verification-code', { ...auth, ...codeRouteLimit(ctx, 'check') }, async (request): Promise<Envelope<CheckPhoneResult>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const phone = normalisePhone(str(input, 'phone', { max: 32, allowEmpty: true }))
    if (phone === null) throw phoneRefused()
    const code = str(input, 'code', { max: 8, allowEmpty: true }).trim()
    // A code that is not exactly four digits is refused before `sms.check` is called.
    if (!/^\d{4}$/.test(code)) throw codeFailure('wrong')

    // Made for this request and recognised by identity, so any other error thrown in the
    // transaction passes through unchanged.
    const mismatch = new Error('code of another user')
    let result: { ok: true } | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'locked' }
    try {
      // Throwing rolls everything back, including what `sms.check` wrote; a failed check is
      // returned instead, so its writes are kept.
      result = db.transaction(() => {
        const checked = sms.check(phone, code, ['phone-change'])
        if (!checked.ok) return checked
        // A code sent for another user's change does not move this user's number; its use is undone.
        if (checked.userId !== user.id) throw mismatch
        // Looked up again because another user may have verified this number since the code was
        // sent.
        const holder = db.prepare('SELECT id, verified FROM users WHERE phone = ?').get(phone) as Pick<UserRow, 'id' | 'verified'> | undefined
        if (holder && holder.id !== user.id) {
          if (holder.verified === 1) throw new HttpError(409, 'phoneTaken', {}, { errorCode: 'phone_taken' })
          // A registration that was never finished gives the number up.
          db.prepare('UPDATE users SET phone = NULL WHERE id = ?').run(holder.id)
        }
        // Runs after the unfinished holder has let go of the number, so that two rows never share
        // it.
        db.prepare('UPDATE users SET phone = ?, verified = 1 WHERE id = ?').run(phone, user.id)
        // The number is how one signs in: sessions opened elsewhere with the old one end.
        if (request.token) revokeOthersForUser(db, user.id, request.token, nowMs())
        return { ok: true as const }
      })()
    } catch (error) {
      if (error !== mismatch) throw error
      // Reported with the reason 'none', so the answer does not tell that the code belongs to
      // someone else.
      result = { ok: false, reason: 'none' }
    }
    if (!result.ok) throw codeFailure(result.reason)
    return { data: { phone } }
  })

  app.post('/delete-account', auth, async (request): Promise<Envelope<AccountDeleted>> => {
    const user = currentUser(request)
    optionalRecord(request.body)
    // All or nothing: if one statement fails, the account stays whole with its sessions. The phone
    // and push token used below come from `user`, read before the row is blanked.
    db.transaction(() => {
      const now = nowMs()
      revokeAllForUser(db, user.id, now)
      db.prepare('DELETE FROM search_history WHERE user_id = ?').run(user.id)
      db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(user.id)
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id)
      // Matched by user as well as by number, so a code tied to this user but sent to another
      // number goes too.
      db.prepare('DELETE FROM sms_codes WHERE user_id = ? OR phone = ?').run(user.id, user.phone ?? '')
      db.prepare('DELETE FROM sms_outbox WHERE phone = ?').run(user.phone ?? '')
      if (user.push_token !== '') db.prepare('DELETE FROM devices WHERE token = ?').run(user.push_token)
      // Bookings stay for the carriers' accounts, without the names and addresses of the people on them.
      db.prepare(`UPDATE bookings SET address_from = '', address_to = '', comment = '', cancel_comment = '' WHERE user_id = ?`).run(user.id)
      db.prepare(
        `UPDATE booking_passengers SET first_name = '', last_name = '' WHERE booking_id IN (SELECT id FROM bookings WHERE user_id = ?)`,
      ).run(user.id)
      // The review itself stays, cut loose from its user and author.
      db.prepare(`UPDATE reviews SET user_id = NULL, author = '' WHERE user_id = ?`).run(user.id)
      // The row itself stays as the bookings' owner, with nothing left to sign in with or to know the person by.
      // A new salt also ends every ticket address handed out.
      db.prepare(
        `UPDATE users SET phone = NULL, name = '', email = '', push_token = '', platform = '', verified = 0,
           lat = NULL, lng = NULL, chat_hash = ? WHERE id = ?`,
      ).run(randomBytes(16).toString('hex'), user.id)
    })()
    return { data: { deleted: true } }
  })
}

export default routes
