// The chosen language from the moment it is chosen: the backend's messages, the next entry
// after a sign-out, and every request in between.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { byTestId, launchBrowser, openJourney, openMenu, screenReady, sentTo, storedValues, textOf, typeInto, waitForIonic, waitForPath, type Journey } from './browser'
import { journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.goto('/intro/language')
  await waitForIonic(page)
  await byTestId(page, `language-${code}`).click()
  await waitForPath(page, '/intro/account')
}

async function enterAsGuest(page: Page): Promise<void> {
  await byTestId(page, 'enter-as-guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** The language header of every API request sent since `from`. */
const languagesSent = (journey: Journey, from = 0) => journey.apiRequests.slice(from).map((r) => r.headers()['x-localization'])

describe('the chosen language', () => {
  it.each([
    ['en', 'There is no account with this phone number. Create an account'],
    ['ru', 'Нет аккаунта с этим номером. Создайте аккаунт'],
  ])('%s chosen, an unknown number is refused in it', async (code, message) => {
    const journey = await openJourney(browser)
    const { page } = journey
    await chooseLanguage(page, code)
    await byTestId(page, 'sign-in').click()
    await waitForPath(page, '/login')
    await typeInto(page, 'login-phone', journeyPhone(code === 'en' ? 82 : 83))
    await byTestId(page, 'login-submit').click()
    await expect.poll(() => textOf(byTestId(page, 'sign-in-error'))).toBe(message)
    expect(sentTo(journey, '/login')[0].headers()['x-localization']).toBe(code)
    await journey.context.close()
  })

  it('survives a sign-out: the next guest entry, its requests and its screens stay in English', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await chooseLanguage(page, 'en')
    await enterAsGuest(page)
    await openMenu(page)
    await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click()
    await waitForPath(page, '/intro/account')
    await expect.poll(() => textOf(byTestId(page, 'enter-as-guest'))).toBe('Enter as guest')

    const from = journey.apiRequests.length
    await enterAsGuest(page)
    const entry = sentTo(journey, '/create-guest-account').at(-1)!
    expect(entry.postDataJSON()).toMatchObject({ languageId: 3 })
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ isGuest: true, languageId: 3, languageCode: 'en' })
    // Every request of the new guest, the home screen's included, asks for English.
    expect(journey.apiRequests.length).toBeGreaterThan(from + 1)
    expect(new Set(languagesSent(journey, from))).toEqual(new Set(['en']))
    await expect.poll(() => textOf(byTestId(page, 'home-search-box'))).toBe('Search bus')
    await byTestId(page, 'home-search-box').click()
    await waitForPath(page, '/search')
    await typeInto(page, 'field-from', 'Chi')
    // The backend names the city in English ("Chișinău" in Romanian).
    await expect.poll(() => textOf(byTestId(page, 'suggestion').first())).toContain('Chisinau')
    expect(new Set(languagesSent(journey, from))).toEqual(new Set(['en']))
    await journey.context.close()
  })
})
