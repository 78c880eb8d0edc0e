import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CreatedBooking as Created } from '../../src/api/contract'
import type { SeededTrip } from '../src/cases'
import type { BusOffer } from '../src/offers'
import type { OwnFloor } from '../src/seats'
import { asUser, signIn } from './helpers'
import { adultTariff, appOnFile, bookingBody, openOffer, passenger, seeded, tariffFor } from './road'

let env: ReturnType<typeof appOnFile>
let as: ReturnType<typeof asUser>

beforeEach(async () => {
  env = appOnFile()
  as = asUser(env.app, await signIn(env.app))
})
afterEach(() => env.close())

const book = (body: unknown, ask = as, lang = 'en') =>
  ask({ method: 'POST', url: '/api/booking/create2', payload: body as Record<string, unknown>, headers: { 'x-localization': lang } })

async function trip(kind: Parameters<typeof seeded>[1]): Promise<{ trip: SeededTrip; offer: BusOffer }> {
  const t = await seeded(env.app, kind)
  return { trip: t, offer: await openOffer(as, t) }
}

/** Free seat numbers of the own plan, in plan order. */
async function freeSeats(offer: BusOffer, date: string): Promise<string[]> {
  const res = await as({
    method: 'POST',
    url: '/api/bus/search-seats',
    payload: { bus_id: offer.id, bus_time_id: offer.bus_time_id, date, bus_price_id: adultTariff(offer).id },
  })
  const template = (res.json() as { data: { template: OwnFloor[] } }).data.template
  return template.flatMap((f) => f.rows.flatMap((r) => r.seats)).filter((s) => s.value !== '' && !s.is_booked).map((s) => s.value)
}

const passengersOf = (bookingId: number) =>
  env.db
    .prepare('SELECT first_name, is_child, age, price, currency, price_type_id, seat, without_seat, is_main_user FROM booking_passengers WHERE booking_id = ? ORDER BY id')
    .all(bookingId)

