import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { offer, passenger } from '../test/bookingFixtures'
import { bookingBody, canBook, chosenPaymentMethod, minutesText, paymentItems, seatsComplete, stopText, type BookReadiness } from './bookingRequest'

describe('stopText', () => {
  const options = offer().address_from_options
  it.each([
    ['a fixed stop shows its address', 1, 'typed here', 'Central station'],
    ['the option for a typed address shows the typed one', 2, 'Str. Lunga 5', 'Str. Lunga 5'],
    ['an option the offer does not have shows nothing', 9, 'typed', ''],
  ])('%s', (_name, id, typed, text) => {
    expect(stopText(options, id, typed)).toBe(text)
  })
})

describe('payment method', () => {
  const all = [{ id: '2' }, { id: 1 }]
  it.each<[string, number[], number]>([
    ['the first known method the offer accepts, as a number', [1, 2], 2],
    ['only cash accepted', [1], 1],
    ['accepted methods unknown to the list: none', [3], 0],
    ['no methods: none', [], 0],
  ])('%s', (_name, accepted, id) => {
    expect(chosenPaymentMethod(all, { payment_methods: accepted })).toBe(id)
  })
})

describe('the book button', () => {
  const ready = (overrides: Partial<BookReadiness> = {}): BookReadiness => ({
    all: [{ id: 1 }],
    offer: offer({ bus_template: null, bs_id: null, payment_methods: [1] }),
    passengers: [passenger()],
    paymentMethodId: 1,
    linkedSeatsChosen: 0,
    booking: false,
    booked: false,
    ...overrides,
  })

  it.each<[string, Partial<BookReadiness>, boolean]>([
    ['everything in place', {}, true],
    ['before the method is taken (the first 100 ms)', { paymentMethodId: 0 }, false],
    ['no known method accepted needs none', { offer: offer({ bus_template: null, payment_methods: [3] }), paymentMethodId: 0 }, true],
    ['while the booking is on its way', { booking: true }, false],
    ['after the booking went through', { booked: true }, false],
    ['with nobody to book for', { passengers: [] }, false],
    ['own plan: a passenger without a seat', { offer: offer({ bus_template: 1, payment_methods: [1] }), passengers: [passenger({ seat: '1' }), passenger()] }, false],
    ['own plan: everyone seated', { offer: offer({ bus_template: 1, payment_methods: [1] }), passengers: [passenger({ seat: '1' })] }, true],
    ['linked plan: fewer seats than passengers', { offer: offer({ bus_template: null, bs_id: 4, payment_methods: [1] }), linkedSeatsChosen: 0 }, false],
    ['linked plan: a seat for each', { offer: offer({ bus_template: null, bs_id: 4, payment_methods: [1] }), linkedSeatsChosen: 1 }, true],
    ['own plan: a child on a tariff without a seat needs none', { offer: offer({ bus_template: 1, payment_methods: [1] }), passengers: [passenger({ seat: '1' }), passenger({ withoutSeat: true })] }, true],
    ['linked plan: a seat for each who takes one', { offer: offer({ bus_template: null, bs_id: 4, payment_methods: [1] }), passengers: [passenger(), passenger({ withoutSeat: true })], linkedSeatsChosen: 1 }, true],
  ])('%s: %s', (_name, overrides, enabled) => {
    expect(canBook(ready(overrides))).toBe(enabled)
  })

  it('an offer without any plan needs no seats', () => {
    expect(seatsComplete({ offer: offer({ bus_template: null, bs_id: null, has_seats: 0 }), passengers: [passenger()], linkedSeatsChosen: 0 })).toBe(true)
  })
})

describe('payment methods block', () => {
  const linked = (reserve: string, buy: string) => ({ reserve, buy, has_plan: '1', lock_min: 15 })
  it.each([
    ['linked, reserve and buy', offer({ bsDetails: linked('1', '1'), busDetails: 'Card via partner.' }), [{ kind: 'cash' }, { kind: 'linkedOnline', details: 'Card via partner.', minutes: '15', reserve: true }]],
    ['linked, buy only', offer({ bsDetails: linked('0', '1') }), [{ kind: 'linkedOnline', details: '', minutes: '15', reserve: false }]],
    ['methods in order, unknown ids left out', offer({ payment_methods: [2, 5, 1] }), [{ kind: 'online' }, { kind: 'cash' }]],
    ['no methods: cash', offer({ payment_methods: [] }), [{ kind: 'cash' }]],
  ])('%s', (_name, o, items) => {
    expect(paymentItems(o)).toEqual(items)
  })

  it.each<[unknown, string]>([
    [15, '15'],
    ['20', '20'],
    [0, '0'],
    ['<img src=x onerror=alert(1)>', ''],
    ['15 minutes', ''],
    [-3, ''],
    [2.5, ''],
    [null, ''],
  ])('the minutes %j are put in as %j', (value, text) => {
    expect(minutesText(value)).toBe(text)
  })
})

describe('bookingBody', () => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  const input = () => ({
    cityFrom: { id: 100, city: 'Chisinau', name: 'Chisinau, Moldova' },
    cityTo: { id: 200, city: 'Iasi', name: 'Iasi, Romania' },
    date: new Date(2026, 2, 5, 23, 30),
    bus: offer(),
    passengers: [passenger({ seat: '4', price: 19.99, currency_id: 1 })],
    platform: 'android' as const,
    addressFrom: '',
    addressTo: 'Str. Lunga 5',
    addressFromId: 1,
    addressToId: 7,
    comment: 'Two bags',
    paymentMethodId: 1,
    wantsToBeCalled: true,
  })

  it('has the members in order, with the date in the fixed English form of the local day', () => {
    const result = bookingBody(input())
    if (!result.ok) throw new Error('refused')
    expect(Object.keys(result.body)).toEqual([
      'cityFrom',
      'cityTo',
      'date',
      'bus',
      'passengers',
      'platform',
      'addressFrom',
      'addressTo',
      'busCountryFromId',
      'busCountryToId',
      'comment',
      'intervalId',
      'paymentMethodId',
      'doNotCall',
    ])
    expect(result.body).toMatchObject({ date: 'Thu Mar 05 2026', busCountryFromId: 1, busCountryToId: 7, intervalId: 'iv-77', paymentMethodId: 1, doNotCall: 0 })
    expect(result.body.passengers[0]).toMatchObject({ seat: '4', price: 19.99, currency: 'EUR', currency_id: 1 })
    expect(result.body.bus).toEqual(offer())
  })

  it('no wish to be called sends doNotCall 1; no method sends 0', () => {
    const result = bookingBody({ ...input(), wantsToBeCalled: false, paymentMethodId: 0 })
    expect(result.ok && [result.body.doNotCall, result.body.paymentMethodId]).toEqual([1, 0])
  })

  it('refuses a booking without passengers', () => {
    expect(bookingBody({ ...input(), passengers: [] })).toEqual({ ok: false, reason: 'noPassengers' })
  })

  it('sends copies: later changes to the offer or passengers do not reach the body', () => {
    const given = input()
    const result = bookingBody(given)
    given.passengers[0].seat = '9'
    given.bus.seats = 0
    expect(result.ok && [result.body.passengers[0].seat, result.body.bus.seats]).toEqual(['4', 12])
  })
})
