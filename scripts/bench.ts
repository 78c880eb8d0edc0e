// Performance figures at the mobile profile of Lighthouse: the production build served by the
// stand-in backend on a freshly seeded database, driven by headless chromium at 4x CPU slowdown,
// 150 ms round trip, 1.6 Mbps down, 750 kbps up, 412x823. One warm-up and 7 measured runs per
// figure; prints medians and ranges. A script to read, not a test: nothing here passes or fails.
//
// Cold starts are measured against a bare Ionic Vue page (scripts/bench-bare: one page with a
// header, a title and an empty content), built with the same versions and served the same way,
// in the same runs: "/intro/start" signed out and the signed-in home screen, each as a ratio of
// the bare page's ready time, largest contentful paint and JS on the wire.
//
// The page openings (bus list, offer details, seat map, destinations map) are shown beside a bare
// Ionic page push of the same runs (scripts/benchNavigation.ts): the first push of a page with a
// title bar and a back button in the bare app, and a second one of the same page. The bus list
// and the destinations map are the session's first push from the home screen, and are set
// against the bare first push; the offer details and the booking screen come after other pushes
// (bus list; passengers screen), and are set against the second.
//
// The bus list's long tasks are counted in two spans: opening the page (from the tap until Ionic's
// page transition has ended, which any page costs) and the offers (from then until all 200 are on
// screen). At this profile the answer arrives well after the transition has ended.
//
// Lighthouse's mobile preset on the signed-in home and on the bare page, each from a chromium of
// its own (scripts/benchLighthouse.ts): the score and the total blocking time.
//
// Before all these, the stand-in's own figure (scripts/benchStandin.ts): answers a second of the bus
// search and the home screen at 32 requests at a time, as a ratio of /global-settings in the same run.
//
//   npm run bench                 (BENCH_RUNS=3 for a quicker look, BENCH_ONLY=cold|lighthouse|bus|details|bookings|seats|map|ticket|standin for one figure or a comma-separated few,
//                                  BENCH_AGAINST=<commit> to compare this tree with a commit)
//
// A commit measured with BENCH_AGAINST is served by this tree's stand-in: files without
// compressed copies beside them go out gzip-compressed on the fly, as any production server
// would send them.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createGzip, gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { buildApp } from '../backend/src/app'
import { BENCH_PAIR } from '../backend/src/seed-data'
import { BENCH_DETAILS } from '../backend/src/bench'
import { chromiumPath, launchArgs } from '../e2e/browser'
import { reportSeatMap, seatMap, seatMapTrip } from './benchSeatMap'
import { destinationsMap, MAP_POINTS, reportMap } from './benchMap'
import { reportTicketView, TICKET_PAGES, ticketView } from './benchTicket'
import { bareNavigation, reportAgainstBare, type BareNavigationRun } from './benchNavigation'
import { describeFrames, longFrames, observeLongFrames } from './benchFrames'
import { standinFigure } from './benchStandin'
import { lighthouseRun, reportLighthouse } from './benchLighthouse'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
/** BENCH_VERBOSE=1 lists each run's long tasks (start after the tap, duration). */
const VERBOSE = Boolean(process.env.BENCH_VERBOSE)
/** BENCH_ONLY=cold (the cold starts), lighthouse (Lighthouse on the home and the bare page), bus (the bus list), details (the offer details), bookings (the bookings list), seats (the seat map), map (the destinations map), ticket (the ticket view) or standin (the stand-in's answers a second) measures one of them; "details,seats" those two. */
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((f) => f.trim()) : null
/** BENCH_AGAINST=<commit> measures that commit too, run for run with this tree. */
const AGAINST = process.env.BENCH_AGAINST
const OFFERS = 200
const DEMO_PHONE = '+37360000001'
const FIXED_CODE = '1234'
/** Long tasks are tasks over 50 ms (the Long Tasks API's own bound). */
const LONG_TASK_MS = 50
/** The largest contentful paint counts as settled when no larger paint came for this long. */
const LCP_QUIET_MS = 1000

// The budgets of the first screens against the bare page (the JS budget is both screens').
const INTRO_READY_RATIO = 1.2
const EXTRA_JS_KB = 60
const HOME_READY_RATIO = 1.5
/** How long the home screen waits after it is shown before it asks for its data. */
const HOME_PAUSE_MS = 500

// Lighthouse's mobile profile. BENCH_CPU=5 slows the CPU further: on a host faster than the one the
// budgets were set on, a task over the budget there can stay under the 50 ms that long tasks are
// seen from (the bare list's pace tells how much faster the host is).
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU) || 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const VIEWPORT = { width: 412, height: 823 }

interface LongTask {
  start: number
  duration: number
}

declare global {
  interface Window {
    __bench: { longTasks: LongTask[]; lastClick: number; pageHidden: number; lcp: number; lcpEntries: number }
  }
}

