// A search as a passenger makes it: from the home screen to the offers of a day, their
// order, the next day, a subscription to the route, and the same search again from the history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  busListShown,
  button,
  byRole,
  byTestId,
  enterCode,
  field,
  launchBrowser,
  link,
  openDay,
  openJourney,
  screenReady,
  sendRegistration,
  sentTo,
  shownModal,
  shownPage,
  textOf,
  typeInto,
  undefinedIonElements,
  waitForIonic,
  waitForPath,
  type Journey,
} from './browser'
import { journeyPhone } from './standIn'

let browser: Browser

// City names come in the backend's language for the user; either spelling is fine here.
const CHISINAU = /Chi[sș]in[aă]u/
const BUCHAREST = /Bucure[sș]ti|Bucharest/
const ROUTE = new RegExp(`${CHISINAU.source} – (${BUCHAREST.source})`)
/** A history entry's title, as the backend words it. */
const HISTORY_ROUTE = new RegExp(`${CHISINAU.source} – (${BUCHAREST.source})`)

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/**
 * A passenger of this journey's own: the demo passenger signs in in another journey file at the
 * same time, and a code sent to one number supersedes the code sent before it.
 */
async function signUp(page: Page): Promise<void> {
  await page.goto('/register')
  await waitForIonic(page)
  await sendRegistration(page, { phone: journeyPhone(60), name: 'Elena Munteanu', email: 'elena@mail.md' })
  await enterCode(page)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** Types into a city field and takes the suggestion that names the city. */
async function chooseCity(page: Page, label: 'From?' | 'To?', typed: string, city: RegExp): Promise<void> {
  await typeInto(page, field(page, label), typed)
  const suggestion = button(page, city).first()
  await suggestion.waitFor({ state: 'visible' })
  await suggestion.click()
}

/** The bodies of the bus searches sent so far. */
function searches(journey: Journey): { fromId: number; toId: number; date: string | null; sort: number }[] {
  return sentTo(journey, '/bus/search4').map((r) => r.postDataJSON())
}

/** A finished bus-list load: as many searches sent as `count` and the list on screen again. */
async function listLoaded(journey: Journey, count: number): Promise<void> {
  await expect.poll(() => searches(journey).length).toBe(count)
  await busListShown(journey.page, count)
}

// The day bar's buttons are named by the days they lead to; the journey reads the day shown.
const dayText = (page: Page) => textOf(byTestId(page, 'day-text'))
// An offer's card is a button; its name begins with its departure time.
const offers = (page: Page) => button(page, /^\d\d:\d\d /)

describe('search journey', () => {
  it('home → search by typing → calendar → offers → sort → next day → subscribe → history → the same search again', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page)

    // From the home screen's search box to the search form.
    await button(page, 'Search bus').click()
    await waitForPath(page, '/search')
    await chooseCity(page, 'From?', 'Chis', CHISINAU)
    await chooseCity(page, 'To?', 'Buc', BUCHAREST)

    // The calendar: the first day after today that can be picked (today's coaches may all have
    // left already), then Apply.
    await button(page, 'Select date').click()
    await waitForPath(page, '/calendar')
    await openDay(page).click()
    await button(page, 'Apply').click()
    await waitForPath(page, '/search')
    await button(page, 'Search bus').click()

    // The offers of that day.
    await waitForPath(page, '/bus')
    await listLoaded(journey, 1)
    const [first] = searches(journey)
    expect(first).toMatchObject({ fromId: 1, toId: 9, sort: 3 })
    expect(first.date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4}$/)
    // The title bar's route, a button that opens the search form again.
    await expect.poll(() => button(page, ROUTE).count()).toBe(1)
    await expect.poll(() => offers(page).count()).toBeGreaterThan(0)
    const firstDay = await dayText(page)
    await expect.poll(() => undefinedIonElements(page)).toEqual([])

    // While a page transition holds the page (Ionic's inline pointer-events: none), its content
    // keeps its own value, so the list is not restyled, and a layer over the page takes the taps.
    const hitWhileHeld = await offers(page)
      .first()
      .evaluate((card) => {
        const pageEl = card.closest<HTMLElement>('.ion-page') as HTMLElement
        const box = card.getBoundingClientRect()
        const hit = () => document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        pageEl.style.setProperty('pointer-events', 'none')
        const held = { hit: hit() === pageEl, content: getComputedStyle(pageEl.querySelector('ion-content') as Element).pointerEvents }
        pageEl.style.removeProperty('pointer-events')
        return { ...held, after: card.contains(hit()) }
      })
    expect(hitWhileHeld).toEqual({ hit: true, content: 'auto', after: true })

    // Another order: the backend orders, the list shows its answer.
    await button(page, 'Price').click()
    await listLoaded(journey, 2)
    expect(searches(journey)[1]).toMatchObject({ sort: 1, date: first.date })

    // The next day.
    await byTestId(page, 'day-next').click()
    await listLoaded(journey, 3)
    const next = new Date(Date.parse(first.date as string) + 36 * 3600 * 1000).toDateString()
    expect(searches(journey)[2]).toMatchObject({ date: next, sort: 1 })
    await expect.poll(() => dayText(page)).not.toBe(firstDay)

    // Subscribing to the route: the offer goes once the backend has the subscription.
    await link(page, 'Subscribe to notifications').click()
    const action = shownModal(page).getByRole('button', { name: 'Subscribe', exact: true })
    await action.waitFor({ state: 'visible' })
    await action.click()
    await expect.poll(() => sentTo(journey, '/subscribe').length).toBe(1)
    expect(sentTo(journey, '/subscribe')[0].postDataJSON()).toEqual({ fromId: 1, toId: 9, f1: true, f2: false })
    // Neither the offer (its heading) nor the chip it folds into (a button of the same words).
    await expect.poll(() => byRole(page, 'heading', 'Looking for cheaper?').count()).toBe(0)
    await expect.poll(() => button(page, 'Looking for cheaper?').count()).toBe(0)

    // Home again, its recent searches, the whole history; a tap repeats a search on its own date.
    await button(page, 'Home').click()
    await waitForPath(page, '/')
    const viewAll = shownPage(page).getByRole('region', { name: 'Recent searches' }).getByRole('link', { name: 'View all', exact: true })
    await viewAll.waitFor({ state: 'visible' })
    await viewAll.click()
    await waitForPath(page, '/history')
    const entry = shownPage(page).getByRole('listitem').filter({ hasText: HISTORY_ROUTE }).first()
    await entry.waitFor({ state: 'visible' })
    const before = searches(journey).length
    await entry.click()
    await waitForPath(page, '/bus')
    await listLoaded(journey, before + 1)
    const repeated = searches(journey).at(-1)
    expect(repeated).toMatchObject({ fromId: 1, toId: 9 })
    expect([first.date, next]).toContain(repeated?.date)
    await expect.poll(() => offers(page).count()).toBeGreaterThan(0)
    await journey.context.close()
  })
})
