// Losing and regaining the connection while a screen with the offline strip is shown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, notice, openJourney, textOf, waitForPath } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

describe('the offline strip', () => {
  it('appears red with "Check your internet connection" when the connection drops, and goes when it returns', async () => {
    const journey = await openJourney(browser)
    const { page, context } = journey
    await page.goto('/login')
    await waitForPath(page, '/login')
    const strip = notice(page).filter({ hasText: 'Check your internet connection' })
    await expect.poll(() => strip.count()).toBe(0)

    await context.setOffline(true)
    await strip.waitFor({ state: 'visible' })
    await expect.poll(() => textOf(strip)).toBe('Check your internet connection')
    const [red, green, blue] = ((await strip.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/\d+/g) ?? []).map(Number)
    expect(red).toBeGreaterThan(150)
    expect(Math.max(green, blue)).toBeLessThan(100)

    await context.setOffline(false)
    await strip.waitFor({ state: 'detached' })
    // The badge goes with it, leaving no empty band above the title bar.
    await expect.poll(() => page.locator('.offline-badge').count()).toBe(0)
    await context.close()
  })
})
