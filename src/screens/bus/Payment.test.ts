/*
 * Drives the bus payment screen end to end in a mounted app, with the server replaced by canned
 * answers, and checks what the passenger sees against what is sent. openPayment fills the store as
 * if the passengers had just been entered, registers default answers, opens the route and waits
 * for it to settle. The tests then tap through the helpers below and compare seat labels, totals
 * and recorded request bodies. Two kinds of seat plan are covered: the own one, asked again for
 * each tariff, and the linked one, asked once per visit. The rest covers failed plans, the booking
 * request and the state left after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountApp, type HarnessOptions } from '@/test/harness'
import { deferred, getByRole, lastNotice, getAllByTestId as $$, queryByRole, queryByTestId as $, screenText, settle, tap } from '@/test/screen'
import { BAD_FIRST_ANSWERS, CAPTIVE_PORTAL_PAGE, badFirst, type Handler, type RecordedRequest, type Reply } from '@/test/http'
import { offer, passenger } from '@/test/bookingFixtures'
import type { BusOffer } from '@/api/bus'
import type { Passenger } from '@/lib/bookingTypes'
import { events } from '@/app/events'

// Several tests leave a screen with a request just answered or a page still in transition, so each
// mounted app is taken down before the next test queries the same document.
enableAutoUnmount(afterEach)

// Loading the lazy chunks here puts them in the module cache, so that a navigation inside a test
// does not spend its short waits on a first import. The first load can be slow, hence the 30
// second limit.
beforeAll(async () => {
  await import('./Payment.vue')
  // The parts the screen loads as chunks of their own.
  await import('./BusSeatsTarvela.vue')
  await import('./BusSeats.vue')
  await import('@/components/booking/PaymentMethodsBlock.vue')
  await import('@/components/booking/CommentCard.vue')
  await import('@/screens/bookings/BookingCompleted.vue')
  await import('@/screens/bookings/Passengers.vue')
  await import('@/screens/search/Search.vue')
  await import('@/screens/search/Home.vue')
}, 30_000)

/**
 * The request for a booking carries these city objects whole, while the trip summary shows their
 * name field, which is why value and name differ.
 */
const chisinau = { id: 1, city: 'Chisinau', value: 'Chisinau', name: 'Chișinău, Moldova' }
const iasi = { id: 9, city: 'Iasi', value: 'Iasi', name: 'Iași, România' }
const user = { id: 7, name: 'Ion Rusu', phone: '+37360000001', languageId: 3, languageCode: 'en', token: null, isGuest: false }
const paymentMethods = [{ id: 1, title: 'Cash' }, { id: 2, title: 'Online' }]

/**
 * The adult keeps the fixture's tariff 10 at 50, the child has tariff 12 at 25. Different tariffs
 * make the own plan be asked for twice, and different fares make a wrong total show: unseated they
 * add up to 75.
 */
const adult = passenger({ id: 0, firstName: 'Ana', lastName: 'Pop' })
const child = passenger({ id: 1, firstName: 'Dan', lastName: 'Pop', isChild: 1, age: 5, priceIdFrom: 12, price: 25 })

/** One floor, one row: seats 1 to 4 at the fare of the asked tariff; seat 3 is sold. */
function ownPlan(fare: number): Reply {
  // The driver's cell has an empty value and so gets id 0. Extra fields are spread last, so
  // is_booked: true overrides the default for seat 3.
  const seat = (value: string, more = {}) => ({ id: Number(value) || 0, value, price: fare, currency_name: 'EUR', currency_id: 1, is_booked: false, ...more })
  return {
    body: {
      data: {
        template: [
          { id: 1, rows: [{ id: 1, seats: [{ ...seat(''), icon: '<i class="fas fa-user-tie"></i><img src=x onerror="window.hacked=1">' }] }, { id: 2, seats: [seat('1'), seat('2'), seat('3', { is_booked: true }), seat('4')] }] },
        ],
      },
    },
  }
}
/**
 * These fares differ on purpose from the passengers' own prices of 50 and 25, so a total tells
 * whether a seat fare or a tariff fare was used.
 */
const fareOfTariff: Record<number, number> = { 10: 34, 11: 40, 12: 17 }
/**
 * Answers by the tariff in the request body: 10 gives a plan at 34, 12 one at 17. A tariff outside
 * the table, such as 77, gets 99, which makes the odd case easy to spot in a total.
 */
