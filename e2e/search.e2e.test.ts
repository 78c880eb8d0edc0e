// A search as a passenger makes it: from the home screen to the offers of a day, their
// order, the next day, a subscription to the route, and the same search again from the history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  byTestId,
  launchBrowser,
  openJourney,
  screenReady,
  sentTo,
  textOf,
  typeInto,
  undefinedIonElements,
  waitForIonic,
  waitForPath,
  type Journey,
} from './browser'
import { FIXED_CODE, journeyPhone } from './standIn'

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
  await typeInto(page, 'register-phone', journeyPhone(60))
  await typeInto(page, 'register-name', 'Elena Munteanu')
  await typeInto(page, 'register-email', 'elena@mail.md')
  await byTestId(page, 'register-submit').click()
  await waitForPath(page, '/confirm-code')
  await typeInto(page, 'code-input', FIXED_CODE)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** Types into a city field and takes the suggestion that names the city. */
async function chooseCity(page: Page, field: 'field-from' | 'field-to', typed: string, city: RegExp): Promise<void> {
  await typeInto(page, field, typed)
  const suggestion = byTestId(page, 'suggestion').filter({ hasText: city }).first()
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
  await journey.page.waitForFunction(
    (n) => performance.getEntriesByName('BusList:ready').length >= n && !document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="bus-search-spinner"]'),
    count,
  )
}

const dayText = (page: Page) => textOf(byTestId(page, 'day-text'))

describe('search journey', () => {
  it('home → search by typing → calendar → offers → sort → next day → subscribe → history → the same search again', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await signUp(page)

    // From the home screen's search box to the search form.
    await byTestId(page, 'home-search-box').click()
    await waitForPath(page, '/search')
    await chooseCity(page, 'field-from', 'Chis', CHISINAU)
    await chooseCity(page, 'field-to', 'Buc', BUCHAREST)

    // The calendar: the first day after today that can be picked (today's coaches may all have
    // left already), then Apply.
    await byTestId(page, 'date-button').click()
    await waitForPath(page, '/calendar')
    const day = byTestId(page, 'date-picker')
      .locator('.vc-day:not(.is-not-in-month):not(.is-today) .vc-day-content:not(.vc-disabled)')
      .first()
    await day.click()
    await byTestId(page, 'apply').click()
    await waitForPath(page, '/search')
    await byTestId(page, 'search-button').click()

    // The offers of that day.
    await waitForPath(page, '/bus')
    await listLoaded(journey, 1)
    const [first] = searches(journey)
    expect(first).toMatchObject({ fromId: 1, toId: 9, sort: 3 })
    expect(first.date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4}$/)
    await expect.poll(() => textOf(byTestId(page, 'bus-title'))).toMatch(ROUTE)
    await expect.poll(() => byTestId(page, 'bus-item').count()).toBeGreaterThan(0)
    const firstDay = await dayText(page)
    await expect.poll(() => undefinedIonElements(page)).toEqual([])

    // While a page transition holds the page (Ionic's inline pointer-events: none), its content
    // keeps its own value, so the list is not restyled, and a layer over the page takes the taps.
    const hitWhileHeld = await byTestId(page, 'bus-item')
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
    await byTestId(page, 'sort-bar').locator('[data-sort="1"]').click()
    await listLoaded(journey, 2)
    expect(searches(journey)[1]).toMatchObject({ sort: 1, date: first.date })

    // The next day.
    await byTestId(page, 'day-next').click()
    await listLoaded(journey, 3)
    const next = new Date(Date.parse(first.date as string) + 36 * 3600 * 1000).toDateString()
    expect(searches(journey)[2]).toMatchObject({ date: next, sort: 1 })
    await expect.poll(() => dayText(page)).not.toBe(firstDay)

    // Subscribing to the route: the offer goes once the backend has the subscription.
    await byTestId(page, 'subscribe-open').click()
    const action = byTestId(page, 'subscribe-action').locator('ion-button')
    await action.waitFor({ state: 'visible' })
    await action.click()
    await expect.poll(() => sentTo(journey, '/subscribe').length).toBe(1)
    expect(sentTo(journey, '/subscribe')[0].postDataJSON()).toEqual({ fromId: 1, toId: 9, f1: true, f2: false })
    await expect.poll(() => byTestId(page, 'subscribe-card').count()).toBe(0)
    await expect.poll(() => byTestId(page, 'subscribe-chip').count()).toBe(0)

    // Home again, its recent searches, the whole history; a tap repeats a search on its own date.
    await byTestId(page, 'right-logo').click()
    await waitForPath(page, '/')
    const viewAll = byTestId(page, 'recent-searches').locator('a[href="/history"]')
    await viewAll.waitFor({ state: 'visible' })
    await viewAll.click()
    await waitForPath(page, '/history')
    const entry = byTestId(page, 'history-entry').filter({ hasText: HISTORY_ROUTE }).first()
    await entry.waitFor({ state: 'visible' })
    const before = searches(journey).length
    await entry.click()
    await waitForPath(page, '/bus')
    await listLoaded(journey, before + 1)
    const repeated = searches(journey).at(-1)
    expect(repeated).toMatchObject({ fromId: 1, toId: 9 })
    expect([first.date, next]).toContain(repeated?.date)
    await expect.poll(() => byTestId(page, 'bus-item').count()).toBeGreaterThan(0)
    await journey.context.close()
  })
})
