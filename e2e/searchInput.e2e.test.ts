// The search as a passenger's fingers and keyboard really meet it: a pasted city name, the
// subscribe card's close mark under a real tap, and the day arrows at today.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { busListShown, button, byRole, byTestId, field, launchBrowser, openJourney, screenReady, sentTo, shownPage, storedValues, textOf, waitForIonic, waitForPath, waitForTransitions, type Journey } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/intro/account')
  await waitForIonic(page)
  await button(page, 'Enter as guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** Puts text into a city field the way a paste or dictation does: an input, no key at all. */
async function pasteInto(page: Page, label: 'From?' | 'To?', text: string): Promise<void> {
  await field(page, label).focus()
  await page.keyboard.insertText(text)
}

const suggestionSearches = (journey: Journey) => sentTo(journey, '/search/get-countries').map((r) => r.postDataJSON().search)

/** The bus searches sent, and the list on screen once all have been answered. */
async function listLoaded(journey: Journey, count: number): Promise<void> {
  await expect.poll(() => sentTo(journey, '/bus/search4').length).toBe(count)
  await busListShown(journey.page, count)
}

describe('search input and the bus list', () => {
  it('pasted city names get suggestions; the card closes under a real tap; the previous day stops at today', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await enterAsGuest(page)
    await page.goto('/search')
    await waitForIonic(page)

    // Pasted names, one request each, after the pause.
    await pasteInto(page, 'From?', 'Chisinau')
    const from = button(page, /Chisinau/).first()
    await from.waitFor({ state: 'visible' })
    expect(suggestionSearches(journey)).toEqual(['Chisinau'])
    await from.click()
    await pasteInto(page, 'To?', 'Iasi')
    const to = button(page, /Iasi/).first()
    await to.waitFor({ state: 'visible' })
    expect(suggestionSearches(journey)).toEqual(['Chisinau', 'Iasi'])
    await to.click()

    // The first day that can be picked.
    await button(page, 'Select date').click()
    await waitForPath(page, '/calendar')
    // The calendar library's drawing of the days, found by its classes; today counts here.
    await shownPage(page).locator('.vc-day:not(.is-not-in-month) .vc-day-content:not(.vc-disabled)').first().click()
    await button(page, 'Apply').click()
    await waitForPath(page, '/search')
    await button(page, 'Search bus').click()
    await waitForPath(page, '/bus')
    await listLoaded(journey, 1)

    // The close mark is what a finger at its centre touches, and a tap there closes the card.
    const close = button(page, 'Close')
    await close.waitFor({ state: 'visible' })
    await waitForTransitions(page)
    const box = (await close.boundingBox())!
    // The document sees an ion-button's native button as the ion-button itself.
    const hit = await close.evaluate(
      (native, { x, y }) => {
        const root = native.getRootNode()
        const own = root instanceof ShadowRoot ? root.host : native
        const found = document.elementFromPoint(x, y)
        return found !== null && (found === own || own.contains(found))
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(hit).toBe(true)
    await close.tap()
    await button(page, 'Looking for cheaper?').waitFor({ state: 'visible' })
    await expect.poll(() => byRole(page, 'heading', 'Looking for cheaper?').count()).toBe(0)
    expect((await storedValues(page)).subscribeIsHidden).toBe('1')

    // Back a day at a time until the arrow stops: it stops at today.
    // The day bar's arrows are named by the days they lead to.
    const previous = byTestId(page, 'day-previous')
    for (let steps = 1; steps < 5 && !(await previous.evaluate((el: HTMLIonButtonElement) => el.disabled)); steps++) {
      await previous.click()
      await listLoaded(journey, 1 + steps)
    }
    await expect.poll(() => previous.evaluate((el: HTMLIonButtonElement) => el.disabled)).toBe(true)
    const today = await page.evaluate(() => new Date().toDateString())
    expect(sentTo(journey, '/bus/search4').at(-1)!.postDataJSON().date).toBe(today)
    await expect.poll(() => textOf(byTestId(page, 'day-text'))).not.toBe('')
    await journey.context.close()
  })
})