const ownPlanHandler: Handler = (r) => ownPlan(fareOfTariff[(r.body as { bus_price_id: number }).bus_price_id] ?? 99)

/**
 * Seat 3 is in the schema but not in the list of seats, and that absence is what makes it taken.
 * The blanks are gaps in the row. Prices come both as text ('27.00') and as a number (31.5), and
 * both must add up as numbers.
 */
const linkedAnswer = {
  body: {
    seats1: {
      count: 3,
      seats: [
        { seat_number: '1', seat_price: '27.00', seat_curency: 'EUR' },
        { seat_number: '2', seat_price: '27.00', seat_curency: 'EUR' },
        { seat_number: '4', seat_price: 31.5, seat_curency: 'EUR' },
      ],
      schema: { row: [{ seat: [{ '@attributes': { icon: '/assets/img/seats/driver.svg' } }, ' ', ' '] }, { seat: ['1', '2', ' ', '3', '4'] }] },
    },
  },
}

interface Open extends HarnessOptions {
  bus?: BusOffer
  passengers?: Passenger[]
  fake?: (http: import('@/test/http').FakeHttp) => void
}

/** The booking screen as the passengers screen leaves the store. */
async function openPayment({ bus = offer(), passengers = [adult, child], fake, ...options }: Open = {}) {
  // The caller's options are spread before at and state, so those two are merged here rather than
  // replaced, while token can still be overridden.
  const harness = await mountApp({
    token: 'T',
    ...options,
    at: options.at ?? `/bus/${bus.id}/payment`,
    state: {
      auth: { user },
      search: { cityFrom: chisinau, cityTo: iasi, date: new Date(2026, 2, 5) },
      bus: { busList: [bus], passengers, userIsPassenger: 0, addressFromId: 1, addressToId: 7, addressFromAddress: '', addressToAddress: '', allPaymentMethods: paymentMethods },
      ...options.state,
    },
    // The defaults go in first and the test's own fake last, since the tests count on a later
    // registration for the same path taking over.
    fake: (http) => {
      http.on('POST', '/bus/search-seats', ownPlanHandler)
      http.on('POST', '/bus/get-bs-update2', linkedAnswer)
      http.on('POST', '/booking/create2', { body: { data: { bookingId: 31, from: 'Chisinau', to: 'Iasi', date: '2026-03-05', price: 75, currency: 'EUR' } } })
      fake?.(http)
    },
  })
  await settle(6)
  // The extra 150 ms of real time lets timers and the page transition run out, which settling
  // alone does not wait for. Tests can query the screen as soon as openPayment returns.
  await wait(150)
  return harness
}

/**
 * Settles again after the pause, because timers that fired during it may have changed state that
 * is not yet rendered.
 */
const wait = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms))
  await settle()
}
/** Waits for the state (the page transitions run on real frames, whose pace the machine's load sets). */
async function until(done: () => boolean) {
  // The check is repeated every 5 ms for up to 3 seconds, and running out of time fails the test
  // at this point. The condition must therefore be free of side effects.
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 3000, interval: 5 })
  await settle(1)
}
/**
 * Gives null while the plan is not drawn, so it can be polled in until. Without a root it looks in
 * the own plan; linked seats need 'linked-seats' passed.
 */
const seat = (n: string, root = 'own-seats') => $(root)?.querySelector<HTMLButtonElement>(`[data-seat="${n}"]`) ?? null
/**
 * The presence check comes first because the optional call after it would skip a missing seat
 * silently, and a test expecting no change would then pass for the wrong reason. A disabled seat
 * is found but ignores the click.
 */
const tapSeat = async (n: string, root?: string) => {
  const button = seat(n, root)
  expect(button).not.toBeNull()
  button?.click()
  // The seat is painted first; the passengers follow once that frame is on screen.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await settle(4)
}
/**
 * The name is matched at its end only, so anything the button shows before the word Book does not
 * matter.
 */
const bookButton = () => getByRole('button', { name: /Book$/ }) as HTMLElement & { disabled: boolean }
const commentField = () => getByRole('textbox', { name: 'Comment' }) as HTMLTextAreaElement
/**
 * One entry per passenger in list order, with '-' for a passenger who has no seat, so ['-', '4']
 * means the second passenger sits in seat 4.
 */
