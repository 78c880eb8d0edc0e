import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, CITY, makeApp, signIn } from './helpers'

let app: FastifyInstance
let demo: ReturnType<typeof asUser>

beforeEach(async () => {
  app = makeApp({ chatService: 2 })
  demo = asUser(app, await signIn(app))
})
afterEach(() => app.close())

describe('device and settings endpoints', () => {
  it('tells the chat service', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/global-settings' })
    expect(res.json()).toEqual({ data: { chat: 2 } })
  })

  it.each([
    ['Iași', 47.17, 27.58, CITY.iasi],
    ['near Bălți', 47.7, 27.9, CITY.balti],
    ['Kyiv', 50.45, 30.52, CITY.kyiv],
    ['no position (0, 0)', 0, 0, CITY.chisinau],
  ])('reports the nearest city for %s', async (_name, lat, lng, cityId) => {
    const res = await demo({ method: 'POST', url: '/api/user/location', payload: { lat, lng } })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.city).toMatchObject({ id: cityId, city: expect.any(String), country: expect.any(String) })
  })

  it('keeps a push token with or without a signed-in user, but refuses an ended session', async () => {
    const anonymous = await app.inject({ method: 'POST', url: '/api/set-token', payload: { token: 'push-1', platform: 'android' } })
    expect(anonymous.statusCode).toBe(200)
    expect((await demo({ method: 'POST', url: '/api/set-token', payload: { token: 'push-2', platform: 'ios' } })).statusCode).toBe(200)
    const dead = await app.inject({
      method: 'POST',
      url: '/api/set-token',
      payload: { token: 'push-3', platform: 'ios' },
      headers: { authorization: 'Bearer no-such-token' },
    })
    expect(dead.statusCode).toBe(401)
  })

  it('saves a name that the next sign-in returns', async () => {
    const res = await demo({ method: 'POST', url: '/api/settings/save-name', payload: { name: '  Ion Popescu ' } })
    expect(res.json()).toEqual({ data: { name: 'Ion Popescu' } })
    const form = 'phone=%2B37360000001'
    await app.inject({ method: 'POST', url: '/api/login', payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const verify = await app.inject({
      method: 'POST',
      url: '/api/verify',
      payload: `${form}&code=1234`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(verify.json().data.name).toBe('Ion Popescu')
  })
})
