import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BusOffer } from '../src/offers'
import { makeFileApp } from './db-fixture'
import { asUser, CITY, Clock, makeApp, SECOND_PHONE, signIn } from './helpers'

let app: FastifyInstance
let as: ReturnType<typeof asUser>

beforeEach(async () => {
  app = makeApp()
  as = asUser(app, await signIn(app))
})
afterEach(() => app.close())

interface SearchAnswer {
  buses: BusOffer[]
  isSubscribed: boolean
  travel_date: string
}

async function search(body: Record<string, unknown>, ask = as): Promise<SearchAnswer> {
  const res = await ask({ method: 'POST', url: '/api/bus/search4', payload: body })
  expect(res.statusCode, res.body).toBe(200)
  return (res.json() as { data: SearchAnswer }).data
}

const chiBuc = (date: string | null, sort = 3) => ({ fromId: CITY.chisinau, toId: CITY.bucuresti, date, sort })

describe('bus search', () => {
  it('lists the offers of the day with every member the app reads', async () => {
    const { buses } = await search(chiBuc('Thu Mar 05 2026'))
    expect(buses.length).toBeGreaterThanOrEqual(2)
    const offer = buses[0] as BusOffer
    for (const key of [
      'id', 'seats', 'images', 'from_time', 'to_time', 'date_from_long', 'date_to_long', 'travel_time', 'price', 'prices',
      'payment_methods', 'bus_reviews_count', 'is_bus', 'bus_name', 'proprieties_short', 'proprieties', 'to_address_from',
      'to_address_to', 'address_from_options', 'address_to_options', 'city_from', 'country_from', 'city_to', 'country_to',
      'country', 'questions', 'reviews', 'reviewsCount', 'reviewsItems', 'reviewsItemsTotal', 'interval_id', 'has_seats',
      'bus_template', 'bus_time_id',
    ]) {
      expect(offer, key).toHaveProperty(key)
    }
    expect(offer).toMatchObject({ city_from: 'Chisinau', country_from: 'Moldova', city_to: 'Bucharest', country_to: 'Romania' })
    expect(offer.price).toEqual({ id: expect.any(Number), value: expect.any(Number), currency: { id: 1, value: 'EUR' }, bus_price_id: offer.price.id })
    expect(offer.prices.find((p) => p.id === offer.price.id)).toMatchObject({ min_age: null, max_age: null, price_type_id: 1 })
    expect(offer.prices.some((p) => p.min_age !== null && p.max_age !== null)).toBe(true)
    for (const option of offer.address_from_options) expect(offer.country.map((s) => s.id)).toContain(option.id)
  })

  it('gives linked-system offers their booking-system details and own-plan offers their template', async () => {
    const { buses } = await search(chiBuc('Thu Mar 05 2026'))
    const linked = buses.find((b) => b.bs_id !== undefined)
    const own = buses.find((b) => b.has_seats)
    expect(linked?.bsDetails).toEqual({ reserve: '1', buy: '1', has_plan: '1', lock_min: 30 })
    expect(linked?.interval_id).toEqual(expect.any(Number))
    expect(linked?.busDetails).toEqual(expect.any(String))
    expect(own?.bus_template).toEqual(expect.any(String))
    expect(own?.bsDetails).toBeUndefined()
  })

  it.each<[number, (b: BusOffer) => string | number]>([
    [3, (b) => b.departs_at],
    [1, (b) => b.price.value],
    [2, (b) => b.travel_minutes],
  ])('orders by sort key %i', async (sort, key) => {
    const { buses } = await search(chiBuc('Thu Mar 05 2026', sort))
    const values = buses.map(key)
    expect(values).toEqual([...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
    expect(new Set(values).size).toBeGreaterThan(1)
  })

  it('accepts the date as "YYYY-MM-DD" too', async () => {
    const english = await search(chiBuc('Thu Mar 05 2026'))
    const iso = await search(chiBuc('2026-03-05'))
    expect(iso.buses.map((b) => b.id)).toEqual(english.buses.map((b) => b.id))
  })

  it('without a date, opens on the first day with a departure ahead and says which in travel_date', async () => {
    expect((await search(chiBuc(null))).travel_date).toBe('Thu Mar 05 2026')
    // Paris runs on Wednesdays and Saturdays only.
    expect((await search({ fromId: CITY.chisinau, toId: CITY.paris, date: null, sort: 3 })).travel_date).toBe('Sat Mar 07 2026')
  })

  it('leaves out departures that are already gone', async () => {
    await app.close()
    app = makeApp({ now: () => new Date(2026, 2, 5, 22, 0) })
    as = asUser(app, await signIn(app))
    const late = await search(chiBuc('Thu Mar 05 2026'))
    expect(late.buses).toEqual([])
    expect((await search(chiBuc(null))).travel_date).toBe('Fri Mar 06 2026')
  })

  it('answers a day without trips with an empty list', async () => {
    const { buses } = await search({ fromId: CITY.chisinau, toId: CITY.paris, date: 'Thu Mar 05 2026', sort: 3 })
    expect(buses).toEqual([])
  })

  it('lists sold-out trips with 0 seats', async () => {
    // The 15:00 minibus to Iași sells out every fifth day, while the other buses of that day keep seats.
    const days = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09']
    const lists = await Promise.all(days.map((date) => search({ fromId: CITY.chisinau, toId: CITY.iasi, date, sort: 3 })))
    const soldOut = lists.filter(({ buses }) => buses.find((b) => b.from_time === '15:00')?.seats === 0)
    expect(soldOut).toHaveLength(1)
    expect(soldOut[0]?.buses.filter((b) => b.seats > 0).length).toBeGreaterThan(1)
  })

  it('offers typed pick-up addresses where the minibus collects passengers at home', async () => {
    const { buses } = await search({ fromId: CITY.chisinau, toId: CITY.iasi, date: '2026-03-05', sort: 3 })
    const minibus = buses.find((b) => b.to_address_from === 1)
    expect(minibus?.address_from_options).toEqual([expect.objectContaining({ to_address: true, address_lat: null })])
    expect(minibus?.to_address_to).toBe(0)
  })

  it('words the texts in the language of the request', async () => {
    const res = await as({ method: 'POST', url: '/api/bus/search4', payload: chiBuc('2026-03-05'), headers: { 'x-localization': 'ro' } })
    const offer = (res.json() as { data: SearchAnswer }).data.buses[0]
    expect(offer).toMatchObject({ city_from: 'Chișinău', city_to: 'București', date_from_long: 'joi, 5 mar.' })
  })

  it('says whether the user subscribes to the route', async () => {
    expect((await search({ fromId: CITY.chisinau, toId: CITY.iasi, date: null, sort: 3 })).isSubscribed).toBe(true)
    // An inactive subscription does not count.
    expect((await search({ fromId: CITY.chisinau, toId: CITY.kyiv, date: null, sort: 3 })).isSubscribed).toBe(false)
    expect((await search(chiBuc(null))).isSubscribed).toBe(false)
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    expect((await search(chiBuc(null), second)).isSubscribed).toBe(true)
  })
})

describe('search history', () => {
  async function history(ask = as) {
    const res = await ask({ method: 'GET', url: '/api/history/list?page=1&platform=android' })
    return (res.json() as { data: { history: { title: string; dateFull: string }[] } }).data.history
  }

  it('records each search at the top of the user history, once per route and day', async () => {
    await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: 'Sat Mar 07 2026', sort: 3 })
    await search({ fromId: CITY.chisinau, toId: CITY.odesa, date: null, sort: 1 })
    await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: '2026-03-07', sort: 2 })
    const [first, second, third] = await history()
    expect(first).toMatchObject({ title: 'Odesa – Kyiv', dateFull: 'Sat Mar 07 2026' })
    expect(second).toMatchObject({ title: 'Chisinau – Odesa', dateFull: 'Thu Mar 05 2026' })
    expect(third?.title).not.toBe('Odesa – Kyiv')
  })

  it('writes nothing when the same search as the newest entry comes again, as a change of sort order sends it', async () => {
    const clock = new Clock()
    const { app: fileApp, db, cleanup } = makeFileApp({ now: clock.now })
    try {
      const ask = asUser(fileApp, await signIn(fileApp))
      const rows = () => db.prepare('SELECT id, from_city_id, to_city_id, date, created_at FROM search_history ORDER BY created_at DESC, id DESC').all()
      await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: '2026-03-07', sort: 3 }, ask)
      const before = rows()
      clock.advance(60_000)
      await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: 'Sat Mar 07 2026', sort: 1 }, ask)
      expect(rows()).toEqual(before)
      // Another day of the same route is a new search: it becomes the newest entry.
      await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: '2026-03-08', sort: 1 }, ask)
      expect(rows()[0]).toMatchObject({ from_city_id: CITY.odesa, to_city_id: CITY.kyiv, date: '2026-03-08', created_at: clock.now().getTime() })
      expect(rows()).toHaveLength(before.length + 1)
    } finally {
      await cleanup()
    }
  })

  it("does not touch another user's history", async () => {
    const second = asUser(app, await signIn(app, SECOND_PHONE))
    const before = await history(second)
    await search({ fromId: CITY.odesa, toId: CITY.kyiv, date: null, sort: 3 })
    expect(await history(second)).toEqual(before)
  })
})

