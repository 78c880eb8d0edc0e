import type { FastifyPluginAsync } from 'fastify'
import { bookingDetails, TICKET_STATUSES } from '../booking-details'
import type { AppContext } from '../context'
import { hhmm, localDay, longDate } from '../dates'
import { HttpError, notFound } from '../errors'
import { pick } from '../i18n'
import { bookingReference, ticketPdf, type TicketLinks } from '../tickets'
import { id, record } from '../validate'

/**
 * Ticket files, fetched without the API's headers: the signed address is the only
 * permission, so a wrong, changed or expired one is refused before anything is looked up
 * beyond the owner's salt.
 */
const routes: FastifyPluginAsync<{ ctx: AppContext; tickets: TicketLinks }> = async (app, { ctx, tickets }) => {
  const { db } = ctx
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
      if (!owner || !tickets.verify({ bookingId, passengerId, ownerSalt: owner.chat_hash }, query.expires, query.sig)) {
        throw refused()
      }
      // The address was good, but the ticket may have gone since: a cancelled booking or passenger has none.
      const details = bookingDetails(ctx, owner.id, bookingId, 'en')
      const passenger = details?.passengers.find((p) => p.id === passengerId)
      if (!details || !passenger || !TICKET_STATUSES.includes(details.row.status_id)) throw notFound()
      const tariff = db.prepare('SELECT * FROM tariffs WHERE id = ?').get(passenger.price_type_id) as Record<string, unknown> | undefined
      const b = details.booking
      const reference = bookingReference(bookingId)
      const arrival = details.arrival
      const pdf = await ticketPdf({
        reference,
        passenger: passenger.name,
        seat: passenger.seat,
        tariff: tariff ? pick(tariff, 'title', 'en') : '',
        from: `${b.from_city}, ${b.from_country}`,
        to: `${b.to_city}, ${b.to_country}`,
        pickUp: b.address_from,
        dropOff: b.address_to,
        departure: `${b.date_human}, ${b.time}`,
        arrival: `${longDate(localDay(arrival), 'en')}, ${hhmm(arrival)}`,
        carrier: details.carrier,
        vehicle: details.busName + (b.bus_number ? ` (${b.bus_number})` : ''),
        price: `${passenger.price} ${passenger.currency}`,
      })
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="ticket-${reference}-${passengerId}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(Buffer.from(pdf))
    },
  )
}

export default routes
