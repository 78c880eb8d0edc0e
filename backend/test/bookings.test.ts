/*
 * Drives the booking endpoints through HTTP-style requests and checks lists, details, ownership,
 * passenger changes, cancellation and trip ratings. Before each test a new clock, app and
 * signed-in demo user are set up, and the clock's reading function is handed to the app so that a
 * test can move time past a departure. Most checks follow one path: read a booking with `item`,
 * send a change with `post`, then read the booking again to see what was stored or that a refusal
 * left it alone. `list` and `item` insist on status 200 themselves, while `post` hands back the
 * raw response because many callers expect a refusal. Tests that need to write rows directly build
 * a second app with a database handle and must clean it up on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeFileApp } from './db-fixture'
import { asUser, Clock, makeApp, SECOND_PHONE, signIn } from './helpers'
import type { BookingDetails, BookingListPage as ListPage, BookingPassenger as Passenger } from '../../src/api/contract'
import type { BusOffer } from '../src/offers'

/**
 * A function that sends one request as one particular user. Passing it to the helpers as the first
 * argument is what lets a test compare what two users see.
 */
type Ask = ReturnType<typeof asUser>

/** A booking's details; the seeded bookings' trips are all in the timetable, so each has its offer. */
type Item = Omit<BookingDetails, 'bus'> & { bus: BusOffer }

/** Seed facts the tests lean on: the demo user's bookings by what they are. */
const BOOKING = { pending: 1, confirmed: 2, paid: 3, awaitingPayment: 4, cancelled: 5, toReview: 6, reviewed: 7 } as const
/** The second user's confirmed booking. */
const THEIRS = 18
/** After the confirmed booking's departure on Friday 6 March, 07:00. */
const AFTER_CONFIRMED_LEFT = new Date(2026, 2, 6, 7, 1).getTime()

/**
 * Fails at once on anything but 200, so it cannot be used to look at a refused page; those
 * requests are sent directly. A page past the end still counts as a success with an empty
 * `oldBookings`.
 */
const list = async (ask: Ask, page = 1) => {
  const res = await ask({ method: 'GET', url: `/api/booking/list2?page=${page}` })
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: ListPage }).data
}

/**
 * Passing the body to `expect` as its message makes a failure print the server's answer instead of
 * just two differing status codes. Requests that should end in 404 must go through `ask` directly,
 * because this helper would fail first.
 */
const item = async (ask: Ask, id: number) => {
  const res = await ask({ method: 'GET', url: `/api/booking/item/${id}` })
  expect(res.statusCode, res.body).toBe(200)
  return (res.json() as { data: Item }).data
}

/**
 * Makes no check of the status, so each caller has to assert it or something in the body that only
 * the expected outcome would give.
 */
const post = (ask: Ask, url: string, payload: object) => ask({ method: 'POST', url: `/api/booking/${url}`, payload })

/**
 * The defaults describe an adult. `extra` is spread last, so it replaces any default, including
 * `bookingId`. `priceIdFrom: 0` is just a placeholder that callers override with a tariff id taken
 * from the booking's bus or from the seed.
 */
const newPassenger = (bookingId: number, extra: object = {}) => ({
  firstName: 'Vera',
  lastName: 'Passenger',
  isChild: 0,
  age: null,
  priceIdFrom: 0,
  priceIdTo: null,
  isMainUser: false,
  // The app's own estimate; the server must not take it.
  price: 1,
  currency: 'EUR',
  bookingId: String(bookingId),
  ...extra,
})

let app: FastifyInstance
let demo: Ask
let clock: Clock

// Everything is rebuilt for each test because many of them cancel or edit the same seeded
// bookings; with shared state the result would depend on the order they run in. The clock has to
// exist before the app, which takes `clock.now` as its source of time.
beforeEach(async () => {
  clock = new Clock()
  app = makeApp({ now: clock.now })
  demo = asUser(app, await signIn(app))
})
afterEach(() => app.close())

