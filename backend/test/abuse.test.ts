/*
 * Requests go to the server in-process through inject, each with a chosen client address, so
 * counts kept per address can be filled or avoided at will. `start` and `fileDb` fill the shared
 * `app` and `dir`, the request helpers read `app` when they run, and `afterEach` closes and
 * deletes what is left, so a test calls `start` before it sends anything. Where time matters, a
 * Clock passed in as `now` is moved by hand. Stored rows are read through a second, read-only
 * connection to the same database file.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { AppOptions } from '../src/app'
import { Clock, DEMO_PHONE, form, FORM, makeApp, signIn } from './helpers'

/** The stand-in under abuse: address limits, the daily cap, stored codes, token lifetime. */

let app: FastifyInstance | undefined
let dir: string | undefined

// The server is closed before the directory is deleted, since it may still hold the database file
// open. Both variables are reset so that the next test does not act on this one's.
afterEach(async () => {
  await app?.close()
  app = undefined
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * A second call in one test replaces `app`, and `afterEach` then closes only the newer server; the
 * test has to close the earlier one itself.
 */
function start(opts: Partial<AppOptions> = {}): FastifyInstance {
  app = makeApp(opts)
  return app
}

/** A database file the test can read beside the server. */
function fileDb(): string {
  // mkdtempSync adds random characters to the prefix, so each call has its own directory. Deleting
  // the directory also removes files SQLite may put beside the database.
  dir = mkdtempSync(join(tmpdir(), 'standin-abuse-'))
  return join(dir, 'standin.sqlite')
}

const from = (address: string, opts: InjectOptions & { url: string }) =>
  (app as FastifyInstance).inject({ method: 'POST', remoteAddress: address, ...opts })

const guest = (address: string, lang = 'en') =>
  from(address, { url: '/api/create-guest-account', headers: { 'x-localization': lang }, payload: { token: null, platform: 'android', languageId: 3 } })

describe('per-address limits', () => {
  it('refuses the 31st guest account within a minute from one address, and lets another address through', async () => {
    start()
    // No limits are passed, so this checks the default: attempts 0 to 29 pass and the next one is
    // refused. Only the refused request asks for Russian, which shows that the refusal follows the
    // request's language.
    for (let i = 0; i < 30; i++) expect((await guest('203.0.113.5')).statusCode).toBe(200)
    const refused = await guest('203.0.113.5', 'ru')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({
      message: 'Слишком много запросов. Повторите через минуту',
      error_description: 'Слишком много запросов. Повторите через минуту',
      errorCode: 'rate_limited',
    })
    // A missing header would become NaN, which is not greater than 0, so this also proves that the
    // header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await guest('203.0.113.6')).statusCode).toBe(200)
  })

  // Small limits from the settings; each endpoint counts on its own.
  const limits = { send: 2, check: 3, create: 4 }
  const form4 = (fields: Record<string, string>) => ({ headers: FORM, payload: form(fields) })
  // Each row gives a name, the limit and a request built from the attempt number. Where a phone is
  // sent it changes with `i`, so a rule counted per phone cannot be what answers 429.
  it.each<[string, number, (i: number) => InjectOptions & { url: string }]>([
    ['/login', limits.send, (i) => ({ url: '/api/login', ...form4({ phone: `+4470000000${i}` }) })],
    ['/register-phone', limits.send, (i) => ({ url: '/api/register-phone', ...form4({ phone: `+4470000001${i}`, name: 'A', email: 'a@b.md' }) })],
    ['/resend-code', limits.send, (i) => ({ url: '/api/resend-code', payload: { phone: `+4470000002${i}` } })],
    ['/verify', limits.check, (i) => ({ url: '/api/verify', ...form4({ phone: `+4470000003${i}`, code: '1111' }) })],
    ['/create-guest-account', limits.create, () => ({ url: '/api/create-guest-account', payload: {} })],
    ['/settings/check-phone-number', limits.send, (i) => ({ url: '/api/settings/check-phone-number', payload: { phone: `+4470000004${i}` } })],
    ['/settings/check-verification-code', limits.check, (i) => ({ url: '/api/settings/check-verification-code', payload: { phone: `+4470000005${i}`, code: 1111 } })],
    ['/log-guest-send-sms', limits.send, (i) => ({ url: '/api/log-guest-send-sms', payload: { phone: `+4470000006${i}`, name: 'A', email: 'a@b.md' } })],
    ['/log-guest-user', limits.check, (i) => ({ url: '/api/log-guest-user', payload: { phone: `+4470000007${i}`, code: 1111 } })],
    ['/set-token', limits.create, (i) => ({ url: '/api/set-token', payload: { token: `device-${i}`, platform: 'android' } })],
  ])('%s answers 429 past its limit, whatever the earlier answers were', async (_path, max, request) => {
    start({ rateLimits: limits })
    // Only "not 429" is asked, because some of these requests fail for reasons of their own, such
    // as an unknown phone at /login, and must count all the same. With a limit of 2, requests 0
    // and 1 get through, 2 is refused, and 3 passes from another address.
    for (let i = 0; i < max; i++) expect((await from('198.51.100.1', request(i))).statusCode).not.toBe(429)
    const refused = await from('198.51.100.1', request(max))
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ errorCode: 'rate_limited' })
    expect((await from('198.51.100.2', request(max + 1))).statusCode).not.toBe(429)
  })

  it('turns a kind off with 0', async () => {
    start({ rateLimits: { create: 0 } })
    // Forty is above the default of 30, so a limit still in force would refuse the last ten.
    for (let i = 0; i < 40; i++) expect((await guest('203.0.113.7')).statusCode).toBe(200)
  })
})

