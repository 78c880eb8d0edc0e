/*
 * Checks the two forms in which a trip's seats are served. The own plan marks each seat as booked
 * or not, while the linked plan lists the free seats beside a drawing of the rows. The HTTP tests
 * run in a fixed order: `seeded` finds a trip, `openOffer` searches and loads its offer, and only
 * then is the plan requested with ids from that offer. The last group calls the plan builders
 * directly, with a small plan and a hand-made occupancy.
 */
import { describe, expect, it } from 'vitest'
import type { BusOffer } from '../src/offers'
import { linkedPlan, ownTemplate, type LinkedCell, type LinkedPlan, type OwnFloor, type OwnSeat } from '../src/seats'
import type { StoredPlan } from '../src/seed-data'
import { CITY, signedInEach } from './helpers'
import { adultTariff, openOffer, seeded, tariffFor } from './road'

const { app, demo: as } = signedInEach()

/**
 * The body names no cities. A test that wants the fare of a shorter stretch has to run `openOffer`
 * for that pair first.
 */
const ownBody = (offer: BusOffer, date: string, priceId: number) => ({
  bus_id: offer.id,
  bus_time_id: offer.bus_time_id,
  date,
  bus_price_id: priceId,
})

async function ownPlan(offer: BusOffer, date: string, priceId: number): Promise<OwnFloor[]> {
  const res = await as({ method: 'POST', url: '/api/bus/search-seats', payload: ownBody(offer, date, priceId) })
  expect(res.statusCode, res.body).toBe(200)
  return (res.json() as { data: { template: OwnFloor[] } }).data.template
}

/**
 * Flattens floors, rows and cells into one list. Cells with an empty `value`, such as the
 * driver's, are not seats and would spoil the counts if kept.
 */
const seatsOf = (template: OwnFloor[]): OwnSeat[] => template.flatMap((f) => f.rows.flatMap((r) => r.seats)).filter((s) => s.value !== '')

describe('own seat plan', () => {
  it('prices every seat at the fare of the asked tariff and marks the seats already sold', async () => {
    const trip = await seeded(app(), 'own-plan')
    const offer = await openOffer(as, trip)
    const adult = adultTariff(offer)
    const child = tariffFor(offer, 5)
    // Precondition for the price checks below: with equal fares, a plan that ignored the asked
    // tariff would pass. A missing child tariff also fails here, so the later `?? 0` is not
    // reached.
    expect(child?.value).toBeLessThan(adult.value)
    const template = await ownPlan(offer, trip.date, adult.id)
    const seats = seatsOf(template)
    expect(seats).toHaveLength(49)
    // A set of one price means no seat differs; a single stray price would add a second member.
    expect(new Set(seats.map((s) => s.price))).toEqual(new Set([adult.value]))
    expect(seats[0]).toEqual({ id: expect.any(Number), value: '1', price: adult.value, currency_name: 'EUR', currency_id: 1, is_booked: expect.any(Boolean) })
    // Ties the plan to the offer's own count: with 40 seats free, exactly 9 of the 49 must be
    // marked.
    expect(seats.filter((s) => s.is_booked)).toHaveLength(49 - offer.seats)
    expect(template[0]?.rows[0]?.seats.map((s) => s.icon)).toEqual(['<i class="fas fa-user-tie"></i>', undefined, undefined, undefined, '<i class="fas fa-door-open"></i>'])

    const forChild = seatsOf(await ownPlan(offer, trip.date, child?.id ?? 0))
    expect(new Set(forChild.map((s) => s.price))).toEqual(new Set([child?.value]))
    // The tariff changes the price only. The same seats stay booked, in the same order.
    expect(forChild.map((s) => s.is_booked)).toEqual(seats.map((s) => s.is_booked))
  })

  it('draws the 80-seat double-decker on two floors', async () => {
    const trip = await seeded(app(), 'own-plan-80')
    const offer = await openOffer(as, trip)
    const template = await ownPlan(offer, trip.date, adultTariff(offer).id)
    expect(template.map((f) => f.id)).toEqual([1, 2])
    expect(seatsOf(template)).toHaveLength(80)
  })

  it('prices the part of the line the user searched, not the whole line', async () => {
    // The own-plan coach to Bucharest also carries passengers from Chișinău to Iași.
    const trip = await seeded(app(), 'own-plan')
    const whole = await openOffer(as, trip)
    // Same coach and date with a nearer destination. It is opened after the whole line, so the
    // shorter stretch is the user's latest search when the plan is requested.
    const part = await openOffer(as, { ...trip, toId: CITY.iasi })
    expect(part.id).toBe(whole.id)
    expect(adultTariff(part).value).toBeLessThan(adultTariff(whole).value)
    const seats = seatsOf(await ownPlan(part, trip.date, adultTariff(part).id))
    expect(seats[0]?.price).toBe(adultTariff(part).value)
  })

  it.each([
    ['a tariff of another line', (o: BusOffer) => ({ bus_price_id: 1 + Math.max(...o.prices.map((t) => t.id)) }), 400],
    ['another timetable entry', (o: BusOffer) => ({ bus_time_id: o.bus_time_id + 1 }), 400],
    ['an unknown trip', () => ({ bus_id: 99999999 }), 404],
  ])('refuses %s', async (_, change, status) => {
    const trip = await seeded(app(), 'own-plan')
    const offer = await openOffer(as, trip)
    const res = await as({ method: 'POST', url: '/api/bus/search-seats', payload: { ...ownBody(offer, trip.date, adultTariff(offer).id), ...change(offer) } })
    expect(res.statusCode).toBe(status)
  })

  it('answers 404 for a trip without an own plan', async () => {
    const trip = await seeded(app(), 'linked-plan')
    const offer = await openOffer(as, trip)
    const res = await as({ method: 'POST', url: '/api/bus/search-seats', payload: ownBody(offer, trip.date, adultTariff(offer).id) })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ message: 'This trip has no seat plan' })
  })
})