describe('bookings list', () => {
  // The seed gives the demo user 13 past trips, so page 1 holds 10 and announces another, page 2
  // holds the remaining 3, and page 3 is an empty success, not an error.
  it('gives every coming trip and pages the past ones ten at a time, the latest first', async () => {
    const first = await list(demo, 1)
    const second = await list(demo, 2)
    // Comparing sets ignores order and repeats: each of the three statuses must occur among the
    // coming trips and no other status may.
    expect(new Set(first.upcomingTrips.map((b) => b.status_id))).toEqual(new Set([1, 2, 4]))
    expect(first.oldBookings).toHaveLength(10)
    expect(first.hasNextPage).toBe(true)
    expect(second.oldBookings).toHaveLength(3)
    expect(second.hasNextPage).toBe(false)
    expect((await list(demo, 3)).oldBookings).toEqual([])
    const past = [...first.oldBookings, ...second.oldBookings].map((b) => b.id)
    // Thirteen distinct ids out of thirteen rows show that no trip is repeated across the page
    // boundary, which a length check alone would miss.
    expect(new Set(past).size).toBe(13)
    // The expected order is 6, 5, 7, which is neither rising nor falling by id, so sorting by id
    // would not pass here.
    expect(past.slice(0, 3)).toEqual([BOOKING.toReview, BOOKING.cancelled, BOOKING.reviewed])
    expect(first.hasReview).toBe(true)
  })

  // With 1000 past trips at ten a page, page 100 is exactly full and is still the last. Its
  // `hasNextPage` must be false, so a full page may not be taken as proof that another follows.
  // Page 101 is requested to confirm that it is empty.
  it("runs the past trips on to the benchmark's count, older and older, and only for a user who has some", async () => {
    const bench = makeApp({ now: clock.now, benchPastTrips: 1000 })
    try {
      const ask = asUser(bench, await signIn(bench))
      const pages = []
      // Pages are numbered from 1 but stored from index 0, so `pages[99]` below is page 100 and
      // `pages[100]` is page 101.
      for (let n = 1; n <= 101; n++) pages.push(await list(ask, n))
      const all = pages.flatMap((p) => p.oldBookings)
      expect(all).toHaveLength(1000)
      expect(new Set(all.map((b) => b.id)).size).toBe(1000)
      expect([pages[99]?.hasNextPage, pages[100]?.oldBookings]).toEqual([false, []])
      // The seeded trips must stay in front of the added ones: the first 13 ids have to match
      // pages 1 and 2 of the ordinary app, 10 and 3 rows.
      expect(all.slice(0, 13).map((b) => b.id)).toEqual([...(await list(demo, 1)).oldBookings, ...(await list(demo, 2)).oldBookings].map((b) => b.id))
      const guest = (await bench.inject({ method: 'POST', url: '/api/create-guest-account', payload: {} })).json().data.token as string
      expect((await list(asUser(bench, guest))).oldBookings).toEqual([])
    } finally {
      // `afterEach` closes just the shared `app`, so this second one has to be closed here, also
      // when an assertion throws.
      await bench.close()
    }
  })

  // `0` and `-1` are whole numbers below the first page and `x` is no number at all; each is a
  // 400, not a silent fall back to page 1.
  it.each(['0', 'x', '-1'])('refuses page %s', async (page) => {
    expect((await demo({ method: 'GET', url: `/api/booking/list2?page=${page}` })).statusCode).toBe(400)
  })
})

