/*
 * Checks the seat plan from raw template to finished selection: parsing, whose turn it is, tapping
 * and releasing seats, and which plan answer may still be shown. The cases chain the functions as
 * a screen would: a parsed plan supplies the seat, a tap returns a new selection, and that
 * selection goes into the next tap or the next plan request. Seats are matched by their `value`,
 * so a seat record from an earlier plan still identifies the same seat. The request cases change
 * the process's time zone and restore it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { offer, passenger, tariffs } from '../test/bookingFixtures'
import {
  floorHeadings,
  markChosen,
  markTurn,
  ownCell,
  ownPlanKey,
  ownPlanRequest,
  ownSeatDisabled,
  parseOwnPlan,
  planStillFits,
  tapOwnSeat,
  turnIndex,
  type OwnSeat,
  type OwnSelection,
} from './ownSeatPlan'

// The plan as priced for one tariff: seats 1-4, seat 3 sold, a door and a gap.
function template(price: number | string) {
  // `extra` is spread last so that a cell can override the defaults, as the sold seat does with
  // `is_booked`. An empty value gives id 0.
  const seat = (value: string, extra: Record<string, unknown> = {}) => ({ id: Number(value) || 0, value, price, currency_name: 'EUR', currency_id: 1, is_booked: false, ...extra })
  return [
    {
      id: 1,
      rows: [
        { id: 1, seats: [seat('1'), seat('2'), seat('', { icon: '<svg aria-label="door"></svg>' })] },
        { id: 2, seats: [seat('3', { is_booked: true }), seat(''), seat('4')] },
      ],
    },
  ]
}

/**
 * Throws when the seat is absent, so a wrong seat number fails here with its name and not later on
 * an undefined record.
 */
const seatOf = (plan: ReturnType<typeof parseOwnPlan>, value: string): OwnSeat => {
  for (const floor of plan) for (const row of floor.rows) for (const s of row.seats) if (s.value === value) return s
  throw new Error(`no seat ${value}`)
}

/**
 * A function, so that each test gets fresh records. The two tariffs, 10 and 12, differ on purpose:
 * moving the turn from Ana to Dan changes the tariff the plan is asked for.
 */
const twoPassengers = () => [passenger({ id: 0, firstName: 'Ana', priceIdFrom: 10, price: 50 }), passenger({ id: 1, firstName: 'Dan', isChild: 1, age: 5, priceIdFrom: 12, price: 25 })]

describe('parseOwnPlan', () => {
  it('reads prices sent as text as numbers and seat numbers as text', () => {
    const plan = parseOwnPlan([{ id: 1, rows: [{ id: 1, seats: [{ value: 7, price: '19.99', currency_name: 'EUR', is_booked: 0 }] }] }])
    expect(plan[0].rows[0].seats[0]).toMatchObject({ value: '7', price: 19.99, is_booked: false, is_selected: false })
  })

  // Each row is wrapped in one more array because `it.each` spreads a row into arguments. Whatever
  // is not an array where floors, rows or seats are expected is read as an empty list.
  it.each([[null], [{}], ['plan'], [[{ id: 1 }]], [[{ rows: [{ seats: 'x' }] }]]])('a broken template %j gives no seats', (value) => {
    const seats = parseOwnPlan(value).flatMap((f) => f.rows.flatMap((r) => r.seats))
    expect(seats).toEqual([])
  })

  it('draws a pictogram, a seat button or an empty cell', () => {
    const plan = parseOwnPlan(template(50))
    // The door has an empty value like the gap below it; it is drawn as a pictogram because the
    // icon is tested before the value.
    expect(plan[0].rows[0].seats.map((s) => ownCell(s).kind)).toEqual(['seat', 'seat', 'icon'])
    expect(plan[0].rows[1].seats.map((s) => ownCell(s).kind)).toEqual(['seat', 'empty', 'seat'])
  })

  it('heads the floors only when there are several', () => {
    expect(floorHeadings(parseOwnPlan(template(50)))).toEqual([null])
    // Both floors carry id 1, so the numbers in the headings come from the position and not from
    // the id.
    expect(floorHeadings(parseOwnPlan([...template(50), ...template(50)]))).toEqual(['Floor1', 'Floor2'])
  })
})

