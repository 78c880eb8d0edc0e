import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { MapPoint as Point } from '../../src/api/contract'
import { insideBounds } from '../src/routes/maps'
import { asUser, CITY, makeApp, signIn } from './helpers'

let app: FastifyInstance

beforeEach(() => {
  app = makeApp()
})
afterEach(() => app.close())

/** South, north, west, east. */
const EUROPE = [35, 60, -10, 40] as const
const MOLDOVA = [45.4, 48.5, 26.6, 30.2] as const

async function dots(homeId: number, [x1, x2, x3, x4]: readonly number[], zoom = 6) {
  const res = await app.inject({ method: 'POST', url: '/api/maps/get-dots', headers: { 'x-localization': 'en' }, payload: { homeId, zoom, lat: 0, lng: 0, x1, x2, x3, x4 } })
  expect(res.statusCode, res.body).toBe(200)
  return (res.json() as { data: { countries: Point[] } }).data.countries
}

describe('destinations map', () => {
  it('gives the places reachable from the home city inside the area, with the prices the home screen gives', async () => {
    const points = await dots(CITY.chisinau, EUROPE)
    const home = points.filter((p) => p.isHome)
    expect(home).toEqual([{ id: CITY.chisinau, lat: 47.0105, lng: 28.8638, title: 'Chisinau', priority: true, price: '', isHome: true }])
    const places = points.filter((p) => !p.isHome)
    expect(places.length).toBeGreaterThan(15)
    expect(places.map((p) => p.id)).toContain(CITY.paris)

    const token = await signIn(app)
    const homeScreen = (await asUser(app, token)({ method: 'GET', url: `/api/home?p=android&loc=${CITY.chisinau}` })).json().data.cities as {
      id: number
      price: string
    }[]
    for (const destination of homeScreen) expect(places.find((p) => p.id === destination.id)?.price).toBe(destination.price)
    expect(places.find((p) => p.id === CITY.paris)?.priority).toBe(true)
    expect(places.find((p) => p.id === CITY.balti)?.priority).toBe(false)
  })

  it('leaves out the places outside the area, and keeps the home point, in view or not', async () => {
    const points = await dots(CITY.chisinau, MOLDOVA)
    const [south, north, west, east] = MOLDOVA
    for (const p of points.filter((x) => !x.isHome)) {
      expect(p.lat >= south && p.lat <= north && p.lng >= west && p.lng <= east, p.title).toBe(true)
    }
    expect(points.map((p) => p.id)).not.toContain(CITY.paris)
    const faraway = await dots(CITY.chisinau, [40, 41, -5, -3])
    expect(faraway.map((p) => [p.title, p.isHome])).toEqual([
      ['Chisinau', true],
      ['Madrid', false],
    ])
  })

  it('explores from the default city when the home city is unknown or not given', async () => {
    for (const homeId of [0, 999]) expect((await dots(homeId, EUROPE)).find((p) => p.isHome)?.id).toBe(CITY.chisinau)
    expect((await dots(CITY.bucuresti, EUROPE)).find((p) => p.isHome)?.title).toBe('Bucharest')
  })

  it.each([
    ['a latitude beyond the pole', { x1: -91 }],
    ['a text for a number', { x3: 'west' }],
    ['no area', { x1: undefined, x2: undefined }],
  ])('refuses %s', async (_, change) => {
    const body = { homeId: 1, zoom: 6, lat: 0, lng: 0, x1: 35, x2: 60, x3: -10, x4: 40, ...change }
    expect((await app.inject({ method: 'POST', url: '/api/maps/get-dots', payload: body })).statusCode).toBe(400)
  })

  it('gives the two city records of a picked destination', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/maps/get-city-details', headers: { 'x-localization': 'en' }, payload: { fromId: CITY.chisinau, toId: CITY.paris } })
    expect(res.json().data).toMatchObject({ cityFrom: { id: CITY.chisinau, city: 'Chisinau' }, cityTo: { id: CITY.paris, city: 'Paris', country: 'France' } })
    const same = await app.inject({ method: 'POST', url: '/api/maps/get-city-details', payload: { fromId: CITY.paris, toId: CITY.paris } })
    expect(same.statusCode).toBe(400)
  })
})

describe('destinations map in bench mode', () => {
  // A phone's view at zoom 6 from Paris eastwards, and the same view panned 2 degrees east.
  const VIEW = [44.5, 56.2, 1, 10] as const
  const PANNED = [44.5, 56.2, 3, 12] as const

  it('fills every answer to the number asked, with places inside the area that stay put across a pan', async () => {
    app = makeApp({ benchMapPoints: 300 })
    const points = await dots(CITY.chisinau, VIEW)
    const places = points.filter((p) => !p.isHome)
    expect(places).toHaveLength(300)
    expect(new Set(places.map((p) => p.id)).size).toBe(300)
    expect(places.map((p) => p.id)).toContain(CITY.paris)
    const [south, north, west, east] = VIEW
    for (const p of places) expect(insideBounds(p.lat, p.lng, south, north, west, east), p.title).toBe(true)
    const featured = places.filter((p) => p.priority).length
    expect(featured).toBeGreaterThan(30)
    expect(featured).toBeLessThan(120)

    const panned = (await dots(CITY.chisinau, PANNED)).filter((p) => !p.isHome)
    expect(panned).toHaveLength(300)
    const before = new Map(places.map((p) => [p.id, p]))
    const kept = panned.filter((p) => before.has(p.id))
    expect(kept.length).toBeGreaterThan(100)
    for (const p of kept) expect(p).toEqual(before.get(p.id))
  })

  it('leaves the answers alone when off', async () => {
    const real = await dots(CITY.chisinau, VIEW)
    expect(real.length).toBeLessThan(30)
    expect(real.every((p) => p.id < 900_000_000)).toBe(true)
  })
})

describe('inside the visible area', () => {
  it.each([
    [47, 28, [45, 48, 26, 30], true],
    [47, 31, [45, 48, 26, 30], false],
    [44, 28, [45, 48, 26, 30], false],
    // An area across the 180th meridian, and one panned a world to the east.
    [60, 179, [50, 70, 170, -170], true],
    [60, -175, [50, 70, 170, -170], true],
    [60, 0, [50, 70, 170, -170], false],
    [47, 28, [45, 48, 386, 390], true],
    [47, 28, [45, 48, -200, 200], true],
  ] as [number, number, [number, number, number, number], boolean][])('%f, %f in %j: %s', (lat, lng, [s, n, w, e], inside) => {
    expect(insideBounds(lat, lng, s, n, w, e)).toBe(inside)
  })
})