type Session = { token: string; user: string }

/** Runs in every page before the app: records long tasks, paints and the time of the last tap. */
function installProbes(session: Session | null) {
  window.__bench = { longTasks: [], lastClick: 0, pageHidden: 0, lcp: NaN, lcpEntries: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.lcp = entry.startTime
      window.__bench.lcpEntries++
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  document.addEventListener('click', () => (window.__bench.lastClick = performance.now()), true)
  // Ionic hides the page left behind when a page transition ends.
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as Element
      if (el.classList.contains('ion-page-hidden') && !String(r.oldValue).includes('ion-page-hidden')) window.__bench.pageHidden = performance.now()
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
  // Signed in as the demo passenger, as after the SMS step.
  if (session && !localStorage.getItem('access_token')) {
    localStorage.setItem('access_token', session.token)
    localStorage.setItem('tvl_user', session.user)
  }
}

async function buildInto(outDir: string, from = root, what = 'the production app'): Promise<void> {
  console.log(`Building ${what}...`)
  await build({ root: from, configFile: join(from, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

export async function signIn(baseUrl: string): Promise<Session> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const sent = await fetch(`${baseUrl}/api/login`, form({ phone: DEMO_PHONE }))
  if (!sent.ok) throw new Error(`sign-in: /login answered ${sent.status}`)
  const verified = await fetch(`${baseUrl}/api/verify`, form({ phone: DEMO_PHONE, code: FIXED_CODE, languageId: '3', platform: 'android' }))
  if (!verified.ok) throw new Error(`sign-in: /verify answered ${verified.status}`)
  const data = ((await verified.json()) as { data: Record<string, unknown> }).data
  const user = { name: data.name, phone: data.phone, languageId: 3, languageCode: 'en', id: data.id, token: null, isGuest: false }
  return { token: String(data.token), user: JSON.stringify(user) }
}

/** A fresh context (empty cache and storage) with the probes and the throttling in place. */
export async function openThrottled(browser: Browser, session: Session | null) {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    serviceWorkers: 'block',
  })
  await context.addInitScript(installProbes, session)
  // Only to print them: the figures are taken without it.
  if (VERBOSE) await context.addInitScript(observeLongFrames)
  const page = await context.newPage()
  page.setDefaultTimeout(120_000)
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

const markTime = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN, name)

async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { polling: 50 })
  return markTime(page, name)
}

/**
 * Text answers gzip-compressed, as any production server sends them: the stand-in does not
 * compress, and the day's 200 offers are about 1.1 MB of JSON (about 20 KB compressed).
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/\bgzip\b/.test(accepted) || reply.getHeader('content-encoding') || !/json|javascript|css|html|svg|text/.test(type)) return payload
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
    if (payload && typeof (payload as NodeJS.ReadableStream).pipe === 'function') return (payload as NodeJS.ReadableStream).pipe(createGzip())
    return payload
  })
}

interface ColdStart {
  readyMs: number
  /** The last largest-contentful-paint entry, once no larger paint has come for a while. */
  lcpMs: number
  /** Bytes of the scripts asked for before the ready mark (compressed, as sent): what the page needed. */
  scriptBytes: number
  /** The same scripts' files as built. */
  scriptRawBytes: number
  scripts: number
  /** Bytes of every script received until the largest paint settled (prefetched ones too). */
  allScriptBytes: number
}

/** Cold start of `path` to the ready mark, with its largest paint and the scripts it needed. */
async function coldStart(browser: Browser, baseUrl: string, target: ColdPage, outDir: string, session: Session | null): Promise<ColdStart> {
  const { context, page, cdp } = await openThrottled(browser, session)
  const scripts = new Map<string, { url: string; bytes: number }>()
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const script = scripts.get(e.requestId)
    if (script) script.bytes = e.encodedDataLength
  })
  await page.goto(`${baseUrl}${target.path}`)
  const readyMs = await waitForMark(page, target.mark)
  let seen = -1
  for (let waited = 0; waited < 6000; waited += LCP_QUIET_MS) {
    const count = await page.evaluate(() => window.__bench.lcpEntries)
    if (count === seen) break
    seen = count
    await page.waitForTimeout(LCP_QUIET_MS)
  }
  const lcpMs = await page.evaluate(() => window.__bench.lcp)
  // Resource timing, on the page's own clock, tells which scripts were asked for before the mark.
  const starts = new Map(
    await page.evaluate(
      (ready) => performance.getEntriesByType('resource').filter((e) => e.startTime < ready).map((e): [string, number] => [e.name, e.startTime]),
      readyMs,
    ),
  )
  const before = new Set(starts.keys())
  const received = [...scripts.values()].filter((s) => s.bytes > 0)
  const loaded = received.filter((s) => before.has(s.url))
  const fileSize = (url: string) => {
    try {
      return readFileSync(join(outDir, new URL(url).pathname)).length
    } catch {
      return 0
    }
  }
  const moments = VERBOSE
    ? await page.evaluate(() =>
        [...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')].map((e) => `${e.name} ${Math.round(e.startTime)}`).join(', '),
      )
    : ''
  await context.close()
  if (VERBOSE) {
    const at = (url: string) => Math.round(starts.get(url) ?? NaN)
    const rows = loaded.map((s) => `${new URL(s.url).pathname} ${(s.bytes / 1024).toFixed(1)} KB at ${at(s.url)} ms`)
    console.log(`\n  ${target.label}: ready at ${Math.round(readyMs)} ms (${moments}); scripts before it:\n    ${rows.join('\n    ')}`)
  }
  return {
    readyMs,
    lcpMs,
    scriptBytes: loaded.reduce((sum, s) => sum + s.bytes, 0),
    scriptRawBytes: loaded.reduce((sum, s) => sum + fileSize(s.url), 0),
    scripts: loaded.length,
    allScriptBytes: received.reduce((sum, s) => sum + s.bytes, 0),
  }
}

