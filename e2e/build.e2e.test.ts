// The production build as a browser gets it: compressed and cached, each screen's Ionic elements
// arriving with that screen, the catalogues compiled at build time, and the service worker left
// until the first screen is on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createI18n } from 'vue-i18n'
import { messages } from '../src/localisation/catalogues'
import { pluralRules } from '../src/localisation/plural'
import { baseUrl, button, byTestId, getStarted, launchBrowser, link, openJourney, screenReady, shownPage, undefinedIonElements, waitForPath, waitForTransitions, type Journey } from './browser'
import { FIXED_CODE, journeyPhone } from './standIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

interface StoredSignIn {
  access_token: string
  tvl_user: string
}

/** A passenger of this file's own (slots 160 and up), signed up through the API, in the given interface language. */
async function signUp(slot: number, languageId: number, languageCode: string): Promise<StoredSignIn> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const phone = journeyPhone(slot)
  const sent = await fetch(`${baseUrl()}/api/register-phone`, form({ phone, name: 'Ana Rusu', email: `ana${slot}@mail.md` }))
  expect(sent.status).toBe(200)
  const verified = await fetch(`${baseUrl()}/api/verify`, form({ phone, code: FIXED_CODE, languageId: String(languageId), platform: 'android' }))
  const data = ((await verified.json()) as { data: { token: string; id: number; name: string; phone: string } }).data
  const user = { name: data.name, phone: data.phone, languageId, languageCode, id: data.id, token: null, isGuest: false }
  return { access_token: data.token, tvl_user: JSON.stringify(user) }
}

async function openSignedIn(stored: StoredSignIn | null): Promise<Journey> {
  const journey = await openJourney(browser)
  if (stored) {
    await journey.context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, stored as unknown as Record<string, string>)
  }
  return journey
}

/** Every ion-* element of the page gets defined: none is left waiting for a component the build left out. */
async function allIonicDefined(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect.poll(() => undefinedIonElements(page), { timeout: 8000 }).toEqual([])
}

const definedTags = (page: Page, tags: string[]) => page.evaluate((list) => list.filter((tag) => customElements.get(tag) !== undefined), tags)

let signedIn: StoredSignIn

beforeAll(async () => {
  signedIn = await signUp(160, 3, 'en')
})

describe('serving', () => {
  it('sends the scripts brotli-compressed and cached for good, the page itself revalidated', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const scripts: { encoding?: string; cache?: string }[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/') && r.request().resourceType() === 'script') {
        scripts.push({ encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] })
      }
    })
    const html = await page.goto('/intro/start')
    expect(html?.headers()['cache-control']).toBe('no-cache')
    await screenReady(page, 'IntroStart')
    expect(scripts.length).toBeGreaterThan(1)
    // Files too small to gain from compression go out as they are.
    expect(scripts.filter((s) => s.encoding === 'br').length).toBeGreaterThan(scripts.length / 2)
    expect(new Set(scripts.map((s) => s.cache))).toEqual(new Set(['public, max-age=31536000, immutable']))
    // No inline script: a content policy of 'self' lets everything run.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0)
    await journey.context.close()
  })
})

