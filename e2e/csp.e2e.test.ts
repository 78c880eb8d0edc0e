// The served app under its own content policy: every built screen still works, and the browser
// refuses nothing it loads. A refusal shows as a `securitypolicyviolation` event in the page and
// as a console message; both are collected across every page load of the journey.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, button, field, getStarted, launchBrowser, link, openDay, openJourney, registerToNameScreen, screenReady, shownPage, typeInto, waitForPath, type Journey } from './browser'
import { journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface Refusals {
  /** "directive blocked-address" of each violation event. */
  events: string[]
  /** Console lines about the policy. */
  console: string[]
}

async function watchPolicy(page: Page): Promise<Refusals> {
  const refusals: Refusals = { events: [], console: [] }
  await page.exposeFunction('reportPolicyViolation', (line: string) => void refusals.events.push(line))
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation(line: string): void }).reportPolicyViolation
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.console.push(message.text())
  })
  return refusals
}

/** Types into a city field and takes the first suggestion that names the city. */
async function chooseCity(page: Page, label: 'From?' | 'To?', typed: string, city: RegExp): Promise<void> {
  await typeInto(page, field(page, label), typed)
  const suggestion = button(page, city).first()
  await suggestion.waitFor({ state: 'visible' })
  await suggestion.click()
}

async function walkEveryScreen(journey: Journey): Promise<void> {
  const { page } = journey
  await page.goto('/')
  await waitForPath(page, '/intro/start')
  await screenReady(page, 'IntroStart')
  await getStarted(page).click()
  await waitForPath(page, '/intro/language')
  await button(page, 'English').click()
  await waitForPath(page, '/intro/account')
  await link(page, 'SIGN IN').click()
  await waitForPath(page, '/login')
  await screenReady(page, 'Login')

  // Registration, on to the name screen.
  await registerToNameScreen(page, { phone: journeyPhone(140), name: 'Ana Lungu', email: 'ana@mail.md' })
  await typeInto(page, field(page, 'Name'), 'Ana Lungu')
  await button(page, 'Save').click()
  await waitForPath(page, '/')
  await screenReady(page, 'Home')

  // Search form, city suggestions, calendar, and the bus list (whose answer the worker fetches).
  await button(page, 'Search bus').click()
  await waitForPath(page, '/search')
  await chooseCity(page, 'From?', 'Chis', /Chi[sș]in[aă]u/)
  await chooseCity(page, 'To?', 'Buc', /Bucure[sș]ti|Bucharest/)
  await button(page, 'Select date').click()
  await waitForPath(page, '/calendar')
  await screenReady(page, 'Date')
  await openDay(page).click()
  await button(page, 'Apply').click()
  await waitForPath(page, '/search')
  await button(page, 'Search bus').click()
  await waitForPath(page, '/bus')
  await screenReady(page, 'BusList')
  // An offer's card is a button; its name begins with its departure time.
  await expect.poll(() => button(page, /^\d\d:\d\d /).count()).toBeGreaterThan(0)

  // Home again (once the search form has left), by the logo at the right of the title bar, then the whole history.
  await expect.poll(() => button(page, 'Home').count()).toBe(1)
  await button(page, 'Home').click()
  await waitForPath(page, '/')
  const viewAll = shownPage(page).getByRole('region', { name: 'Recent searches' }).getByRole('link', { name: 'View all', exact: true })
  await viewAll.waitFor({ state: 'visible' })
  await viewAll.click()
  await waitForPath(page, '/history')
  await shownPage(page).getByRole('listitem').first().waitFor({ state: 'visible' })

  // The city search screen, opened by its address.
  await page.goto('/search-city')
  await waitForPath(page, '/search-city')
  await screenReady(page, 'SearchCity')
  await typeInto(page, field(page, 'City name'), 'Chi')
  await shownPage(page).getByRole('listitem').first().waitFor({ state: 'visible' })
}

describe('the content policy in the browser', () => {
  it('is sent with the app and its API answers', async () => {
    const app = await fetch(`${baseUrl()}/`)
    const api = await fetch(`${baseUrl()}/api/global-settings`)
    for (const res of [app, api]) {
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  it('lets every built screen work, with no refusal on the way', async () => {
    const journey = await openJourney(browser)
    const refusals = await watchPolicy(journey.page)
    const errors: string[] = []
    journey.page.on('pageerror', (error) => errors.push(error.message))
    let workers = 0
    journey.page.on('worker', () => workers++)
    await walkEveryScreen(journey)
    expect(refusals).toEqual({ events: [], console: [] })
    expect(errors).toEqual([])
    // The answer worker and the date-format warm-up started from their blob: addresses.
    expect(workers).toBeGreaterThanOrEqual(2)
    await journey.context.close()
  })

  it('refuses what the app does not load: an injected inline script and an outside picture', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const refusals = await watchPolicy(page)
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injectedRan = true'
      document.head.append(script)
      const img = document.createElement('img')
      img.src = 'https://pictures.example.invalid/x.png'
      document.body.append(img)
      // An inline script that the policy allows runs as it is inserted.
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => refusals.events.map((line) => line.split(' ')[0]).sort()).toEqual(['img-src', 'script-src-elem'])
    await journey.context.close()
  })

  it('lets the service worker install', async () => {
    const context = await browser.newContext({ baseURL: baseUrl(), serviceWorkers: 'allow' })
    const page = await context.newPage()
    const refusals = await watchPolicy(page)
    await page.goto('/')
    await waitForPath(page, '/intro/start')
    const active = await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active !== null))
    expect(active).toBe(true)
    expect(refusals).toEqual({ events: [], console: [] })
    await context.close()
  })
})