describe('booking details', () => {
  it('shows the ticket, the vehicle and the driver only once the booking is confirmed', async () => {
    const confirmed = await item(demo, BOOKING.confirmed)
    expect(confirmed.booking).toMatchObject({ status_id: 2, status_trans: 'Confirmed', bus_number: 'C DE 516', reference: 'TV0000002' })
    expect(confirmed.booking.driver_phone).toMatch(/^\+373\d{8}$/)
    // Ticket ids equal passenger ids in the same order, so each passenger has one ticket and a
    // screen can match them by id.
    expect(confirmed.tickets.map((t) => t.id)).toEqual(confirmed.passengers.map((p) => p.id))
    // The port, passenger id, expiry and signature are matched by shape because they can differ
    // between runs. The booking id, reference and language are fixed parts of the pattern.
    expect(confirmed.tickets[0]?.url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/tickets\/2\/\d+\/ticket-TV0000002-\d+\.pdf\?lang=en&expires=\d+&sig=/)

    const pending = await item(demo, BOOKING.pending)
    expect(pending.booking).toMatchObject({ status_id: 1, driver_phone: '', bus_number: '' })
    expect(pending.tickets).toEqual([])
    // `every` is true for an empty list, so this line by itself does not show that the pending
    // booking has passengers.
    expect(pending.passengers.every((p) => !p.isConfirmed)).toBe(true)
  })

  // The address ends in the booking's own id, 4. A pending booking gets null and not an object
  // with an empty url, so a caller can test `paymentInfo` itself.
  it('gives the payment address only to a booking that still waits for its online payment', async () => {
    expect((await item(demo, BOOKING.awaitingPayment)).paymentInfo).toEqual({ url: 'https://pay.example.com/checkout/4' })
    expect((await item(demo, BOOKING.pending)).paymentInfo).toBeNull()
  })

  // An unrated trip reports `degree` 0, which is no score: `hasReview` is what tells the two cases
  // apart.
  it("tells a rated trip from one still to rate, and gives the booking's bus with its tariffs", async () => {
    const rated = await item(demo, BOOKING.reviewed)
    expect([rated.hasReview, rated.degree]).toEqual([true, 8.7])
    const toRate = await item(demo, BOOKING.toReview)
    expect([toRate.booking.status_id, toRate.hasReview, toRate.degree]).toEqual([5, false, 0])
    expect(toRate.bus.prices.length).toBeGreaterThan(1)
    expect((await item(demo, BOOKING.paid)).bus.bs_id).toBe(202)
  })

  it('lists the passengers a cancelled booking had', async () => {
    expect((await item(demo, BOOKING.cancelled)).passengers.map((p) => p.name)).toEqual(['Demo Passenger'])
  })
})

describe('owner checks', () => {
  let second: Ask
  let theirPassenger: number
  // Runs after the outer `beforeEach`, so `app` is already built. The passenger's id is read as
  // the owner, the one user who may see it, and is then used in requests sent by the demo user.
  beforeEach(async () => {
    second = asUser(app, await signIn(app, SECOND_PHONE))
    theirPassenger = (await item(second, THEIRS)).passengers[0]?.id ?? 0
  })

  // Each entry builds its request from a booking id and a passenger id and uses the one its
  // endpoint takes, so the same entry can be aimed at a real booking of another user and at ids
  // that do not exist. A new endpoint that takes either id belongs in this table.
  const cases: [string, (id: number, passenger: number) => Parameters<Ask>[0]][] = [
    ['details', (id) => ({ method: 'GET', url: `/api/booking/item/${id}` })],
    ['review items', (id) => ({ method: 'GET', url: `/api/booking/get-review-items?id=${id}` })],
    ['add passenger', (id) => ({ method: 'POST', url: '/api/booking/add-passenger', payload: newPassenger(id, { priceIdFrom: 7 }) })],
    ['edit passenger', (_, p) => ({ method: 'POST', url: '/api/booking/edit-passenger', payload: { id: p, name: 'X Y', is_child: 0, age: null, price_type_id: 7 } })],
    ['cancel passenger', (_, p) => ({ method: 'POST', url: '/api/booking/cancel-passenger', payload: { id: p } })],
    ['cancel booking', (id) => ({ method: 'POST', url: '/api/booking/cancel-booking', payload: { bookingId: id, cancelReasonId: 0, cancelComment: '' } })],
    ['save review', (id) => ({ method: 'POST', url: '/api/booking/save-review-items', payload: { id: String(id), rating: [{ id: 1, value: 5 }], comment: '' } })],
  ]

  // Status and body must both match those for an unknown id, since any difference would tell the
  // caller that the booking exists. The owner then reads it again, because a 404 alone would not
  // show that nothing was written.
  it.each(cases)("%s: another passenger's booking answers exactly as an unknown one, and stays as it was", async (_, request) => {
    const before = await item(second, THEIRS)
    const theirs = await demo(request(THEIRS, theirPassenger))
    const unknown = await demo(request(999_999, 999_999))
    expect(theirs.statusCode).toBe(404)
    expect([unknown.statusCode, unknown.json()]).toEqual([404, theirs.json()])
    expect(await item(second, THEIRS)).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/booking/list2?page=1' })).statusCode).toBe(401)
    expect((await app.inject({ method: 'GET', url: `/api/booking/item/${BOOKING.pending}` })).statusCode).toBe(401)
  })
})

