import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, CITY, makeApp, SECOND_PHONE, signIn } from './helpers'
import type { Subscription } from '../../src/api/contract'

let app: FastifyInstance
let demo: ReturnType<typeof asUser>
let second: ReturnType<typeof asUser>

beforeEach(async () => {
  app = makeApp()
  demo = asUser(app, await signIn(app))
  second = asUser(app, await signIn(app, SECOND_PHONE))
})
afterEach(() => app.close())

const listOf = async (ask: typeof demo) => (await ask({ method: 'GET', url: '/api/subscribes/list' })).json().data.subscribes as Subscription[]

describe('route subscriptions list', () => {
  it('lists the newest first, with their state', async () => {
    expect(await listOf(demo)).toEqual([
      { id: expect.any(Number), title: 'Chisinau – Kyiv', createdAt: 'Feb 13, 2026', isActive: false },
      { id: expect.any(Number), title: 'Chisinau – Iasi', createdAt: 'Feb 3, 2026', isActive: true },
    ])
  })

  it('shows a subscription made from the bus list', async () => {
    await demo({ method: 'POST', url: '/api/subscribe', payload: { fromId: CITY.odesa, toId: CITY.kyiv, f1: true, f2: false } })
    expect((await listOf(demo))[0]).toMatchObject({ title: 'Odesa – Kyiv', isActive: true })
  })

  it('switches a subscription to the state sent, off and on again', async () => {
    const [kyiv] = await listOf(demo)
    for (const active of [true, true, false]) {
      expect((await demo({ method: 'POST', url: '/api/subscribes/set-active', payload: { id: kyiv!.id, active } })).statusCode).toBe(200)
      expect((await listOf(demo))[0]?.isActive).toBe(active)
    }
  })

  it('removes a subscription', async () => {
    const [kyiv, iasi] = await listOf(demo)
    expect((await demo({ method: 'POST', url: '/api/subscribes/remove', payload: { id: kyiv!.id } })).statusCode).toBe(200)
    expect((await listOf(demo)).map((s) => s.id)).toEqual([iasi!.id])
  })

  it.each([
    ['set-active', (id: number) => ({ id, active: false })],
    ['remove', (id: number) => ({ id })],
  ])("%s of another user's subscription answers 404 and changes nothing", async (action, body) => {
    const [theirs] = await listOf(second)
    const res = await demo({ method: 'POST', url: `/api/subscribes/${action}`, payload: body(theirs!.id) })
    const unknown = await demo({ method: 'POST', url: `/api/subscribes/${action}`, payload: body(999_999) })
    expect(res.statusCode).toBe(404)
    expect([unknown.statusCode, unknown.json()]).toEqual([404, res.json()])
    expect(await listOf(second)).toEqual([theirs])
  })

  it.each([{ id: 'x', active: true }, { id: 1 }, { id: 1, active: 'yes' }])('refuses a malformed switch %j', async (body) => {
    expect((await demo({ method: 'POST', url: '/api/subscribes/set-active', payload: body })).statusCode).toBe(400)
  })
})
