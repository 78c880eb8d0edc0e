// One offer as a passenger meets it: from the bus list to its details, the stops chosen and on to
// the passengers; a guest who signs in on the offer with an SMS code; a sold-out trip; a review
// read in the passenger's language.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, byTestId, launchBrowser, openJourney, screenReady, sentTo, textOf, typeInto, undefinedIonElements, waitForIonic, waitForPath, type Journey } from './browser'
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
  await typeInto(page, 'register-phone', journeyPhone(slot))
  await typeInto(page, 'register-name', 'Elena Munteanu')
  await typeInto(page, 'register-email', 'elena@mail.md')
  await byTestId(page, 'register-submit').click()
  await waitForPath(page, '/confirm-code')
  await typeInto(page, 'code-input', FIXED_CODE)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/intro/account')
  await waitForIonic(page)
  await byTestId(page, 'enter-as-guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** From the home screen: the two cities, the trip's day in the calendar, the offers of that day. */
async function searchTrip(page: Page, trip: SeededTrip, to: string): Promise<void> {
  await byTestId(page, 'home-search-box').click()
  await waitForPath(page, '/search')
  for (const [field, typed] of [['field-from', 'Chis'], ['field-to', to]] as const) {
    await typeInto(page, field, typed)
    const suggestion = byTestId(page, 'suggestion').first()
    await suggestion.waitFor({ state: 'visible' })
    await suggestion.click()
  }
  await byTestId(page, 'date-button').click()
  await waitForPath(page, '/calendar')
  // The calendar shows three months; the trip leaves within a few days.
  await byTestId(page, 'date-picker').locator(`.vc-day.id-${trip.date}:not(.is-not-in-month) .vc-day-content`).first().click()
  await byTestId(page, 'apply').click()
  await waitForPath(page, '/search')
  await byTestId(page, 'search-button').click()
  await waitForPath(page, '/bus')
  await screenReady(page, 'BusList')
}

/** Taps the trip's entry in the bus list and waits for its details. */
async function openOffer(journey: Journey, trip: SeededTrip): Promise<void> {
  const { page } = journey
  const entry = byTestId(page, 'bus-item').filter({ hasText: trip.offer.from_time }).first()
  await entry.waitFor({ state: 'visible' })
  await entry.click()
  await waitForPath(page, `/bus/${trip.offer.id}/${trip.fromId}/${trip.toId}`)
  await screenReady(page, 'BusOne')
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
    await expect.poll(() => byTestId(page, 'add-passengers').count()).toBe(0)
    await expect.poll(() => textOf(byTestId(page, 'address-warning'))).toBe('Please complete the address field')
    await expectNoSeriousViolations(page)
    await typeInto(page, 'typed-from', 'Str. Ismail 12')
    await byTestId(page, 'stops-to').locator('input[type="radio"]').nth(1).check()
    for (const tab of ['tab-reviews', 'tab-faq', 'tab-route']) {
      if ((await byTestId(page, tab).count()) === 0) continue
      await byTestId(page, tab).click()
      await expectNoSeriousViolations(page, { screen: `offer details, ${tab}` })
    }
    await byTestId(page, 'add-passengers').click()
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
    await byTestId(page, 'add-passengers').click()
    await byTestId(page, 'guest-dialog').waitFor({ state: 'visible' })
    await typeInto(page, 'guest-phone', journeyPhone(301))
    await typeInto(page, 'guest-name', 'Ana Pop')
    await typeInto(page, 'guest-email', 'ana.pop@mail.md')
    await expectNoSeriousViolations(page)
    await byTestId(page, 'guest-next').click()
    await byTestId(page, 'guest-code').waitFor({ state: 'visible' })
    expect(sentTo(journey, '/log-guest-send-sms').map((r) => r.postDataJSON())).toEqual([{ phone: journeyPhone(301) }])
    await expectNoSeriousViolations(page)
    const guestToken = await page.evaluate(() => localStorage.getItem('access_token'))
    await typeInto(page, 'guest-code', FIXED_CODE)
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
    await expect.poll(() => textOf(byTestId(page, 'offer').locator('[data-testid="no-seats"]'))).toBe('No seats')
    await expect.poll(() => byTestId(page, 'tariffs').count()).toBe(0)
    // No way on, so no pick-up address is asked for and no warning to complete it.
    await expect.poll(() => byTestId(page, 'offer').locator('[data-testid="stops-to"]').count()).toBe(1)
    await expect.poll(() => byTestId(page, 'offer').locator('[data-testid="typed-from"]').count()).toBe(0)
    await expect.poll(() => byTestId(page, 'address-warning').count()).toBe(0)
    await expect.poll(() => byTestId(page, 'add-passengers').count()).toBe(0)
    await expectNoSeriousViolations(page)

    // The bus list left behind keeps its layout, and nothing of it can be seen, hit or focused.
    const behind = await page.evaluate(() => {
      const list = document.querySelector('.ion-page.ion-page-hidden [data-testid="bus-item"]')?.closest<HTMLElement>('.ion-page')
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
    const entry = byTestId(page, 'bus-item').filter({ hasText: trip.offer.from_time }).first()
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
    await byTestId(page, 'tab-reviews').click()
    const foreign = byTestId(page, 'bus-review').filter({ has: page.locator('[data-testid="translate"]') }).first()
    await foreign.waitFor({ state: 'visible' })
    const written = await textOf(foreign.locator('[data-testid="review-comment"]'))
    await foreign.locator('[data-testid="translate"]').click()
    await expect.poll(() => textOf(foreign.locator('[data-testid="translate"]'))).toBe('Show original')
    const comment = () => textOf(foreign.locator('[data-testid="review-comment"]'))
    await expect.poll(comment).not.toBe(written)
    await expect.poll(() => comment()).toMatch(/[a-z]/)
    expect(sentTo(journey, '/bus/translate-review')[0].postDataJSON()).toMatchObject({ lang: 'en' })

    await byTestId(page, 'view-all').click()
    await waitForPath(page, `/bus/${trip.offer.id}/reviews`)
    await screenReady(page, 'ReviewsPage')
    await expect.poll(() => byTestId(page, 'bus-review').count()).toBeGreaterThanOrEqual(10)
    await expectNoSeriousViolations(page)
    await page.evaluate(() => [...document.querySelectorAll<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content')].at(-1)?.scrollToBottom(0))
    await expect.poll(() => byTestId(page, 'bus-review').count()).toBe(15)
    expect(sentTo(journey, '/bus/comments').map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1', '2'])
    await byTestId(page, 'bus-review').first().locator('.open').click()
    await byTestId(page, 'review-modal').waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page)
    await journey.context.close()
  })
})
