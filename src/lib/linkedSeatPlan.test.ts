import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { offer, passenger, tariffs } from '../test/bookingFixtures'
import { chosenSeats, linkedCell, linkedSeatState, linkedStart, parseLinkedPlan, tapLinkedSeat, type LinkedSelection } from './linkedSeatPlan'

// As the linked system sends it: a separator row names each floor (its third cell is a label).
const seats1 = {
  count: '4',
  seats: [
    { seat_number: '1', seat_price: '30.50', seat_curency: 'EUR' },
    { seat_number: '2', seat_price: 30.5, seat_curency: 'EUR' },
    { seat_number: '5', seat_price: 28, seat_curency: 'EUR' },
    { seat_number: '6', seat_price: 'n/a', seat_curency: 'EUR' },
  ],
  schema: {
    row: [
      { seat: [' ', ' ', { '@attributes': { text: 'Floor1' } }, ' '] },
      { seat: [{ '@attributes': { icon: '/img/driver.png' } }, ' ', '1', '2'] },
      { seat: ['3', ' ', '4', ' '] },
      { seat: [' ', ' ', { '@attributes': { text: 'Floor2' } }, ' '] },
      { seat: ['5', '6', ' ', { '@attributes': { text: 'WC' } }] },
    ],
  },
}

const prices = offer().prices

describe('parseLinkedPlan', () => {
  it('groups the rows by their separator rows and types every cell', () => {
    const plan = parseLinkedPlan(seats1)
    expect(plan.count).toBe(4)
    expect(plan.groups.map((g) => [g.name, g.rows.length])).toEqual([
      ['Floor1', 2],
      ['Floor2', 1],
    ])
    expect(plan.groups[0].rows[0]).toEqual([{ kind: 'icon', icon: '/img/driver.png' }, { kind: 'gap' }, { kind: 'seat', number: '1' }, { kind: 'seat', number: '2' }])
    expect(plan.groups[1].rows[0][3]).toEqual({ kind: 'label', text: 'WC' })
  })

  it('reads seat prices sent as text as numbers; a price that is no number counts as 0', () => {
    expect(parseLinkedPlan(seats1).seats.map((s) => s.seat_price)).toEqual([30.5, 30.5, 28, 0])
  })

  it('rows before the first separator form an unnamed group; without separators all rows are one', () => {
    const rows = (...r: unknown[][]) => ({ count: 1, seats: [], schema: { row: r.map((seat) => ({ seat })) } })
    expect(parseLinkedPlan(rows(['1', '2'], [' ', ' ', { '@attributes': { text: 'Floor2' } }], ['3'])).groups.map((g) => [g.name, g.rows.length])).toEqual([
      [null, 1],
      ['Floor2', 1],
    ])
    expect(parseLinkedPlan(rows(['1'], ['2'])).groups.map((g) => [g.name, g.rows.length])).toEqual([[null, 2]])
  })

  it('takes a single row or a single cell given as itself instead of a list of one', () => {
    const plan = parseLinkedPlan({ count: 1, seats: { seat_number: '9', seat_price: 10, seat_curency: 'MDL' }, schema: { row: { seat: '9' } } })
    expect(plan.groups[0].rows).toEqual([[{ kind: 'seat', number: '9' }]])
    expect(plan.seats).toHaveLength(1)
  })

  it.each([[undefined], [null], ['x'], [{}], [{ count: 0, seats: [], schema: {} }], [{ count: 'none' }]])('%j is a plan with no free seats', (value) => {
    expect(parseLinkedPlan(value).count).toBe(0)
  })

  it.each<[unknown, unknown]>([
    ['12', { kind: 'seat', number: '12' }],
    [12, { kind: 'seat', number: '12' }],
    [' ', { kind: 'gap' }],
    [' 12', { kind: 'gap' }],
    ['', { kind: 'gap' }],
    [{ '@attributes': { icon: 'https://bs.example/door.svg', text: 'Door' } }, { kind: 'icon', icon: 'https://bs.example/door.svg' }],
    [{ '@attributes': { icon: 'javascript:alert(1)' } }, { kind: 'gap' }],
    [{ '@attributes': { icon: '//evil.example/x.png' } }, { kind: 'gap' }],
    [{ '@attributes': {} }, { kind: 'gap' }],
    [null, { kind: 'gap' }],
  ])('cell %j', (cell, typed) => {
    expect(linkedCell(cell)).toEqual(typed)
  })
})

