// A booking as a passenger makes it: from the day's offers to the passengers, a seat for each on
// the offer's seat map, the payment the offer takes, and the confirmation. The seeded trips of
// each kind come from the stand-in's /dev/seeded-trip.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import {
  button,
  byTestId,
  enterCode,
  launchBrowser,
  openJourney,
  screenReady,
  sendRegistration,
  sentTo,
  shownDialog,
  shownModal,
  shownPage,
  shownText,
  textOf,
  typeInto,
  waitForIonic,
  waitForPath,
  type Journey,
} from './browser'
import { journeyPhone } from './standIn'
import { expectNoSeriousViolations } from './axe'

/**
 * One browser serves the three tests. Each opens its own journey on it and closes that journey's
 * context at the end, so a sign-in or a stored search does not carry over to the next test.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined here. The optional call keeps
  // that first error from being joined by a second one.
  await browser?.close()
})

interface SeededOffer {
  id: number
  city_from: string
  country_from: string
  city_to: string
  country_to: string
  payment_methods: number[]
  address_from_options: { id: number }[]
  address_to_options: { id: number }[]
  /**
   * The tests pick a tariff from this list by its exact age bounds or, for the adult, by
   * price_type_id 1. Its id is then expected as bus_price_id in the seat plan requests and as
   * priceIdFrom in the booking, and its value as the fare shown.
   */
  prices: { id: number; title: string; value: number; min_age: number | null; max_age: number | null; price_type_id: number }[]
}

interface SeededTrip {
  fromId: number
  toId: number
  /** "YYYY-MM-DD" */
  date: string
  tripId: number
  offer: SeededOffer
}

async function seededTrip(page: Page, kind: string): Promise<SeededTrip> {
  // page.request is Playwright's own client, not the page's fetch, so this call does not depend on
  // which screen is open. The relative address is resolved against the base address of the browser
  // context.
  const response = await page.request.get(`/api/dev/seeded-trip?case=${kind}`)
  // Checked before the body is read, so that a kind with no seeded trip fails here and not later
  // on a missing field.
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { data: SeededTrip }).data
}