interface BusListRun {
  /** The page transition has ended (Ionic hides the home screen). */
  enteredMs: number
  longestOpeningTaskMs: number
  openingLongTasks: number
  readyMs: number
  longestLoadTaskMs: number
  loadLongTasks: number
  scrollLongTasks: number
  longestScrollTaskMs: number
}

/** From a tap on the benchmark route's tile on the home screen to the 200 offers, then scrolling them. */
async function busList(browser: Browser, baseUrl: string, session: Session, tile: RegExp): Promise<BusListRun> {
  const { context, page } = await openThrottled(browser, session)
  await page.goto(`${baseUrl}/`)
  await waitForMark(page, 'Home:ready')
  await page.locator('[data-testid="pop-destination"]').filter({ hasText: tile }).first().click()
  const ready = await waitForMark(page, 'BusList:ready')
  const tapped = await page.evaluate(() => window.__bench.lastClick)
  await page.waitForFunction((t) => window.__bench.pageHidden > t, tapped, { polling: 50 })
  const entered = await page.evaluate(() => window.__bench.pageHidden)
  const items = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="bus-item"]')
  await page.waitForFunction(
    (n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="bus-item"]').length >= n,
    OFFERS,
    { polling: 100 },
  )
  // Let the last chunk's rendering finish before the scroll starts.
  await page.waitForTimeout(1000)
  const loadEnd = await page.evaluate(() => performance.now())

  await items.first().hover()
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 160)
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => window.__bench.longTasks)
  await context.close()

  const during = (from: number, to: number) => tasks.filter((t) => t.start >= from && t.start < to && t.duration > LONG_TASK_MS)
  const opening = during(tapped, entered)
  const load = during(entered, loadEnd)
  const scroll = during(loadEnd, Number.POSITIVE_INFINITY)
  if (VERBOSE) {
    const at = (list: LongTask[]) => list.map((t) => `${Math.round(t.start - tapped)}+${Math.round(t.duration)}`).join(' ')
    console.log(
      `\n  page in at ${Math.round(entered - tapped)} ms, ready at ${Math.round(ready - tapped)} ms; opening: ${at(opening) || 'none'}; offers: ${at(load) || 'none'}; scrolling: ${at(scroll) || 'none'}`,
    )
  }
  const longest = (list: LongTask[]) => list.reduce((max, t) => Math.max(max, t.duration), 0)
  return {
    enteredMs: entered - tapped,
    longestOpeningTaskMs: longest(opening),
    openingLongTasks: opening.length,
    readyMs: ready - tapped,
    longestLoadTaskMs: longest(load),
    loadLongTasks: load.length,
    scrollLongTasks: scroll.length,
    longestScrollTaskMs: longest(scroll),
  }
}

// ---- Bookings list: a passenger with 1,000 past trips, paged through to the end ----

/** Past trips of the demo passenger in the bookings list (BENCH_PAST_TRIPS on the stand-in). */
const PAST_TRIPS = 1000
/** Pages of past trips to go through; the stand-in sends 10 a page. */
const BOOKING_PAGES = Math.max(1, Number(process.env.BENCH_BOOKING_PAGES) || PAST_TRIPS / 10)

interface BookingsRun {
  readyMs: number
  /** Past trips in the list when the paging stopped. */
  trips: number
  longestPagingTaskMs: number
  pagingLongTasks: number
  /** Elements in the document after the first page and after the last. */
  domFirst: number
  domLast: number
  /** Script heap after the first page and after the last, in MB. */
  heapFirstMb: number
  heapLastMb: number
  scrollLongTasks: number
  /** Frames over 1.5 frame times while scrolling with the wheel. */
  droppedFrames: number
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024)
}