describe('the passenger whose turn it is', () => {
  // 'lap' is a passenger on a tariff without a seat.
  it.each<[string, (string | null | 'lap')[], number]>([
    ['the first without a seat', ['2', null, null], 1],
    ['an empty seat text is no seat', ['', '4'], 0],
    ['nobody once all are seated', ['2', '4'], -1],
    ['never one on a tariff without a seat', ['lap', null], 1],
    ['nobody once all who take a seat have one', ['2', 'lap'], -1],
  ])('%s', (_name, seats, turn) => {
    const list = seats.map((seat) => (seat === 'lap' ? passenger({ withoutSeat: true }) : passenger({ seat })))
    expect(turnIndex(list)).toBe(turn)
    // With a turn of -1 no index matches, so the expected flags are all false.
    expect(markTurn(list).map((p) => p.isActive)).toEqual(seats.map((_, i) => i === turn))
  })
})

describe('tapping seats', () => {
  const start = (): OwnSelection => ({ passengers: markTurn(twoPassengers()), chosen: [] })

  it('seats the first passenger at the price of his plan, then it is the second one’s turn', () => {
    const plan = parseOwnPlan(template(50))
    const next = tapOwnSeat(start(), seatOf(plan, '2'), offer())
    expect(next.passengers[0]).toMatchObject({ seat: '2', price: 50, currency: 'EUR', currency_id: 1, isActive: false })
    expect(next.passengers[1].isActive).toBe(true)
    expect(next.chosen.map((s) => s.value)).toEqual(['2'])
  })

  // The reloaded plan prices seat 2 at 25, but Ana took it at 50. `markChosen` puts the chosen
  // record back in its place, so her price stays while Dan pays 25 for seat 1.
  it('keeps the chosen seat selected, at its price, in the plan reloaded for the next tariff', () => {
    const first = tapOwnSeat(start(), seatOf(parseOwnPlan(template(50)), '2'), offer())
    const reloaded = markChosen(parseOwnPlan(template(25)), first.chosen)
    expect(seatOf(reloaded, '2')).toMatchObject({ is_selected: true, price: 50 })
    expect(seatOf(reloaded, '1')).toMatchObject({ is_selected: false, price: 25 })
    const second = tapOwnSeat(first, seatOf(reloaded, '1'), offer())
    expect(second.passengers.map((p) => [p.seat, p.price])).toEqual([
      ['2', 50],
      ['1', 25],
    ])
  })

  it('once everyone is seated, every other seat is disabled and a tap on one changes nothing', () => {
    let selection = start()
    const plan = parseOwnPlan(template(50))
    selection = tapOwnSeat(selection, seatOf(plan, '1'), offer())
    selection = tapOwnSeat(selection, seatOf(plan, '2'), offer())
    expect(ownSeatDisabled(seatOf(plan, '4'), selection.chosen, selection.passengers)).toBe(true)
    expect(ownSeatDisabled(seatOf(plan, '1'), selection.chosen, selection.passengers)).toBe(false)
    // `toBe` asks for the very same object: a tap without effect returns its input, not an equal
    // copy.
    expect(tapOwnSeat(selection, seatOf(plan, '4'), offer())).toBe(selection)
  })

  it('a sold seat is disabled and cannot be taken', () => {
    const plan = parseOwnPlan(template(50))
    expect(ownSeatDisabled(seatOf(plan, '3'), [], twoPassengers())).toBe(true)
    // It is Ana's turn here, so what stops the tap is the sold flag and not the lack of a
    // passenger to seat.
    expect(tapOwnSeat(start(), seatOf(plan, '3'), offer()).passengers[0].seat).toBeNull()
  })

  it('releasing a seat gives its passenger the turn back at the fare of his tariff', () => {
    // The plan's price of 44 differs from the tariff's 50, which shows where the fare after a
    // release comes from. Dan keeps the 44 he was seated at.
    const plan = parseOwnPlan(template(44))
    let selection = tapOwnSeat(start(), seatOf(plan, '1'), offer())
    selection = tapOwnSeat(selection, seatOf(plan, '2'), offer())
    const released = tapOwnSeat(selection, { ...seatOf(plan, '1'), is_selected: true }, offer())
    expect(released.passengers[0]).toMatchObject({ seat: null, price: 50, currency: 'EUR', isActive: true })
    expect(released.passengers[1]).toMatchObject({ seat: '2', price: 44 })
    expect(released.chosen.map((s) => s.value)).toEqual(['2'])
  })

  it('releasing the seat of a passenger whose tariff the offer does not list falls back to the default fare', () => {
    const plan = parseOwnPlan(template(44))
    // Three prices tell the sources apart: 30 MDL before seating, 44 from the plan, and 50 EUR
    // from the offer's default. Tariff 99 is not in `prices`, so the release ends at 50 EUR and
    // does not bring back the 30 MDL.
    const lost = { passengers: markTurn([passenger({ priceIdFrom: 99, price: 30, currency: 'MDL' })]), chosen: [] }
    const seated = tapOwnSeat(lost, seatOf(plan, '1'), offer())
    const released = tapOwnSeat(seated, seatOf(plan, '1'), offer({ prices: [tariffs.child] }))
    expect(released.passengers[0]).toMatchObject({ seat: null, price: 50, currency: 'EUR', currency_id: 1 })
  })

  it('leaves the selection it was given as it was', () => {
    const selection = start()
    // The copy is taken before the tap and compared afterwards, so a change made in place to a
    // passenger or to the chosen list would show up.
    const copy = structuredClone(selection)
    tapOwnSeat(selection, seatOf(parseOwnPlan(template(50)), '1'), offer())
    expect(selection).toEqual(copy)
  })
})

