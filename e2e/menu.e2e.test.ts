// Guest entry and sign-out through the side menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  button,
  DESKTOP,
  enterCode,
  formFields,
  launchBrowser,
  link,
  openJourney,
  openMenu,
  screenReady,
  sendRegistration,
  sendSignIn,
  sentTo,
  storedValues,
  textOf,
  waitForIonic,
  waitForPath,
} from './browser'
import { FIXED_CODE, journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The home screen with its data: a sign-out before its first load would meet that load's 401. */
async function atHome(page: Page): Promise<void> {
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

async function menuItems(page: Page): Promise<string[]> {
  await openMenu(page)
  return page.locator('ion-menu ion-item').evaluateAll((items) => items.map((i) => (i.textContent ?? '').trim()))
}

async function logOut(page: Page): Promise<void> {
  await openMenu(page)
  await page.locator('ion-menu ion-item', { hasText: 'Log out' }).click()
  await waitForPath(page, '/intro/account')
}

describe('guest entry', () => {
  it('a double tap sends one request and reaches "/" with a menu without "Tickets"; sign-out ends on the account intro', async () => {
    const journey = await openJourney(browser, DESKTOP)
    const { page } = journey
    await page.goto('/intro/account')
    await waitForIonic(page)
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/create-guest-account')
    await button(page, 'Enter as guest').dblclick()
    expect((await answered).status()).toBe(200)
    await atHome(page)
    expect(sentTo(journey, '/create-guest-account')).toHaveLength(1)
    expect(sentTo(journey, '/create-guest-account')[0].postDataJSON()).toEqual({ token: null, platform: 'android', languageId: 3 })

    const items = await menuItems(page)
    expect(items).toEqual(['Home', 'Search', 'Settings', 'Notifications', 'Subscriptions', 'Customer care', 'Log out'])
    await expect.poll(() => textOf(page.locator('ion-menu .user-block'))).toContain('Guest')
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ isGuest: true })

    await logOut(page)
    const stored = await storedValues(page)
    expect(stored).not.toHaveProperty('access_token')
    expect(stored).not.toHaveProperty('refresh_token')
    // Only the interface language is left, for the next entry.
    expect(JSON.parse(stored.tvl_user)).toEqual({ languageId: 3, languageCode: 'en' })
    await expect.poll(() => page.locator('ion-menu').count()).toBe(0)
    await journey.context.close()
  })
})

describe('sign-out on a phone', () => {
  it('ends on the account intro with the tokens gone and only the language kept; the next code check carries it', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const phone = journeyPhone(40)
    await page.goto('/register')
    await waitForIonic(page)
    await sendRegistration(page, { phone, name: 'Vasile Lupu', email: 'vasile@mail.md' })
    await enterCode(page)
    await atHome(page)
    await expect.poll(() => menuItems(page)).toContain('Tickets')

    await logOut(page)
    const stored = await storedValues(page)
    expect(Object.keys(stored).filter((k) => ['access_token', 'refresh_token'].includes(k))).toEqual([])
    expect(JSON.parse(stored.tvl_user)).toEqual({ languageId: 3, languageCode: 'en' })

    await link(page, 'SIGN IN').click()
    await waitForPath(page, '/login')
    await sendSignIn(page, phone)
    await enterCode(page)
    await waitForPath(page, '/')
    const checks = sentTo(journey, '/verify')
    expect(checks).toHaveLength(2)
    expect(formFields(checks[1])).toEqual([
      ['phone', phone],
      ['code', FIXED_CODE],
      ['languageId', '3'],
      ['platform', 'android'],
    ])
    await journey.context.close()
  })
})