describe("each screen's Ionic elements", () => {
  it('come with their screens: the first one registers none of the others, and runs before the localisation', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    // The intro's first screen draws its button, footer, spinner and icons as plain elements.
    const elsewhere = ['ion-button', 'ion-footer', 'ion-spinner', 'ion-icon', 'ion-input', 'ion-back-button', 'ion-refresher', 'ion-toast', 'ion-progress-bar', 'ion-toggle', 'ion-menu-button']
    const catalogues: string[] = []
    page.on('request', (r) => {
      const m = /\/assets\/(ro|ru|uk)-[\w-]+\.js$/.exec(new URL(r.url()).pathname)
      if (m) catalogues.push(m[1])
    })
    // Read the moment the intro is ready, in the page: the next screens' chunks load as soon as
    // it has been painted, and on a busy machine they can arrive before a read from here would.
    await page.addInitScript((tags) => {
      const mark = performance.mark.bind(performance)
      performance.mark = (name, options) => {
        const entry = mark(name, options)
        if (name === 'IntroStart:ready') {
          const at = window as unknown as { definedAtReady: string[]; scriptsAtReady: string[] }
          at.definedAtReady = tags.filter((tag) => customElements.get(tag) !== undefined)
          at.scriptsAtReady = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)
        }
        return entry
      }
    }, elsewhere)
    await page.goto('/intro/start')
    await screenReady(page, 'IntroStart')
    const atReady = await page.evaluate(() => {
      const at = window as unknown as { definedAtReady: string[]; scriptsAtReady: string[] }
      return { definedAtReady: at.definedAtReady, scriptsAtReady: at.scriptsAtReady }
    })
    expect(atReady.definedAtReady).toEqual([])
    await expect.poll(() => getStarted(page).count()).toBe(1)
    // vue-i18n and the catalogues come once the first screen is on screen.
    expect(atReady.scriptsAtReady.filter((path) => /^\/assets\/localisation-/.test(path))).toEqual([])
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/localisation-/.test(e.name)))).toBe(true)

    // On to the registration form in the app: its fields and back button arrive with it.
    await getStarted(page).click()
    await waitForPath(page, '/intro/language')
    // The other catalogues load only when chosen.
    expect(catalogues).toEqual([])
    await button(page, 'Română').click()
    await waitForPath(page, '/intro/account')
    expect(catalogues).toEqual(['ro'])
    // Back once the page has come in: a back during the transition changes the address alone.
    await waitForTransitions(page)
    await page.goBack()
    await waitForPath(page, '/intro/language')
    await button(page, 'English').click()
    await waitForPath(page, '/intro/account')
    await link(page, 'Create an account').click()
    await waitForPath(page, '/register')
    await expect.poll(() => definedTags(page, ['ion-input', 'ion-back-button'])).toEqual(['ion-input', 'ion-back-button'])
    await allIonicDefined(page)
    await journey.context.close()
  })

  it.each(['/intro/start', '/intro/language', '/intro/account', '/login', '/register', '/confirm-code'])('are all defined on %s, signed out', async (path) => {
    const journey = await openSignedIn(null)
    await journey.page.goto(path)
    await waitForPath(journey.page, path)
    await allIonicDefined(journey.page)
    await journey.context.close()
  })

  it.each(['/', '/search', '/calendar', '/search-city', '/history'])('are all defined on %s, signed in', async (path) => {
    const journey = await openSignedIn(signedIn)
    await journey.page.goto(path)
    await waitForPath(journey.page, path)
    if (path === '/') await screenReady(journey.page, 'Home')
    await allIonicDefined(journey.page)
    await journey.context.close()
  })
})

describe('the English texts', () => {
  it('come with the shell for the first screen only; the rest follows once it is drawn, and the next screens show theirs', async () => {
    const journey = await openJourney(browser)
    const { page } = journey
    const scripts: { path: string; body: Promise<string> }[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push({ path: new URL(r.url()).pathname, body: r.text() })
    })
    await page.goto('/intro/start')
    await screenReady(page, 'IntroStart')
    await expect.poll(() => getStarted(page).count()).toBe(1)
    const firstLoad = await Promise.all(scripts.map(async (s) => ({ path: s.path, body: await s.body })))
    // No text of the next screens in what the first one loaded but the localisation with the whole catalogue.
    expect(firstLoad.filter((s) => !/\/localisation-[\w-]+\.js$/.test(s.path) && /Start by creating an account|Enter as guest/.test(s.body)).map((s) => s.path)).toEqual([])

    await getStarted(page).click()
    await waitForPath(page, '/intro/language')
    // It comes with the root's services, once the intro's first frame is drawn: that can be
    // before the browser reports the paint, so the intro's ready mark is what it must follow.
    const times = await page.evaluate(() => ({
      ready: performance.getEntriesByName('IntroStart:ready')[0]?.startTime ?? Infinity,
      catalogue: performance.getEntriesByType('resource').find((e) => /\/assets\/localisation-[\w-]+\.js$/.test(e.name))?.startTime ?? NaN,
    }))
    expect(times.catalogue).toBeGreaterThan(times.ready)
    await button(page, 'English').click()
    await waitForPath(page, '/intro/account')
    const shown = () => shownPage(page).textContent()
    await expect.poll(shown).toContain('Start by creating an account')
    await expect.poll(() => shown()).toContain('Enter as guest')
    await journey.context.close()
  })

  it('are all there on a signed-in start at home', async () => {
    const journey = await openSignedIn(signedIn)
    await journey.page.goto('/')
    await screenReady(journey.page, 'Home')
    await waitForTransitions(journey.page)
    const shown = (await shownPage(journey.page).innerText()).replace(/\s+/g, ' ')
    // A key shown in place of its text would be a word in camel case or with an underscore.
    expect(shown).not.toMatch(/\b[a-z]+(?:[A-Z][a-z]+)+\b|\b[a-z]+_[a-z_]+\b/)
    expect(shown.length).toBeGreaterThan(20)
    await journey.context.close()
  })
})