describe('the daily cap of codes per phone', () => {
  const login = () => from('192.0.2.1', { url: '/api/login', headers: { ...FORM, 'x-localization': 'en' }, payload: form({ phone: DEMO_PHONE }) })

  it('allows ten codes in 24 hours, three per ten minutes, then refuses until the first is a day old', async () => {
    const clock = new Clock()
    // With the address limit on sends off, a 429 here can come only from the rules per phone.
    start({ now: clock.now, rateLimits: { send: 0 } })
    const statuses: number[] = []
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 3; i++) statuses.push((await login()).statusCode)
      // Eleven minutes outlast the ten-minute window, so each round starts with its three sends
      // free and only the daily cap can refuse. Twelve tries therefore end in two refusals, the
      // second and third of round four.
      clock.advance(11 * 60_000)
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 429, 429])
    const refused = await login()
    expect(refused.json()).toMatchObject({ errorCode: 'too_many_sms_today', message: 'Too many codes requested for this number today. Try again tomorrow' })
    // The first code was sent 44 minutes ago; a day after it, one more may go.
    clock.advance(24 * 60 * 60_000 - 44 * 60_000)
    // The first round is now exactly a day old and no longer counts, which leaves seven codes. Had
    // the three refused tries counted as sends, there would still be ten and this one would be
    // refused.
    expect((await login()).statusCode).toBe(200)
  })

  it('is a setting', async () => {
    const clock = new Clock()
    // A cap of 2 lies below the three sends per ten minutes, so the third request meets the cap
    // first.
    start({ now: clock.now, smsDailyCap: 2 })
    expect((await login()).statusCode).toBe(200)
    expect((await login()).statusCode).toBe(200)
    expect((await login()).json()).toMatchObject({ errorCode: 'too_many_sms_today' })
  })
})