describe('travel dates outside yesterday .. a year ahead', () => {
  // Seed day: Thursday 5 March 2026.
  it.each([
    ['year 0, which a date parser reads as 1900', '0000-01-01'],
    ['year 0 in the English form', 'Sat Jan 01 0000'],
    ['two years ahead', '2028-03-05'],
    ['a year and a day ahead', '2027-03-06'],
    ['the day before yesterday', 'Tue Mar 03 2026'],
  ])('refuses %s with 400 and keeps it out of the history', async (_name, date) => {
    const firstPage = async () => (await as({ method: 'GET', url: '/api/history/list?page=1' })).json().data.history
    const before = await firstPage()
    const res = await as({ method: 'POST', url: '/api/bus/search4', payload: { fromId: CITY.odesa, toId: CITY.kyiv, date, sort: 3 } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ message: expect.stringMatching(/travel date/), errorCode: 'date_out_of_range', errors: { date: ['out_of_range'] } })
    expect(await firstPage()).toEqual(before)
  })

  it.each([
    ['yesterday', '2026-03-04', 'Wed Mar 04 2026'],
    ['a year ahead', 'Fri Mar 05 2027', 'Fri Mar 05 2027'],
  ])('still searches %s', async (_name, date, travelDate) => {
    expect((await search({ fromId: CITY.odesa, toId: CITY.kyiv, date, sort: 3 })).travel_date).toBe(travelDate)
  })
})