/** A passenger of this journey's own, signed in on the home screen. */
async function signUp(page: Page, slot: number, name: string): Promise<void> {
  await page.goto('/register')
  await waitForIonic(page)
  // The slot decides the phone number, and the tests use 71, 73 and 72, so no two of them register
  // the same number. A new test needs a slot of its own. The name matters too: it comes back as
  // the first passenger's when the user travels himself.
  await sendRegistration(page, { phone: journeyPhone(slot), name, email: 'booking@mail.md' })
  await enterCode(page)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/**
 * The day's offers of the trip's pair, through the real bus list, and the offer tapped. The offer
 * details then leave the store as they do before opening the passengers: the first stop options,
 * the payment methods of the details answer, no passengers yet. (Reached through the running
 * app's store and router until the details screen is part of this build.)
 */
async function openPassengers(page: Page, trip: SeededTrip): Promise<void> {
  // The date is split into numbers because new Date on a plain "YYYY-MM-DD" string means midnight
  // UTC, which is still the day before in zones west of it. Built from parts it is local midnight.
  // Months count from 0, so "03" becomes 3 here and 2 in the call below.
  const [y, m, d] = trip.date.split('-').map(Number)
  await page.evaluate(
    async ({ trip, y, m, d }) => {
      // Vue 3 keeps the mounted app on its root element, and the store and router plugins register
      // themselves in its globalProperties. The function runs inside the browser and sees nothing
      // of this file but its serialised argument, which is why the second evaluate below looks the
      // app up again.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const { $store: store, $router: router } = app.config.globalProperties as {
        $store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
        $router: { push(to: unknown): Promise<unknown> }
      }
      const city = (id: number, name: string, country: string) => ({ id, city: name, country, value: name, name: `${name}, ${country}` })
      await store.dispatch('search/cityFrom', city(trip.fromId, trip.offer.city_from, trip.offer.country_from))
      await store.dispatch('search/cityTo', city(trip.toId, trip.offer.city_to, trip.offer.country_to))
      await store.dispatch('search/date', new Date(y, m - 1, d))
      // The search is complete in the store before the list opens, since each dispatch above is
      // awaited. Pushing the route earlier could let the list load with other cities or another
      // date.
      await router.push({ name: 'BusList' })
    },
    { trip, y, m, d },
  )
  await waitForPath(page, '/bus')
  await screenReady(page, 'BusList')
  // An offer's card is a button; its name begins with its departure time.
  await button(page, /^\d\d:\d\d /).first().waitFor()
  // The seeded trip is among the day's offers the list stored; its details are then loaded.
  await page.evaluate(
    async ({ trip }) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const { $store: store, $router: router } = app.config.globalProperties as {
        $store: { dispatch(type: string, payload?: unknown): Promise<unknown>; state: { bus: { busList: { id: number }[] } } }
        $router: { push(to: unknown): Promise<unknown> }
      }
      // Stops with the trip's id when the list does not hold the seeded trip. Otherwise the
      // journey would go on to a passengers screen for an offer the search never returned.
      if (!store.state.bus.busList.some((o) => o.id === trip.tripId)) throw new Error(`trip ${trip.tripId} is not among the offers`)
      // Sent from inside the page, so the relative path goes to the app's own origin and the token
      // is the one that signing up left in localStorage. The ids travel as strings.
      const answer = await fetch('/api/bus/search-has-seats2', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
        body: JSON.stringify({ date: null, fromId: String(trip.fromId), sort: 3, toId: String(trip.toId), id: String(trip.tripId) }),
      })
      const details = (await answer.json()) as { data: { buses: unknown[]; paymentMethods: unknown[] } }
      // Replaces the day's whole list with the buses of the details answer, so the check against
      // the list has to come before this.
      await store.dispatch('bus/busList', details.data.buses)
      await store.dispatch('bus/allPaymentMethods', details.data.paymentMethods)
      // An offer without stop options gives 0 here instead of undefined.
      await store.dispatch('bus/addressFromId', trip.offer.address_from_options[0]?.id ?? 0)
      await store.dispatch('bus/addressToId', trip.offer.address_to_options[0]?.id ?? 0)
      await store.dispatch('bus/addressFromAddress', '')
      await store.dispatch('bus/addressToAddress', '')
      await store.dispatch('bus/passengers', [])
      await store.dispatch('bus/userIsPassenger', -1)
      await router.push({ name: 'Passengers', params: { id: String(trip.tripId) } })
    },
    { trip },
  )
  await waitForPath(page, `/bus/${trip.tripId}/passengers`)
}

/**
 * Without an age the dialog's own choice of adult is left as it is. With one, the passenger is
 * made a child and the age picked from a second sheet. The test is against undefined, so an age of
 * 0 would still count as given.
 */
async function addPassenger(page: Page, firstName: string, lastName: string, age?: number, { check = false } = {}): Promise<void> {
  await button(page, 'Add passenger').click()
  // Lookups stay inside the modal because the screen's button that opens it and the button that
  // submits it are both named "Add passenger".
  const inDialog = (role: 'textbox' | 'button', name: string | RegExp) => shownModal(page).getByRole(role, { name, exact: true })
  await inDialog('textbox', 'First name').waitFor()
  await waitForIonic(page)
  if (check) await expectNoSeriousViolations(page, { screen: 'add passenger' })
  await typeInto(page, inDialog('textbox', 'First name'), firstName)
  await typeInto(page, inDialog('textbox', 'Last name'), lastName)
  if (age !== undefined) {
    // Each choice is a row named by its label and the value chosen; the sheet offers the values.
    await inDialog('button', /^Adult \/ Child /).click()
    await shownDialog(page).getByRole('button', { name: 'Child', exact: true }).click()
    // The sheet must be gone before the next one opens, or shownDialog could still find the old
    // one and look for the age among its choices.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' })
    await inDialog('button', /^Age\b/).click()
    // The anchors keep age 1 from matching "11 years", and the optional "s" lets the same pattern
    // find both "1 year" and "5 years".
    await shownDialog(page).getByRole('button', { name: new RegExp(`^${age} years?$`) }).click()
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' })
  }
  await inDialog('button', 'Add passenger').click()
  await page.locator('ion-modal').waitFor({ state: 'detached' })
}