describe('linked seat plan', () => {
  async function linked(offer: BusOffer): Promise<{ status: number; body: { seats1: LinkedPlan } }> {
    const res = await as({ method: 'POST', url: '/api/bus/get-bs-update2', payload: { intervalId1: offer.interval_id } })
    return { status: res.statusCode, body: res.json() as { seats1: LinkedPlan } }
  }
  const attr = (cell: LinkedCell | undefined) => (typeof cell === 'object' ? cell['@attributes'] : undefined)

  it('answers `seats1` outside the data envelope: free seats with text prices at the base fare, and the rows', async () => {
    const trip = await seeded(app(), 'linked-plan')
    const offer = await openOffer(as, trip)
    const { status, body } = await linked(offer)
    expect(status).toBe(200)
    expect(Object.keys(body)).toEqual(['seats1'])
    const { count, seats, schema } = body.seats1
    expect(count).toBe(offer.seats)
    expect(seats.length).toBe(offer.seats)
    // The price is text with two decimals, so a fare of 20 is expected as "20.00". The literal
    // ".00" holds only while the base fare is a whole number.
    expect(seats[0]).toEqual({ seat_number: expect.stringMatching(/^\d+$/), seat_price: `${adultTariff(offer).value}.00`, seat_curency: 'EUR' })
    const [front, first] = schema.row
    expect(front?.seat.map((c) => attr(c)?.icon ?? c)).toEqual(['/assets/img/seats/driver.svg', ' ', ' ', ' ', '/assets/img/seats/door.svg'])
    expect(first?.seat).toEqual(['1', '2', ' ', '3', '4'])
    // Texts that start with a space are gaps, and object cells are icons or labels; what remains
    // are seat numbers. The drawing holds all 45, sold ones included, whereas `seats` holds the
    // free ones, each of which must have a cell to be drawn in.
    const cells = schema.row.flatMap((r) => r.seat).filter((c): c is string => typeof c === 'string' && !c.startsWith(' '))
    expect(cells).toHaveLength(45)
    for (const s of seats) expect(cells).toContain(s.seat_number)
  })

  it('starts each floor of a double-decker with a separator row named by the floor', async () => {
    const trip = await seeded(app(), 'linked-plan-2-floors')
    const offer = await openOffer(as, trip)
    const { schema } = (await linked(offer)).body.seats1
    // A separator is recognised by a `text` attribute on its third cell; in other rows that lookup
    // gives undefined.
    const separators = schema.row.filter((r) => attr(r.seat[2])?.text !== undefined).map((r) => attr(r.seat[2])?.text)
    expect(separators).toEqual(['Floor1', 'Floor2'])
    expect(attr(schema.row[0]?.seat[2])?.text).toBe('Floor1')
  })

  it('answers 404 for a trip outside the linked system', async () => {
    const trip = await seeded(app(), 'own-plan')
    const res = await as({ method: 'POST', url: '/api/bus/get-bs-update2', payload: { intervalId1: 800000 + trip.tripId } })
    expect(res.statusCode).toBe(404)
  })
})

describe('a full trip', () => {
  // Seats can be free by number while the trip is full: passengers booked without a seat number count too.
  const plan: StoredPlan = { floors: [{ name: 'Floor1', rows: [[{ seat: '1' }, { gap: true }, { seat: '2' }, { seat: '3' }]] }] }
  const tariff = { id: 1, title: 'Adult', value: 20, currency_name: 'EUR', currency_id: 1, min_age: null, max_age: null, price_type_id: 1, without_seat: false }
  // Seat 2 is sold by number and no place is left, so seats 1 and 3 are missing from `taken` yet
  // must not be offered.
  const full = { taken: new Set(['2']), free: 0 }

  it('shows every seat of the own plan as booked', () => {
    const seats = ownTemplate(plan, full, tariff)[0]?.rows[0]?.seats ?? []
    expect(seats.filter((s) => s.value !== '').map((s) => s.is_booked)).toEqual([true, true, true])
    // With one place left the numbers decide again: only seat 2 is booked. The second flag belongs
    // to the gap. Seats 1 and 3 both stay open, because `free` says how many places remain and not
    // which.
    expect(ownTemplate(plan, { ...full, free: 1 }, tariff)[0]?.rows[0]?.seats.map((s) => s.is_booked)).toEqual([false, false, true, false])
  })

  it('offers no free seat on the linked plan', () => {
    expect(linkedPlan(plan, full, tariff)).toMatchObject({ count: 0, seats: [] })
    // The same occupancy seen through the linked plan: both unsold numbers are listed, although
    // only one place is free.
    expect(linkedPlan(plan, { ...full, free: 1 }, tariff).seats.map((s) => s.seat_number)).toEqual(['1', '3'])
  })
})
