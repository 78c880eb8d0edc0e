/*
 * Answers with the seat plan of a trip, either the service's own or that of a linked booking
 * system. Both handlers find the trip, check that its route has the kind of plan asked for, and
 * get the offer through `offerFor`. They then combine the stored plan, the current seat state and
 * one tariff into the answer.
 */
import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import type { AppContext } from '../context'
import { HttpError, invalidField, notFound } from '../errors'
import type { Lang } from '../i18n'
import { tripIdOfInterval } from '../offers'
import { linkedPlan, ownTemplate, seatPair, seatState, storedPlan, tripOnRoute, type TripOnRoute } from '../seats'
import { id, record } from '../validate'
import type { Envelope, LinkedPlanAnswer, OwnPlanPayload } from '../../../src/api/contract'

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db, offers } = ctx

  /** The offer of a trip for the pair the user is looking at, which its fares depend on. */
  const offerFor = (userId: number, on: TripOnRoute, lang: Lang) => {
    // The request itself carries no cities; the pair comes from `seatPair`, by user and trip.
    const { fromId, toId } = seatPair(ctx, userId, on)
    const offer = offers.offer(on.trip.id, fromId, toId, lang)
    if (!offer) throw notFound('offerNotFound')
    return offer
  }

  // The service's own plan, priced for the tariff of the passenger whose turn it is.
  app.post('/bus/search-seats', { preHandler: requireUser(db) }, async (request): Promise<Envelope<OwnPlanPayload>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const on = tripOnRoute(ctx, id(input, 'bus_id'))
    if (!on) throw notFound('offerNotFound')
    // The client must name the route the trip belongs to, so mismatched ids are refused before a
    // plan is built.
    if (id(input, 'bus_time_id') !== on.info.route.id) throw invalidField('bus_time_id')
    const plan = storedPlan(on.info)
    // Both are needed: the route's seat flag and a stored plan.
    if (on.info.route.has_seats !== 1 || !plan) throw new HttpError(404, 'noSeatPlan', {}, { errorCode: 'no_seat_plan' })
    const offer = offerFor(user.id, on, request.lang)
    // The tariff is sought only among this offer's prices, so a price id from another offer is
    // refused.
    const tariff = offer.prices.find((t) => t.id === id(input, 'bus_price_id'))
    if (!tariff) throw invalidField('bus_price_id')
    return { data: { template: ownTemplate(plan, seatState(db, on.info, on.trip), tariff) } }
  })

  // The linked booking system's plan, in that system's shape: `seats1` at the top level, without the data envelope.
  app.post('/bus/get-bs-update2', { preHandler: requireUser(db) }, async (request): Promise<LinkedPlanAnswer> => {
    const user = currentUser(request)
    const input = record(request.body)
    // The client sends an interval id here, which is turned into a trip id before the lookup.
    const on = tripOnRoute(ctx, tripIdOfInterval(id(input, 'intervalId1')))
    if (!on || on.info.route.bs_id === null) throw notFound('offerNotFound')
    const plan = storedPlan(on.info)
    if (on.info.bus.plan_kind !== 'linked' || !plan) throw new HttpError(404, 'noSeatPlan', {}, { errorCode: 'no_seat_plan' })
    const offer = offerFor(user.id, on, request.lang)
    // Prices the plan by the tariff of type 1 wherever it stands in the list: types 3, 1 give the
    // second, types 3, 2 the first. Only an empty list leaves no base.
    const base = offer.prices.find((t) => t.price_type_id === 1) ?? offer.prices[0]
    if (!base) throw notFound('offerNotFound')
    return { seats1: linkedPlan(plan, seatState(db, on.info, on.trip), base) }
  })
}

export default routes
