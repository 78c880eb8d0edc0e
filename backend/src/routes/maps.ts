import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { int, num, record } from '../validate'
import { notFound } from '../errors'
import { lowestFares } from './home'
import { cityPair } from './search'
import { benchMapPoints } from '../bench'
import type { CityDetails, DotsPayload, Envelope, MapPoint } from '../../../src/api/contract'

/** Places at least this popular are featured: their price label stays open at every zoom. */
export const FEATURED_POPULARITY = 75

/** Whether a position lies in the visible area; a west edge east of the east edge means the area spans the 180th meridian. */
export function insideBounds(lat: number, lng: number, south: number, north: number, west: number, east: number): boolean {
  if (lat < Math.min(south, north) || lat > Math.max(south, north)) return false
  if (east - west >= 360) return true
  const wrap = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180
  const [w, e, l] = [wrap(west), wrap(east), wrap(lng)]
  return w <= e ? l >= w && l <= e : l >= w || l <= e
}

export interface MapRoutesOptions {
  ctx: AppContext
  /** When above 0, every answer is filled with generated places up to this many (benchmark). */
  benchMapPoints?: number
}

const routes: FastifyPluginAsync<MapRoutesOptions> = async (app, { ctx, benchMapPoints: benchCount = 0 }) => {
  const { cities } = ctx

  app.post('/maps/get-dots', async (request): Promise<Envelope<DotsPayload>> => {
    const input = record(request.body)
    const homeId = int(input, 'homeId', { min: 0, max: 2 ** 31 - 1, fallback: 0 })
    const zoom = int(input, 'zoom', { min: 0, max: 22, fallback: 6 })
    const south = num(input, 'x1', { min: -90, max: 90 })
    const north = num(input, 'x2', { min: -90, max: 90 })
    // A map panned round the world reports longitudes beyond ±180.
    const west = num(input, 'x3', { min: -1080, max: 1080 })
    const east = num(input, 'x4', { min: -1080, max: 1080 })
    const lang = request.lang
    // An unknown or absent home city explores from the default one, as the home screen does.
    const home = (homeId > 0 ? cities.get(homeId, lang) : undefined) ?? cities.defaultCity(lang)
    const points: MapPoint[] = []
    for (const [cityId, fare] of lowestFares(ctx, home.id)) {
      const city = cities.get(cityId, lang)
      if (!city || !insideBounds(city.lat, city.lng, south, north, west, east)) continue
      points.push({
        id: city.id,
        lat: city.lat,
        lng: city.lng,
        title: city.city,
        priority: cities.popularity(city.id) >= FEATURED_POPULARITY,
        price: fare.text,
        isHome: false,
      })
    }
    points.sort((a, b) => cities.popularity(b.id) - cities.popularity(a.id) || a.id - b.id)
    if (points.length < benchCount) points.push(...benchMapPoints(benchCount - points.length, zoom, { south, north, west, east }))
    // The home point comes with every answer, in view or not: the selection button needs it to open a route.
    points.unshift({ id: home.id, lat: home.lat, lng: home.lng, title: home.city, priority: true, price: '', isHome: true })
    return { data: { countries: points } }
  })

  app.post('/maps/get-city-details', async (request): Promise<Envelope<CityDetails>> => {
    const { fromId, toId } = cityPair(ctx, record(request.body))
    const cityFrom = cities.get(fromId, request.lang)
    const cityTo = cities.get(toId, request.lang)
    if (!cityFrom || !cityTo) throw notFound('cityNotFound')
    return { data: { cityFrom, cityTo } }
  })
}

export default routes
