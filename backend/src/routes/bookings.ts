import type { FastifyPluginAsync } from 'fastify'
import { currentUser, requireUser } from '../auth'
import { addPassenger, cancelBooking, cancelPassenger, editPassenger } from '../booking-changes'
import { bookingDetails, bookingsPage, passengerRecord, TICKET_STATUSES } from '../booking-details'
import { reviewItems, saveReview } from '../booking-reviews'
import type { AppContext } from '../context'
import { HttpError, invalidField, notFound } from '../errors'
import { pick, t, type Lang, type MessageKey } from '../i18n'
import { bookingReference, type TicketLinks } from '../tickets'
import { id, int, record, str, type Input } from '../validate'
import type { BookingCancelled, BookingDetails, BookingListPage, BookingPassengers, CancelReasons, EditedPassenger, Envelope, ReviewItems, ReviewSaved } from '../../../src/api/contract'

/** A 0/1 or true/false member. */
function flag(input: Input, name: string): boolean {
  const raw = input[name]
  if (raw === true || raw === 1 || raw === '1') return true
  if (raw === false || raw === 0 || raw === '0' || raw === undefined || raw === null) return false
  throw invalidField(name)
}

/** A child's age 0 to 17; null when absent. */
function age(input: Input, name: string): number | null {
  const raw = input[name]
  if (raw === undefined || raw === null || raw === '') return null
  return int(input, name, { min: 0, max: 17 })
}

/** Refusals by field, in the request's language, as one 422. */
function fieldErrors(lang: Lang, errors: Record<string, MessageKey>): HttpError | null {
  const entries = Object.entries(errors)
  const first = entries[0]
  if (!first) return null
  return new HttpError(422, first[1], {}, {
    errorCode: 'invalid_fields',
    errors: Object.fromEntries(entries.map(([field, key]) => [field, [t(key, lang)]])),
  })
}

export interface BookingRoutesOptions {
  ctx: AppContext
  tickets: TicketLinks
  /** The benchmark's long bookings list: past trips run on to this many (0: off). */
  benchPastTrips?: number
}

