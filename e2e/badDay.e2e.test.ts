// A bad day on the network: each screen's first answer is a 500 or a captive portal's sign-in
// page. No screen may take that for an answer of nothing: none shows its empty state, each offers
// "Try again", and "Try again" shows the content once the server answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { byTestId, launchBrowser, openJourney, screenReady, shownPage, seededSession, waitForPath, waitForTransitions, type Journey, type Session } from './browser'
import { expectNoSeriousViolations } from './axe'
import { SECOND_PHONE } from './standIn'


const PORTAL_PAGE = `<!doctype html><html><head><title>Free Wi-Fi</title></head>
<body><h1>Welcome to Station Wi-Fi</h1><form action="/portal/login"><input name="room"><button>Connect</button></form></body></html>`

const BAD_ANSWERS = {
  'a 500': { status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' },
  "a captive portal's page": { status: 200, contentType: 'text/html', body: PORTAL_PAGE },
} as const

interface Screen {
  /** The screen's address; for one reached by taps, its pattern. */
  path: string
  /** The API path whose first answer is broken. */
  api: RegExp
  /** An element of the content the screen shows once answered. */
  content: string
  /** How the passenger reaches a screen that is not opened by its address. */
  reach?: (page: Page) => Promise<void>
}

/** From the home screen, a popular destination's tile: the bus list of its route. */
async function toBusList(page: Page): Promise<void> {
  await page.goto('/')
  await screenReady(page, 'Home')
  await byTestId(page, 'pop-destination').first().click()
  await waitForPath(page, '/bus')
}

/** From that bus list, its first offer. */
async function toOffer(page: Page): Promise<void> {
  await toBusList(page)
  await byTestId(page, 'bus-item').first().click()
  await page.waitForURL((url) => /^\/bus\/\d+\/\d+\/\d+$/.test(url.pathname))
}

const SCREENS: Screen[] = [
  { path: '/my-bookings', api: /^\/api\/booking\/list2$/, content: '[data-testid="future-booking"]' },
  { path: '/my-bookings/18', api: /^\/api\/booking\/item\/18$/, content: '[data-testid="ticket-block"]' },
  { path: '/notifications', api: /^\/api\/notifications\/list$/, content: '[data-testid="notice"]' },
  { path: '/subscribes', api: /^\/api\/subscribes\/list$/, content: '[data-testid="subscription"]' },
  { path: '/history', api: /^\/api\/history\/list$/, content: '[data-testid="history-entry"]' },
  { path: '/', api: /^\/api\/home$/, content: '[data-testid="pop-destination"]' },
  { path: '/bus', api: /^\/api\/bus\/search4$/, content: '[data-testid="bus-item"]', reach: toBusList },
  { path: '/bus/:id/:fromId/:toId', api: /^\/api\/bus\/search-has-seats2$/, content: '[data-testid="offer"]', reach: toOffer },
]

/** The empty blocks of those screens. */
const EMPTY = '[data-testid="no-data"], [data-testid="no-bookings"], [data-testid="no-bus"]'

let browser: Browser
let second: Session

beforeAll(async () => {
  browser = await launchBrowser()
  second = seededSession(SECOND_PHONE)
})

afterAll(async () => {
  await browser?.close()
})

async function signedIn(): Promise<Journey> {
  const journey = await openJourney(browser)
  await journey.context.addInitScript(([token, user]) => {
    localStorage.setItem('access_token', token)
    localStorage.setItem('tvl_user', user)
  }, [second.token, second.user])
  return journey
}

/** Answers the first request to `api` with `bad`; the later ones reach the server. */
async function breakFirstAnswer(page: Page, api: RegExp, bad: (typeof BAD_ANSWERS)[keyof typeof BAD_ANSWERS]): Promise<void> {
  let broken = false
  await page.route(
    (url) => api.test(url.pathname),
    (route: Route) => {
      if (broken) return route.continue()
      broken = true
      return route.fulfill(bad)
    },
  )
}

describe.each(Object.entries(BAD_ANSWERS))('with %s as the first answer', (name, bad) => {
  it.each(SCREENS)('$path shows a failure with "Try again", no empty state, then its content', async ({ path, api, content, reach }) => {
    const { page, context } = await signedIn()
    await breakFirstAnswer(page, api, bad)
    if (reach) await reach(page)
    else {
      await page.goto(path)
      await waitForPath(page, path)
    }
    const screen = shownPage(page)
    const tryAgain = screen.getByRole('button', { name: 'Try again' })
    await tryAgain.waitFor()
    await expect.poll(() => screen.getByRole('alert').innerText()).toMatch(/not answering|could not be read/)
    await expect.poll(() => screen.locator(EMPTY).count()).toBe(0)
    await expect.poll(() => screen.locator(content).count()).toBe(0)

    // The failed state is read as any screen is, once: light and dark.
    if (path === '/notifications' && name === 'a 500') await expectNoSeriousViolations(page, { screen: `${path} (failed)` })

    await waitForTransitions(page)
    await tryAgain.click()
    await expect.poll(() => screen.locator(content).count()).toBeGreaterThan(0)
    await expect.poll(() => screen.getByRole('button', { name: 'Try again' }).count()).toBe(0)
    await expect.poll(() => screen.locator(EMPTY).count()).toBe(0)
    await context.close()
  })
})
