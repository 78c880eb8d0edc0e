import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Clock, DEMO_PHONE, makeApp } from './helpers'

let app: FastifyInstance
let clock: Clock

function start(opts: Parameters<typeof makeApp>[0] = {}) {
  clock = new Clock()
  app = makeApp({ now: clock.now, ...opts })
}
afterEach(() => app.close())

const NEW_PHONE = '+37369123456'

const post = (url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload: payload as Record<string, unknown>,
    headers: { 'x-localization': 'en', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })

async function guestToken(): Promise<{ token: string; id: number }> {
  const res = await post('/create-guest-account', { token: null, platform: 'android', languageId: 3 })
  return (res.json() as { data: { token: string; id: number } }).data
}

/** The check request as the app sends it: the code read as a whole number. */
const check = (code: number | string, token?: string, phone = NEW_PHONE) =>
  post('/log-guest-user', { phone, code, name: 'Ana Pop', email: 'ana@example.com' }, token)

const status = (token: string) =>
  app.inject({ method: 'GET', url: '/api/check-user-status', headers: { authorization: `Bearer ${token}` } })

describe('guest sign-in on the offer', () => {
  it('turns the guest into a phone account with a new token in place of the guest one', async () => {
    start()
    const guest = await guestToken()
    const sent = await post('/log-guest-send-sms', { phone: NEW_PHONE }, guest.token)
    expect(sent.json()).toEqual({ data: { sent: true } })
    const res = await check(1234, guest.token)
    expect(res.statusCode, res.body).toBe(200)
    const user = (res.json() as { data: Record<string, unknown> }).data
    expect(user).toEqual({
      token: expect.any(String),
      name: 'Ana Pop',
      phone: NEW_PHONE,
      languageId: 3,
      languageCode: 'en',
      id: guest.id,
      is_guest: false,
    })
    expect(user.token).not.toBe(guest.token)
    expect((await status(String(user.token))).statusCode).toBe(200)
    expect((await status(guest.token)).statusCode).toBe(401)
  })

  it("signs a guest in to the phone's existing account, taking the guest's searches along", async () => {
    start()
    const guest = await guestToken()
    await app.inject({
      method: 'POST',
      url: '/api/bus/search4',
      payload: { fromId: 17, toId: 18, date: 'Sat Mar 07 2026', sort: 3 },
      headers: { authorization: `Bearer ${guest.token}` },
    })
    await post('/log-guest-send-sms', { phone: DEMO_PHONE }, guest.token)
    const res = await check(1234, guest.token, DEMO_PHONE)
    const user = (res.json() as { data: { id: number; name: string; is_guest: boolean; token: string } }).data
    expect(user).toMatchObject({ name: 'Demo Passenger', is_guest: false })
    expect(user.id).not.toBe(guest.id)
    const history = await app.inject({ method: 'GET', url: '/api/history/list?page=1&platform=android', headers: { authorization: `Bearer ${user.token}`, 'x-localization': 'en' } })
    expect((history.json() as { data: { history: { title: string }[] } }).data.history[0]?.title).toBe('Kyiv – Odesa')
  })

  it('reads a code with a leading zero that arrives as a shorter number', async () => {
    start({ smsFixedCode: '0123' })
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    expect((await check(123)).statusCode).toBe(200)
  })

  it('follows the code rules of the sign-in', async () => {
    start()
    const guest = await guestToken()
    await post('/log-guest-send-sms', { phone: NEW_PHONE }, guest.token)
    const wrong = await check(4321, guest.token)
    expect(wrong.statusCode).toBe(422)
    expect(wrong.json()).toMatchObject({ message: 'Wrong code number', errorCode: 'code_wrong' })
    for (let i = 0; i < 4; i++) await check(4321, guest.token)
    // Five wrong tries lock the code: the right one is refused too, and the guest stays a guest.
    expect((await check(1234, guest.token)).json()).toMatchObject({ errorCode: 'code_locked' })
    expect((await status(guest.token)).statusCode).toBe(200)

    await post('/log-guest-send-sms', { phone: NEW_PHONE }, guest.token)
    expect((await check(1234, guest.token)).statusCode).toBe(200)
    // A code works once.
    expect((await check(1234)).json()).toMatchObject({ errorCode: 'code_wrong' })
  })

  it('lets a code expire after ten minutes and sends at most three codes per phone in ten minutes', async () => {
    start()
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    clock.advance(10 * 60_000)
    expect((await check(1234)).json()).toMatchObject({ errorCode: 'code_expired' })
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    const fourth = await post('/log-guest-send-sms', { phone: NEW_PHONE })
    expect(fourth.statusCode).toBe(429)
    expect(fourth.json()).toMatchObject({ errorCode: 'too_many_sms' })
  })

  it('does not take a sign-in code for a guest code', async () => {
    start()
    await post('/login', { phone: DEMO_PHONE })
    expect((await check(1234, undefined, DEMO_PHONE)).statusCode).toBe(422)
  })

  it.each([
    ['a phone without the plus sign', { phone: '37369123456' }, 'invalid_phone'],
    ['an empty name', { name: '  ' }, 'invalid_name'],
    ['an e-mail without a domain', { email: 'ana@' }, 'invalid_email'],
    ['a code of five digits', { code: 12345 }, 'code_wrong'],
  ])('refuses %s before it looks at the code', async (_, change, errorCode) => {
    start()
    await post('/log-guest-send-sms', { phone: NEW_PHONE })
    const res = await post('/log-guest-user', { phone: NEW_PHONE, code: 1234, name: 'Ana Pop', email: 'ana@example.com', ...change })
    expect(res.statusCode).toBe(422)
    expect(res.json()).toMatchObject({ errorCode })
    // Nothing was used up: the right request still passes.
    expect((await check(1234)).statusCode).toBe(200)
  })
})