describe('a guest', () => {
  it("sees the guest's own bookings and no one else's", async () => {
    const { app: fileApp, db, cleanup } = makeFileApp()
    try {
      // The guest comes from this app's own endpoint because the token and user id are valid only
      // with the database the rows below are written to.
      const guest = (await fileApp.inject({ method: 'POST', url: '/api/create-guest-account', payload: { token: null, platform: 'android', languageId: 3 } })).json()
        .data as { token: string; id: number }
      // A booking of the guest's own, made as the booking screen would have made it.
      const bookingId = Number(
        db
          .prepare(
            `INSERT INTO bookings (user_id, trip_id, from_city_id, to_city_id, from_stop_id, to_stop_id, status_id, payment_method_id, total, currency_id, created_at)
             SELECT ?, trip_id, from_city_id, to_city_id, from_stop_id, to_stop_id, 1, 1, total, currency_id, created_at FROM bookings WHERE id = ?`,
          )
          .run(guest.id, BOOKING.pending).lastInsertRowid,
      )
      // The booking row alone has no travellers, so one is added, with the trip and fare copied
      // from passenger 1. `is_confirmed` is 0 to agree with the booking's status 1, pending.
      db.prepare(
        `INSERT INTO booking_passengers (booking_id, trip_id, first_name, last_name, price, currency, price_type_id, is_confirmed)
         SELECT ?, trip_id, 'Guest', 'Traveller', price, currency, price_type_id, 0 FROM booking_passengers WHERE id = 1`,
      ).run(bookingId)
      const asGuest = asUser(fileApp, guest.token)
      const asDemo = asUser(fileApp, await signIn(fileApp))

      const page = await list(asGuest)
      expect(page.upcomingTrips.map((b) => b.id)).toEqual([bookingId])
      expect(page.oldBookings).toEqual([])
      expect((await item(asGuest, bookingId)).passengers.map((p) => p.name)).toEqual(['Guest Traveller'])
      // Both directions are checked: the guest cannot open the demo user's booking, and the demo
      // user cannot open the guest's or find it in the list.
      expect((await asGuest({ method: 'GET', url: `/api/booking/item/${BOOKING.pending}` })).statusCode).toBe(404)
      expect((await asDemo({ method: 'GET', url: `/api/booking/item/${bookingId}` })).statusCode).toBe(404)
      expect((await list(asDemo)).upcomingTrips.map((b) => b.id)).not.toContain(bookingId)
    } finally {
      await cleanup()
    }
  })
})

