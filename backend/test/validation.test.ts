import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FORM, makeApp, signIn } from './helpers'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = makeApp()
  token = await signIn(app)
})
afterAll(() => app.close())

const JSON_TYPE = { 'content-type': 'application/json' }

type Case = [name: string, method: 'GET' | 'POST', url: string, body: string | undefined, headers: Record<string, string>]

const json = (name: string, url: string, body: unknown): Case => [name, 'POST', url, JSON.stringify(body), JSON_TYPE]

const cases: Case[] = [
  ['broken JSON', 'POST', '/api/bus/search4', '{"fromId": 1,', JSON_TYPE],
  ['an empty JSON body', 'POST', '/api/subscribe', '', JSON_TYPE],
  ['an unsupported content type', 'POST', '/api/subscribe', '<xml/>', { 'content-type': 'application/xml' }],
  json('a JSON array instead of an object', '/api/bus/search4', [1, 9]),
  json('JSON null', '/api/search/get-countries', null),
  json('a missing city id', '/api/bus/search4', { toId: 9, date: null, sort: 3 }),
  json('a city id of the wrong type', '/api/bus/search4', { fromId: { id: 1 }, toId: 9, date: null, sort: 3 }),
  json('a fractional city id', '/api/bus/search4', { fromId: 1.5, toId: 9, date: null, sort: 3 }),
  json('a negative city id', '/api/search/check-calendar', { fromId: -1, toId: 9 }),
  json('an unknown city', '/api/bus/search4', { fromId: 9999, toId: 9, date: null, sort: 3 }),
  json('the same city twice', '/api/bus/search4', { fromId: 9, toId: 9, date: null, sort: 3 }),
  json('an impossible date', '/api/bus/search4', { fromId: 1, toId: 9, date: 'Mon Feb 30 2026', sort: 3 }),
  json('a date in a third form', '/api/bus/search4', { fromId: 1, toId: 9, date: '05/03/2026', sort: 3 }),
  json('a numeric date', '/api/bus/search4', { fromId: 1, toId: 9, date: 20260305, sort: 3 }),
  json('an unknown sort key', '/api/bus/search4', { fromId: 1, toId: 9, date: null, sort: 7 }),
  json('a search text that is not text', '/api/search/get-countries', { search: ['chi'] }),
  json('a search text far too long', '/api/search/get-countries', { search: 'x'.repeat(5000) }),
  json('subscription flags of the wrong type', '/api/subscribe', { fromId: 1, toId: 9, f1: 'yes', f2: false }),
  json('a subscription to no direction', '/api/subscribe', { fromId: 1, toId: 9, f1: false, f2: false }),
  json('a history entry id that is text', '/api/history/remove-item', { id: 'abc' }),
  json('a history entry that does not exist', '/api/history/remove-item', { id: 999999 }),
  json('a latitude out of range', '/api/user/location', { lat: 123, lng: 28 }),
  json('a longitude that is not a number', '/api/user/location', { lat: 47, lng: 'east' }),
  json('an empty name', '/api/settings/save-name', { name: '   ' }),
  json('a push token that is not text', '/api/set-token', { token: 42, platform: 'android' }),
  json('a resend for a phone without codes', '/api/resend-code', { phone: '+37369999999' }),
  json('a guest language that does not exist', '/api/create-guest-account', { token: null, platform: 'android', languageId: 9 }),
  ['a history page that is text', 'GET', '/api/history/list?page=abc&platform=android', undefined, {}],
  ['a history page of 0', 'GET', '/api/history/list?page=0', undefined, {}],
  ['a repeated query member', 'GET', '/api/history/list?page=1&page=2', undefined, {}],
  ['a home city id that is text', 'GET', '/api/home?p=android&loc=here', undefined, {}],
  ['a pair query without ids', 'GET', '/api/search/get-countries-by-id', undefined, {}],
  ['an unknown pair', 'GET', '/api/search/get-countries-by-id?fromId=1&toId=4242', undefined, {}],
  ['a form without a phone', 'POST', '/api/login', 'name=x', FORM],
  ['a phone with blanks', 'POST', '/api/login', 'phone=%2B373%2069%2000%2000%2000', FORM],
  ['a phone of 16 digits', 'POST', '/api/login', 'phone=%2B1234567890123456', FORM],
  ['a registration without e-mail', 'POST', '/api/register-phone', 'phone=%2B37361111111&name=Ana%20Pop', FORM],
  ['a registration with a bad e-mail', 'POST', '/api/register-phone', 'phone=%2B37361111111&name=Ana%20Pop&email=ana', FORM],
  ['a code that is not digits', 'POST', '/api/verify', 'phone=%2B37360000001&code=12ab', FORM],
  ['a verify without a code', 'POST', '/api/verify', 'phone=%2B37360000001', FORM],
  ['a verify with a bad language', 'POST', '/api/verify', 'phone=%2B37360000001&code=1234&languageId=x', FORM],
  ['an unknown endpoint', 'POST', '/api/no/such/thing', '{}', JSON_TYPE],
]

describe('malformed requests', () => {
  it.each(cases)('answers %s with a 4xx and a message, never a 500', async (_name, method, url, payload, headers) => {
    const res = await app.inject({
      method,
      url,
      payload,
      headers: { authorization: `Bearer ${token}`, 'x-localization': 'en', ...headers },
    })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.statusCode).not.toBe(401)
    const body = res.json() as Record<string, unknown>
    expect(body.message).toEqual(expect.any(String))
    expect(body.message).not.toBe('')
    expect(res.body).not.toMatch(/at .*\.ts:\d+|stack|SQLITE/i)
  })

  it('refuses a body over one megabyte with 413', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/search/get-countries',
      payload: JSON.stringify({ search: 'x'.repeat(1_100_000) }),
      headers: JSON_TYPE,
    })
    expect(res.statusCode).toBe(413)
  })

  it('words failures in the language of the request', async () => {
    const ask = (lang: string) =>
      app.inject({ method: 'POST', url: '/api/login', payload: 'phone=123', headers: { ...FORM, 'x-localization': lang } })
    expect((await ask('ru')).json()).toMatchObject({ message: 'Неверный номер телефона. Проверьте номер' })
    expect((await ask('xx')).json()).toMatchObject({ message: 'Număr de telefon greșit. Verificați numărul de telefon' })
  })

  it('names the bad member in errors', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/bus/search4',
      payload: { fromId: 1, toId: 'nine', date: null, sort: 3 },
      headers: { authorization: `Bearer ${token}` },
    })
    expect(res.json()).toMatchObject({ errorCode: 'invalid_field', errors: { toId: ['invalid'] } })
  })
})