async function bookingsList(browser: Browser, baseUrl: string, session: { token: string; user: string }): Promise<BookingsRun> {
  const { context, page, cdp } = await openThrottled(browser, session)
  await cdp.send('Performance.enable')
  await page.goto(`${baseUrl}/my-bookings`)
  const ready = await waitForMark(page, 'MyBookingsList:ready')
  const count = () => page.evaluate(() => Number(document.querySelector('[data-testid="past-trips"]')?.getAttribute('data-count') ?? 0))
  await page.waitForFunction(() => document.querySelector('[data-testid="past-trip"]') !== null, null, { polling: 100 })
  const domFirst = await page.evaluate(() => document.getElementsByTagName('*').length)
  const heapFirstMb = await heapMb(cdp)
  const pagingFrom = await page.evaluate(() => performance.now())
  const toEnd = () =>
    page.evaluate(async () => {
      const content = document.querySelector('[data-testid="past-trips"]')?.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      const scroller = await content.getScrollElement()
      scroller.scrollTo(0, scroller.scrollHeight)
    })
  let trips = await count()
  for (let pageNo = 1; pageNo < BOOKING_PAGES && trips < PAST_TRIPS; pageNo++) {
    await toEnd()
    await page.waitForFunction((n) => Number(document.querySelector('[data-testid="past-trips"]')?.getAttribute('data-count') ?? 0) > n, trips, { polling: 50 })
    trips = await count()
  }
  await page.waitForTimeout(500)
  const pagingTo = await page.evaluate(() => performance.now())
  const domLast = await page.evaluate(() => document.getElementsByTagName('*').length)
  const heapLastMb = await heapMb(cdp)

  // Back up through the list with the wheel, counting the frames that came late.
  await page.locator('[data-testid="past-trip"]').first().hover()
  // As text: a named function inside would meet the script runner's helpers, which the page lacks.
  await page.evaluate(`(() => {
    window.__frames = []
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__frames.length < 2000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  const scrollFrom = await page.evaluate(() => performance.now())
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -240)
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(300)
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)
  const tasks = await page.evaluate(() => window.__bench.longTasks)
  await context.close()

  const long = (from: number, to: number) => tasks.filter((t) => t.start >= from && t.start < to && t.duration > LONG_TASK_MS)
  const paging = long(pagingFrom, pagingTo)
  const scroll = long(scrollFrom, Number.POSITIVE_INFINITY)
  const frameMs = 1000 / 60
  let dropped = 0
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 1.5 * frameMs) dropped++
  if (VERBOSE) {
    // Each long task as start+duration in ms, from the start of the paging and of the scrolling.
    const at = (list: LongTask[], from: number) => list.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`).join(' ')
    console.log(`\n  paging (${Math.round(pagingTo - pagingFrom)} ms): ${at(paging, pagingFrom) || 'no long task'}; scrolling: ${at(scroll, scrollFrom) || 'no long task'}`)
  }
  return {
    readyMs: ready,
    trips,
    longestPagingTaskMs: paging.reduce((max, t) => Math.max(max, t.duration), 0),
    pagingLongTasks: paging.length,
    domFirst,
    domLast,
    heapFirstMb,
    heapLastMb,
    scrollLongTasks: scroll.length,
    droppedFrames: dropped,
  }
}

function reportBookings(runs: BookingsRun[]): void {
  if (!runs.length) return
  console.log(`\nBookings list of ${PAST_TRIPS} past trips, ${BOOKING_PAGES} pages of 10 (from navigation start)`)
  console.log('  to MyBookingsList:ready:        ' + summary(runs.map((r) => r.readyMs), 'ms'))
  console.log('  past trips at the end:          ' + summary(runs.map((r) => r.trips), ''))
  console.log('  longest task while paging:      ' + summary(runs.map((r) => r.longestPagingTaskMs), 'ms'))
  console.log('  long tasks while paging:        ' + summary(runs.map((r) => r.pagingLongTasks), ''))
  console.log('  elements after page 1:          ' + summary(runs.map((r) => r.domFirst), ''))
  console.log('  elements after the last page:   ' + summary(runs.map((r) => r.domLast), ''))
  console.log('  script heap after page 1:       ' + summary(runs.map((r) => r.heapFirstMb), 'MB', 1))
  console.log('  script heap after the last:     ' + summary(runs.map((r) => r.heapLastMb), 'MB', 1))
  console.log('  long tasks while scrolling:     ' + summary(runs.map((r) => r.scrollLongTasks), ''))
  console.log('  late frames while scrolling:    ' + summary(runs.map((r) => r.droppedFrames), ''))
}

interface DetailsRun {
  /** The page transition has ended (Ionic hides the bus list). */
  enteredMs: number
  readyMs: number
  longestOpeningTaskMs: number
  openingLongTasks: number
  longestReviewsTaskMs: number
  reviewsLongTasks: number
}