const seatsOnCards = () => $$('passenger-seat').map((s) => s.textContent)
const planBodies = (http: { sent: (p: string) => RecordedRequest[] }) => http.sent('/bus/search-seats').map((r) => r.body)

describe('Payment: the own seat plan', () => {
  it('asks with the search day and each passenger tariff in turn, seats them at their fares, and frees a seat back to the tariff fare', async () => {
    const { http } = await openPayment()
    // Two passengers, yet one request: only the tariff of the passenger whose turn it is gets
    // asked for. The date is the local search day, 5 March, written as year-month-day.
    expect(planBodies(http)).toEqual([{ bus_id: 501, bus_time_id: 3001, date: '2026-03-05', bus_price_id: 10 }])
    // toEqual ignores the order of keys, so the order in the body is checked apart.
    expect(Object.keys(http.sent('/bus/search-seats')[0].body as object)).toEqual(['bus_id', 'bus_time_id', 'date', 'bus_price_id'])
    expect(seat('1')?.getAttribute('aria-label')).toBe('Seat 1, 34.00 EUR, free')
    expect(seat('3')?.disabled).toBe(true)
    expect(seat('3')?.getAttribute('aria-label')).toBe('Seat 3, 34.00 EUR, taken')
    expect(bookButton().disabled).toBe(true)

    await tapSeat('1')
    // Seating the adult passes the turn to the child, and that alone triggers the second request,
    // now for tariff 12.
    await until(() => planBodies(http).length === 2)
    expect(planBodies(http)[1]).toMatchObject({ bus_price_id: 12 })
    await until(() => seat('2')?.getAttribute('aria-label') === 'Seat 2, 17.00 EUR, free')
    // The chosen seat stays selected in the child's plan, at the adult's fare.
    expect(seat('1')?.getAttribute('aria-pressed')).toBe('true')
    expect(seat('1')?.textContent).toContain('34.00 EUR')
    expect(seatsOnCards()).toEqual(['1', '-'])

    await tapSeat('4')
    expect(seatsOnCards()).toEqual(['1', '4'])
    // The adult pays 34 from the first plan and the child 17 from the second, 51 together. Taking
    // both from one plan would give 68 or 34.
    expect($('payment-total')?.textContent).toBe('TOTAL 51.00 EUR')
    expect($('payment-seats')?.textContent).toBe('Seats: 2')
    // Everyone seated: only their seats can be tapped.
    expect([seat('1')?.disabled, seat('2')?.disabled, seat('4')?.disabled]).toEqual([false, true, false])
    expect(bookButton().disabled).toBe(false)

    await tapSeat('1')
    expect(seatsOnCards()).toEqual(['-', '4'])
    // The freed adult goes back to his tariff fare of 50, not to the 34 of the seat he had, so 50
    // + 17 = 67.
    expect($('payment-total')?.textContent).toBe('TOTAL 67.00 EUR')
    // With the adult unseated it is his turn again, so the plan is fetched anew for tariff 10
    // rather than left at the child's fares.
    await until(() => planBodies(http).length === 3)
    expect(planBodies(http)[2]).toMatchObject({ bus_price_id: 10 })
  })

  it('draws a pictogram from the sanitized markup only', async () => {
    await openPayment()
    const pictogram = $('own-seats')?.querySelector('.seat-icon')
    // A missing image would give undefined, which toBeNull rejects. The check thus asks for both:
    // the image is still drawn, and its handler attribute is gone.
    expect(pictogram?.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('a late plan of the earlier turn is dropped once the turn has moved on', async () => {
    // Holds back the second plan, the child's, so that the test decides when it arrives. The first
    // and third requests are answered at once.
    const first = deferred<Reply>()
    let calls = 0
    const { http } = await openPayment({
      passengers: [adult, child],
      fake: (h) =>
        h.on('POST', '/bus/search-seats', (r) => {
          calls++
          return calls === 2 ? first.promise : ownPlanHandler(r)
        }),
    })
    await tapSeat('1')
    await until(() => planBodies(http).length === 2)
    // The child's plan is on its way; the adult frees his seat, so it is his turn again.
    await tapSeat('1')
    await until(() => planBodies(http).length === 3)
    await until(() => seat('2')?.textContent?.includes('34.00') ?? false)
    // The child's plan at 17 comes after the adult's newer one at 34. Were it applied, seat 2
    // would show 17.00 and the adult would be seated at a child's fare.
    first.resolve(ownPlan(17))
    await settle(4)
    expect(seat('2')?.textContent).toContain('34.00 EUR')
  })

  it('a second seat tapped before the next passenger has his own plan on screen is not taken at the first plan\'s fare', async () => {
    const { http } = await openPayment()
    // Both taps in one frame: the adult's seat, then one for the child while the adult's plan is still shown.
    seat('1')?.click()
    seat('4')?.click()
    // This tap comes a frame later, but the child's plan is still not on screen, so it too must be
    // ignored. From the moment a seat is taken until the next plan is drawn, no tap may seat
    // anyone.
    await tapSeat('2')
    expect(seatsOnCards()).toEqual(['1', '-'])
    await until(() => seat('2')?.getAttribute('aria-label') === 'Seat 2, 17.00 EUR, free')
    // The ignored taps leave no trace in the requests either: one plan for the adult, one for the
    // child.
    expect(planBodies(http).map((b) => (b as { bus_price_id: number }).bus_price_id)).toEqual([10, 12])
    await tapSeat('4')
    expect(seatsOnCards()).toEqual(['1', '4'])
    expect($('payment-total')?.textContent).toBe('TOTAL 51.00 EUR')
  })

  it('freeing a seat whose tariff the offer no longer lists falls back to the default fare', async () => {
    // The passenger's own price of 12 is there to be ruled out: once freed, he must show the
    // offer's default fare of 50, neither 12 nor the 99 of the seat.
    const stray = passenger({ id: 0, priceIdFrom: 77, price: 12 })
    await openPayment({ passengers: [stray] })
    await tapSeat('2')
    expect($('payment-total')?.textContent).toBe('TOTAL 99.00 EUR')
    await tapSeat('2')
    expect($('payment-total')?.textContent).toBe('TOTAL 50.00 EUR')
  })
})

describe('Payment: a seat plan that did not come', () => {
  // With has_seats 0, no template of its own, and bs_id and interval_id set, the screen takes its
  // plan from /bus/get-bs-update2 instead of /bus/search-seats.
  const linkedOffer = () => offer({ has_seats: 0, bus_template: null, bs_id: 5, interval_id: 800003, bsDetails: { reserve: '1', buy: '1', has_plan: '1', lock_min: 30 } })
  // The added case is a well-formed answer that lacks the plan. Its body has an empty data and a
  // null seats1, so the same row serves both endpoints.
  const BAD_PLANS: [string, Reply][] = [...BAD_FIRST_ANSWERS, ['an answer without its plan', { body: { data: {}, seats1: null } }]]
  // Both the alert and the retry button must be there, as a message without a way on would leave
  // the passenger stuck.
  const failureShown = () => queryByRole('alert') !== null && queryByRole('button', { name: 'Try again' }) !== null

  it.each(BAD_PLANS)('own plan, %s first: a failure with "Try again" in place of the seats, which brings them', async (_name, bad) => {
    const { http } = await openPayment({ fake: (h) => h.on('POST', '/bus/search-seats', badFirst(bad, ownPlanHandler)) })
    await until(failureShown)
    expect($('own-seats')).toBeNull()
    await tap(getByRole('button', { name: 'Try again' }))
    await until(() => seat('1')?.getAttribute('aria-label') === 'Seat 1, 34.00 EUR, free')
    // One failed request and one retry: the screen does not ask again by itself before the button
    // is tapped.
    expect(planBodies(http)).toHaveLength(2)
    expect(queryByRole('alert')).toBeNull()
  })

  it("own plan: a failed plan for the next passenger's tariff is a failure, not the first passenger's prices that no tap takes", async () => {
    const { http } = await openPayment()
    // Registered only after opening, so the adult's plan has arrived and it is the child's plan
    // that fails.
    http.on('POST', '/bus/search-seats', badFirst({ status: 500, body: { message: 'Server Error' } }, ownPlanHandler))
    await tapSeat('1')
    await until(failureShown)
    await tap(getByRole('button', { name: 'Try again' }))
    await until(() => seat('2')?.getAttribute('aria-label') === 'Seat 2, 17.00 EUR, free')
    // The retry asks for tariff 12 again. The adult's seat and the child's turn survive the
    // failure.
    expect(planBodies(http).map((b) => (b as { bus_price_id: number }).bus_price_id)).toEqual([10, 12, 12])
    await tapSeat('2')
    expect(seatsOnCards()).toEqual(['1', '2'])
  })

  it.each(BAD_PLANS)('linked plan, %s first: a failure with "Try again", never the no-seats notice, which brings the seats', async (_name, bad) => {
    await openPayment({ bus: linkedOffer(), fake: (h) => h.on('POST', '/bus/get-bs-update2', badFirst(bad, linkedAnswer)) })
    await until(failureShown)
    // "No seats" is a statement about the bus, while a failed request says nothing about it, so
    // the two must not be mixed up.
    expect($('no-linked-seats')).toBeNull()
    expect($('linked-seats')).toBeNull()
    expect(bookButton().disabled).toBe(true)
    await tap(getByRole('button', { name: 'Try again' }))
    await until(() => seat('4', 'linked-seats') !== null)
    expect(queryByRole('alert')).toBeNull()
  })

  it('linked plan without a connection: the offline picture with "Try again", which brings the seats', async () => {
    await openPayment({ bus: linkedOffer(), fake: (h) => h.on('POST', '/bus/get-bs-update2', badFirst('network-error', linkedAnswer)) })
    await until(() => screenText().includes('Check your internet connection'))
    await tap(getByRole('button', { name: 'Try again' }))
    await until(() => seat('4', 'linked-seats') !== null)
  })
})

describe('Payment: the linked seat plan', () => {
  const linked = () => offer({ has_seats: 0, bus_template: null, bs_id: 5, interval_id: 800003, bsDetails: { reserve: '1', buy: '1', has_plan: '1', lock_min: 30 }, busDetails: 'Carrier Ltd.' })

  it('the base tariff pays the seat price, another tariff its own fare; freeing restores the fare and never leaves two on one seat', async () => {
    // Dan travels on tariff 11 at 65.5, which is not the base tariff. His fare must stay 65.5
    // whichever seat he gets.
    const flexible = passenger({ id: 1, firstName: 'Dan', priceIdFrom: 11, price: 65.5 })
    const { http } = await openPayment({ bus: linked(), passengers: [adult, flexible] })
    // The linked plan is asked for by interval alone, without a tariff, so it need not be fetched
    // again when the turn passes to the next passenger.
    expect(http.last('/bus/get-bs-update2')?.body).toEqual({ intervalId1: 800003 })
    expect(screenText()).toContain('Select seats')
    expect(seat('3', 'linked-seats')?.disabled).toBe(true)
    // A taken seat looks taken and is named so, as on the own plan; a free one not.
    expect(seat('3', 'linked-seats')?.classList.contains('taken')).toBe(true)
    expect(seat('3', 'linked-seats')?.getAttribute('aria-label')).toBe('Seat 3, taken')
    expect(seat('4', 'linked-seats')?.classList.contains('taken')).toBe(false)
    expect(seat('4', 'linked-seats')?.getAttribute('aria-label')).toBe('Seat 4, 31.50 EUR, free')

    await tapSeat('4', 'linked-seats')
    await tapSeat('1', 'linked-seats')
    expect(seatsOnCards()).toEqual(['4', '1'])
    // Ana, on the base tariff, pays the price of seat 4, 31.50, and Dan his own 65.50, which makes
    // 97.00. Seat 1 costs 27.00, but that does not count for him.
    expect($('payment-total')?.textContent).toBe('TOTAL 97.00 EUR')
    expect(bookButton().disabled).toBe(false)
    expect(seat('2', 'linked-seats')?.disabled).toBe(true)

    // Ana frees 4: her fare is back, Dan keeps 1, and the next seat goes to Ana.
    await tapSeat('4', 'linked-seats')
    expect(seatsOnCards()).toEqual(['-', '1'])
    // Ana's fare returns to 50, so 50 + 65.50 = 115.50.
    expect($('payment-total')?.textContent).toBe('TOTAL 115.50 EUR')
    expect(bookButton().disabled).toBe(true)
    await tapSeat('2', 'linked-seats')
    expect(seatsOnCards()).toEqual(['2', '1'])
    // Seat 2 costs 27.00 and goes to Ana, the first passenger without a seat: 27 + 65.50 = 92.50.
    expect($('payment-total')?.textContent).toBe('TOTAL 92.50 EUR')
  })

  it('shows the online terms with the minutes as a bold number, and a minutes value with markup as nothing', async () => {
    await openPayment({ bus: linked() })
    const minutes = $('online-minutes')
    expect(minutes?.querySelector('b')?.textContent).toBe('30 minutes')
    expect(screenText()).toContain('Carrier Ltd. Pay for your ticket online by card right after booking.')
    expect(screenText()).toContain('you can still pay in cash on boarding')
    expect(screenText()).toContain('All available payment methods are listed above')
  })

  it('escapes a lock time that is not a number', async () => {
    // The type says number, but the value comes from the server, hence the cast. With reserve '0'
    // the terms also change: they speak of cancellation instead of paying in cash on boarding.
    const bus = offer({ ...linked(), bsDetails: { reserve: '0', buy: '1', has_plan: '1', lock_min: '<img src=x onerror="window.hacked=2">' as unknown as number } })
    await openPayment({ bus })
    expect($('online-minutes')?.querySelector('img')).toBeNull()
    // The value is dropped whole, leaving only the word after it. Had it been shown as escaped
    // text, the markup would be readable here.
    expect($('online-minutes')?.querySelector('b')?.textContent).toBe(' minutes')
    expect(screenText()).toContain('the reservation will be canceled')
  })

  it('a linked plan asked for before the screen opened anew is dropped when it comes late', async () => {
    // The first visit's plan is held open until the second visit has its own on screen.
    const late = deferred<Reply>()
    let calls = 0
    const { router, store, http } = await openPayment({
      bus: linked(),
      passengers: [adult],
      fake: (h) =>
        h.on('POST', '/bus/get-bs-update2', () => {
          calls++
          if (calls === 1) return late.promise
          // The second answer has just seat 9, a number the first does not contain, so the seats
          // on screen show which of the two was applied.
          return { body: { seats1: { count: 1, seats: [{ seat_number: '9', seat_price: 40, seat_curency: 'EUR' }], schema: { row: [{ seat: ['9'] }] } } } }
        }),
    })
    // Away and back with other passengers (a new visit of the passengers screen): the plan is asked for again.
    await router.push('/booking-completed')
    // Back only once the confirmation's page transition has ended: a back during it is no visit.
    await until(() => $('book')?.closest('.ion-page')?.classList.contains('ion-page-hidden') === true)
    await store.dispatch('bus/passengers', [adult, passenger({ id: 5, firstName: 'Eva' })])
    router.back()
    await until(() => http.sent('/bus/get-bs-update2').length === 2 && seat('9', 'linked-seats') !== null)
    // The old answer, with seats 1 to 4, arrives last. Applying it would offer seats from a plan
    // the current visit never asked for.
    late.resolve(linkedAnswer)
    await settle(6)
    expect(seat('9', 'linked-seats')).not.toBeNull()
    expect(seat('1', 'linked-seats')).toBeNull()
  })

  it('no free seats: only the notice', async () => {
    // A count of 0 with an empty list is a valid answer, so it leads to the notice and not to the
    // retry button.
    await openPayment({ bus: linked(), fake: (h) => h.on('POST', '/bus/get-bs-update2', { body: { seats1: { count: 0, seats: [], schema: { row: [] } } } }) })
    expect($('no-linked-seats')?.textContent).toBe('Sorry, no seats available')
    expect(bookButton().disabled).toBe(true)
  })
})

describe('Payment: the booking', () => {
  // An offer with neither its own plan nor a linked one has no seats to choose, so the Book button
  // works at once and these tests can go straight to the booking.
  const cash = () => offer({ has_seats: 0, bus_template: null, payment_methods: [1] })

  it('sends the body in member order and, once booked, raises reset-bus and the analytics event and opens the confirmation', async () => {
    const resets: unknown[] = []
    events.on('reset-bus', (v) => resets.push(v))
    const { http, router, store, events: tags } = await openPayment({ bus: cash() })
    const comment = commentField()
    comment.value = 'Window please'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // screen to pick up the text.
    comment.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
    bookButton().click()
    await until(() => router.currentRoute.value.name === 'BookingCompleted')
    const body = http.last('/booking/create2')?.body as Record<string, unknown>
    // The order of members is part of what is checked, which toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual(['cityFrom', 'cityTo', 'date', 'bus', 'passengers', 'platform', 'addressFrom', 'addressTo', 'busCountryFromId', 'busCountryToId', 'comment', 'intervalId', 'paymentMethodId', 'doNotCall'])
    // The booking writes the day as 'Thu Mar 05 2026', unlike the '2026-03-05' of the seat plan
    // request. The two country fields carry the ids of the chosen stops, 1 and 7.
    expect(body).toMatchObject({ cityFrom: chisinau, cityTo: iasi, date: 'Thu Mar 05 2026', platform: 'android', busCountryFromId: 1, busCountryToId: 7, comment: 'Window please', paymentMethodId: 1, doNotCall: 0 })
    expect((body.bus as BusOffer).id).toBe(501)
    // No seats were chosen, so both passengers are sent at their tariff fares, 50 and 25.
    expect(body.passengers).toEqual([expect.objectContaining({ firstName: 'Ana', price: 50 }), expect.objectContaining({ firstName: 'Dan', isChild: 1, age: 5, priceIdFrom: 12, price: 25 })])
    expect(resets).toEqual([true])
    expect(store.state.bus.busList).toEqual([])
    // The trip and price come from the server's answer, and only user_id from the signed-in user.
    expect(tags).toContainEqual(expect.objectContaining({ event: 'bookingCreated', booking_id: 31, from: 'Chisinau', to: 'Iasi', date: '2026-03-05', price: 75, currency: 'EUR', user_id: 7 }))
    expect(screenText()).toContain('Your request is being processed')

    // Back on the booking screen, the button stays off: a second tap sends nothing. Back only
    // once the confirmation's page transition has ended: a back during it is no visit.
    await until(() => $('book')?.closest('.ion-page')?.classList.contains('ion-page-hidden') === true)
    router.back()
    await until(() => router.currentRoute.value.name === 'Payment' && queryByRole('button', { name: /Book$/ }) !== null)
    await settle(4)
    bookButton().click()
    await settle(4)
    // Counts over the whole test, so the tap after coming back has added no second booking.
    expect(http.sent('/booking/create2')).toHaveLength(1)
  })

  it('not ticking the call box sends doNotCall 1; an offer with no known method sends 0', async () => {
    // The offer lists only method 5, which is not among the known methods 1 and 2, so no method
    // can be picked and 0 is sent.
    const { http, router } = await openPayment({ bus: offer({ has_seats: 0, bus_template: null, payment_methods: [5] }) })
    // Left untouched, the box gives doNotCall 0, as in the test above; this one click turns it
    // into 1.
    getByRole('checkbox', { name: 'I want to be called by the operator' }).click()
    await settle()
    bookButton().click()
    await until(() => router.currentRoute.value.name === 'BookingCompleted')
    expect(http.last('/booking/create2')?.body).toMatchObject({ paymentMethodId: 0, doNotCall: 1 })
  })

  it('a double tap on the button sends one booking', async () => {
    // The first booking stays unanswered, so both clicks fall while it is under way. They also
    // come in the same tick, before the button could be redrawn as disabled.
    const held = deferred<Reply>()
    const { http } = await openPayment({ bus: cash(), fake: (h) => h.on('POST', '/booking/create2', () => held.promise) })
    bookButton().click()
    bookButton().click()
    await settle(4)
    expect(http.sent('/booking/create2')).toHaveLength(1)
    // Answered at the end so that the booking finishes inside this test rather than being left
    // open.
    held.resolve({ body: { data: { bookingId: 32, from: 'Chisinau', to: 'Iasi', date: '2026-03-05', price: 75, currency: 'EUR' } } })
    await settle(4)
  })

  // The server's own message is shown when it sent one. A lost connection gets the general text,
  // and so does a page with status 200 that is not a booking answer: success depends on the body,
  // not on the status alone.
  it.each<[string, Reply, string]>([
    ['refused (409, seat taken)', { status: 409, body: { message: 'Seat 7 has just been taken' } }, 'Seat 7 has just been taken'],
    ['not answered', 'network-error', 'Not booked. Please try again.'],
    ["answered by a captive portal's page", { status: 200, body: CAPTIVE_PORTAL_PAGE }, 'Not booked. Please try again.'],
  ])('a booking %s says so, re-enables the button and keeps what was entered', async (_name, reply, told) => {
    const { http, router, store } = await openPayment({ bus: cash(), fake: (h) => h.on('POST', '/booking/create2', reply) })
    const comment = commentField()
    comment.value = 'Window please'
    comment.dispatchEvent(new Event('input', { bubbles: true }))
    const passengersBefore = store.state.bus.passengers
    bookButton().click()
    await settle(6)
    await vi.waitFor(() => expect(lastNotice()).toBe(told))
    expect(router.currentRoute.value.name).toBe('Payment')
    expect(bookButton().disabled).toBe(false)
    expect(http.sent('/booking/create2')).toHaveLength(1)
    expect(commentField().value).toBe('Window please')
    // The retry must send the same passengers, so a failure may not clear them as a successful
    // booking does.
    expect(store.state.bus.passengers).toEqual(passengersBefore)
  })

  it('a booking with no passengers is never sent', async () => {
    const { http } = await openPayment({ bus: cash(), passengers: [] })
    // Without a seat plan nothing is left to choose, so the empty passenger list alone has to keep
    // the button off.
    expect(bookButton().disabled).toBe(true)
    bookButton().click()
    await settle(4)
    expect(http.sent('/booking/create2')).toHaveLength(0)
  })

  it('the trip summary names the chosen stops and the cities; an unknown offer sends the passenger home', async () => {
    const bus = offer({ has_seats: 0, bus_template: null })
    // The given bus state replaces the default one as a whole, so the offer, stops and payment
    // methods are repeated here. The departure shows the typed address; the arrival has none and
    // falls back to the name of stop 7.
    await openPayment({ bus, state: { bus: { busList: [bus], passengers: [adult], addressFromId: 2, addressToId: 7, addressFromAddress: 'Str. Florilor 4', allPaymentMethods: paymentMethods } } })
    expect(screenText()).toContain('Chișinău, Moldova – Iași, România')
    expect(screenText()).toContain('Str. Florilor 4 / 05.03.2026, 08:00')
    expect(screenText()).toContain('North station / 05.03.2026, 14:30')
    // Offer 999 is not in the store's list, which holds only 501, so there is nothing to show or
    // book.
    const { router } = await openPayment({ at: '/bus/999/payment' })
    await until(() => router.currentRoute.value.name === 'Home')
    expect(router.currentRoute.value.name).toBe('Home')
  })

  it('a child on a tariff without a seat gets no turn and is not counted in the seats; the booking holds him without one', async () => {
    // The infant stands first in the list on purpose: code that took the first passenger without a
    // seat would get stuck on him and keep the button off.
    const infant = passenger({ id: 2, firstName: 'Ilie', lastName: 'Pop', isChild: 1, age: 1, priceIdFrom: 13, price: 0, withoutSeat: true })
    const { http, router } = await openPayment({ bus: offer({ payment_methods: [1] }), passengers: [infant, adult] })
    // The adult's turn comes first, though the infant stands first in the list.
    expect(planBodies(http)).toEqual([expect.objectContaining({ bus_price_id: 10 })])
    expect($('payment-seats')?.textContent).toBe('Seats: 1')
    expect(bookButton().disabled).toBe(true)
    await tapSeat('2')
    expect(seatsOnCards()).toEqual(['-', '2'])
    expect(bookButton().disabled).toBe(false)
    // Everyone who takes a seat has one: the other seats are off and no plan is asked for.
    expect(seat('4')?.disabled).toBe(true)
    await settle(4)
    expect(planBodies(http)).toHaveLength(1)
    bookButton().click()
    await until(() => router.currentRoute.value.name === 'BookingCompleted')
    const sent = (http.last('/booking/create2')?.body as { passengers: Passenger[] }).passengers
    // The infant is sent in his original place with seat null, so the order of the list is kept
    // though he was passed over for a seat.
    expect(sent.map((p) => [p.firstName, p.seat, p.withoutSeat])).toEqual([
      ['Ilie', null, true],
      ['Ana', '2', false],
    ])
  })
})

describe('Payment: the search form after a booking', () => {
  it('empties itself once the booking is made', async () => {
    const bus = offer({ has_seats: 0, bus_template: null })
    // Starts on the search form and goes on to the payment from there, so the form is already open
    // when the booking is made and has to react to it.
    const { router, store } = await openPayment({ bus, at: '/search' })
    await settle(4)
    await router.push(`/bus/${bus.id}/payment`)
    await settle(6)
    // openPayment has done its waiting on the search form, so the payment screen needs the same
    // waits again.
    await wait(150)
    bookButton().click()
    await until(() => router.currentRoute.value.name === 'BookingCompleted')
    expect(store.state.search).toMatchObject({ cityFrom: {}, cityTo: {}, date: null })
    expect(store.state.bus.passengers).toEqual([])
  })
})

