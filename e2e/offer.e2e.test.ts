// One offer as a passenger meets it: from the bus list to its details, the stops chosen and on to
// the passengers; a guest who signs in on the offer with an SMS code; a sold-out trip; a review
// read in the passenger's language.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  baseUrl,
  button,
  byRole,
  byTestId,
  codeField,
  enterCode,
  field,
  launchBrowser,
  openJourney,
  screenReady,
  sendRegistration,
  sentTo,
  shownModal,
  shownPage,
  shownText,
  textOf,
  typeInto,
  undefinedIonElements,
  waitForIonic,
  waitForPath,
  type Journey,
} from './browser'
import { FIXED_CODE, journeyPhone } from './standIn'
import { expectNoSeriousViolations } from './axe'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface SeededTrip {
  fromId: number
  toId: number
  /** "YYYY-MM-DD" */
  date: string
  tripId: number
  offer: { id: number; from_time: string; seats: number }
}

/** A seeded trip of the booking road, on the first day it still leaves. */
async function seededTrip(kind: string): Promise<SeededTrip> {
  const response = await fetch(`${baseUrl()}/api/dev/seeded-trip?case=${kind}`)
  return ((await response.json()) as { data: SeededTrip }).data
}

/** A new passenger of this journey's own, signed in and on the home screen. */
async function signUp(page: Page, slot: number): Promise<void> {
  await page.goto('/register')
  await waitForIonic(page)
  await sendRegistration(page, { phone: journeyPhone(slot), name: 'Elena Munteanu', email: 'elena@mail.md' })
  await enterCode(page)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/intro/account')
  await waitForIonic(page)
  await button(page, 'Enter as guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** The cities typed, as the suggestions name them (the backend's language for the user decides the spelling). */
const CITIES = { Chis: /Chi[sș]in[aă]u/, Ias: /Ia[sș]i/, Buc: /Bucure[sș]ti|Bucharest/ }

/** From the home screen: the two cities, the trip's day in the calendar, the offers of that day. */
async function searchTrip(page: Page, trip: SeededTrip, to: 'Ias' | 'Buc'): Promise<void> {
  await button(page, 'Search bus').click()
  await waitForPath(page, '/search')
  for (const [label, typed] of [['From?', 'Chis'], ['To?', to]] as const) {
    await typeInto(page, field(page, label), typed)
    // A suggestion is a button named by its city, in either spelling.
    const suggestion = button(page, CITIES[typed]).first()
    await suggestion.waitFor({ state: 'visible' })
    await suggestion.click()
  }
  await button(page, 'Select date').click()
  await waitForPath(page, '/calendar')
  // The calendar shows three months; the trip leaves within a few days. Its days are the
  // calendar library's drawing, found by its classes.
  await shownPage(page).locator(`.vc-day.id-${trip.date}:not(.is-not-in-month) .vc-day-content`).first().click()
  await button(page, 'Apply').click()
  await waitForPath(page, '/search')
  await button(page, 'Search bus').click()
  await waitForPath(page, '/bus')
  await screenReady(page, 'BusList')
}

/** The trip's card in the bus list: a button whose name begins with its departure time. */
const offerCard = (page: Page, trip: SeededTrip) => button(page, new RegExp(`^${trip.offer.from_time} `)).first()
const addPassengers = (page: Page) => button(page, 'Add passengers')

/** Taps the trip's entry in the bus list and waits for its details. */
async function openOffer(journey: Journey, trip: SeededTrip): Promise<void> {
  const { page } = journey
  const entry = offerCard(page, trip)
  await entry.waitFor({ state: 'visible' })
  await entry.click()
  await waitForPath(page, `/bus/${trip.offer.id}/${trip.fromId}/${trip.toId}`)
  await screenReady(page, 'BusOne')
  // The offer's body, a block with no role of its own.
  await byTestId(page, 'offer').waitFor({ state: 'visible' })
}

describe('offer journey', () => {
  it('bus list → details → a typed pick-up address and the second drop-off → the passengers screen', async () => {
    const trip = await seededTrip('typed-address')
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 300)
    await searchTrip(page, trip, 'Ias')
    await openOffer(journey, trip)

    const [request] = sentTo(journey, '/bus/search-has-seats2')
    const body = request.postDataJSON() as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['date', 'fromId', 'sort', 'toId', 'id'])
    expect(body).toMatchObject({ fromId: String(trip.fromId), sort: 3, toId: String(trip.toId), id: String(trip.offer.id) })
    expect(body.date).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/)
    await expect.poll(() => undefinedIonElements(page)).toEqual([])

    // The pick-up address is typed; until then there is no way on.
    await expect.poll(() => addPassengers(page).count()).toBe(0)
    await expect.poll(() => shownText(page, 'Please complete the address field').count()).toBe(1)
    await expectNoSeriousViolations(page)
    await typeInto(page, field(page, 'Enter the pick-up address'), 'Str. Ismail 12')
    await shownPage(page).getByRole('radiogroup', { name: 'Address to', exact: true }).getByRole('radio').nth(1).check()
    for (const tab of ['Reviews', 'FAQ', 'Route']) {
      if ((await byRole(page, 'tab', tab).count()) === 0) continue
      await byRole(page, 'tab', tab).click()
      await expectNoSeriousViolations(page, { screen: `offer details, ${tab}` })
    }
    await addPassengers(page).click()
    await waitForPath(page, `/bus/${trip.offer.id}/passengers`)
    await journey.context.close()
  })

  it('a guest signs in on the offer with the SMS code and reaches the passengers screen', async () => {
    const trip = await seededTrip('own-plan')
    const journey = await openJourney(browser)
    const { page } = journey
    await enterAsGuest(page)
    await searchTrip(page, trip, 'Buc')
    await openOffer(journey, trip)
    await addPassengers(page).click()
    // The dialog asks for the passenger's details, then the code sent to the phone.
    const inDialog = (label: string) => shownModal(page).getByRole('textbox', { name: label, exact: true })
    await inDialog('Mobile Phone Number').waitFor({ state: 'visible' })
    await typeInto(page, inDialog('Mobile Phone Number'), journeyPhone(301))
    await typeInto(page, inDialog('Your Name *'), 'Ana Pop')
    await typeInto(page, inDialog('Your Email *'), 'ana.pop@mail.md')
    await expectNoSeriousViolations(page)
    await shownModal(page).getByRole('button', { name: 'Next', exact: true }).click()
    await codeField(page).waitFor({ state: 'visible' })
    expect(sentTo(journey, '/log-guest-send-sms').map((r) => r.postDataJSON())).toEqual([{ phone: journeyPhone(301) }])
    await expectNoSeriousViolations(page)
    const guestToken = await page.evaluate(() => localStorage.getItem('access_token'))
    await enterCode(page)
    await waitForPath(page, `/bus/${trip.offer.id}/passengers`)
    expect(sentTo(journey, '/log-guest-user').map((r) => r.postDataJSON())).toEqual([
      { phone: journeyPhone(301), code: Number(FIXED_CODE), name: 'Ana Pop', email: 'ana.pop@mail.md' },
    ])
    const signedIn = await page.evaluate(() => ({ token: localStorage.getItem('access_token'), user: JSON.parse(localStorage.getItem('tvl_user') ?? '{}') }))
    expect(signedIn.token).toBeTruthy()
    expect(signedIn.token).not.toBe(guestToken)
    expect(signedIn.user).toMatchObject({ name: 'Ana Pop', isGuest: false })
    await journey.context.close()
  })

  it('a sold-out offer shows "No seats" and no way on', async () => {
    const trip = await seededTrip('sold-out')
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 302)
    await searchTrip(page, trip, 'Ias')
    await openOffer(journey, trip)
    await expect.poll(() => shownText(page, 'No seats').count()).toBe(1)
    // The list of fares, unnamed.
    await expect.poll(() => byTestId(page, 'tariffs').count()).toBe(0)
    // No way on, so no pick-up address is asked for and no warning to complete it.
    await expect.poll(() => byRole(page, 'heading', 'Address to').count()).toBe(1)
    await expect.poll(() => field(page, 'Enter the pick-up address').count()).toBe(0)
    await expect.poll(() => shownText(page, 'Please complete the address field').count()).toBe(0)
    await expect.poll(() => addPassengers(page).count()).toBe(0)
    await expectNoSeriousViolations(page)

    // The bus list left behind keeps its layout, and nothing of it can be seen, hit or focused.
    // Hidden, its cards have no role for a lookup to find: the page is read as it lies.
    const behind = await page.evaluate(() => {
      const list = document.querySelector('.ion-page.ion-page-hidden .bus-item[role="button"]')?.closest<HTMLElement>('.ion-page')
      if (!list) return null
      const box = list.getBoundingClientRect()
      const focusable = list.querySelector<HTMLElement>('button, a[href], [tabindex]')
      focusable?.focus()
      return {
        visibility: getComputedStyle(list).visibility,
        laidOut: box.height > 0,
        hit: list.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
        focused: Boolean(focusable) && document.activeElement === focusable,
      }
    })
    expect(behind).toEqual({ visibility: 'hidden', laidOut: true, hit: false, focused: false })
    // Back, the list is there as it was left, and its cards take taps again.
    await page.locator('div.ion-page:not(.ion-page-hidden) ion-back-button').click()
    await waitForPath(page, '/bus')
    const entry = offerCard(page, trip)
    await entry.waitFor({ state: 'visible' })
    const hitAtCentre = () =>
      entry.evaluate((card) => {
        const box = card.getBoundingClientRect()
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return card.contains(hit) || `${hit?.tagName}.${hit?.className}`
      })
    await expect.poll(hitAtCentre, { timeout: 5000 }).toBe(true)
    await journey.context.close()
  })

  it('a review in another language is translated and shown; all reviews page by page', async () => {
    const trip = await seededTrip('own-plan')
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page, 303)
    await searchTrip(page, trip, 'Buc')
    await openOffer(journey, trip)
    await byRole(page, 'tab', 'Reviews').click()
    // A review written in another language offers its translation; the button's name turns to
    // "Show original" once it is shown.
    const translate = page.getByRole('button', { name: /^(Translate to English|Show original)$/ })
    const foreign = shownPage(page).getByRole('article').filter({ has: translate }).first()
    await foreign.waitFor({ state: 'visible' })
    // The comment is the server's markup, with no role of its own.
    const comment = () => textOf(foreign.locator('[data-testid="review-comment"]'))
    const written = await comment()
    await foreign.getByRole('button', { name: 'Translate to English', exact: true }).click()
    await expect.poll(() => foreign.getByRole('button', { name: 'Show original', exact: true }).count()).toBe(1)
    await expect.poll(comment).not.toBe(written)
    await expect.poll(() => comment()).toMatch(/[a-z]/)
    expect(sentTo(journey, '/bus/translate-review')[0].postDataJSON()).toMatchObject({ lang: 'en' })

    await button(page, 'View all').click()
    await waitForPath(page, `/bus/${trip.offer.id}/reviews`)
    await screenReady(page, 'ReviewsPage')
    const reviews = shownPage(page).getByRole('article')
    await expect.poll(() => reviews.count()).toBeGreaterThanOrEqual(10)
    await expectNoSeriousViolations(page)
    await page.evaluate(() => [...document.querySelectorAll<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content')].at(-1)?.scrollToBottom(0))
    await expect.poll(() => reviews.count()).toBe(15)
    expect(sentTo(journey, '/bus/comments').map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1', '2'])
    // The review's first button is the way into it.
    await reviews.first().getByRole('button').first().click()
    await shownModal(page).getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page)
    await journey.context.close()
  })
})