describe('booking creation', () => {
  it('books the passengers at the fares of their tariffs, whatever prices the request carries', async () => {
    const { trip: t, offer } = await trip('own-plan')
    const [s1, s2] = await freeSeats(offer, t.date)
    const adult = adultTariff(offer)
    const child = tariffFor(offer, 5)
    const tampered = [
      { ...passenger(offer, { first: 'Demo Passenger', main: true, seat: s1 }), price: 0.01, currency: 'XXX' },
      { ...passenger(offer, { first: 'Mia', age: 5, seat: s2 }), price: '1', withoutSeat: true },
    ]
    const res = await book(bookingBody(t, offer, tampered, { bus: { ...offer, prices: offer.prices.map((p) => ({ ...p, value: 1 })) } }))
    expect(res.statusCode, res.body).toBe(200)
    const created = (res.json() as { data: Created }).data
    expect(created).toEqual({
      bookingId: expect.any(Number),
      from: 'Chisinau',
      to: 'Bucharest',
      date: t.date,
      price: adult.value + (child?.value ?? NaN),
      currency: 'EUR',
    })
    expect(passengersOf(created.bookingId)).toEqual([
      { first_name: 'Demo Passenger', is_child: 0, age: null, price: adult.value, currency: 'EUR', price_type_id: adult.id, seat: s1, without_seat: 0, is_main_user: 1 },
      { first_name: 'Mia', is_child: 1, age: 5, price: child?.value, currency: 'EUR', price_type_id: child?.id, seat: s2, without_seat: 0, is_main_user: 0 },
    ])
    // The seats are gone from the plan and from the offer's count.
    expect(await freeSeats(offer, t.date)).not.toContain(s1)
    expect((await openOffer(as, t)).seats).toBe(offer.seats - 2)
  })

  it('sells a seat once when twenty bookings of it arrive at the same moment', async () => {
    const { trip: t, offer } = await trip('own-plan')
    const [seat] = await freeSeats(offer, t.date)
    const body = bookingBody(t, offer, [passenger(offer, { seat })])
    const answers = await Promise.all(Array.from({ length: 20 }, () => book(body)))
    const codes = answers.map((a) => a.statusCode)
    expect(codes.filter((c) => c === 200)).toHaveLength(1)
    expect(codes.filter((c) => c === 409)).toHaveLength(19)
    expect(answers.find((a) => a.statusCode === 409)?.json()).toMatchObject({
      message: `Seat ${seat} has just been taken. Choose another seat`,
      errorCode: 'seat_taken',
    })
    expect(env.db.prepare('SELECT COUNT(*) FROM booking_passengers WHERE trip_id = ? AND seat = ?').pluck().get(offer.id, seat)).toBe(1)
  })

  it('refuses a seat the database already holds, even where the count above it was wrong', async () => {
    // A passenger left on a seat of a cancelled booking is not counted as taken, but the unique
    // index on the trip's seats still refuses a second passenger there.
    const { trip: t, offer } = await trip('own-plan')
    const [seat] = await freeSeats(offer, t.date)
    const ok = await book(bookingBody(t, offer, [passenger(offer, { seat })]))
    const { bookingId } = (ok.json() as { data: Created }).data
    env.db.prepare('UPDATE bookings SET status_id = 3 WHERE id = ?').run(bookingId)
    const before = env.count()
    const again = await book(bookingBody(t, offer, [passenger(offer, { seat })]))
    expect(again.statusCode).toBe(409)
    expect(again.json()).toMatchObject({ errorCode: 'seat_taken' })
    expect(env.count()).toEqual(before)
  })

  // The Paris coach has an own plan whose seats are optional, and the full set of tariffs.
  it.each<[string, (o: BusOffer) => Record<string, unknown>, number, (o: BusOffer) => number, number]>([
    ['a child of 5 on the 4–10 tariff', (o) => passenger(o, { age: 5 }), 200, (o) => tariffFor(o, 5)?.value ?? NaN, 0],
    ['a child of 2 on the 0–3 tariff, without a seat', (o) => passenger(o, { age: 2 }), 200, () => 0, 1],
    ['a child of 12 on the adult tariff', (o) => passenger(o, { age: 12 }), 200, (o) => adultTariff(o).value, 0],
    ['a senior on the senior tariff', (o) => passenger(o, { tariff: o.prices[2] }), 200, (o) => o.prices[2]?.value ?? NaN, 0],
    ['an adult on a child tariff', (o) => ({ ...passenger(o), priceIdFrom: tariffFor(o, 5)?.id }), 422, () => NaN, 0],
    ['a child of 11 on the 4–10 tariff', (o) => ({ ...passenger(o, { age: 11 }), priceIdFrom: tariffFor(o, 5)?.id }), 422, () => NaN, 0],
    ['a child without an age', (o) => ({ ...passenger(o, { age: 5 }), age: null }), 422, () => NaN, 0],
  ])('takes tariffs by age: %s', async (_, make, status, fare, withoutSeat) => {
    const { trip: t, offer } = await trip('own-plan-optional')
    const before = env.count()
    // Each travels with an adult, as a child without a seat must.
    const res = await book(bookingBody(t, offer, [passenger(offer, { first: 'Ion' }), make(offer)]))
    expect(res.statusCode, res.body).toBe(status)
    if (status !== 200) {
      expect(env.count()).toEqual(before)
      return
    }
    const { bookingId, price } = (res.json() as { data: Created }).data
    expect(price).toBe(adultTariff(offer).value + fare(offer))
    expect(passengersOf(bookingId)[1]).toEqual(expect.objectContaining({ price: fare(offer), seat: null, without_seat: withoutSeat }))
    // Only a passenger who takes a seat lowers the free seats.
    expect((await openOffer(as, t)).seats).toBe(offer.seats - 2 + withoutSeat)
  })
})