describe('passenger changes', () => {
  it('adds a passenger at the fare and on a seat the server works out, and answers with the whole list', async () => {
    const before = await item(demo, BOOKING.confirmed)
    // The request carries this tariff id along with the made-up price of 1 from `newPassenger`.
    // The stored fare of 34 therefore has to come from the tariff.
    const adult = before.bus.price.id
    const res = await post(demo, 'add-passenger', newPassenger(BOOKING.confirmed, { priceIdFrom: adult }))
    expect(res.statusCode, res.body).toBe(200)
    const passengers = (res.json() as { data: { passengers: Passenger[] } }).data.passengers
    // The passengers already there must come first and unchanged, which is what makes `at(-1)` a
    // reliable way to pick out the new one.
    expect(passengers.slice(0, before.passengers.length)).toEqual(before.passengers)
    const added = passengers.at(-1)
    expect(added).toMatchObject({ name: 'Vera Passenger', is_child: 0, price: 34, currency: 'EUR', price_type_id: adult, isConfirmed: true })
    expect(added?.seat).toMatch(/^\d+$/)
    // The request names no seat, so the server picks one, and it must not be a seat that another
    // passenger of this booking holds.
    expect(before.passengers.map((p) => p.seat)).not.toContain(added?.seat)
    expect((await item(demo, BOOKING.confirmed)).passengers).toEqual(passengers)
  })

  it.each([
    [5, 'Child 4–11', 17, true],
    [2, 'Child 0–3, no seat', 0, false],
  ])('prices a child of %i on the tariff for that age (%s)', async (age, _title, price, seated) => {
    const { bus } = await item(demo, BOOKING.confirmed)
    // The adult tariff is sent on purpose. The age decides instead: a child of 5 pays 17 and gets
    // a seat, a child of 2 pays 0 and gets none, shown as an empty string.
    const res = await post(demo, 'add-passenger', newPassenger(BOOKING.confirmed, { isChild: 1, age, priceIdFrom: bus.price.id }))
    const added = (res.json() as { data: { passengers: Passenger[] } }).data.passengers.at(-1)
    expect(added).toMatchObject({ is_child: 1, age, price })
    expect(added?.seat !== '').toBe(seated)
  })

  it('refuses a new passenger by field, in the language asked for', async () => {
    // A first name of one space counts as missing, just like the empty last name. All three faults
    // come back in one answer, keyed by field, so a form can mark them together.
    const res = await post(demo, 'add-passenger', newPassenger(BOOKING.pending, { firstName: ' ', lastName: '', isChild: 1, age: null, priceIdFrom: 13 }))
    expect(res.statusCode).toBe(422)
    expect(res.json().errors).toEqual({ firstName: ['Add first name'], lastName: ['Add last name'], age: ['Select age'] })
    expect((await item(demo, BOOKING.pending)).passengers).toHaveLength(2)
  })

  it('edits a passenger and re-prices them; a lap child gives the seat up and takes one again as an adult', async () => {
    const { passengers, bus } = await item(demo, BOOKING.confirmed)
    const ion = passengers.find((p) => p.name === 'Ion Passenger')!
    // Each edit starts from Ion as first read, not from the result of the previous edit. The name
    // changed in one step is therefore sent back in its old form by the next.
    const edit = (changes: object) => post(demo, 'edit-passenger', { ...ion, ...changes })
    // Mia rides on a lap already: with her, a second lap child would have no seated passenger to ride with.
    const mia = passengers.find((p) => p.name === 'Mia Passenger')!
    // Two passengers are seated and Mia is on a lap. Ion as a lap child would make two laps for
    // one seated passenger, so this is refused; once Mia is cancelled it is one for one and
    // allowed.
    expect((await edit({ is_child: 1, age: 2 })).json()).toMatchObject({ errorCode: 'too_many_without_seat' })
    expect((await post(demo, 'cancel-passenger', { id: mia.id })).statusCode).toBe(200)

    const child = await edit({ name: '  Ion   Junior Passenger ', is_child: 1, age: 6 })
    expect(child.statusCode, child.body).toBe(200)
    // The single name is trimmed, runs of spaces are collapsed, and it is split after the first
    // word. A child of 6 pays 17 and keeps the seat Ion had.
    expect(child.json().data.passenger).toMatchObject({ first_name: 'Ion', last_name: 'Junior Passenger', price: 17, seat: ion.seat })

    const lap = (await edit({ is_child: 1, age: 2 })).json().data.passenger as Passenger
    expect([lap.price, lap.seat]).toEqual([0, ''])

    const adult = (await edit({ is_child: 0, age: null, price_type_id: bus.price.id })).json().data.passenger as Passenger
    expect(adult.price).toBe(34)
    // Just some seat is required, not the old one: it was given up in the lap step and could have
    // gone to someone else.
    expect(adult.seat).not.toBe('')
  })

  it('refuses an adult tariff the route does not have', async () => {
    const { passengers } = await item(demo, BOOKING.confirmed)
    // Apart from the tariff, the body repeats the passenger's present values, so the tariff is the
    // one thing that can cause the 400.
    const res = await post(demo, 'edit-passenger', { ...passengers[1], price_type_id: 999 })
    expect(res.statusCode).toBe(400)
    expect((await item(demo, BOOKING.confirmed)).passengers).toEqual(passengers)
  })

  it('removes passengers but never the last one', async () => {
    const { passengers } = await item(demo, BOOKING.pending)
    // The pending booking starts with two passengers, so the first removal is allowed and the
    // second would empty it. That one is a 409, and giving up the whole booking goes through
    // `cancel-booking`.
    const res = await post(demo, 'cancel-passenger', { id: passengers[1]?.id })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.passengers.map((p: Passenger) => p.id)).toEqual([passengers[0]?.id])
    const last = await post(demo, 'cancel-passenger', { id: passengers[0]?.id })
    expect([last.statusCode, last.json().errorCode]).toEqual([409, 'lastPassenger'])
    expect((await item(demo, BOOKING.pending)).passengers).toHaveLength(1)
  })

  it("leaves the linked booking system's passengers to the carrier", async () => {
    const { passengers } = await item(demo, BOOKING.awaitingPayment)
    // The tariff is taken from a passenger already on the booking, so the refusal cannot be put
    // down to an unknown tariff.
    const res = await post(demo, 'add-passenger', newPassenger(BOOKING.awaitingPayment, { priceIdFrom: passengers[0]?.price_type_id }))
    expect([res.statusCode, res.json().errorCode]).toEqual([409, 'linkedBooking'])
  })

  it('refuses a passenger when the bus is full, and changes nothing', async () => {
    const { app: fileApp, db, cleanup } = makeFileApp()
    try {
      const ask = asUser(fileApp, await signIn(fileApp))
      const before = await item(ask, BOOKING.confirmed)
      const trip = db.prepare('SELECT trip_id FROM bookings WHERE id = ?').pluck().get(BOOKING.confirmed) as number
      const held = db.prepare('SELECT seat FROM booking_passengers WHERE trip_id = ? AND seat IS NOT NULL').pluck().all(trip) as string[]
      // Builds the seat numbers 1 to 49 and drops those already held. Marking the rest as sold
      // offline leaves no free seat, without creating bookings that could upset other checks.
      const all = Array.from({ length: 49 }, (_, i) => String(i + 1)).filter((s) => !held.includes(s))
      db.prepare('UPDATE trips SET offline_seats = ? WHERE id = ?').run(JSON.stringify(all), trip)
      const res = await post(ask, 'add-passenger', newPassenger(BOOKING.confirmed, { priceIdFrom: before.bus.price.id }))
      expect([res.statusCode, res.json().errorCode]).toEqual([409, 'noFreeSeats'])
      expect((await item(ask, BOOKING.confirmed)).passengers).toEqual(before.passengers)
      // A lap child needs no seat and still goes.
      const lap = await post(ask, 'add-passenger', newPassenger(BOOKING.confirmed, { isChild: 1, age: 1, priceIdFrom: before.bus.price.id }))
      expect(lap.statusCode).toBe(200)
    } finally {
      await cleanup()
    }
  })
})

