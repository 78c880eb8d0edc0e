import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { withBenchOffers } from '../bench'
import type { AppContext } from '../context'
import { addDays, englishDate } from '../dates'
import { recordSearch } from '../history'
import { TRIP_WINDOW_DAYS } from '../seed'
import { BENCH_PAIR, CITIES } from '../seed-data'
import { oneOf, record, travelDate } from '../validate'
import { cityPair } from './search'
import type { BusSearchResult, Envelope } from '../../../src/api/contract'

const slugId = (slug: string) => CITIES.findIndex((c) => c.slug === slug) + 1

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, offers } = ctx
  const benchFrom = slugId(BENCH_PAIR.from)
  const benchTo = slugId(BENCH_PAIR.to)
  const subscribed = db.prepare(
    'SELECT 1 FROM subscriptions WHERE user_id = ? AND from_city_id = ? AND to_city_id = ? AND is_active = 1',
  )

  app.post('/bus/search4', { preHandler: requireUser(db) }, async (request): Promise<Envelope<BusSearchResult>> => {
    const user = currentUser(request)
    const input = record(request.body)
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

    let buses = offers.search(fromId, toId, day, request.lang, now)
    if (ctx.benchOffers > 0 && fromId === benchFrom && toId === benchTo) {
      buses = withBenchOffers(buses, ctx.benchOffers, day)
    }
    buses = offers.sort(buses, sort)
    recordSearch(ctx, user.id, fromId, toId, day)

    return {
      data: {
        buses,
        isSubscribed: subscribed.get(user.id, fromId, toId) !== undefined,
        travel_date: englishDate(day),
      },
    }
  })
}

export default routes
