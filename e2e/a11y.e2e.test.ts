// Every route of the route table, signed out and signed in, checked with axe-core (WCAG 2.2 A/AA)
// in the light and the dark palette: no serious or critical violation. Each check names the
// route the app's router is on, and the last test asks that every route of the table was met.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { Locator } from 'playwright-core'
import {
  button,
  byTestId,
  codeField,
  enterCode,
  field,
  getStarted,
  launchBrowser,
  link,
  notice,
  openDay,
  openJourney,
  registerToNameScreen,
  screenReady,
  sendRegistration,
  shownModal,
  shownPage,
  seededSession,
  spinners,
  typeInto,
  waitForIonic,
  waitForPath,
  type Journey,
  type Session,
} from './browser'
import { expectNoSeriousViolations } from './axe'
import { SECOND_PHONE, journeyPhone } from './standIn'
import { routes } from '../src/app/routes'

let browser: Browser
/** The second passenger's sign-in, made once: the stand-in sends a phone only a few codes in ten minutes. */
let second: Session
const SECOND_BOOKING = 18

/** A journey signed in as after the SMS step, on the home screen. */
async function signedIn(session: Session): Promise<Journey> {
  const journey = await openJourney(browser)
  await journey.context.addInitScript(([token, user]) => {
    if (!localStorage.getItem('access_token')) {
      localStorage.setItem('access_token', token)
      localStorage.setItem('tvl_user', user)
    }
  }, [session.token, session.user])
  await journey.page.goto('/')
  await waitForPath(journey.page, '/')
  await screenReady(journey.page, 'Home')
  return journey
}

beforeAll(async () => {
  browser = await launchBrowser()
  second = seededSession(SECOND_PHONE)
})

// If the launch failed, browser is still undefined; the optional call keeps this hook from adding
// a TypeError to the real error.
afterAll(async () => {
  await browser?.close()
})

/** The routes whose screens were checked, by the name the app's router gave them. */
const checked = new Set<string>()

async function currentRouteName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const router = app.config.globalProperties.$router as { currentRoute: { value: { name?: unknown } } }
    return String(router.currentRoute.value.name ?? '')
  })
}

/** The axe check of the screen shown, in both palettes, counted for the route it is on. */
async function check(page: Page, options: Parameters<typeof expectNoSeriousViolations>[1] = {}): Promise<void> {
  checked.add(await currentRouteName(page))
  await expectNoSeriousViolations(page, options)
}

interface SeededTrip {
  fromId: number
  toId: number
  date: string
  tripId: number
  offer: { from_time: string; city_from: string; city_to: string; country_from: string; country_to: string }
}