describe('the plan request and which answer is shown', () => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('sends the search day in %s', (zone) => {
    // The zone is set before the dates are built, since `new Date(2026, 2, 5, ...)` reads its
    // fields in the current zone. In Kiritimati (UTC+14) 00:30 on 5 March is 10:30 on 4 March in
    // UTC; in Los Angeles 23:30 is 07:30 on 6 March.
    process.env.TZ = zone
    // Just after midnight is the day before in UTC east of it; just before, the day after west of it.
    for (const time of [new Date(2026, 2, 5, 0, 30), new Date(2026, 2, 5, 23, 30)]) {
      expect(ownPlanRequest(offer(), time, twoPassengers())).toEqual({ bus_id: 501, bus_time_id: 3001, date: '2026-03-05', bus_price_id: 10 })
    }
  })

  it('asks with the tariff of the passenger whose turn it is, and not at all when nobody’s', () => {
    const date = new Date(2026, 2, 5)
    expect(ownPlanRequest(offer(), date, [passenger({ seat: '1' }), passenger({ priceIdFrom: 12 })])?.bus_price_id).toBe(12)
    expect(ownPlanRequest(offer(), date, [passenger({ seat: '1' })])).toBeNull()
    expect(ownPlanRequest(offer(), null, [passenger()])).toBeNull()
  })

  it('drops a plan priced for another tariff than the current passenger’s', () => {
    const date = new Date(2026, 2, 5)
    const before = twoPassengers()
    const key = ownPlanKey(ownPlanRequest(offer(), date, before))
    expect(planStillFits(key, offer(), date, before)).toBe(true)
    // Seating Ana passes the turn to Dan, so the request now carries tariff 12 while the key was
    // made with 10. Once both are seated there is no request, its key is null, and the kept key
    // cannot match.
    const afterTap = [{ ...before[0], seat: '1' }, before[1]]
    expect(planStillFits(key, offer(), date, afterTap)).toBe(false)
    expect(planStillFits(key, offer(), date, [{ ...before[0], seat: '1' }, { ...before[1], seat: '2' }])).toBe(false)
  })

  it('a plan of the same tariff still fits the next passenger on it', () => {
    const date = new Date(2026, 2, 5)
    // The passengers differ in id but share a tariff. The key holds the bus, its time, the day and
    // the tariff, not the passenger, so no new plan is needed.
    const list = [passenger(), passenger({ id: 1 })]
    const key = ownPlanKey(ownPlanRequest(offer(), date, list))
    expect(planStillFits(key, offer(), date, [{ ...list[0], seat: '1' }, list[1]])).toBe(true)
  })
})
