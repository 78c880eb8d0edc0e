import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { homeBookings } from '../bookings'
import type { CityRecord } from '../cities'
import type { AppContext } from '../context'
import { deepFreeze } from '../frozen'
import { historyPage } from '../history'
import type { Lang } from '../i18n'
import { segmentFare } from '../pricing'
import { int, record, str } from '../validate'
import type { Envelope, HomeData, PopularDestination } from '../../../src/api/contract'

const POPULAR_COUNT = 10
const RECENT_COUNT = 5
const NEXT_COUNT = 5

/** The lowest adult fare from a city to every city its routes reach, compared in euros, as display text. */
export function lowestFares(ctx: AppContext, fromId: number): Map<number, { eur: number; text: string }> {
  const routeIds = ctx.db.prepare('SELECT DISTINCT route_id FROM route_stops WHERE city_id = ?').pluck().all(fromId) as number[]
  const best = new Map<number, { eur: number; text: string }>()
  for (const routeId of routeIds) {
    const info = ctx.offers.routeInfo(routeId)
    if (!info) continue
    const start = info.stops.find((s) => s.city_id === fromId)
    if (!start) continue
    for (const stop of info.stops) {
      if (stop.position <= start.position || stop.city_id === fromId) continue
      const fare = segmentFare(info.route, start.km, stop.km, 1)
      const eur = fare * info.currency.eur_rate
      const known = best.get(stop.city_id)
      if (!known || eur < known.eur) best.set(stop.city_id, { eur, text: `${fare} ${info.currency.code}` })
    }
  }
  return best
}

/** Where one can go from a city, each with its lowest fare, the most popular places first. */
function popularDestinations(ctx: AppContext, from: CityRecord, lang: Lang): PopularDestination[] {
  const best = lowestFares(ctx, from.id)
  return [...best.entries()]
    .sort(([a], [b]) => ctx.cities.popularity(b) - ctx.cities.popularity(a) || a - b)
    .slice(0, POPULAR_COUNT)
    .flatMap(([cityId, fare]) => {
      const to = ctx.cities.get(cityId, lang)
      return to ? [{ id: cityId, image: to.image, from, to, price: fare.text }] : []
    })
}

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // The timetable and its fares stay while the server runs: each city's destinations are worked out once per language.
  const destinations = new Map<string, readonly PopularDestination[]>()
  const destinationsFrom = (from: CityRecord, lang: Lang) => {
    const key = `${from.id}|${lang}`
    let list = destinations.get(key)
    if (!list) {
      list = deepFreeze(popularDestinations(ctx, from, lang))
      destinations.set(key, list)
    }
    return list
  }

  // One transaction for all of the answer's reads: they see one state of the data, and a
  // database file takes its lock once, not for each statement.
  const homeData = ctx.db.transaction((userId: number, loc: number, lang: Lang): HomeData => {
    const start = ctx.cities.defaultCity(lang)
    // A home city the server does not know (say, stored against another backend) explores from the default.
    const home = (loc > 0 ? ctx.cities.get(loc, lang) : undefined) ?? start
    const { rateBookings, nextBookings } = homeBookings(ctx, userId, lang, NEXT_COUNT)
    return {
      cities: [...destinationsFrom(home, lang)],
      rateBookings,
      searchHistory: historyPage(ctx, userId, 1, lang, RECENT_COUNT).history,
      start,
      nextBookings,
    }
  })

  app.get('/home', { preHandler: requireUser(ctx.db) }, async (request): Promise<Envelope<HomeData> & { ok: true }> => {
    const user = currentUser(request)
    const query = record(request.query)
    str(query, 'p', { max: 20, optional: true })
    const loc = int(query, 'loc', { min: 0, max: 2 ** 31 - 1, fallback: 0 })
    return { ok: true, data: homeData(user.id, loc, request.lang) }
  })
}

export default routes
