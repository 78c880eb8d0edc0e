// On the road: the installed web app with its service worker running. After one visit with a
// network the app starts without one, shows the passenger's trips and booking as they were, and
// draws the ticket he opened; a new build waits until the passenger takes it. Each journey runs
// a stand-in of its own, so that it can serve another build, or go away, without touching the
// other journeys' server.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../backend/src/app'
import { precacheEntriesOf, precacheFigure, precacheProblems } from '../build/precacheList'
import { button, byTestId, launchBrowser, notice, openJourney, screenReady, shownModal, shownPage, shownText, textOf, waitForPath, waitForTransitions } from './browser'
import { DEMO_PHONE, FIXED_CODE, signInThroughApi } from './standIn'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
let browser: Browser
const scratch = mkdtempSync(join(tmpdir(), 'road-'))

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  rmSync(scratch, { recursive: true, force: true })
})

interface StandIn {
  app: FastifyInstance
  baseURL: string
}

async function standIn(staticDir: string): Promise<StandIn> {
  const app = buildApp({ dbPath: ':memory:', smsFixedCode: FIXED_CODE, demo: true, staticDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, baseURL: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}

/** Once the service worker is installed, active and answering for the page. */
async function workerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated')
}

// A card's title has no role of its own.
const comingTitles = (page: Page) => byTestId(page, 'future-booking').locator('.title').allTextContents()
// The text pdf.js lays over the drawn ticket, and the drawing's area: parts of the viewer, with no role.
const pdfText = (page: Page) => page.locator('[data-testid="pdf-text"]').first().textContent()
const title = (page: Page) => page.locator('ion-title').filter({ visible: true }).first()
const onDevice = (page: Page) => shownText(page, 'On this device')

async function openFirstTicket(page: Page): Promise<void> {
  await button(page, /^Open: /).first().click()
  await expect.poll(() => pdfText(page)).toContain('TV0000002')
  await shownModal(page).getByRole('button', { name: 'Close', exact: true }).click()
  await page.locator('[data-testid="ticket-document"]').waitFor({ state: 'detached' })
  await waitForTransitions(page)
}

describe('the precache list of the build', () => {
  it('names every file once, and holds the shell and the first screens only', async () => {
    const entries = precacheEntriesOf(readFileSync(join(dist, 'sw.js'), 'utf8'))
    expect(precacheProblems(entries)).toEqual([])
    expect(entries.map((e) => e.url)).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/img/mobile.png']))
    expect(entries.some((e) => /MyBookings|ViewTicketModal|pdf\.worker/.test(e.url))).toBe(false)
    // About 200 KB today: a first visit downloads a fraction of the 1.5 MB the whole build is.
    expect((await precacheFigure(dist, entries)).brotliBytes).toBeLessThan(300 * 1024)
  })
})

describe('without a network, after one visit', () => {
  it('starts, and shows the bookings, booking 2 and its ticket as they were shown online', async () => {
    const server = await standIn(dist)
    const journey = await openJourney(browser, undefined, { baseURL: server.baseURL, serviceWorkers: 'allow' })
    const { page, context } = journey
    const session = await signInThroughApi(DEMO_PHONE, server.baseURL)
    const stored = { access_token: session.token, tvl_user: session.user }
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) if (!localStorage.getItem(key)) localStorage.setItem(key, value)
    }, stored)
    // Signed-in answers may come marked private and not to be stored; what the app keeps is its own.
    const marked: string[] = []
    await context.route('**/api/**', async (route) => {
      const response = await route.fetch()
      marked.push(new URL(route.request().url()).pathname)
      await route.fulfill({ response, headers: { ...response.headers(), 'cache-control': 'private, no-store' } })
    })

    await page.goto('/')
    await screenReady(page, 'Home')
    await workerControls(page)

    await page.goto('/my-bookings')
    await screenReady(page, 'MyBookingsList')
    await expect.poll(() => comingTitles(page).then((titles) => titles.length)).toBeGreaterThan(0)
    const coming = await comingTitles(page)
    await page.goto('/my-bookings/2')
    await screenReady(page, 'MyBookingsItem')
    await waitForTransitions(page)
    const shownTitle = await textOf(title(page))
    await openFirstTicket(page)
    await expect.poll(() => onDevice(page).count()).toBe(1)
    expect(marked).toContain('/api/booking/item/2')

    // No network, and no server either: whatever shows now comes from the device.
    await context.unrouteAll({ behavior: 'wait' })
    await context.setOffline(true)
    await server.app.close()
    await page.reload()
    await waitForPath(page, '/my-bookings/2')
    await expect.poll(() => textOf(title(page))).toBe(shownTitle)
    await notice(page).filter({ hasText: 'Check your internet connection' }).first().waitFor()
    await expect.poll(() => shownText(page, /^As of \d\d:\d\d( [AP]M)?$/).count()).toBe(1)
    await expect.poll(() => onDevice(page).count()).toBe(1)
    await waitForTransitions(page)
    await openFirstTicket(page)

    await page.goto('/my-bookings')
    await waitForPath(page, '/my-bookings')
    await expect.poll(() => comingTitles(page)).toEqual(coming)
    await expect.poll(() => textOf(shownPage(page))).not.toContain('No tickets booked')
    // The home screen was the first one shown, loaded before the worker had the page.
    await page.goto('/')
    await waitForPath(page, '/')
    await expect.poll(() => shownPage(page).getByRole('region', { name: 'My Bookings', exact: true }).locator('.title').allTextContents()).toEqual(coming)
    await context.close()
  }, 60_000)
})

describe('a new build', () => {
  it('waits until the passenger takes it with "Update available", then the page runs it', async () => {
    const served = join(scratch, 'served')
    cpSync(dist, served, { recursive: true })
    const server = await standIn(served)
    // The same sources built again, told apart by the id in the page.
    const second = join(scratch, 'second')
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, BUILD_ID: 'second' },
      stdio: 'pipe',
    })
    const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build-id"]')?.getAttribute('content') ?? 'first')
    const { page, context } = await openJourney(browser, undefined, { baseURL: server.baseURL, serviceWorkers: 'allow' })

    await page.goto('/login')
    await waitForPath(page, '/login')
    await workerControls(page)
    await expect.poll(() => buildOf(page)).toBe('first')
    await expect.poll(() => button(page, 'Update available').count()).toBe(0)

    rmSync(served, { recursive: true, force: true })
    cpSync(second, served, { recursive: true })
    // The worker answers the page from its copy of the first build, and finds the second one waiting.
    await page.reload()
    await waitForPath(page, '/login')
    await expect.poll(() => buildOf(page)).toBe('first')
    const update = button(page, 'Update available')
    await update.waitFor({ timeout: 20_000 })
    await waitForTransitions(page)
    await update.click()
    await expect.poll(() => buildOf(page).catch(() => 'reloading')).toBe('second')
    await waitForPath(page, '/login')
    await expect.poll(() => button(page, 'Update available').count()).toBe(0)
    await context.close()
    await server.app.close()
  }, 90_000)
})