describe('choosing seats', () => {
  const plan = parseLinkedPlan(seats1)
  const adultAndChild = () => linkedStart([passenger({ id: 0, priceIdFrom: 10, price: 50 }), passenger({ id: 1, isChild: 1, age: 5, priceIdFrom: 12, price: 25 })])

  it('a passenger on the base tariff pays the seat’s price, one on another tariff his own tariff’s', () => {
    let s = tapLinkedSeat(adultAndChild(), plan, '1', prices)
    s = tapLinkedSeat(s, plan, '5', prices)
    expect(s.passengers.map((p) => [p.seat, p.price, p.currency, p.priceBackup])).toEqual([
      ['1', 30.5, 'EUR', 50],
      ['5', 25, 'EUR', 25],
    ])
    expect(chosenSeats(s.choice).map((c) => c.seat_number)).toEqual(['1', '5'])
  })

  it('releasing a seat restores that passenger’s fare from its backup and leaves the others seated', () => {
    let s = tapLinkedSeat(adultAndChild(), plan, '1', prices)
    s = tapLinkedSeat(s, plan, '2', prices)
    s = tapLinkedSeat(s, plan, '1', prices)
    expect(s.passengers[0]).toMatchObject({ seat: null, price: 50, currency: 'EUR' })
    expect(s.passengers[0].priceBackup).toBeUndefined()
    expect(s.passengers[1]).toMatchObject({ seat: '2', price: 25 })
    expect(chosenSeats(s.choice).map((c) => c.seat_number)).toEqual(['2'])
    // The released passenger takes the next seat tapped; the other keeps his.
    s = tapLinkedSeat(s, plan, '5', prices)
    expect(s.passengers.map((p) => p.seat)).toEqual(['5', '2'])
    expect(s.passengers[0].price).toBe(28)
  })

  it('once everyone is seated, the other seats are disabled and a tap on one changes nothing', () => {
    let s = tapLinkedSeat(adultAndChild(), plan, '1', prices)
    s = tapLinkedSeat(s, plan, '2', prices)
    expect(linkedSeatState(plan, s.choice, 2, '5').disabled).toBe(true)
    expect(linkedSeatState(plan, s.choice, 2, '1')).toMatchObject({ chosen: true, disabled: false })
    expect(tapLinkedSeat(s, plan, '5', prices)).toBe(s)
  })

  it('a passenger on a tariff without a seat is passed over: the next seat goes to the one after him', () => {
    const lap = passenger({ id: 1, isChild: 1, age: 1, priceIdFrom: 13, price: 0, withoutSeat: true })
    let s = linkedStart([passenger({ id: 0 }), lap, passenger({ id: 2 })])
    s = tapLinkedSeat(s, plan, '1', prices)
    s = tapLinkedSeat(s, plan, '2', prices)
    expect(s.passengers.map((p) => p.seat ?? null)).toEqual(['1', null, '2'])
    expect(s.passengers[1].price).toBe(0)
    // Two seats for the two who take one: the rest are disabled.
    expect(linkedSeatState(plan, s.choice, 2, '5').disabled).toBe(true)
    expect(tapLinkedSeat(s, plan, '5', prices)).toBe(s)
  })

  it('a seat without a free record is disabled and cannot be taken', () => {
    expect(linkedSeatState(plan, [null, null], 2, '3')).toEqual({ chosen: false, free: undefined, disabled: true })
    const s = adultAndChild()
    expect(tapLinkedSeat(s, plan, '3', prices)).toBe(s)
  })

  it('starts a passenger who comes back with a seat’s fare from an earlier visit on his own fare again', () => {
    const back = passenger({ seat: null, price: 30.5, currency: 'EUR', priceBackup: 50, currencyBackup: 'EUR' })
    const s = linkedStart([back])
    expect(s.passengers[0]).toMatchObject({ price: 50, seat: null })
    expect(s.passengers[0].priceBackup).toBeUndefined()
    expect(s.choice).toEqual([null])
  })

  it('a passenger whose tariff the offer does not list pays the seat’s price', () => {
    const s = tapLinkedSeat(linkedStart([passenger({ priceIdFrom: 99, price: 40 })]), plan, '5', [tariffs.child])
    expect(s.passengers[0]).toMatchObject({ seat: '5', price: 28, priceBackup: 40 })
  })

  it('whatever the taps, no seat is held twice, each place matches its passenger, and a fully released choice restores every fare', () => {
    const numbers = plan.seats.map((s) => s.seat_number)
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...numbers, '3'), { maxLength: 30 }), fc.integer({ min: 1, max: 3 }), (taps, count) => {
        const start = linkedStart(Array.from({ length: count }, (_, i) => passenger({ id: i, priceIdFrom: i === 1 ? 12 : 10, price: 50 - i, currency: `C${i}` })))
        let s: LinkedSelection = start
        for (const n of taps) s = tapLinkedSeat(s, plan, n, prices)
        const held = s.passengers.map((p) => p.seat).filter((seat) => seat)
        expect(new Set(held).size).toBe(held.length)
        s.passengers.forEach((p, i) => expect(p.seat ?? null).toBe(s.choice[i]?.seat_number ?? null))
        for (const c of chosenSeats(s.choice)) s = tapLinkedSeat(s, plan, c.seat_number, prices)
        expect(s.passengers.map((p) => [p.seat, p.price, p.currency])).toEqual(start.passengers.map((p) => [null, p.price, p.currency]))
      }),
    )
  })
})
