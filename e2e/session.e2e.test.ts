// Where a start-up or an address ends when the sign-in is gone or the address has nothing to
// show: an oversized stored token, a blocked account, an unknown address, a reload of a search
// screen without its search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { button, enterCode, field, launchBrowser, openJourney, screenReady, sendSignIn, sentTo, spinners, storedValues, waitForIonic, waitForPath } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The seeded account that the service has blocked; no other journey signs in with it. */
const BLOCKED_PHONE = '+37360000003'

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/intro/account')
  await waitForIonic(page)
  await button(page, 'Enter as guest').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')
}

/** The spinners on the screen shown. */
const spinnerShown = (page: Page) => spinners(page).count()

describe('an ended sign-in at start-up', () => {
  it('a stored token so long that the server answers 431 signs out and starts again at the intro', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await page.goto('/intro/start')
    await waitForIonic(page)
    await page.evaluate(() => {
      localStorage.setItem('access_token', 'x'.repeat(40_000))
      localStorage.setItem('tvl_user', JSON.stringify({ id: 5, name: 'Ana', languageId: 3, languageCode: 'en', isGuest: false }))
    })
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    expect(sentTo(journey, '/check-user-status').length).toBeGreaterThan(0)
    const refused = await Promise.all(journey.apiRequests.map(async (r) => (await r.response())?.status()))
    expect(refused).toContain(431)
    const stored = await storedValues(page)
    expect(stored).not.toHaveProperty('access_token')
    expect(JSON.parse(stored.tvl_user)).toEqual({ languageId: 3, languageCode: 'en' })
    await expect.poll(() => page.locator('ion-menu').count()).toBe(0)
    await journey.context.close()
  })

  it('a blocked passenger starting the app again ends on the intro, not on a home screen that waits for ever', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await page.goto('/login')
    await waitForIonic(page)
    await sendSignIn(page, BLOCKED_PHONE)
    await enterCode(page)
    await waitForPath(page, '/')
    // The status check runs at start-up.
    await page.reload()
    await waitForPath(page, '/intro/start')
    const status = sentTo(journey, '/check-user-status').at(-1)!
    expect((await (await status.response())!.json()).data).toMatchObject({ ok: true, status: false })
    await expect.poll(() => storedValues(page)).not.toHaveProperty('access_token')
    await expect.poll(() => spinnerShown(page)).toBe(0)
    await expect.poll(() => page.locator('ion-menu').count()).toBe(0)
    await journey.context.close()
  })
})

describe('addresses with nothing to show', () => {
  it('signed in, an unknown address lands on the home screen; "/bus" and "/calendar" without a search open the search form', async () => {
    const { page, context } = await openJourney(browser)
    await enterAsGuest(page)
    await page.goto('/no/such/address')
    await waitForPath(page, '/')
    await screenReady(page, 'Home')
    for (const address of ['/bus', '/calendar', '/bus?best-price=1']) {
      await page.goto(address)
      await waitForPath(page, '/search')
      await expect.poll(() => field(page, 'From?').count()).toBe(1)
      await expect.poll(() => page.getByText('Check your internet connection').count()).toBe(0)
    }
    await context.close()
  })
})