/**
 * The first seeded departure of the pair in the bus list (the generated offers have no details),
 * scrolled to and read a second before the tap, as a passenger does: the click would otherwise
 * scroll it into view itself, and the list's layout of the entries scrolled in would run into
 * the opening.
 */
export async function seededOffer(page: Page): Promise<Locator> {
  const offer = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="bus-item"]').filter({ hasText: /\b(07:00|21:00)\b/ }).first()
  await offer.scrollIntoViewIfNeeded()
  await page.waitForTimeout(1000)
  return offer
}

/**
 * From a tap on a real offer of the benchmark pair in the bus list to its details on screen
 * (bench mode brings 20 pictures, 30 stops and 50 reviews), then the reviews tab with all 50.
 */
async function offerDetails(browser: Browser, baseUrl: string, session: { token: string; user: string }, tile: RegExp): Promise<DetailsRun> {
  const { context, page } = await openThrottled(browser, session)
  await page.goto(`${baseUrl}/`)
  await waitForMark(page, 'Home:ready')
  await page.locator('[data-testid="pop-destination"]').filter({ hasText: tile }).first().click()
  await waitForMark(page, 'BusList:ready')
  await page.waitForFunction(
    (n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="bus-item"]').length >= n,
    OFFERS,
    { polling: 100 },
  )
  await page.waitForTimeout(1000)
  await (await seededOffer(page)).click()
  const tapped = await page.evaluate(() => window.__bench.lastClick)
  const ready = await waitForMark(page, 'BusOne:ready')
  await page.waitForFunction((t) => window.__bench.pageHidden > t, tapped, { polling: 50 })
  const entered = await page.evaluate(() => window.__bench.pageHidden)
  await page.waitForTimeout(1500)
  const openedEnd = await page.evaluate(() => performance.now())

  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="tab-reviews"]').click()
  await page.waitForFunction(
    (n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="bus-review"]').length >= n,
    BENCH_DETAILS.reviews,
    { polling: 100 },
  )
  await page.waitForTimeout(1000)
  const tasks = await page.evaluate(() => window.__bench.longTasks)
  const frames = VERBOSE ? await longFrames(page) : []
  const fetched = VERBOSE ? await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name.replace(/^.*\//, ''), start: e.startTime, end: e.responseEnd }))) : []
  await context.close()

  const during = (from: number, to: number) => tasks.filter((t) => t.start >= from && t.start < to && t.duration > LONG_TASK_MS)
  const opening = during(tapped, openedEnd)
  const reviews = during(openedEnd, Number.POSITIVE_INFINITY)
  if (VERBOSE) {
    const at = (list: LongTask[], from: number) => list.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`).join(' ')
    console.log(`\n  details in at ${Math.round(entered - tapped)} ms, ready at ${Math.round(ready - tapped)} ms; opening: ${at(opening, tapped) || 'none'}; reviews tab: ${at(reviews, openedEnd) || 'none'}`)
    const asked = fetched.filter((r) => r.start >= tapped - 50 && r.start < ready).map((r) => `${r.name} ${Math.round(r.start - tapped)}-${Math.round(r.end - tapped)}`)
    console.log(`    fetched: ${asked.join('; ') || 'nothing'}`)
    for (const line of describeFrames(frames, tapped - 100, openedEnd, tapped)) console.log(`    ${line}`)
  }
  const longest = (list: LongTask[]) => list.reduce((max, t) => Math.max(max, t.duration), 0)
  return {
    enteredMs: entered - tapped,
    readyMs: ready - tapped,
    longestOpeningTaskMs: longest(opening),
    openingLongTasks: opening.length,
    longestReviewsTaskMs: longest(reviews),
    reviewsLongTasks: reviews.length,
  }
}

function reportDetails(title: string, runs: DetailsRun[]): void {
  if (!runs.length) return
  if (title) console.log(`\n=== ${title}`)
  const { pictures, stops, reviews } = BENCH_DETAILS
  console.log(`\nOffer details with ${pictures} pictures, ${stops} stops and ${reviews} reviews (from the tap in the bus list)`)
  console.log('  page transition ended:        ' + summary(runs.map((r) => r.enteredMs), 'ms'))
  console.log('  to BusOne:ready:              ' + summary(runs.map((r) => r.readyMs), 'ms'))
  console.log('  longest long task, opening:   ' + summary(runs.map((r) => r.longestOpeningTaskMs), 'ms'))
  console.log('  long tasks while opening:     ' + summary(runs.map((r) => r.openingLongTasks), ''))
  console.log(`  reviews tab, all ${reviews} shown:`)
  console.log('  longest long task:            ' + summary(runs.map((r) => r.longestReviewsTaskMs), 'ms'))
  console.log('  long tasks:                   ' + summary(runs.map((r) => r.reviewsLongTasks), ''))
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2
}

function summary(values: number[], unit: string, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b)
  const f = (v: number) => v.toFixed(digits)
  return `median ${f(median(values))} ${unit}   range ${f(sorted[0])}–${f(sorted[sorted.length - 1])} ${unit}`
}

async function repeat<T>(label: string, run: () => Promise<T>): Promise<T[]> {
  process.stdout.write(`${label}: warm-up`)
  await run()
  const results: T[] = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(` ${i}`)
    results.push(await run())
  }
  process.stdout.write('\n')
  return results
}

/** Serves a build with the stand-in on a fresh database and signs the demo passenger in. */
async function serve(work: string, name: string, staticDir: string) {
  const app = buildApp({ dbPath: join(work, `${name}.sqlite`), smsFixedCode: FIXED_CODE, demo: true, staticDir, benchOffers: OFFERS, benchPastTrips: PAST_TRIPS, benchMapPoints: MAP_POINTS, benchTicketPages: TICKET_PAGES })
  compressAnswers(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  return { app, baseUrl, staticDir, session: await signIn(baseUrl) }
}

type Served = Awaited<ReturnType<typeof serve>>

/** A page measured from a cold start: where it is opened and the mark it sets when ready. */
interface ColdPage {
  label: string
  path: string
  mark: string
  signedIn: boolean
}

const BARE: ColdPage = { label: 'bare Ionic page', path: '/', mark: 'Bare:ready', signedIn: false }
const INTRO: ColdPage = { label: '"/intro/start", signed out', path: '/intro/start', mark: 'IntroStart:ready', signedIn: false }
// The home screen waits 500 ms before it loads its data; that wait is part of the figure.
const HOME: ColdPage = { label: 'home, signed in (Home:ready)', path: '/', mark: 'Home:ready', signedIn: true }

const kb = (bytes: number) => bytes / 1024

/** Median of the run-for-run ratios: each run's page against the bare page of the same run. */
function ratio(runs: ColdStart[], bare: ColdStart[], pick: (r: ColdStart) => number): number {
  return median(runs.map((r, i) => pick(r) / pick(bare[i])))
}

function reportCold(title: string, pages: [ColdPage, ColdStart[]][], bare: ColdStart[]): void {
  console.log(`\nCold starts${title ? ` (${title})` : ''}, from navigation start; ratios are run for run against the bare page`)
  const rows = [[BARE, bare] as [ColdPage, ColdStart[]], ...pages]
  for (const [page, runs] of rows) {
    console.log(`  ${page.label}`)
    console.log('    ready:         ' + summary(runs.map((r) => r.readyMs), 'ms'))
    console.log('    largest paint: ' + summary(runs.map((r) => r.lcpMs), 'ms'))
    console.log(`    JS on the wire by ready (${runs[0].scripts} scripts): ` + summary(runs.map((r) => kb(r.scriptBytes)), 'KB', 1))
    console.log('    the same, as built:            ' + summary(runs.map((r) => kb(r.scriptRawBytes)), 'KB', 1))
    console.log('    all JS until the paint settled: ' + summary(runs.map((r) => kb(r.allScriptBytes)), 'KB', 1))
    if (page === BARE) continue
    const extra = median(runs.map((r, i) => kb(r.scriptBytes - bare[i].scriptBytes)))
    console.log(
      `    against the bare page: ready ${ratio(runs, bare, (r) => r.readyMs).toFixed(2)}x, largest paint ${ratio(runs, bare, (r) => r.lcpMs).toFixed(2)}x, ` +
        `JS ${ratio(runs, bare, (r) => r.scriptBytes).toFixed(2)}x (${extra >= 0 ? '+' : ''}${extra.toFixed(1)} KB)`,
    )
  }
  const target = (page: ColdPage) => pages.find(([p]) => p === page)?.[1]
  const intro = target(INTRO)
  const home = target(HOME)
  console.log('  targets:')
  if (intro) {
    const ready = ratio(intro, bare, (r) => r.readyMs)
    const extra = median(intro.map((r, i) => kb(r.scriptBytes - bare[i].scriptBytes)))
    console.log(`    "/intro/start" ready within ${INTRO_READY_RATIO}x of the bare page: ${ready.toFixed(2)}x, ${ready <= INTRO_READY_RATIO ? 'met' : 'NOT met'}`)
    console.log(`    "/intro/start" JS on the wire at most the bare page's + ${EXTRA_JS_KB} KB: ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} KB, ${extra <= EXTRA_JS_KB ? 'met' : 'NOT met'}`)
  }
  if (home) {
    // The home's rule has it wait before it asks for its data: the budget counts its time less that wait.
    const ready = median(home.map((r, i) => (r.readyMs - HOME_PAUSE_MS) / bare[i].readyMs))
    const extra = median(home.map((r, i) => kb(r.scriptBytes - bare[i].scriptBytes)))
    console.log(`    home ready less its ${HOME_PAUSE_MS} ms pause within ${HOME_READY_RATIO}x of the bare page: ${ready.toFixed(2)}x, ${ready <= HOME_READY_RATIO ? 'met' : 'NOT met'}`)
    console.log(`    home JS on the wire at most the bare page's + ${EXTRA_JS_KB} KB: ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} KB, ${extra <= EXTRA_JS_KB ? 'met' : 'NOT met'}`)
  }
}

