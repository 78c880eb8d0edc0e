// First start, the language choice and the access guard, as a new passenger meets them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  button,
  field,
  formFields,
  getStarted,
  launchBrowser,
  link,
  openJourney,
  sentTo,
  storedValues,
  textOf,
  typeInto,
  undefinedIonElements,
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

describe('first start', () => {
  it('lands on "/intro/start" with every Ionic element defined, and leads through the intro', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    await expect.poll(() => undefinedIonElements(page)).toEqual([])
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('IntroStart:ready').length)).toBe(1)

    await getStarted(page).click()
    await waitForPath(page, '/intro/language')
    await expect.poll(() => undefinedIonElements(page)).toEqual([])
    await button(page, 'English').click()
    await waitForPath(page, '/intro/account')
    await expect.poll(() => undefinedIonElements(page)).toEqual([])
    await expect.poll(() => page.locator('img[src="/assets/img/sign-in-pana.svg"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await journey.context.close()
  })

  it('a signed-out user opening a guarded address ends on "/intro/start"', async () => {
    const journey = await openJourney(browser)
    for (const address of ['/my-bookings/5', '/settings', '/']) {
      await journey.page.goto(address)
      await waitForPath(journey.page, '/intro/start')
    }
    await journey.context.close()
  })
})

describe('the language choice', () => {
  it('turns the following screens into the chosen language and is sent with the code check', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const phone = journeyPhone(1)
    await page.goto('/intro/language')
    await waitForIonic(page)
    await button(page, 'Русский').click()
    await waitForPath(page, '/intro/account')
    await expect.poll(() => link(page, 'Создать аккаунт').count()).toBe(1)
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ru')
    expect(JSON.parse((await storedValues(page)).tvl_user)).toMatchObject({ id: 0, languageId: 2, languageCode: 'ru' })

    await link(page, 'Создать аккаунт').click()
    await waitForPath(page, '/register')
    await expect.poll(() => textOf(page.locator('ion-title').filter({ visible: true }))).toBe('Создать аккаунт')
    await typeInto(page, field(page, 'Ваш номер телефона *'), phone)
    await typeInto(page, field(page, 'Ваше имя *'), 'Olga Ivanova')
    await typeInto(page, field(page, 'Ваш e-mail *'), 'olga@mail.md')
    await button(page, 'Создать аккаунт').click()

    await waitForPath(page, '/confirm-code')
    await expect.poll(() => button(page, 'Проверить').count()).toBe(1)
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/verify')
    await typeInto(page, field(page, 'Введите код подтверждения'), FIXED_CODE)
    const verified = await answer
    expect(verified.status()).toBe(200)
    expect(formFields(sentTo(journey, '/verify')[0])).toEqual([
      ['phone', phone],
      ['code', FIXED_CODE],
      ['languageId', '2'],
      ['token', ''],
      ['platform', 'android'],
    ])
    expect((await verified.json()).data).toMatchObject({ languageId: 2, languageCode: 'ru', name: 'Olga Ivanova', phone })

    await waitForPath(page, '/')
    const stored = await storedValues(page)
    expect(stored.access_token).toBeTruthy()
    expect(JSON.parse(stored.tvl_user)).toMatchObject({ name: 'Olga Ivanova', languageId: 2, isGuest: false })
    await journey.context.close()
  })
})