describe('cancellation', () => {
  it.each([
    ['en', ['My plans changed', 'I found another trip', 'The price is too high', 'I booked by mistake', 'Another reason']],
    // Worded the same for a woman and a man.
    ['ru', ['Изменились планы', 'Найден другой рейс', 'Слишком высокая цена', 'Забронировано по ошибке', 'Другая причина']],
    ['uk', ['Змінилися плани', 'Знайдено інший рейс', 'Зависока ціна', 'Заброньовано помилково', 'Інша причина']],
  ])('gives the reasons in the asked language, in their order: %s', async (lang, reasons) => {
    // The language travels in the `x-localization` header. `toEqual` on the titles checks the
    // order as well, so "Another reason" must stay last in each language.
    const res = await demo({ method: 'GET', url: '/api/booking/get-cancel-reasons', headers: { 'x-localization': lang } })
    expect(res.json().data.reasons.map((r: { title: string }) => r.title)).toEqual(reasons)
  })

  it('cancels a booking with its reason: it moves to the past trips, its seats are freed, and it cannot be cancelled twice', async () => {
    const before = await item(demo, BOOKING.confirmed)
    const body = { bookingId: BOOKING.confirmed, cancelReasonId: 2, cancelComment: 'Found a train' }
    // The first call must succeed for the rest to mean anything: the same body is sent again below
    // and then gets 409 `bookingClosed`.
    expect((await post(demo, 'cancel-booking', body)).statusCode).toBe(200)
    const after = await item(demo, BOOKING.confirmed)
    expect([after.booking.status_id, after.booking.status_trans, after.tickets]).toEqual([3, 'Cancelled', []])
    const page = await list(demo)
    expect(page.upcomingTrips.map((b) => b.id)).not.toContain(BOOKING.confirmed)
    expect(page.oldBookings.map((b) => b.id)).toContain(BOOKING.confirmed)
    const again = await post(demo, 'cancel-booking', body)
    expect([again.statusCode, again.json().errorCode]).toEqual([409, 'bookingClosed'])
    // The two seated passengers' seats are on sale again.
    expect(after.bus.seats).toBe(before.bus.seats + 2)
  })

  it('takes a cancellation without reason or comment, and refuses an unknown reason without changing anything', async () => {
    // Reason 99 is unknown and gives 400, while 0 stands for no reason given and is accepted. The
    // status is read between the two calls, so a refused call that still cancelled the booking
    // would be noticed.
    const unknown = await post(demo, 'cancel-booking', { bookingId: BOOKING.pending, cancelReasonId: 99, cancelComment: '' })
    expect(unknown.statusCode).toBe(400)
    expect((await item(demo, BOOKING.pending)).booking.status_id).toBe(1)
    expect((await post(demo, 'cancel-booking', { bookingId: BOOKING.pending, cancelReasonId: 0, cancelComment: '' })).statusCode).toBe(200)
    expect((await item(demo, BOOKING.pending)).booking.status_id).toBe(3)
  })

  it.each([
    ['cancel-booking', () => ({ bookingId: BOOKING.confirmed, cancelReasonId: 1, cancelComment: '' })],
    ['add-passenger', (bus: Item['bus']) => newPassenger(BOOKING.confirmed, { priceIdFrom: bus.price.id })],
    ['edit-passenger', (_: Item['bus'], p: Passenger) => ({ ...p, name: 'Changed Name' })],
    ['cancel-passenger', (_: Item['bus'], p: Passenger) => ({ id: p.id })],
  ] as [string, (bus: Item['bus'], p: Passenger) => object][])('%s is refused once the trip has left, and nothing changes', async (url, body) => {
    // The bodies are built from what was read before departure, so they are valid requests and the
    // passing of time is the one thing that turns them into refusals.
    const before = await item(demo, BOOKING.confirmed)
    // `advance` is given a difference in milliseconds, not a target time. The clock ends at 07:01,
    // one minute after the departure at 07:00.
    clock.advance(AFTER_CONFIRMED_LEFT - clock.now().getTime())
    const res = await post(demo, url, body(before.bus, before.passengers[1]!))
    expect([res.statusCode, res.json().errorCode]).toEqual([409, 'tripDeparted'])
    const after = await item(demo, BOOKING.confirmed)
    // Just the booking and its passengers are compared; `bus` is left out of the claim that
    // nothing changes.
    expect([after.booking, after.passengers]).toEqual([before.booking, before.passengers])
  })

  it.each([BOOKING.cancelled, BOOKING.toReview])('refuses changes to closed booking %i', async (bookingId) => {
    // One booking is closed by cancellation and the other because its trip is finished; both give
    // the same error code.
    const res = await post(demo, 'cancel-booking', { bookingId, cancelReasonId: 0, cancelComment: '' })
    expect([res.statusCode, res.json().errorCode]).toEqual([409, 'bookingClosed'])
  })

  // A cancelled booking's passengers were cancelled with it; the refusal still names the booking.
  it.each([
    ['add-passenger', (bookingId: number, bus: Item['bus']) => newPassenger(bookingId, { priceIdFrom: bus.price.id })],
    ['edit-passenger', (_: number, __: Item['bus'], p: Passenger) => ({ ...p, name: 'Changed Name' })],
    ['cancel-passenger', (_: number, __: Item['bus'], p: Passenger) => ({ id: p.id })],
  ] as [string, (bookingId: number, bus: Item['bus'], p: Passenger) => object][])(
    '%s on a closed booking answers 409 bookingClosed, and nothing changes',
    async (url, body) => {
      for (const bookingId of [BOOKING.cancelled, BOOKING.toReview]) {
        const before = await item(demo, bookingId)
        // Uses the first passenger because the cancelled booking has just one.
        const res = await post(demo, url, body(bookingId, before.bus, before.passengers[0]!))
        // The booking id is put in both arrays so that a failure shows which round of the loop it
        // came from.
        expect([bookingId, res.statusCode, res.json().errorCode]).toEqual([bookingId, 409, 'bookingClosed'])
        const after = await item(demo, bookingId)
        expect([after.booking, after.passengers]).toEqual([before.booking, before.passengers])
      }
    },
  )

  // The counterpart of the closed-booking case above: there the booking's state is reported with
  // 409, while here the booking is still open and the passenger alone is gone, hence 404.
  it('answers 404 for a passenger already cancelled from an open booking', async () => {
    const { passengers } = await item(demo, BOOKING.confirmed)
    const gone = passengers[1]!
    expect((await post(demo, 'cancel-passenger', { id: gone.id })).statusCode).toBe(200)
    for (const [url, body] of [['edit-passenger', { ...gone, name: 'Changed Name' }], ['cancel-passenger', { id: gone.id }]] as const) {
      const res = await post(demo, url, body)
      expect([url, res.statusCode]).toEqual([url, 404])
    }
  })
})