interface Offer {
  degree?: number | string | null
  bus_reviews_count?: number
}

/** The counted text as the plain catalogue and vue-i18n's own compiler make it. */
function reference(lang: 'en' | 'ru') {
  const options = { legacy: false, locale: lang, fallbackLocale: 'en', messages, pluralRules }
  const t = (createI18n(options as never).global as unknown as { t: (key: string, n: number) => string }).t
  return (n: number) => t('reviews_multi', n)
}

describe('the compiled catalogues', () => {
  it.each([
    [160, 3, 'en' as const],
    [161, 2, 'ru' as const],
  ])('show the bus list with every "(N reviews)" in the counted form of its number (%i, %s)', async (slot, languageId, lang) => {
    const stored = lang === 'en' ? signedIn : await signUp(slot, languageId, lang)
    const journey = await openSignedIn(stored)
    const { page } = journey
    await page.goto('/')
    await screenReady(page, 'Home')
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/bus/search4')
    // A popular destination is a button named by its route and, last, its price.
    await button(page, /\d [A-Z]{3}$/).first().click()
    await waitForPath(page, '/bus')
    const offers = ((await (await answer).json()) as { data: { buses: Offer[] } }).data.buses.filter((o) => o.degree !== undefined && o.degree !== null)
    expect(offers.length).toBeGreaterThan(0)
    await screenReady(page, 'BusList')
    await allIonicDefined(page)

    // The mark sits inside an offer's button, with no role of its own.
    const ratings = byTestId(page, 'rating')
    await expect.poll(() => ratings.count()).toBeGreaterThanOrEqual(Math.min(offers.length, 3))
    const shown = (await ratings.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim())
    // The mark is written as the language writes numbers (a decimal comma in Russian).
    const mark = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 })
    const expected = offers.slice(0, shown.length).map((o) => `${mark.format(Number(o.degree))} (${reference(lang)(o.bus_reviews_count ?? 0)})`)
    expect(shown).toEqual(expected)
    // Not a count left as "{n}", nor the key.
    expect(shown.join(' ')).not.toMatch(/\{n\}|reviews_multi/)
    await journey.context.close()
  })
})

describe('the service worker', () => {
  it('is registered only after the first screen has been drawn and is ready, and then takes over', async () => {
    const context = await browser.newContext({ baseURL: baseUrl(), serviceWorkers: 'allow' })
    await context.addInitScript(() => {
      const container = navigator.serviceWorker
      const register = container.register.bind(container)
      container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
        performance.mark('sw:register')
        return register(...args)
      }
    })
    const page = await context.newPage()
    await page.goto('/intro/start')
    await screenReady(page, 'IntroStart')
    await page.waitForFunction(() => performance.getEntriesByName('sw:register').length > 0)
    const times = await page.evaluate(() => ({
      register: performance.getEntriesByName('sw:register')[0].startTime,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      ready: performance.getEntriesByName('IntroStart:ready')[0].startTime,
    }))
    expect(times.register).toBeGreaterThan(times.paint)
    expect(times.register).toBeGreaterThan(times.ready)
    expect(times.register).toBeGreaterThanOrEqual(times.loaded)
    await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)), { timeout: 20_000 }).toBe(true)
    await context.close()
  })
})
