/*
 * Answers a GET request for one passenger's ticket with a PDF built on the spot. The handler first
 * finds the booking's owner, whose chat_hash salts the signature check; the check yields the
 * language in which everything after it is written. Only then are the booking details loaded, the
 * ticket's status tested and the texts handed to ticketPdf. A failed check ends in 403, a booking
 * or passenger that no longer has a ticket in 404.
 */
import type { FastifyPluginAsync } from 'fastify'
import { bookingDetails, TICKET_STATUSES } from '../booking-details'
import type { BookingRow } from '../bookings'
import type { AppContext } from '../context'
import { hhmm, localDay, localInstant, longDate } from '../dates'
import { HttpError, notFound } from '../errors'
import { pick, type Lang } from '../i18n'
import { TICKET_TEXTS } from '../messages-ticket'
import { bookingReference, ticketPdf, type RouteStop, type TicketLinks } from '../tickets'
import { id, record } from '../validate'

/**
 * Ticket files, fetched without the API's headers: the signed address is the only
 * permission, so a wrong, changed or expired one is refused before anything is looked up
 * beyond the owner's salt.
 */
export interface TicketRoutesOptions {
  ctx: AppContext
  tickets: TicketLinks
  /** Pages of every ticket: above 1, the route and the conditions of carriage follow the ticket. */
  ticketPages?: number
}

const routes: FastifyPluginAsync<TicketRoutesOptions> = async (app, { ctx, tickets, ticketPages = 1 }) => {
  const { db } = ctx

  /** The stops of the booking's trip in their order, with their local times. */
  const routeStops = (row: BookingRow, lang: Lang): RouteStop[] => {
    const stops = db
      .prepare(
        `SELECT rs.id, rs.city_id, rs.address_ro, rs.address_ru, rs.address_en, rs.address_uk, rs.minutes, rs.typed
         FROM trips t JOIN route_stops rs ON rs.route_id = t.route_id
         WHERE t.id = ? ORDER BY rs.position`,
      )
      .all(row.trip_id) as { id: number; city_id: number; minutes: number; typed: number }[]
    // own marks the two stops where this booking gets on and off; Number() lets the ids compare as
    // numbers whatever type the row holds. A typed stop shows the fixed phrase from TICKET_TEXTS
    // in place of a stored address.
    return stops.map((s) => ({
      time: hhmm(localInstant(row.trip_date, row.departure_time, s.minutes)),
      city: ctx.cities.get(s.city_id, lang)?.city ?? '',
      address: s.typed ? TICKET_TEXTS.typedAddress[lang] : pick(s, 'address', lang),
      own: s.id === Number(row.from_stop_id) || s.id === Number(row.to_stop_id),
    }))
  }
  const refused = () => new HttpError(403, 'ticketLinkInvalid', {}, { errorCode: 'ticket_link_invalid' })

  app.get<{ Params: { bookingId: string; passengerId: string; file: string } }>(
    '/tickets/:bookingId/:passengerId/:file',
    async (request, reply) => {
      const bookingId = id(request.params, 'bookingId')
      const passengerId = id(request.params, 'passengerId')
      const query = record(request.query)
      const owner = db
        .prepare(
          `SELECT u.id, u.chat_hash FROM booking_passengers p JOIN bookings b ON b.id = p.booking_id JOIN users u ON u.id = b.user_id
           WHERE p.id = ? AND b.id = ?`,
        )
        .get(passengerId, bookingId) as { id: number; chat_hash: string } | undefined
      // An unknown passenger, or one paired with another booking's id, leaves owner undefined, and
      // && then skips the check. Both cases reach the same 403, so the reply does not tell whether
      // the ids exist.
      const lang = owner && tickets.verify({ bookingId, passengerId, ownerSalt: owner.chat_hash }, query)
      if (!owner || !lang) throw refused()
      // The address was good, but the ticket may have gone since: a cancelled booking or passenger has none.
      const details = bookingDetails(ctx, owner.id, bookingId, lang)
      const passenger = details?.passengers.find((p) => p.id === passengerId)
      if (!details || !passenger || !TICKET_STATUSES.includes(details.row.status_id)) throw notFound()
      // A tariff row that is gone leaves the title empty instead of stopping the ticket.
      const tariff = db.prepare('SELECT * FROM tariffs WHERE id = ?').get(passenger.price_type_id) as Record<string, unknown> | undefined
      const b = details.booking
      const reference = bookingReference(bookingId)
      const arrival = details.arrival
      // With ticketPages at 1 the second argument is undefined and the stops query does not run;
      // at 2, for example, the route is read and passed along with the page count.
      const pdf = await ticketPdf({
        lang,
        reference,
        passenger: passenger.name,
        seat: passenger.seat,
        tariff: tariff ? pick(tariff, 'title', lang) : '',
        from: `${b.from_city}, ${b.from_country}`,
        to: `${b.to_city}, ${b.to_country}`,
        pickUp: b.address_from,
        dropOff: b.address_to ?? '',
        departure: `${b.date_human}, ${b.time}`,
        arrival: `${longDate(localDay(arrival), lang)}, ${hhmm(arrival)}`,
        carrier: details.carrier,
        vehicle: details.busName + (b.bus_number ? ` (${b.bus_number})` : ''),
        price: passenger.price,
        currency: passenger.currency,
      }, ticketPages > 1 ? { pages: ticketPages, route: routeStops(details.row, lang) } : undefined)
      // no-store keeps the passenger's data out of caches, so a ticket cancelled later is refused
      // on the next request instead of being shown from a stored copy.
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="ticket-${reference}-${passengerId}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(Buffer.from(pdf))
    },
  )
}

export default routes
