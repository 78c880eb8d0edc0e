// Every built screen, signed out and signed in, checked with axe-core (WCAG 2.2 A/AA) in the
// light and the dark palette: no serious or critical violation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { byTestId, launchBrowser, openJourney, registerToNameScreen, screenReady, typeInto, waitForIonic, waitForPath } from './browser'
import { expectNoSeriousViolations } from './axe'
import { FIXED_CODE, journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The seeded second passenger: a coming booking on the home screen, no other journey signs in with it. */
const SECOND_PHONE = '+37360000002'

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/login')
  await waitForIonic(page)
  await typeInto(page, 'login-phone', phone)
  await byTestId(page, 'login-submit').click()
  await waitForPath(page, '/confirm-code')
  await typeInto(page, 'code-input', FIXED_CODE)
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

describe('accessibility of the built screens', () => {
  it('signed out: the intro, sign-in, registration and code screens', async () => {
    const { page, context } = await openJourney(browser)
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    // The viewport lets the passenger zoom.
    await expect.poll(() => page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    await expectNoSeriousViolations(page)
    await byTestId(page, 'get-started').click()
    await waitForPath(page, '/intro/language')
    await expectNoSeriousViolations(page)
    await byTestId(page, 'language-en').click()
    await waitForPath(page, '/intro/account')
    await expectNoSeriousViolations(page)
    await byTestId(page, 'sign-in').click()
    await waitForPath(page, '/login')
    await expectNoSeriousViolations(page)
    // With the sign-in error shown.
    await typeInto(page, 'login-phone', '12')
    await byTestId(page, 'login-submit').click()
    await byTestId(page, 'sign-in-error').waitFor()
    await expectNoSeriousViolations(page)
    await byTestId(page, 'to-register').click()
    await waitForPath(page, '/register')
    await expectNoSeriousViolations(page)
    await typeInto(page, 'register-phone', journeyPhone(80))
    await typeInto(page, 'register-name', 'Vera Lungu')
    await typeInto(page, 'register-email', 'vera@mail.md')
    await byTestId(page, 'register-submit').click()
    await waitForPath(page, '/confirm-code')
    await expectNoSeriousViolations(page)
    // With the refusal shown.
    await typeInto(page, 'code-input', '9999')
    await byTestId(page, 'code-error').waitFor()
    await expectNoSeriousViolations(page)
    await context.close()
  })

  it('signed in without a name: the name screen', async () => {
    const { page, context } = await openJourney(browser)
    await registerToNameScreen(page, { phone: journeyPhone(81), name: 'Radu Ceban', email: 'radu@mail.md' })
    await expectNoSeriousViolations(page)
    await context.close()
  })

  it('signed in: home, search, city picker, calendar, bus list, subscribe dialog and history', async () => {
    const { page, context } = await openJourney(browser)
    await signIn(page, SECOND_PHONE)
    await byTestId(page, 'future-booking').first().waitFor()
    await expectNoSeriousViolations(page)

    // The side menu, opened over the home screen.
    await page.locator('ion-menu-button').filter({ visible: true }).first().click()
    await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'side menu' })
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false))

    await page.goto('/search-city')
    await waitForIonic(page)
    await screenReady(page, 'SearchCity')
    await expectNoSeriousViolations(page)

    await page.goto('/search')
    await waitForIonic(page)
    await typeInto(page, 'field-from', 'Chi')
    await byTestId(page, 'suggestion').first().waitFor()
    await expectNoSeriousViolations(page, { screen: '/search with suggestions' })
    await byTestId(page, 'suggestion').filter({ hasText: /Chi[sș]in[aă]u/ }).first().click()
    await typeInto(page, 'field-to', 'Ia')
    await byTestId(page, 'suggestion').filter({ hasText: /Ia[sș]i/ }).first().click()
    await byTestId(page, 'date-button').waitFor()
    await expectNoSeriousViolations(page, { screen: '/search with both cities' })

    await byTestId(page, 'date-button').click()
    await waitForPath(page, '/calendar')
    await screenReady(page, 'Date')
    await expectNoSeriousViolations(page)
    await byTestId(page, 'date-picker')
      .locator('.vc-day:not(.is-not-in-month):not(.is-today) .vc-day-content:not(.vc-disabled)')
      .first()
      .click()
    await byTestId(page, 'apply').click()
    await waitForPath(page, '/search')
    await byTestId(page, 'search-button').click()

    await waitForPath(page, '/bus')
    await screenReady(page, 'BusList')
    await byTestId(page, 'bus-item').first().waitFor()
    await byTestId(page, 'subscribe-card').waitFor()
    await expectNoSeriousViolations(page)
    await byTestId(page, 'subscribe-hide').click()
    await byTestId(page, 'subscribe-chip').waitFor()
    await expectNoSeriousViolations(page, { screen: '/bus with the subscribe chip' })
    await byTestId(page, 'subscribe-chip').click()
    await byTestId(page, 'subscribe-open').click()
    await byTestId(page, 'subscribe-action').waitFor({ state: 'visible' })
    await expectNoSeriousViolations(page, { screen: 'subscribe dialog' })
    await page.keyboard.press('Escape')
    await byTestId(page, 'subscribe-action').waitFor({ state: 'detached' })

    await page.goto('/history')
    await waitForIonic(page)
    await byTestId(page, 'history-entry').first().waitFor()
    await expectNoSeriousViolations(page)
    await context.close()
  })
})