/** Waits until the n-th request to a path (counted over the journey) has its answer. */
async function waitForRequests(journey: Journey, path: string, count: number): Promise<void> {
  // At least, not exactly, count requests: a later one may already have gone out. The list is in
  // sending order, so a count of 2 reads index 1 below.
  await expect.poll(() => sentTo(journey, path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
  const request = sentTo(journey, path)[count - 1]
  await request.response()
}

// The total's buttons are named by the sum, the seats and, last, what they do.
const book = (page: Page) => button(page, /Book$/)
const toPayment = (page: Page) => button(page, /Continue$/)

/**
 * Called before the accessibility check of the payment screen, so that the check reads the screen
 * with its booking button already enabled, not the state between the last tap and the update.
 */
async function waitForBookable(page: Page): Promise<void> {
  await expect.poll(() => book(page).isEnabled()).toBe(true)
}

/** The confirmation shown once the booking is sent. */
async function bookingConfirmed(page: Page): Promise<void> {
  await waitForPath(page, '/booking-completed')
  await expect.poll(() => textOf(shownPage(page))).toContain('Your request is being processed')
}

describe('Booking', () => {
  it('a signed-in passenger books himself and a child of 5 with seats on an own plan, pays in cash and sees the confirmation', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 71, 'Vasile Ciobanu')
    const trip = await seededTrip(page, 'own-plan')
    await openPassengers(page, trip)

    // Adds the signed-in user as the first passenger without the dialog, so his tariff and seat
    // come first in the lists compared below.
    await button(page, 'I am the main passenger').click()
    await addPassenger(page, 'Dan', 'Ciobanu', 5, { check: true })
    // The bounds are matched exactly: the child of 5 falls in the tariff for ages 4 to 10.
    const childTariff = trip.offer.prices.find((p) => p.min_age === 4 && p.max_age === 10)
    const adultTariff = trip.offer.prices.find((p) => p.price_type_id === 1)
    // Truthy only when both tariffs were found. This is what allows the non-null assertions on
    // them further down.
    expect(childTariff && adultTariff).toBeTruthy()
    // The passengers' names, fares and seats, the seats of a plan (told apart by their numbers) and
    // the payment's figures are cells and drawings with no role of their own: found by test id.
    const trimmed = async (locator: Locator) => (await locator.allTextContents()).map((text) => text.trim())
    await expect.poll(() => trimmed(byTestId(page, 'passenger-name'))).toEqual(['Vasile Ciobanu', 'Dan Ciobanu (5 years)'])
    // Index 1 is the child, added second. The fare is compared with two decimals, so a tariff
    // value of 20 must read "20.00 EUR".
    await expect.poll(async () => (await trimmed(byTestId(page, 'passenger-fare')))[1]).toBe(`${childTariff!.value.toFixed(2)} EUR`)
    await expect.poll(() => shownText(page, 'Seats: 2').count()).toBe(1)
    await expectNoSeriousViolations(page, { screen: 'passengers' })

    await toPayment(page).click()
    await waitForPath(page, `/bus/${trip.tripId}/payment`)
    await waitForRequests(journey, '/bus/search-seats', 1)
    const seats = byTestId(page, 'own-seats').locator('button.seat:not([disabled])')
    await seats.first().waitFor()
    // Read before the tap. The locator is evaluated anew at each use, so once the plan changes its
    // first enabled seat may be another one.
    const first = await seats.first().getAttribute('data-seat')
    await seats.first().click()
    // The child's turn: the plan is asked for again with the child's tariff.
    await waitForRequests(journey, '/bus/search-seats', 2)
    const planBodies = sentTo(journey, '/bus/search-seats').map((r) => r.postDataJSON() as { bus_price_id: number; date: string })
    // Comparing the whole list checks the order, adult then child, and also that no further plan
    // was asked for up to this point.
    expect(planBodies.map((b) => b.bus_price_id)).toEqual([adultTariff!.id, childTariff!.id])
    expect(planBodies[0].date).toBe(trip.date)
    // An answer that has arrived is not yet a plan that is drawn, so the tap waits until each
    // .cover inside the plan is hidden by its inline style. With no .cover present the condition
    // holds at once.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="own-seats"] .cover')].every((c) => c.style.display === 'none'))
    // The first passenger's seat is left out by number, because it may still be enabled and a tap
    // on it would not give the child a seat of his own.
    const second = byTestId(page, 'own-seats').locator(`button.seat:not([disabled]):not([data-seat="${first}"])`).first()
    const secondSeat = await second.getAttribute('data-seat')
    await second.click()
    await expect.poll(() => trimmed(byTestId(page, 'passenger-seat'))).toEqual([first, secondSeat])
    await waitForBookable(page)
    await expectNoSeriousViolations(page, { screen: 'payment, own plan' })

    await book(page).click()
    await bookingConfirmed(page)
    const booking = sentTo(journey, '/booking/create2')
    // Exactly one request: a booking sent twice would fail here.
    expect(booking).toHaveLength(1)
    const body = booking[0].postDataJSON() as { paymentMethodId: number; passengers: { seat: string; priceIdFrom: number }[] }
    // No payment method is tapped in this test, so this is the one the screen had chosen by
    // itself.
    expect(body.paymentMethodId).toBe(1)
    // Seat and tariff are compared in pairs, in passenger order, so two seats swapped between
    // adult and child would fail although both were booked.
    expect(body.passengers.map((p) => [p.seat, p.priceIdFrom])).toEqual([
      [first, adultTariff!.id],
      [secondSeat, childTariff!.id],
    ])
    // The body above shows what the app sent; the status shows that the server accepted it.
    expect((await booking[0].response())?.status()).toBe(200)
    await expectNoSeriousViolations(page, { screen: 'booking completed' })
    await journey.context.close()
  }, 60_000)

  it('a new passenger books an adult, a child of 7 and an infant of 1 on the own plan and taps two seats: the infant rides on a lap', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 73, 'Elena Rusu')
    const trip = await seededTrip(page, 'own-plan')
    const adultTariff = trip.offer.prices.find((p) => p.price_type_id === 1)!
    const childTariff = trip.offer.prices.find((p) => p.min_age === 4 && p.max_age === 10)!
    // The infant of 1 falls in the tariff for ages 0 to 3, the child of 7 in the one for 4 to 10.
    const infantTariff = trip.offer.prices.find((p) => p.min_age === 0 && p.max_age === 3)!
    await openPassengers(page, trip)

    await button(page, 'I am the main passenger').click()
    await addPassenger(page, 'Dan', 'Rusu', 7)
    await addPassenger(page, 'Ilie', 'Rusu', 1)
    await expect.poll(async () => (await byTestId(page, 'passenger-name').allTextContents()).map((n) => n.trim())).toEqual(['Elena Rusu', 'Dan Rusu (7 years)', 'Ilie Rusu (1 year)'])
    // The infant's tariff has no seat: two seats for three passengers.
    await expect.poll(() => shownText(page, 'Seats: 2').count()).toBe(1)

    await toPayment(page).click()
    await waitForPath(page, `/bus/${trip.tripId}/payment`)
    // The same count again after the change of screen: the payment must also leave the infant out
    // of the seats.
    await expect.poll(() => shownText(page, 'Seats: 2').count()).toBe(1)
    await waitForRequests(journey, '/bus/search-seats', 1)
    const free = byTestId(page, 'own-seats').locator('button.seat:not([disabled])')
    await free.first().waitFor()
    const first = await free.first().getAttribute('data-seat')
    await free.first().click()
    // The child of 7 comes next, with his own tariff's plan.
    await waitForRequests(journey, '/bus/search-seats', 2)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="own-seats"] .cover')].every((c) => c.style.display === 'none'))
    const second = byTestId(page, 'own-seats').locator(`button.seat:not([disabled]):not([data-seat="${first}"])`).first()
    const secondSeat = await second.getAttribute('data-seat')
    await second.click()
    // Two taps and the booking can go: the infant gets no turn and no seat.
    await expect.poll(async () => (await byTestId(page, 'passenger-seat').allTextContents()).map((t) => t.trim())).toEqual([first, secondSeat, '-'])
    await waitForBookable(page)
    // Once both turns are over, the plan is expected to leave two enabled seats, as many as there
    // are passengers with a seat.
    await expect.poll(() => byTestId(page, 'own-seats').locator('button.seat:not([disabled])').count()).toBe(2)
    // Two plans for three passengers: a third id here would mean that the infant was given a turn.
    await expect.poll(() => sentTo(journey, '/bus/search-seats').map((r) => (r.postDataJSON() as { bus_price_id: number }).bus_price_id)).toEqual([adultTariff.id, childTariff.id])
    await expectNoSeriousViolations(page, { screen: 'payment, own plan with an infant' })

    await book(page).click()
    await bookingConfirmed(page)
    const booking = sentTo(journey, '/booking/create2')
    await expect.poll(async () => (await booking[0]?.response())?.status()).toBe(200)
    const body = booking[0].postDataJSON() as { passengers: { seat: string | null; priceIdFrom: number; withoutSeat: boolean }[] }
    // The infant stays in the booking with his own tariff, but with a null seat and withoutSeat
    // set. The "-" on the screen is display only and must not be sent as a seat.
    expect(body.passengers.map((p) => [p.seat, p.priceIdFrom, p.withoutSeat])).toEqual([
      [first, adultTariff.id, false],
      [secondSeat, childTariff.id, false],
      [null, infantTariff.id, true],
    ])
    await journey.context.close()
  }, 60_000)

  it('on a linked plan a passenger of a non-base tariff pays his tariff, not the seat price', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 72, 'Mihai Lungu')
    const trip = await seededTrip(page, 'linked-plan')
    await openPassengers(page, trip)
    // The signed-in user does not travel here, so both passengers come from the dialog: Ana, an
    // adult, at index 0 and Ion, a child of 5, at index 1.
    await button(page, 'I make a reservation for someone else').click()
    await addPassenger(page, 'Ana', 'Lungu')
    await addPassenger(page, 'Ion', 'Lungu', 5)
    const childTariff = trip.offer.prices.find((p) => p.min_age === 4 && p.max_age === 10)!
    await toPayment(page).click()
    await waitForPath(page, `/bus/${trip.tripId}/payment`)
    const seats = byTestId(page, 'linked-seats').locator('button.seat:not([disabled])')
    await seats.first().waitFor()
    const seatPrice = await seats.first().locator('.price').textContent()
    // Both numbers are taken in one go before any tap, since the set of enabled seats can change
    // after the first. The seats are then found by number, not by position.
    const [firstSeat, secondSeat] = await seats.evaluateAll((buttons) => buttons.slice(0, 2).map((b) => b.getAttribute('data-seat')))
    const seat = (number: string | null) => byTestId(page, 'linked-seats').locator(`button.seat[data-seat="${number}"]`)
    await seat(firstSeat).click()
    // The second passenger's turn comes once the first one's seat is taken.
    await expect.poll(() => byTestId(page, 'passenger-seat').first().textContent().then((t) => t?.trim())).toBe(firstSeat)
    await seat(secondSeat).click()
    // The seat's label starts with the amount, so "40 EUR" gives 40. This is what Ana, who pays
    // the seat price, is expected to be charged.
    const adultFare = Number((seatPrice ?? '').trim().split(' ')[0])
    // With a seat price of 40 and a child's tariff of 20, the total must be "TOTAL 60.00 EUR".
    // Charging the child that seat price as well would give 80.00.
    await expect.poll(() => textOf(byTestId(page, 'payment-total'))).toBe(`TOTAL ${(adultFare + childTariff.value).toFixed(2)} EUR`)
    await expect.poll(() => textOf(byTestId(page, 'online-minutes'))).toContain('30 minutes')
    await waitForBookable(page)
    await expectNoSeriousViolations(page, { screen: 'payment, linked plan' })
    await book(page).click()
    await waitForPath(page, '/booking-completed')
    const body = sentTo(journey, '/booking/create2')[0].postDataJSON() as { passengers: { priceIdFrom: number; seat: string; price: number }[] }
    // Only the child's tariff and price are compared; the other fields of his entry may hold
    // anything.
    expect(body.passengers[1]).toMatchObject({ priceIdFrom: childTariff.id, price: childTariff.value })
    expect((await sentTo(journey, '/booking/create2')[0].response())?.status()).toBe(200)
    await journey.context.close()
  }, 60_000)
})
