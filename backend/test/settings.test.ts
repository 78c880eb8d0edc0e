import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { normalisePhone } from '../src/routes/settings'
import { CODE_TTL_MS } from '../src/sms'
import { makeFileApp } from './db-fixture'
import { asUser, Clock, DEMO_PHONE, FORM, form, makeApp, SECOND_PHONE, signIn } from './helpers'

const NEW_PHONE = '+37369123456'

let app: FastifyInstance
let clock: Clock
let token: string
let demo: ReturnType<typeof asUser>

beforeEach(async () => {
  clock = new Clock()
  app = makeApp({ now: clock.now })
  token = await signIn(app)
  demo = asUser(app, token)
})
afterEach(() => app.close())

const post = (url: string, payload: object, ask = demo) => ask({ method: 'POST', url: `/api${url}`, payload })

/** The user record a fresh sign-in hands out, which is what the server keeps. */
async function signedInAs(phone: string) {
  await app.inject({ method: 'POST', url: '/api/login', headers: FORM, payload: form({ phone }) })
  const res = await app.inject({ method: 'POST', url: '/api/verify', headers: FORM, payload: form({ phone, code: '1234' }) })
  return res.json().data as { name: string; phone: string; languageId: number; languageCode: string }
}

describe('saving the settings', () => {
  it('stores the name and the language', async () => {
    const res = await post('/settings/save', { name: '  Ana   Maria ', languageId: 2 })
    expect(res.json()).toEqual({ data: { name: 'Ana Maria', languageId: 2, languageCode: 'ru' } })
    expect(await signedInAs(DEMO_PHONE)).toMatchObject({ name: 'Ana Maria', languageId: 2, languageCode: 'ru' })
  })

  it.each([
    ['an empty name', { name: '  ', languageId: 3 }, { name: ['Name field is required'] }],
    ['no name', { languageId: 3 }, { name: ['Name field is required'] }],
    ['a long name', { name: 'x'.repeat(101), languageId: 3 }, { name: ['The name is too long'] }],
    ['an unknown language', { name: 'Ana', languageId: 9 }, { languageId: ['Choose one of the offered languages'] }],
    ['both wrong', { name: '', languageId: 'en' }, { name: ['Name field is required'], languageId: ['Choose one of the offered languages'] }],
  ])('refuses %s by field, with the texts in the asked language, and stores nothing', async (_, body, errors) => {
    const res = await post('/settings/save', body)
    expect(res.statusCode).toBe(422)
    expect(res.json().errors).toEqual(errors)
    expect(await signedInAs(DEMO_PHONE)).toMatchObject({ name: 'Demo Passenger', languageId: 1 })
  })

  it('words the refusals in the request language', async () => {
    const res = await asUser(app, token, 'ro')({ method: 'POST', url: '/api/settings/save', payload: { name: '', languageId: 1 } })
    expect(res.json().errors).toEqual({ name: ['Numele este obligatoriu'] })
  })

  it('takes a guest without a name and keeps the language', async () => {
    const guest = (await app.inject({ method: 'POST', url: '/api/create-guest-account', payload: { platform: 'web' } })).json().data
    const res = await post('/settings/save', { name: '', languageId: 4 }, asUser(app, guest.token))
    expect(res.json()).toEqual({ data: { name: '', languageId: 4, languageCode: 'uk' } })
  })
})

