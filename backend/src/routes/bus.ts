import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { withBenchOffers } from '../bench'
import type { AppContext } from '../context'
import { addDays, englishDate } from '../dates'
import { recordSearch } from '../history'
import type { BusOffer } from '../offers'
import type { Lang } from '../i18n'
import { TRIP_WINDOW_DAYS } from '../seed'
import { BENCH_PAIR, CITIES } from '../seed-data'
import { oneOf, record, travelDate, type Input } from '../validate'
import { cityPair } from './search'
import type { BusSearchResult, Fits } from '../../../src/api/contract'

/** The bus list, with the offers as built here; it must fit the app's record of one. */
type SearchResult = Fits<Omit<BusSearchResult, 'buses'> & { buses: BusOffer[] }, BusSearchResult>

const slugId = (slug: string) => CITIES.findIndex((c) => c.slug === slug) + 1

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, offers } = ctx
  const benchFrom = slugId(BENCH_PAIR.from)
  const benchTo = slugId(BENCH_PAIR.to)
  const subscribed = db.prepare(
    'SELECT 1 FROM subscriptions WHERE user_id = ? AND from_city_id = ? AND to_city_id = ? AND is_active = 1',
  )

  // One transaction for all of an answer's reads (and the history's write): they see one state of
  // the data, and a database file takes its lock once, not for each of a dozen statements.
  const searchResult = db.transaction((userId: number, input: Input, lang: Lang): SearchResult => {
    const { fromId, toId } = cityPair(ctx, input)
    const today = ctx.today()
    const requested = travelDate(input, 'date', today)
    const sort = oneOf(input, 'sort', [1, 2, 3] as const, 3)
    const now = ctx.now()

    // Without a date the list opens on the first day that still has a departure.
    let day = requested
    if (day === null) {
      const days = [...offers.availableDays(fromId, toId, today, addDays(today, TRIP_WINDOW_DAYS), now).keys()].sort()
      day = days[0] ?? today
    }

    let buses = offers.search(fromId, toId, day, lang, now)
    if (ctx.benchOffers > 0 && fromId === benchFrom && toId === benchTo) {
      buses = withBenchOffers(buses, ctx.benchOffers, day)
    }
    buses = offers.sort(buses, sort)
    recordSearch(ctx, userId, fromId, toId, day)
    return { buses, isSubscribed: subscribed.get(userId, fromId, toId) !== undefined, travel_date: englishDate(day) }
  })

  app.post('/bus/search4', { preHandler: requireUser(db) }, async (request, reply) => {
    const result = searchResult(currentUser(request).id, record(request.body), request.lang)
    // `{ data: result }` as JSON.stringify writes it, with the offers' own texts.
    const { buses, isSubscribed, travel_date } = result
    const text = `{"data":{"buses":[${buses.map((b) => offers.json(b)).join(',')}],"isSubscribed":${isSubscribed},"travel_date":${JSON.stringify(travel_date)}}}`
    return reply.type('application/json; charset=utf-8').send(text)
  })
}

export default routes
