import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { addDays } from '../dates'
import { badRequest, notFound } from '../errors'
import { TRIP_WINDOW_DAYS } from '../seed'
import { id, record, str, type Input } from '../validate'
import type { CalendarPayload, CityRecord, Envelope, CityPair } from '../../../src/api/contract'

/** Two known and different city ids of a request. */
export function cityPair(ctx: AppContext, input: Input): { fromId: number; toId: number } {
  const fromId = id(input, 'fromId')
  const toId = id(input, 'toId')
  if (!ctx.cities.exists(fromId) || !ctx.cities.exists(toId)) throw notFound('cityNotFound')
  if (fromId === toId) throw badRequest('sameCities')
  return { fromId, toId }
}

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { cities } = ctx

  // Answers with the bare list, without the data envelope.
  app.post('/search/get-countries', async (request): Promise<CityRecord[]> => {
    const text = str(record(request.body), 'search', { max: 100, allowEmpty: true })
    return cities.search(text, request.lang)
  })

  // Answers with `from` and `to` at the top level, without the data envelope.
  app.get('/search/get-countries-by-id', async (request): Promise<CityPair> => {
    const query = record(request.query)
    const { fromId, toId } = cityPair(ctx, query)
    const from = cities.get(fromId, request.lang)
    const to = cities.get(toId, request.lang)
    if (!from || !to) throw notFound('cityNotFound')
    return { from, to }
  })

  app.post('/search/check-calendar', async (request): Promise<Envelope<CalendarPayload>> => {
    const { fromId, toId } = cityPair(ctx, record(request.body))
    const today = ctx.today()
    const days = ctx.offers.availableDays(fromId, toId, today, addDays(today, TRIP_WINDOW_DAYS), ctx.now())
    const dates = [...days.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([day, highlight]) => {
        const [year, month, date] = day.split('-').map(Number) as [number, number, number]
        return { year, month: month - 1, day: date, highlight }
      })
    return { data: { dates } }
  })
}

export default routes