describe('benchmark offers', () => {
  it('fills the benchmark pair to the asked number of offers, the same ones each time, sorted', async () => {
    await app.close()
    app = makeApp({ benchOffers: 200 })
    as = asUser(app, await signIn(app))
    const first = await search(chiBuc('Fri Mar 06 2026', 1))
    const again = await search(chiBuc('Fri Mar 06 2026', 1))
    expect(first.buses).toHaveLength(200)
    expect(new Set(first.buses.map((b) => b.id)).size).toBe(200)
    expect(again.buses).toEqual(first.buses)
    const prices = first.buses.map((b) => b.price.value)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Other pairs keep their real offers.
    const other = await search({ fromId: CITY.chisinau, toId: CITY.iasi, date: 'Fri Mar 06 2026', sort: 3 })
    expect(other.buses.length).toBeLessThan(10)
  })
})

describe('benchmark offer details', () => {
  it("gives the benchmark pair's real offer 20 pictures, 30 stops with its own ends and 50 reviews; other pairs as they are", async () => {
    await app.close()
    app = makeApp({ benchOffers: 200 })
    as = asUser(app, await signIn(app))
    const day = 'Fri Mar 06 2026'
    const real = (await search(chiBuc(day))).buses.find((b) => b.id < 900_000_000)
    if (!real) throw new Error('no real offer of the pair on that day')
    const details = async (fromId: number, toId: number, id: number) => {
      const res = await as({ method: 'POST', url: '/api/bus/search-has-seats2', payload: { date: day, fromId: String(fromId), sort: 3, toId: String(toId), id: String(id) } })
      expect(res.statusCode, res.body).toBe(200)
      return (res.json() as { data: { buses: BusOffer[] } }).data.buses[0]
    }
    const offer = await details(CITY.chisinau, CITY.bucuresti, real.id)
    expect([offer.images.length, offer.country.length, offer.reviewsItems.length]).toEqual([20, 30, 50])
    expect(new Set(offer.reviewsItems.map((r) => r.id)).size).toBe(50)
    expect([offer.country[0], offer.country.at(-1)]).toEqual([real.country[0], real.country.at(-1)])
    const other = (await search({ fromId: CITY.chisinau, toId: CITY.iasi, date: day, sort: 3 })).buses[0]
    const plain = await details(CITY.chisinau, CITY.iasi, other.id)
    expect(plain.images.length).toBeLessThan(20)
  })
})