describe('booking refusals', () => {
  type Change = (t: SeededTrip, o: BusOffer, seats: string[]) => Record<string, unknown>
  it.each<[string, Change, number, string]>([
    ['no passengers', () => ({ passengers: [] }), 422, 'Add at least one passenger'],
    ['only a child without a seat', (_, o) => ({ passengers: [passenger(o, { age: 2 })] }), 422, 'A child without a seat travels with a passenger who has one'],
    ['a passenger without a name', (_, o, s) => ({ passengers: [{ ...passenger(o, { seat: s[0] }), firstName: '  ' }] }), 422, 'Passenger 1: fill in the name'],
    ['a tariff of another trip', (_, o, s) => ({ passengers: [{ ...passenger(o, { seat: s[0] }), priceIdFrom: 99999 }] }), 422, 'Passenger 1: that tariff does not belong to this trip'],
    ['a seat the bus does not have', (_, o) => ({ passengers: [passenger(o, { seat: '99' })] }), 422, 'There is no seat 99 on this bus'],
    ['one seat for two passengers', (_, o, s) => ({ passengers: [passenger(o, { seat: s[0] }), passenger(o, { seat: s[0] })] }), 422, `Seat ${'{seat}'} is chosen for two passengers`],
    ['a passenger without a seat where every passenger needs one', (_, o, s) => ({ passengers: [passenger(o, { seat: s[0] }), passenger(o)] }), 422, 'Choose a seat for every passenger'],
    ['a payment method the trip does not take', () => ({ paymentMethodId: 3 }), 422, 'This trip does not accept that payment method'],
    ['a stop of another line', () => ({ busCountryFromId: 99999 }), 400, 'The field busCountryFromId is not valid'],
    ['another day', () => ({ date: 'Sun Jan 03 2027' }), 422, 'This trip does not leave on that date'],
    ['a date that is no date', () => ({ date: 'Mon Feb 30 2027' }), 400, 'The field date is not valid'],
    ['an unknown trip', (_, o) => ({ bus: { ...o, id: 99999999 } }), 404, 'This trip was not found'],
    ['a trip that does not serve the pair', () => ({ cityTo: { id: 17 } }), 404, 'This trip was not found'],
  ])('refuses %s and writes nothing', async (_, change, status, message) => {
    const { trip: t, offer } = await trip('own-plan')
    const seats = await freeSeats(offer, t.date)
    const before = env.count()
    const res = await book({ ...bookingBody(t, offer, [passenger(offer, { seat: seats[0] })]), ...change(t, offer, seats) })
    expect(res.statusCode).toBe(status)
    expect((res.json() as { message: string }).message).toBe(message.replace('{seat}', seats[0] ?? ''))
    expect(env.count()).toEqual(before)
  })

  it.each([
    ['en', 'Each child without a seat travels on the lap of another passenger who has one: there are more children without a seat than passengers with one'],
    ['ro', 'Fiecare copil fără loc călătorește în brațele unui alt pasager care are loc: sunt mai mulți copii fără loc decât pasageri cu loc'],
    ['ru', 'Каждый ребёнок без места едет на руках у другого пассажира с местом: детей без места больше, чем пассажиров с местом'],
    ['uk', 'Кожна дитина без місця їде на руках в іншого пасажира з місцем: дітей без місця більше, ніж пасажирів з місцем'],
  ])('refuses more children without a seat than passengers with one (%s), and books as many', async (lang, message) => {
    const { trip: t, offer } = await trip('own-plan')
    const [s1, s2] = await freeSeats(offer, t.date)
    const infant = (first: string) => passenger(offer, { first, age: 1 })
    const before = env.count()
    const over = await book(bookingBody(t, offer, [passenger(offer, { seat: s1 }), infant('Ilie'), infant('Vlad')]), as, lang)
    expect(over.statusCode).toBe(422)
    expect(over.json()).toMatchObject({ message, errorCode: 'too_many_without_seat' })
    expect(env.count()).toEqual(before)
    // One lap each: two seated, two without a seat.
    const even = await book(bookingBody(t, offer, [passenger(offer, { seat: s1 }), infant('Ilie'), passenger(offer, { seat: s2 }), infant('Vlad')]), as, lang)
    expect(even.statusCode, even.body).toBe(200)
    const { bookingId } = (even.json() as { data: Created }).data
    expect(passengersOf(bookingId).map((p) => [(p as { seat: string | null }).seat, (p as { without_seat: number }).without_seat])).toEqual([
      [s1, 0],
      [null, 1],
      [s2, 0],
      [null, 1],
    ])
  })

  it('keeps the rule of one lap a seat when passengers are added or cancelled later', async () => {
    const { trip: t, offer } = await trip('own-plan')
    const [s1] = await freeSeats(offer, t.date)
    const made = await book(bookingBody(t, offer, [passenger(offer, { seat: s1 }), passenger(offer, { first: 'Ilie', age: 1 })]))
    expect(made.statusCode, made.body).toBe(200)
    const { bookingId } = (made.json() as { data: Created }).data
    const change = (url: string, payload: object) => as({ method: 'POST', url: `/api/booking/${url}`, payload, headers: { 'x-localization': 'ro' } })
    const live = () => env.db.prepare('SELECT id, without_seat FROM booking_passengers WHERE booking_id = ? AND cancelled = 0 ORDER BY id').all(bookingId) as { id: number; without_seat: number }[]
    const [adult, infant] = live()
    const lap = tariffFor(offer, 1)!
    const refused = { errorCode: 'too_many_without_seat', message: expect.stringContaining('Fiecare copil fără loc') }

    const second = { firstName: 'Vlad', lastName: 'Lungu', isChild: 1, age: 2, priceIdFrom: lap.id, priceIdTo: null, isMainUser: false, bookingId: String(bookingId) }
    const added = await change('add-passenger', second)
    expect([added.statusCode, added.json()]).toMatchObject([422, refused])
    const cancelled = await change('cancel-passenger', { id: adult.id })
    expect([cancelled.statusCode, cancelled.json()]).toMatchObject([422, refused])
    expect(live()).toEqual([adult, infant])

    // With a second seated passenger, a second lap child is taken.
    const seatedToo = await change('add-passenger', { ...second, firstName: 'Ana', isChild: 0, age: null, priceIdFrom: adultTariff(offer).id })
    expect(seatedToo.statusCode, seatedToo.body).toBe(200)
    expect((await change('add-passenger', second)).statusCode).toBe(200)
    expect(live().map((p) => p.without_seat)).toEqual([0, 1, 0, 1])
  })

  it('words a refusal in the language of the request', async () => {
    const { trip: t, offer } = await trip('own-plan')
    const res = await book({ ...bookingBody(t, offer, []) }, as, 'ro')
    expect(res.json()).toMatchObject({ message: 'Adăugați cel puțin un pasager' })
  })

  it('asks for the typed pick-up address where the bus collects passengers at home', async () => {
    const { trip: t, offer } = await trip('typed-address')
    const body = bookingBody(t, offer, [passenger(offer)])
    const before = env.count()
    expect((await book({ ...body, addressFrom: 'ab' })).json()).toMatchObject({ message: 'Type the pick-up address' })
    expect(env.count()).toEqual(before)
    const res = await book({ ...body, addressFrom: '  str. Ismail 98, ap. 12 ', addressTo: 'ignored for a fixed stop' })
    const { bookingId } = (res.json() as { data: Created }).data
    expect(env.db.prepare('SELECT address_from, address_to FROM bookings WHERE id = ?').get(bookingId)).toEqual({ address_from: 'str. Ismail 98, ap. 12', address_to: '' })
  })

  it('refuses more passengers than free seats, then books the last seats and refuses the trip as sold out', async () => {
    const { trip: t, offer } = await trip('typed-address')
    const free = offer.seats
    const many = (n: number) => bookingBody(t, offer, Array.from({ length: n }, (_, i) => passenger(offer, { first: `P${i}` })), { addressFrom: 'str. Ismail 98' })
    const before = env.count()
    const over = await book(many(free + 1))
    expect(over.statusCode).toBe(409)
    expect(over.json()).toMatchObject({ message: `Only ${free} seats are left on this trip`, errorCode: 'not_enough_seats' })
    expect(env.count()).toEqual(before)
    expect((await book(many(free))).statusCode).toBe(200)
    expect((await openOffer(as, t)).seats).toBe(0)
    expect((await book(many(1))).json()).toMatchObject({ errorCode: 'sold_out' })
  })

  it('refuses a sold-out trip', async () => {
    const { trip: t, offer } = await trip('sold-out')
    const res = await book(bookingBody(t, offer, [passenger(offer)], { addressFrom: 'str. Ismail 98' }), as, 'ru')
    expect(res.statusCode).toBe(409)
    expect(res.json()).toMatchObject({ message: 'На этот рейс мест больше нет', errorCode: 'sold_out' })
  })

  it('refuses a trip that has already left', async () => {
    // The demo passenger's trip to Kyiv a week ago.
    const past = env.db
      .prepare("SELECT t.id FROM trips t JOIN routes r ON r.id = t.route_id WHERE r.code = 'CHI-KYI-1/18:00' AND t.date = '2026-02-26'")
      .pluck()
      .get() as number
    const { trip: t, offer } = await trip('own-plan-80')
    const res = await book(bookingBody({ ...t, travelDate: 'Thu Feb 26 2026' }, { ...offer, id: past }, [passenger(offer, { seat: '1' })]))
    expect(res.json()).toMatchObject({ message: 'This trip has already left' })
  })

  it('refuses a guest, who must leave a phone number first', async () => {
    const { trip: t, offer } = await trip('no-plan')
    const guest = await env.app.inject({ method: 'POST', url: '/api/create-guest-account', payload: { token: null, platform: 'android', languageId: 3 } })
    const ask = asUser(env.app, (guest.json() as { data: { token: string } }).data.token)
    const res = await book(bookingBody(t, offer, [passenger(offer)]), ask)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ message: 'Give your phone number before booking' })
  })

  it('leaves nothing behind when the server fails half-way', async () => {
    const { trip: t, offer } = await trip('own-plan')
    const [s1, s2] = await freeSeats(offer, t.date)
    env.db.exec(`CREATE TRIGGER fail_second BEFORE INSERT ON booking_passengers WHEN NEW.first_name = 'Crash'
      BEGIN SELECT RAISE(ABORT, 'disk on fire'); END`)
    const before = env.count()
    const res = await book(bookingBody(t, offer, [passenger(offer, { seat: s1 }), passenger(offer, { first: 'Crash', seat: s2 })]))
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ message: 'Something went wrong. Please try again', error_description: expect.any(String), errorCode: 500 })
    expect(env.count()).toEqual(before)
    expect(await freeSeats(offer, t.date)).toContain(s1)
  })
})

