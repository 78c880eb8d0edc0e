// Local storage is outside input: whatever it holds, every screen opens, nothing throws, and a
// value the app cannot read is left as it was rather than written over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launchBrowser, openJourney, undefinedIonElements, waitForIonic, waitForTransitions } from './browser'

let browser: Browser
let token: string

beforeAll(async () => {
  browser = await launchBrowser()
  const answer = await fetch(`${baseUrl()}/api/create-guest-account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: null, platform: 'android', languageId: 3 }),
  })
  token = ((await answer.json()) as { data: { token: string } }).data.token
})

afterAll(async () => {
  await browser?.close()
})

const corrupt: Record<string, string>[] = [
  { tvl_user: '{', selectedCurrentLocation: '{"id":', tv2_last_search: '42', search_history: '{"a":1}' },
  { tvl_user: '7', selectedCurrentLocation: '[]', tv2_last_search: '{"from":3}', search_history: '[1,"x",null]' },
  { tvl_user: 'null', selectedCurrentLocation: '"Chișinău"', tv2_last_search: 'null', search_history: '[{"id":"a"}]' },
]

const signedInScreens = ['/', '/search', '/search/1/9/2026-12-30', '/search-city', '/search2', '/calendar', '/history', '/bus']
const signedOutScreens = ['/intro/start', '/intro/language', '/intro/account', '/login', '/register', '/confirm-code']
/** Screens that show a search: opened without one, they start at the search form. */
const landsOn: Record<string, string> = { '/calendar': '/search', '/bus': '/search' }

describe.each(corrupt)('with unreadable stored values %#', (values) => {
  it.each([
    ...signedInScreens.map((path) => [path, true] as const),
    ...signedOutScreens.map((path) => [path, false] as const),
  ])('%s opens (signed in: %s)', async (path, signedIn) => {
    const journey = await openJourney(browser)
    const { page, context } = journey
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const stored = signedIn ? { ...values, access_token: token } : values
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      sessionStorage.setItem('seeded', '1')
    }, stored)
    await page.goto(path)
    await waitForIonic(page)
    // The screen has sent its first requests and had their answers: what the stored values could
    // break has run.
    await page.waitForLoadState('networkidle')
    await waitForTransitions(page)
    expect(errors).toEqual([])
    expect(new URL(page.url()).pathname).toBe(landsOn[path] ?? path)
    await expect.poll(() => undefinedIonElements(page)).toEqual([])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tvl_user'))).toBe(values.tvl_user)
    await context.close()
  })
})