describe('trip rating', () => {
  // Item ids follow the position, starting at 1, so the order of `values` matters: `rating([10,
  // 9])` rates item 1 with 10 and item 2 with 9.
  const rating = (values: number[]) => values.map((value, i) => ({ id: i + 1, title: `item ${i + 1}`, value }))

  it('rates a finished trip, then shows the earlier values and the comment as typed for editing', async () => {
    const fresh = (await demo({ method: 'GET', url: `/api/booking/get-review-items?id=${BOOKING.toReview}` })).json().data
    expect(fresh.items.map((i: { title: string }) => i.title)).toEqual([
      'Punctuality',
      'Comfort',
      "Driver's attitude",
      'Cleanliness',
      'Value for money',
      'Wi-Fi and sockets',
    ])
    // An item that has not been rated is given as 0, the same value a user sends to leave an item
    // out.
    expect(fresh.items.every((i: { value: number }) => i.value === 0)).toBe(true)
    expect([fresh.comment, fresh.readOnly]).toEqual(['', false])

    // The ampersand and the tags are there to show that the text comes back exactly as typed when
    // it is opened for editing, neither escaped nor stripped.
    const comment = 'On time & clean <b>really</b>'
    const saved = await post(demo, 'save-review-items', { id: String(BOOKING.toReview), rating: rating([10, 9, 8, 7, 6, 0]), comment })
    expect(saved.statusCode, saved.body).toBe(200)
    const details = await item(demo, BOOKING.toReview)
    // The zero is left out of the average: (10 + 9 + 8 + 7 + 6) / 5 = 8. Counting it as a sixth
    // score would give about 6.7.
    expect([details.hasReview, details.degree]).toEqual([true, 8])

    // With `edit=true` the scores are read from `values` instead of `items`, and the sixth item
    // keeps its 0 and is not dropped. `readOnly` is now true, where it was false before the first
    // save.
    const edit = (await demo({ method: 'GET', url: `/api/booking/get-review-items?id=${BOOKING.toReview}&edit=true` })).json().data
    expect(edit.values.map((i: { value: number }) => i.value)).toEqual([10, 9, 8, 7, 6, 0])
    expect([edit.comment, edit.readOnly]).toEqual([comment, true])

    // A second save replaces the first.
    await post(demo, 'save-review-items', { id: String(BOOKING.toReview), rating: rating([2, 2, 2, 2, 2, 2]), comment: '' })
    // Six scores of 2 average to 2. Any trace of the earlier scores in the calculation would push
    // the result higher.
    expect((await item(demo, BOOKING.toReview)).degree).toBe(2)
  })

  // Three kinds of refusal are kept apart: 409 when the trip's state does not allow a rating, 422
  // when the items are valid but all are 0, and 400 for an unknown item id or a score outside the
  // range.
  it.each([
    ['a trip not yet made', BOOKING.confirmed, rating([5, 5, 5, 5, 5]), 409],
    ['nothing rated', BOOKING.toReview, rating([0, 0, 0, 0, 0]), 422],
    ['an unknown item', BOOKING.toReview, [{ id: 99, value: 5 }], 400],
    ['a value above ten', BOOKING.toReview, rating([11, 5, 5, 5, 5]), 400],
  ])('refuses a rating of %s', async (_, bookingId, items, status) => {
    const res = await post(demo, 'save-review-items', { id: String(bookingId), rating: items, comment: '' })
    expect(res.statusCode).toBe(status)
    // Reading the booking again shows that no part of a refused rating was saved, for example the
    // four valid scores sent along with the 11.
    expect((await item(demo, bookingId)).hasReview).toBe(false)
  })
})
