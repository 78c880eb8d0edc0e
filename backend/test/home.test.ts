import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, CITY, makeApp, SECOND_PHONE, signIn } from './helpers'
import type { HomeData } from '../../src/api/contract'

let app: FastifyInstance
let demo: ReturnType<typeof asUser>

beforeAll(async () => {
  app = makeApp()
  demo = asUser(app, await signIn(app))
})
afterAll(() => app.close())

async function home(loc: number | string, ask = demo) {
  const res = await ask({ method: 'GET', url: `/api/home?p=android&loc=${loc}` })
  expect(res.statusCode).toBe(200)
  return res.json() as { ok: boolean; data: HomeData }
}

describe('home', () => {
  it('answers ok with the start city, coming trips, trips to rate, recent searches and destinations', async () => {
    const body = await home(0)
    expect(body.ok).toBe(true)
    const { start, nextBookings, rateBookings, searchHistory, cities } = body.data
    expect(start).toMatchObject({ id: CITY.chisinau, city: 'Chisinau' })
    expect(searchHistory).toHaveLength(5)
    expect(rateBookings).toEqual([{ id: expect.any(Number), route: 'Chisinau – Kyiv', date: expect.any(String) }])
    expect(nextBookings.map((b) => b.status_id)).toEqual([2, 1, 1, 4])
    expect(nextBookings[0]).toMatchObject({
      title: 'Chisinau – Bucharest',
      status_trans: 'Confirmed',
      bus_number: expect.stringMatching(/\S/),
      avatar: expect.stringMatching(/^\/assets\/img\//),
    })
    expect(nextBookings[1]?.bus_number).toBe('')
    expect(cities.length).toBeGreaterThan(3)
    expect(cities[0]).toMatchObject({ from: { id: CITY.chisinau }, image: expect.stringMatching(/^\/assets\/img\//) })
    expect(cities[0]?.price).toMatch(/^\d+ [A-Z]{3}$/)
  })

  it('explores from the home city it is given, and from the start city when that city is unknown', async () => {
    const fromKyiv = (await home(CITY.kyiv)).data.cities
    expect(fromKyiv.every((c) => c.from.id === CITY.kyiv)).toBe(true)
    expect(fromKyiv.map((c) => c.to.id)).toContain(CITY.chisinau)
    const unknown = (await home(4242)).data.cities
    expect(unknown[0]?.from.id).toBe(CITY.chisinau)
  })

  it("shows only the user's own bookings", async () => {
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    const { nextBookings, rateBookings } = (await home(0, second)).data
    expect(nextBookings).toHaveLength(1)
    expect(rateBookings).toEqual([])
  })
})
