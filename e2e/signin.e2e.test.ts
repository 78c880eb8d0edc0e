// Signing in and registering with the code the stand-in sends, as a passenger does it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { button, codeField, enterCode, field, formFields, launchBrowser, link, notice, openJourney, sendRegistration, sentTo, shownText, storedValues, textOf, typeInto, waitForIonic, waitForPath } from './browser'
import { DEMO_PHONE, FIXED_CODE, journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

async function register(page: Page, phone: string, name: string): Promise<void> {
  await page.goto('/register')
  await waitForIonic(page)
  await sendRegistration(page, { phone, name, email: 'passenger@mail.md' })
  await waitForPath(page, '/confirm-code')
}

describe('sign-in', () => {
  it('the demo passenger signs in with the SMS code and reaches "/"', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await page.goto('/intro/account')
    await waitForIonic(page)
    await link(page, 'SIGN IN').click()
    await waitForPath(page, '/login')
    await typeInto(page, field(page, 'Mobile Phone Number'), DEMO_PHONE)
    await page.keyboard.press('Enter')
    await waitForPath(page, '/confirm-code')
    expect(formFields(sentTo(journey, '/login')[0])).toEqual([['phone', DEMO_PHONE]])
    await expect.poll(() => textOf(shownText(page, /^Didn't receive it\?/))).toMatch(/^Didn't receive it\? Resend in (29|28) sec$/)

    await enterCode(page)
    await waitForPath(page, '/')
    const stored = await storedValues(page)
    expect(stored.access_token).toMatch(/.{22,}/)
    expect(JSON.parse(stored.tvl_user)).toMatchObject({ name: 'Demo Passenger', phone: DEMO_PHONE, isGuest: false })
    await journey.context.close()
  })

  it('an unknown number shows the backend message and stays', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await page.goto('/login')
    await waitForIonic(page)
    await typeInto(page, field(page, 'Mobile Phone Number'), journeyPhone(20))
    await button(page, 'SIGN IN').click()
    await expect.poll(() => textOf(notice(page))).not.toBe('')
    expect(new URL(page.url()).pathname).toBe('/login')
    await journey.context.close()
  })
})

describe('registration', () => {
  it('a wrong code shows "Wrong code number"; the right one then signs in', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await register(page, journeyPhone(21), 'Ion Rusu')
    await enterCode(page, '9999')
    await expect.poll(() => textOf(notice(page))).toBe('Wrong code number')
    expect(new URL(page.url()).pathname).toBe('/confirm-code')

    await codeField(page).fill('')
    await enterCode(page)
    await waitForPath(page, '/')
    expect(sentTo(journey, '/verify').map((r) => new URLSearchParams(r.postData() ?? '').get('code'))).toEqual(['9999', FIXED_CODE])
    await journey.context.close()
  })

  it('an account without a name is asked for one on "/add-name", then reaches "/"', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    // Registration always gives a name, so the backend's answer is stripped of it here, the way
    // an account created elsewhere without a name would come back.
    await page.route('**/api/verify', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      await route.fulfill({ response, json: { ...body, data: { ...body.data, name: '' } } })
    })
    await register(page, journeyPhone(22), 'Maria Ciobanu')
    await enterCode(page)
    await waitForPath(page, '/add-name')

    const save = button(page, 'Save')
    await typeInto(page, field(page, 'Name'), 'Ma')
    await expect.poll(() => save.evaluate((el: HTMLButtonElement) => el.disabled)).toBe(true)
    await typeInto(page, field(page, 'Name'), 'ria Pop')
    await expect.poll(() => save.evaluate((el: HTMLButtonElement) => el.disabled)).toBe(false)
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/settings/save-name')
    await save.click()
    expect((await saved).status()).toBe(200)
    expect(sentTo(journey, '/settings/save-name')[0].postDataJSON()).toEqual({ name: 'Maria Pop' })
    await waitForPath(page, '/')
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ name: 'Maria Pop' })
    await journey.context.close()
  })
})