describe('changing the phone number', () => {
  const check = (phone: string, ask = demo) => post('/settings/check-phone-number', { phone }, ask)
  const verify = (phone: string, code: string, ask = demo) => post('/settings/check-verification-code', { phone, code }, ask)

  it('sends a code to the new number and moves the account there once the code is given', async () => {
    const sent = await check('+373 69-123-456')
    expect(sent.json()).toEqual({ data: { phone: NEW_PHONE } })
    const outbox = (await app.inject({ method: 'GET', url: '/api/dev/outbox' })).json().data.messages
    expect(outbox[0]).toMatchObject({ phone: NEW_PHONE, purpose: 'phone-change' })
    expect((await verify(NEW_PHONE, '1234')).json()).toEqual({ data: { phone: NEW_PHONE } })
    expect((await signedInAs(NEW_PHONE)).name).toBe('Demo Passenger')
    const old = await app.inject({ method: 'POST', url: '/api/login', headers: FORM, payload: form({ phone: DEMO_PHONE }) })
    expect(old.statusCode).toBe(404)
  })

  it('keeps this session and ends the ones opened elsewhere', async () => {
    const elsewhere = asUser(app, await signIn(app))
    await check(NEW_PHONE)
    await verify(NEW_PHONE, '1234')
    expect((await demo({ method: 'GET', url: '/api/check-user-status' })).statusCode).toBe(200)
    expect((await elsewhere({ method: 'GET', url: '/api/check-user-status' })).statusCode).toBe(401)
  })

  it.each([
    ['a number in groups of two without its country code', '069 12 34 56', 422, 'invalid_phone'],
    ['the number the account already has', DEMO_PHONE, 422, 'same_phone'],
    ["another passenger's number", SECOND_PHONE, 409, 'phone_taken'],
  ])('refuses %s', async (_, phone, status, errorCode) => {
    const res = await check(phone)
    expect([res.statusCode, res.json().errorCode]).toEqual([status, errorCode])
    expect(typeof res.json().message).toBe('string')
  })

  it('takes a code once, and not after it expired', async () => {
    await check(NEW_PHONE)
    expect((await verify(NEW_PHONE, '1234')).statusCode).toBe(200)
    expect((await verify(NEW_PHONE, '1234')).statusCode).toBe(422)

    await check('+37369000111')
    clock.advance(CODE_TTL_MS + 1)
    const late = await verify('+37369000111', '1234')
    expect([late.statusCode, late.json().errorCode]).toEqual([422, 'code_expired'])
  })

  it('refuses the right code after five wrong tries', async () => {
    await check(NEW_PHONE)
    for (let i = 0; i < 5; i++) expect((await verify(NEW_PHONE, '9999')).json().errorCode).toBe('code_wrong')
    const locked = await verify(NEW_PHONE, '1234')
    expect([locked.statusCode, locked.json().errorCode]).toEqual([429, 'code_locked'])
    expect((await signedInAs(DEMO_PHONE)).phone).toBe(DEMO_PHONE)
  })

  it("does not move one user's number with a code sent for another user", async () => {
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    await check(NEW_PHONE, second)
    const res = await verify(NEW_PHONE, '1234')
    expect(res.statusCode).toBe(422)
    // The code was not spent by the wrong user: its owner still can use it.
    expect((await verify(NEW_PHONE, '1234', second)).statusCode).toBe(200)
    expect((await signedInAs(NEW_PHONE)).name).toBe('Second Passenger')
  })

  it('never answers a wrong code with 401, which the app would take for an ended session', async () => {
    await check(NEW_PHONE)
    expect((await verify(NEW_PHONE, '12')).statusCode).toBe(422)
  })

  it.each([
    ['+37369123456', '+37369123456'],
    ['(+373) 69 123 456', '+37369123456'],
    ['0037369123456', '+37369123456'],
    ['0691234567', null],
    ['+1', null],
  ])('reads %s as %s', (typed, phone) => {
    expect(normalisePhone(typed)).toBe(phone)
  })
})

describe('deleting the account', () => {
  it("revokes every token, removes the user's history, subscriptions, notices and personal data, and keeps the bookings anonymised", async () => {
    const { app: fileApp, db, cleanup } = makeFileApp()
    try {
      const one = asUser(fileApp, await signIn(fileApp))
      const other = asUser(fileApp, await signIn(fileApp))
      const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONE) as number
      const bookings = db.prepare('SELECT COUNT(*) FROM bookings WHERE user_id = ?').pluck().get(userId) as number
      const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId)
      expect([count('search_history'), count('subscriptions'), count('notifications')].every((n) => Number(n) > 0)).toBe(true)

      const res = await one({ method: 'POST', url: '/api/delete-account', payload: {} })
      expect(res.statusCode).toBe(200)

      for (const ask of [one, other]) {
        expect((await ask({ method: 'GET', url: '/api/check-user-status' })).statusCode).toBe(401)
        expect((await ask({ method: 'GET', url: '/api/booking/list2?page=1' })).statusCode).toBe(401)
      }
      expect(db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ? AND revoked_at IS NULL').pluck().get(userId)).toBe(0)
      expect([count('search_history'), count('subscriptions'), count('notifications'), count('sms_codes'), count('reviews')]).toEqual([0, 0, 0, 0, 0])
      expect(db.prepare('SELECT phone, name, email, push_token, lat FROM users WHERE id = ?').get(userId)).toEqual({
        phone: null,
        name: '',
        email: '',
        push_token: '',
        lat: null,
      })
      expect(count('bookings')).toBe(bookings)
      const names = db
        .prepare(
          `SELECT DISTINCT first_name || last_name FROM booking_passengers WHERE booking_id IN (SELECT id FROM bookings WHERE user_id = ?)`,
        )
        .pluck()
        .all(userId)
      expect(names).toEqual([''])
      expect(db.prepare(`SELECT COUNT(*) FROM bookings WHERE user_id = ? AND address_from <> ''`).pluck().get(userId)).toBe(0)
      // The carrier's rating stays, without the name of who gave it.
      expect(db.prepare(`SELECT author FROM reviews WHERE booking_id = 7`).pluck().get()).toBe('')

      // The number no longer signs in to the old account.
      const again = await fileApp.inject({ method: 'POST', url: '/api/login', headers: FORM, payload: form({ phone: DEMO_PHONE }) })
      expect(again.statusCode).toBe(404)
    } finally {
      await cleanup()
    }
  })

  it("leaves other users' data alone", async () => {
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    await post('/delete-account', {})
    expect((await second({ method: 'GET', url: '/api/booking/list2?page=1' })).json().data.upcomingTrips).toHaveLength(1)
    expect((await second({ method: 'GET', url: '/api/subscribes/list' })).json().data.subscribes).toHaveLength(1)
    expect((await second({ method: 'GET', url: '/api/notifications/list?page=1' })).json().data.notifications).toHaveLength(1)
  })
})