const routes: FastifyPluginAsync<BookingRoutesOptions> = async (app, { ctx, tickets, benchPastTrips = 0 }) => {
  const { db } = ctx
  const auth = { preHandler: requireUser(db) }

  app.get('/booking/list2', auth, async (request): Promise<Envelope<BookingListPage>> => {
    const user = currentUser(request)
    const page = int(record(request.query), 'page', { min: 1, max: 100_000, fallback: 1 })
    return { data: bookingsPage(ctx, user.id, page, request.lang, benchPastTrips) }
  })

  app.get<{ Params: { id: string } }>('/booking/item/:id', auth, async (request): Promise<Envelope<BookingDetails>> => {
    const user = currentUser(request)
    const bookingId = id(request.params, 'id')
    const details = bookingDetails(ctx, user.id, bookingId, request.lang)
    if (!details) throw notFound()
    const { row } = details
    const ref = bookingReference(row.id)
    const ticketList = TICKET_STATUSES.includes(row.status_id)
      ? details.passengers.map((p) => ({
          id: p.id,
          name: `${ref} · ${p.name}`,
          // The ticket is written in the language these details were asked in.
          url: tickets.url(request, { bookingId: row.id, passengerId: p.id, ownerSalt: user.chat_hash }, `ticket-${ref}-${p.id}.pdf`, request.lang),
        }))
      : []
    return {
      data: {
        // The reference the tickets carry, for the passenger to quote.
        booking: { ...details.booking, reference: ref },
        passengers: details.passengers,
        tickets: ticketList,
        paymentInfo: details.paymentInfo,
        bus: details.bus,
        hasReview: details.hasReview,
        degree: details.degree,
      },
    }
  })

  app.post('/booking/add-passenger', auth, async (request): Promise<Envelope<BookingPassengers>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const bookingId = id(input, 'bookingId')
    const firstName = str(input, 'firstName', { max: 100, allowEmpty: true }).trim()
    const lastName = str(input, 'lastName', { max: 100, allowEmpty: true }).trim()
    const isChild = flag(input, 'isChild')
    const childAge = age(input, 'age')
    const refused = fieldErrors(request.lang, {
      ...(firstName === '' ? { firstName: 'firstNameRequired' as const } : {}),
      ...(lastName === '' ? { lastName: 'lastNameRequired' as const } : {}),
      ...(isChild && childAge === null ? { age: 'ageRequired' as const } : {}),
    })
    if (refused) throw refused
    // The price members the app sends are its own estimate; the fare is worked out here.
    const passengers = addPassenger(ctx, user.id, bookingId, {
      firstName,
      lastName,
      isChild,
      age: childAge,
      adultTariffId: id(input, 'priceIdFrom'),
    })
    return { data: { passengers: passengers.map(passengerRecord) } }
  })

  app.post('/booking/edit-passenger', auth, async (request): Promise<Envelope<EditedPassenger>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const passengerId = id(input, 'id')
    const name = str(input, 'name', { max: 200, allowEmpty: true }).trim()
    const isChild = flag(input, 'is_child')
    const childAge = age(input, 'age')
    const refused = fieldErrors(request.lang, {
      ...(name === '' ? { name: 'nameRequired' as const } : name.length > 100 ? { name: 'nameTooLong' as const } : {}),
      ...(isChild && childAge === null ? { age: 'ageRequired' as const } : {}),
    })
    if (refused) throw refused
    const passenger = editPassenger(ctx, user.id, {
      id: passengerId,
      name,
      isChild,
      age: childAge,
      tariffId: id(input, 'price_type_id'),
    })
    return { data: { passenger: passengerRecord(passenger) } }
  })

  app.post('/booking/cancel-passenger', auth, async (request): Promise<Envelope<BookingPassengers>> => {
    const user = currentUser(request)
    const passengers = cancelPassenger(ctx, user.id, id(record(request.body), 'id'))
    return { data: { passengers: passengers.map(passengerRecord) } }
  })

  app.get('/booking/get-cancel-reasons', auth, async (request): Promise<Envelope<CancelReasons>> => {
    const rows = db.prepare('SELECT * FROM cancel_reasons ORDER BY position').all() as ({ id: number } & Record<string, unknown>)[]
    return { data: { reasons: rows.map((r) => ({ id: r.id, title: pick(r, 'title', request.lang) })) } }
  })

  app.post('/booking/cancel-booking', auth, async (request): Promise<Envelope<BookingCancelled>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const bookingId = id(input, 'bookingId')
    const reason = int(input, 'cancelReasonId', { min: 0, max: 2 ** 31 - 1, fallback: 0 })
    const comment = str(input, 'cancelComment', { max: 1000, optional: true }).trim()
    cancelBooking(ctx, user.id, bookingId, reason === 0 ? null : reason, comment)
    return { data: { id: bookingId, status_id: 3 } }
  })

  app.get('/booking/get-review-items', auth, async (request): Promise<Envelope<ReviewItems>> => {
    const user = currentUser(request)
    const query = record(request.query)
    const bookingId = id(query, 'id')
    const edit = query.edit === 'true' || query.edit === '1'
    const { items, comment, readOnly } = reviewItems(ctx, user.id, bookingId, request.lang)
    return { data: edit ? { values: items, comment, readOnly } : { items, comment, readOnly } }
  })

  app.post('/booking/save-review-items', auth, async (request): Promise<Envelope<ReviewSaved>> => {
    const user = currentUser(request)
    const input = record(request.body)
    const bookingId = id(input, 'id')
    const list = input.rating
    if (!Array.isArray(list) || list.length > 50) throw invalidField('rating')
    const rating = new Map<number, number>()
    for (const raw of list) {
      const item = record(raw)
      const value = item.value === null || item.value === '' || item.value === undefined ? 0 : int(item, 'value', { min: 0, max: 10 })
      rating.set(id(item, 'id'), value)
    }
    const comment = str(input, 'comment', { max: 2000, optional: true })
    saveReview(ctx, user.id, bookingId, rating, comment, request.lang)
    return { data: { id: bookingId } }
  })
}

export default routes