describe('stored SMS codes', () => {
  it('keeps no code in clear: only a keyed hash, which still checks the code once', async () => {
    const dbPath = fileDb()
    // Without a fixed code the server draws one itself, and the test reads it from the outbox.
    const server = start({ dbPath, smsFixedCode: undefined })
    await from('192.0.2.2', { url: '/api/login', headers: FORM, payload: form({ phone: DEMO_PHONE }) })
    const [sent] = (await server.inject({ method: 'GET', url: '/api/dev/outbox' })).json().data.messages as { code: string }[]
    const code = sent?.code ?? ''
    expect(code).toMatch(/^\d{4}$/)

    const db = new Database(dbPath, { readonly: true })
    const rows = db.prepare('SELECT * FROM sms_codes').all() as Record<string, unknown>[]
    db.close()
    expect(rows).toHaveLength(1)
    const values = Object.values(rows[0] ?? {}).map(String)
    // All columns are searched, not only `code_hash`, so a copy of the code kept elsewhere in the
    // row would be found.
    expect(values.filter((v) => v.includes(code))).toEqual([])
    expect(rows[0]?.code_hash).toMatch(/^[0-9a-f]{64}$/)

    const verify = () => from('192.0.2.2', { url: '/api/verify', headers: FORM, payload: form({ phone: DEMO_PHONE, code }) })
    expect((await verify()).statusCode).toBe(200)
    // The first success used the code up.
    expect((await verify()).statusCode).toBe(422)
  })

  it('hashes under the configured key: the same code gives another hash under another key', async () => {
    const hashes: unknown[] = []
    for (const smsCodeKey of ['first key of sixteen+', 'second key of sixteen+']) {
      const dbPath = fileDb()
      const server = start({ dbPath, smsCodeKey })
      await signIn(server)
      const db = new Database(dbPath, { readonly: true })
      hashes.push(db.prepare('SELECT code_hash FROM sms_codes').pluck().get())
      db.close()
      // Two servers are started in this test, so each turn closes its own. `dir` keeps its value,
      // and `force` lets `afterEach` delete the missing directory again without an error.
      await server.close()
      app = undefined
      rmSync(dir ?? '', { recursive: true, force: true })
    }
    expect(hashes[0]).not.toEqual(hashes[1])
  })
})

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60_000
  const status = async (token: string) =>
    (await (app as FastifyInstance).inject({ method: 'GET', url: '/api/check-user-status', headers: { authorization: `Bearer ${token}` } })).statusCode

  it('refuses a token unused for 30 days with 401; each use starts the 30 days again', async () => {
    const clock = new Clock()
    const server = start({ now: clock.now })
    const token = await signIn(server)
    clock.advance(29 * DAY)
    expect(await status(token)).toBe(200)
    // This makes 58 days since sign-in, so the token lives only because the check on day 29
    // counted as a use. Exactly 30 idle days, below, are already too many.
    clock.advance(29 * DAY)
    expect(await status(token)).toBe(200)
    clock.advance(30 * DAY)
    expect(await status(token)).toBe(401)
    // Refused for good, not only until the next use.
    expect(await status(token)).toBe(401)
    expect((await server.inject({ method: 'POST', url: '/api/set-token', headers: { authorization: `Bearer ${token}` }, payload: { token: 'x' } })).statusCode).toBe(401)
  })

  it('takes the lifetime from the settings', async () => {
    const clock = new Clock()
    const token = await signIn(start({ now: clock.now, tokenIdleDays: 1 }))
    // A minute short of the one-day lifetime still passes and starts the day again; the full day
    // after it does not.
    clock.advance(DAY - 60_000)
    expect(await status(token)).toBe(200)
    clock.advance(DAY)
    expect(await status(token)).toBe(401)
  })

  it('writes the last use at most once an hour', async () => {
    const clock = new Clock()
    const dbPath = fileDb()
    const token = await signIn(start({ now: clock.now, dbPath }))
    const lastUse = () => {
      const db = new Database(dbPath, { readonly: true })
      const value = db.prepare('SELECT last_used_at FROM tokens').pluck().get()
      db.close()
      return value
    }
    const issued = lastUse()
    clock.advance(30 * 60_000)
    await status(token)
    expect(lastUse()).toBe(issued)
    // The second check comes 61 minutes after the stored time. The check at 30 minutes wrote
    // nothing, so it did not start the hour again; otherwise 31 minutes would be too few for a
    // write.
    clock.advance(31 * 60_000)
    await status(token)
    expect(lastUse()).toBe(clock.now().getTime())
  })
})