function reportBus(title: string, bus: BusListRun[]): void {
  if (!bus.length) return
  if (title) console.log(`\n=== ${title}`)
  console.log(`\nBus list of ${OFFERS} offers (from the tap on the tile)`)
  console.log('  page transition ended:        ' + summary(bus.map((r) => r.enteredMs), 'ms'))
  console.log('  longest long task, opening:   ' + summary(bus.map((r) => r.longestOpeningTaskMs), 'ms'))
  console.log('  long tasks while opening:     ' + summary(bus.map((r) => r.openingLongTasks), ''))
  console.log('  to BusList:ready:             ' + summary(bus.map((r) => r.readyMs), 'ms'))
  console.log('  then until all 200 are shown:')
  console.log('  longest long task, offers:    ' + summary(bus.map((r) => r.longestLoadTaskMs), 'ms'))
  console.log('  long tasks, offers:           ' + summary(bus.map((r) => r.loadLongTasks), ''))
  console.log('  long tasks while scrolling:   ' + summary(bus.map((r) => r.scrollLongTasks), ''))
  console.log('  longest task while scrolling: ' + summary(bus.map((r) => r.longestScrollTaskMs), 'ms'))
}

async function main(): Promise<void> {
  // The stand-in's own figure needs no build and no browser: it runs first, on a server of its own.
  if (!ONLY || ONLY.includes('standin')) await standinFigure()
  if (ONLY?.every((f) => f === 'standin')) return
  const work = mkdtempSync(join(tmpdir(), 'tarvela-bench-'))
  // A build of its own: the shared dist/ may be rebuilt by someone else meanwhile.
  const outDir = join(work, 'dist')
  await buildInto(outDir)
  const bareDir = join(work, 'bare-dist')
  // The bare app is the yardstick of the cold starts and of the page openings.
  const needsBare = !ONLY || ONLY.some((f) => ['cold', 'lighthouse', 'bus', 'details', 'seats', 'map'].includes(f))
  if (needsBare) await buildInto(bareDir, join(root, 'scripts', 'bench-bare'), 'the bare Ionic page')
  // BENCH_AGAINST=<commit>: that commit is built from a worktree of its own and measured in turn
  // with this tree, run for run, so that a busy machine slows both alike.
  const againstDir = join(work, 'against')
  if (AGAINST) {
    execFileSync('git', ['worktree', 'add', '--detach', againstDir, AGAINST], { cwd: root, stdio: 'ignore' })
    symlinkSync(join(root, 'node_modules'), join(againstDir, 'node_modules'))
    await buildInto(join(work, 'against-dist'), againstDir, `the production app of ${AGAINST}`)
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs(), headless: true })
  const served: Served[] = []
  let bare: Served | undefined
  try {
    served.push(await serve(work, 'this', outDir))
    if (AGAINST) served.push(await serve(work, 'against', join(work, 'against-dist')))
    if (needsBare) bare = await serve(work, 'bare', bareDir)
    // The tile of the benchmark pair on the home screen of the default home city.
    const tile = BENCH_PAIR.to === 'bucuresti' ? /Bucure|Bucharest/ : new RegExp(BENCH_PAIR.to, 'i')
    console.log(`Profile: ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 kbps up, ${VIEWPORT.width}x${VIEWPORT.height}; ${RUNS} runs after a warm-up.\n`)

    // Each run measures every case once, in an order that alternates; the warm-up is no figure.
    const collect = async <C, T>(label: string, cases: C[], measure: (c: C) => Promise<T>): Promise<T[][]> => {
      const results = cases.map((): T[] => [])
      let turn = 0
      await repeat(label, async () => {
        const order = turn++ % 2 ? [...cases].reverse() : cases
        for (const c of order) results[cases.indexOf(c)].push(await measure(c))
      })
      return results.map((r) => r.slice(1))
    }

    // An opening of the app's, measured with the bare app's page push in the same runs.
    const withBare = async <T,>(label: string, measure: (s: Served) => Promise<T>): Promise<{ runs: T[][]; bare: BareNavigationRun[] }> => {
      const bareServed = bare
      if (!bareServed) return { runs: await collect(label, served, measure), bare: [] }
      const cases: (Served | null)[] = [...served, null]
      const all = await collect<Served | null, T | BareNavigationRun>(label, cases, (c) => (c ? measure(c) : bareNavigation(browser, bareServed.baseUrl, openThrottled)))
      return { runs: all.slice(0, served.length) as T[][], bare: all[served.length] as BareNavigationRun[] }
    }

    const title = (k: number) => (AGAINST ? (k === 0 ? 'this tree' : AGAINST) : '')
    const wants = (figure: string) => !ONLY || ONLY.includes(figure)
    // The own seat map of the 80-seat coach (BENCH_ONLY=seats for this figure alone).
    if (wants('seats')) {
      const trip = await seatMapTrip(served[0].baseUrl)
      const seats = await withBare('own seat map', (s) => seatMap(browser, s.baseUrl, s.session, trip, openThrottled, VERBOSE))
      served.forEach((_, k) => {
        reportSeatMap(seats.runs[k], summary, title(k))
        reportAgainstBare(seats.runs[k].map((r) => r.longestOpeningTaskMs), seats.bare, summary, 'second')
      })
    }
    // The destinations map with 300 places (BENCH_ONLY=map for this figure alone).
    if (wants('map')) {
      const maps = await withBare('destinations map', (s) => destinationsMap(browser, s.baseUrl, s.session, openThrottled, VERBOSE))
      served.forEach((_, k) => {
        reportMap(maps.runs[k], summary, title(k))
        reportAgainstBare(maps.runs[k].map((r) => r.opening.longestTaskMs), maps.bare, summary)
      })
    }
    if (wants('cold') && bare) {
      const bareServed = bare
      const cases = [
        { served: bareServed, page: BARE, k: -1 },
        ...served.flatMap((s, k) => [INTRO, HOME].map((page) => ({ served: s, page, k }))),
      ]
      const cold = await collect('cold starts', cases, (c) =>
        coldStart(browser, c.served.baseUrl, c.page, c.served.staticDir, c.page.signedIn ? c.served.session : null),
      )
      const bareRuns = cold[0]
      served.forEach((_, k) => {
        const pages = cases.flatMap((c, i): [ColdPage, ColdStart[]][] => (c.k === k ? [[c.page, cold[i]]] : []))
        reportCold(title(k), pages, bareRuns)
      })
    }
    if (wants('lighthouse') && bare) {
      const cases = [{ served: bare, page: BARE, label: 'bare Ionic page' }, ...served.map((s, k) => ({ served: s, page: HOME, label: `home, signed in${AGAINST ? `, ${title(k)}` : ''}` }))]
      const runs = await collect('lighthouse', cases, (c) => lighthouseRun(c.served.baseUrl, c.page.path, c.page.signedIn ? c.served.session : null))
      reportLighthouse(
        cases.map((c, i) => ({ label: c.label, runs: runs[i], target: c.page === HOME })),
        summary,
        median,
        VERBOSE,
      )
    }
    if (wants('bus')) {
      const bus = await withBare(`bus list of ${OFFERS}`, (s) => busList(browser, s.baseUrl, s.session, tile))
      served.forEach((_, k) => {
        reportBus(AGAINST ? `bus list, ${title(k)}` : '', bus.runs[k])
        reportAgainstBare(bus.runs[k].map((r) => r.longestOpeningTaskMs), bus.bare, summary)
      })
    }
    if (wants('bookings')) {
      const bookings = await collect(`bookings list of ${PAST_TRIPS}`, served, (s) => bookingsList(browser, s.baseUrl, s.session))
      served.forEach((_, k) => {
        if (AGAINST) console.log(`\n=== bookings list, ${title(k)}`)
        reportBookings(bookings[k])
      })
    }
    if (wants('details')) {
      const details = await withBare('offer details', (s) => offerDetails(browser, s.baseUrl, s.session, tile))
      served.forEach((_, k) => {
        reportDetails(AGAINST ? `offer details, ${title(k)}` : '', details.runs[k])
        reportAgainstBare(details.runs[k].map((r) => r.longestOpeningTaskMs), details.bare, summary, 'second')
      })
    }
    if (wants('ticket')) {
      const tickets = await collect('ticket view', served, (s) => ticketView(browser, s.baseUrl, s.session, openThrottled, VERBOSE))
      served.forEach((_, k) => reportTicketView(tickets[k], summary, AGAINST ? `ticket view, ${title(k)}` : ''))
    }
  } finally {
    await browser.close()
    for (const s of [...served, ...(bare ? [bare] : [])]) await s.app.close()
    if (AGAINST) execFileSync('git', ['worktree', 'remove', '--force', againstDir], { cwd: root, stdio: 'ignore' })
    rmSync(work, { recursive: true, force: true })
  }
}

// Run as a script; scripts/traceTasks.ts imports the profile from here.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