describe('booking on the linked plan and payment', () => {
  it('charges the seat fare on the base tariff and the own fare on any other', async () => {
    const { trip: t, offer } = await trip('linked-plan')
    const plan = await as({ method: 'POST', url: '/api/bus/get-bs-update2', payload: { intervalId1: offer.interval_id } })
    const [a, b] = (plan.json() as { seats1: { seats: { seat_number: string; seat_price: string }[] } }).seats1.seats
    const child = tariffFor(offer, 7)
    const res = await book(bookingBody(t, offer, [passenger(offer, { seat: a?.seat_number }), passenger(offer, { age: 7, seat: b?.seat_number })], { paymentMethodId: 2 }))
    const created = (res.json() as { data: Created }).data
    expect(created.price).toBe(Number(a?.seat_price) + (child?.value ?? NaN))
    const row = env.db.prepare('SELECT status_id, payment_method_id, payment_url FROM bookings WHERE id = ?').get(created.bookingId)
    expect(row).toEqual({ status_id: 1, payment_method_id: 2, payment_url: `https://pay.example.com/checkout/${created.bookingId}` })
    const after = await as({ method: 'POST', url: '/api/bus/get-bs-update2', payload: { intervalId1: offer.interval_id } })
    const left = (after.json() as { seats1: { count: number; seats: { seat_number: string }[] } }).seats1
    expect(left.count).toBe(offer.seats - 2)
    expect(left.seats.map((s) => s.seat_number)).not.toContain(a?.seat_number)
  })

  it('takes a trip that names no payment method as cash, with paymentMethodId 0, and a booking without a date on the trip day', async () => {
    const { trip: t, offer } = await trip('no-plan')
    const res = await book(bookingBody(t, offer, [passenger(offer)], { date: null, paymentMethodId: 0, comment: 'Two bags', doNotCall: 1, platform: 'ios' }))
    const { bookingId, date } = (res.json() as { data: Created }).data
    expect(date).toBe(t.date)
    expect(env.db.prepare('SELECT payment_method_id, payment_url, comment, do_not_call, platform FROM bookings WHERE id = ?').get(bookingId)).toEqual({
      payment_method_id: 1,
      payment_url: null,
      comment: 'Two bags',
      do_not_call: 1,
      platform: 'ios',
    })
  })
})