describe('accessibility of the built screens', () => {
  it('signed out: the intro, sign-in, registration and code screens', async () => {
    const { page, context } = await openJourney(browser)
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    // The viewport lets the passenger zoom.
    await expect.poll(() => page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    await check(page)
    await getStarted(page).click()
    await waitForPath(page, '/intro/language')
    await check(page)
    await button(page, 'English').click()
    await waitForPath(page, '/intro/account')
    await check(page)
    await link(page, 'SIGN IN').click()
    await waitForPath(page, '/login')
    await check(page)
    // With the sign-in error shown.
    await typeInto(page, field(page, 'Mobile Phone Number'), '12')
    await button(page, 'SIGN IN').click()
    await notice(page).first().waitFor()
    await check(page)
    await link(page, 'Create an account').click()
    await waitForPath(page, '/register')
    await check(page)
    await sendRegistration(page, { phone: journeyPhone(80), name: 'Vera Lungu', email: 'vera@mail.md' })
    await codeField(page).waitFor()
    await check(page)
    // With the refusal shown.
    await enterCode(page, '9999')
    await notice(page).first().waitFor()
    await check(page)
    await context.close()
  })

  it('signed in without a name: the name screen', async () => {
    const { page, context } = await openJourney(browser)
    await registerToNameScreen(page, { phone: journeyPhone(81), name: 'Radu Ceban', email: 'radu@mail.md' })
    await check(page)
    await context.close()
  })

  it('signed in: home, search, city picker, calendar, bus list, subscribe dialog and history', async () => {
    const { page, context } = await signedIn(second)
    await button(page, 'Details').first().waitFor()
    await check(page)

    // The side menu, opened over the home screen.
    await page.locator('ion-menu-button').filter({ visible: true }).first().click()
    await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' })
    await check(page, { screen: 'side menu' })
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false))

    await page.goto('/search-city')
    await waitForIonic(page)
    await screenReady(page, 'SearchCity')
    await check(page)

    await page.goto('/search')
    await waitForIonic(page)
    await typeInto(page, field(page, 'From?'), 'Chi')
    await button(page, /Chi[sș]in[aă]u/).first().waitFor()
    await check(page, { screen: '/search with suggestions' })
    await button(page, /Chi[sș]in[aă]u/).first().click()
    await typeInto(page, field(page, 'To?'), 'Ia')
    await button(page, /Ia[sș]i/).first().click()
    const dateButton = button(page, 'Select date')
    await dateButton.waitFor()
    await check(page, { screen: '/search with both cities' })

    await dateButton.click()
    await waitForPath(page, '/calendar')
    await screenReady(page, 'Date')
    await check(page)
    await openDay(page).click()
    await button(page, 'Apply').click()
    await waitForPath(page, '/search')
    await button(page, 'Search bus').click()

    await waitForPath(page, '/bus')
    await screenReady(page, 'BusList')
    // An offer's card is a button; its name begins with its departure time.
    await button(page, /^\d\d:\d\d /).first().waitFor()
    await shownPage(page).getByRole('heading', { name: 'Looking for cheaper?', exact: true }).waitFor()
    await check(page)
    await button(page, 'Close').click()
    const chip = button(page, 'Looking for cheaper?')
    await chip.waitFor()
    await check(page, { screen: '/bus with the subscribe chip' })
    await chip.click()
    await link(page, 'Subscribe to notifications').click()
    const subscribe = shownModal(page).getByRole('button', { name: 'Subscribe', exact: true })
    await subscribe.waitFor({ state: 'visible' })
    await check(page, { screen: 'subscribe dialog' })
    await page.keyboard.press('Escape')
    await subscribe.waitFor({ state: 'detached' })

    await page.goto('/history')
    await waitForIonic(page)
    await shownPage(page).getByRole('listitem').first().waitFor()
    await check(page)
    await context.close()
  })

  it('signed in: every other route, the booking road up to the seat plan and the bookings of the second passenger', async () => {
    const { page, context } = await signedIn(second)
    /** Opens a path as a typed address; waits for its ready mark, or for an element to show. */
    const open = async (path: string, ready: { mark?: string; shows?: Locator }) => {
      await page.goto(path)
      await waitForIonic(page)
      if (ready.mark) await screenReady(page, ready.mark)
      if (ready.shows) await ready.shows.first().waitFor()
      // Lists that load show a spinner until their answer is on screen.
      await expect.poll(() => spinners(page).count()).toBe(0)
    }

    await open('/search2', { mark: 'Search2' })
    await check(page)
    await open('/my-bookings', { mark: 'MyBookingsList', shows: button(page, 'Details') })
    await check(page)
    await open(`/my-bookings/${SECOND_BOOKING}`, { mark: 'MyBookingsItem', shows: button(page, /^Open: /) })
    await check(page)
    // Its passengers, as the details left them in the store (the bar's button is there only for
    // buses of the service's own plan).
    await page.evaluate(async (id) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      await (app.config.globalProperties.$router as { push(to: unknown): Promise<unknown> }).push({ name: 'EditPassengers', params: { id: String(id) } })
    }, SECOND_BOOKING)
    await waitForPath(page, `/my-bookings/${SECOND_BOOKING}/edit-passengers`)
    await button(page, /^Edit passenger: /).first().waitFor()
    await check(page)
    // The title is written once the booking is read.
    await open(`/old-booking/${SECOND_BOOKING}`, { shows: page.locator('ion-title').filter({ visible: true, hasText: /\S/ }) })
    await check(page)
    await open('/booking-completed', { mark: 'BookingCompleted' })
    await check(page)
    await open('/booking-canceled', { shows: button(page, 'Home') })
    await check(page)
    await open('/settings', { shows: field(page, 'Name') })
    await check(page)
    await open('/notifications', {})
    await check(page)
    await open('/subscribes', {})
    await check(page)
    await open('/help', { shows: button(page, 'Chat') })
    await check(page)
    await open('/europe-map', { mark: 'EuropeMap' })
    await check(page)
    await open(`/map?id=1&lat=47.0145&lng=28.8608&address=${encodeURIComponent('Gara Centrală, Chișinău')}`, { mark: 'BusLocation' })
    await check(page)

    // The booking road, as far as the seat plan: the day's offers, one offer, all its reviews,
    // the passengers and the booking screen.
    const answer = await page.request.get('/api/dev/seeded-trip?case=own-plan')
    const trip = ((await answer.json()) as { data: SeededTrip }).data
    await open(`/search/${trip.fromId}/${trip.toId}/${trip.date}`, { mark: 'Search' })
    await check(page)
    await page.evaluate(async (trip) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const { $store: store, $router: router } = app.config.globalProperties as {
        $store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
        $router: { push(to: unknown): Promise<unknown> }
      }
      const city = (id: number, name: string, country: string) => ({ id, city: name, country, value: name, name: `${name}, ${country}` })
      const [y, m, d] = trip.date.split('-').map(Number)
      await store.dispatch('search/cityFrom', city(trip.fromId, trip.offer.city_from, trip.offer.country_from))
      await store.dispatch('search/cityTo', city(trip.toId, trip.offer.city_to, trip.offer.country_to))
      await store.dispatch('search/date', new Date(y, m - 1, d))
      await router.push({ name: 'BusList' })
    }, trip)
    await waitForPath(page, '/bus')
    await screenReady(page, 'BusList')
    const entry = button(page, new RegExp(`^${trip.offer.from_time} `)).first()
    await entry.waitFor()
    await entry.click()
    await waitForPath(page, `/bus/${trip.tripId}/${trip.fromId}/${trip.toId}`)
    await screenReady(page, 'BusOne')
    await shownPage(page).getByRole('tab', { name: 'Reviews', exact: true }).waitFor()
    await check(page)
    await shownPage(page).getByRole('tab', { name: 'Reviews', exact: true }).click()
    await button(page, 'View all').click()
    await waitForPath(page, `/bus/${trip.tripId}/reviews`)
    await screenReady(page, 'ReviewsPage')
    await check(page)
    await page.goBack()
    await waitForPath(page, `/bus/${trip.tripId}/${trip.fromId}/${trip.toId}`)
    await button(page, 'Add passengers').click()
    await waitForPath(page, `/bus/${trip.tripId}/passengers`)
    await screenReady(page, 'Passengers')
    await button(page, 'I am the main passenger').click()
    await check(page)
    // The total's button is named by the sum, the seats and, last, what it does.
    await button(page, /Continue$/).click()
    await waitForPath(page, `/bus/${trip.tripId}/payment`)
    await screenReady(page, 'Payment')
    // The seat plan's seats, drawn by the plan of the service's own buses.
    await byTestId(page, 'own-seats').locator('button.seat').first().waitFor()
    await check(page)
    await context.close()
  }, 120_000)

  it('met every route of the route table', () => {
    expect([...checked].sort()).toEqual(routes.map((route) => String(route.name)).sort())
  })
})
