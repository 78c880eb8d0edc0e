// The chosen language from the moment it is chosen: the backend's messages, the next entry
// after a sign-out, and every request in between.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { button, field, launchBrowser, link, notice, openJourney, openMenu, screenReady, sentTo, storedValues, textOf, typeInto, waitForIonic, waitForPath, type Journey } from './browser'
import { journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** What a passenger reads on the sign-in path, in each language a journey chooses. */
const WORDS = {
  en: { language: 'English', signIn: 'SIGN IN', phone: 'Mobile Phone Number' },
  ru: { language: 'Русский', signIn: 'ВОЙТИ', phone: 'Номер мобильного телефона' },
}

async function chooseLanguage(page: Page, code: keyof typeof WORDS): Promise<void> {
  await page.goto('/intro/language')
  await waitForIonic(page)
  await button(page, WORDS[code].language).click()
  await waitForPath(page, '/intro/account')
}

async function enterAsGuest(page: Page): Promise<void> {
  await button(page, 'Enter as guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** The language header of every API request sent since `from`. */
const languagesSent = (journey: Journey, from = 0) => journey.apiRequests.slice(from).map((r) => r.headers()['x-localization'])

describe('the chosen language', () => {
  it.each([
    ['en', 'There is no account with this phone number. Create an account'],
    ['ru', 'Нет аккаунта с этим номером. Создайте аккаунт'],
  ] as const)('%s chosen, an unknown number is refused in it', async (code, message) => {
    const journey = await openJourney(browser)
    const { page } = journey
    await chooseLanguage(page, code)
    await link(page, WORDS[code].signIn).click()
    await waitForPath(page, '/login')
    await typeInto(page, field(page, WORDS[code].phone), journeyPhone(code === 'en' ? 82 : 83))
    await button(page, WORDS[code].signIn).click()
    await expect.poll(() => textOf(notice(page))).toBe(message)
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
    await expect.poll(() => button(page, 'Enter as guest').count()).toBe(1)

    const from = journey.apiRequests.length
    await enterAsGuest(page)
    const entry = sentTo(journey, '/create-guest-account').at(-1)!
    expect(entry.postDataJSON()).toMatchObject({ languageId: 3 })
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ isGuest: true, languageId: 3, languageCode: 'en' })
    // Every request of the new guest, the home screen's included, asks for English.
    expect(journey.apiRequests.length).toBeGreaterThan(from + 1)
    expect(new Set(languagesSent(journey, from))).toEqual(new Set(['en']))
    await button(page, 'Search bus').click()
    await waitForPath(page, '/search')
    await typeInto(page, field(page, 'From?'), 'Chi')
    // The backend names the city in English ("Chișinău" in Romanian).
    await expect.poll(() => button(page, /Chisinau/).count()).toBeGreaterThan(0)
    expect(new Set(languagesSent(journey, from))).toEqual(new Set(['en']))
    await journey.context.close()
  })
})
