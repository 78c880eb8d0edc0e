// The bench's figure of the own seat map: the booking screen of the 80-seat double-decker opened
// with two passengers from the passengers screen, its long tasks until the map has settled, and
// how long a seat tap takes to show its result (Event Timing: from the input to the next paint
// after the handlers ran).
import type { Browser, BrowserContext, Page } from 'playwright-core'

export interface SeatMapRun {
  /** From the navigation to the end of Ionic's page transition, which any page costs. */
  enteredMs: number
  longestOpeningTaskMs: number
  /** From the navigation until the 80 seats are on screen. */
  shownMs: number
  /** From the end of the page transition until the map has settled: the seat map's own work. */
  longestMapTaskMs: number
  mapLongTasks: number
  /** The tap's interaction: the longest Event Timing entry of it. */
  tapMs: number
}

type Session = { token: string; user: string }
type OpenThrottled = (browser: Browser, session: Session) => Promise<{ context: BrowserContext; page: Page }>

const LONG_TASK_MS = 50
const SEATS = 80

interface Trip {
  fromId: number
  toId: number
  date: string
  tripId: number
  offer: { city_from: string; country_from: string; city_to: string; country_to: string; address_from_options: { id: number }[]; address_to_options: { id: number }[] }
}

/** The seeded 80-seat trip (the stand-in in demo mode says which and when). */
export async function seatMapTrip(baseUrl: string): Promise<Trip> {
  const answer = await fetch(`${baseUrl}/api/dev/seeded-trip?case=own-plan-80`)
  if (!answer.ok) throw new Error(`seat map: no seeded 80-seat trip (${answer.status})`)
  return ((await answer.json()) as { data: Trip }).data
}

/**
 * The store as the offer details and the passengers screen leave it (the trip, its payment
 * methods, the first stops, two adults on the default fare), then the booking screen, pushed from
 * the passengers screen as a passenger reaches it: the booking screen is never the first page a
 * session pushes, and the one-time costs of a first push (Ionic's title bar components, its
 * transition, the router; the bare app's first push shows them) belong to the screens before it.
 */
export async function openPayment(page: Page, trip: Trip): Promise<number> {
  // tsx keeps function names with a helper of its own, which the page lacks.
  await page.evaluate('window.__name = (f) => f')
  return page.evaluate(async (trip) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const { $store: store, $router: router } = app.config.globalProperties as {
      $store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
      $router: { push(to: unknown): Promise<unknown> }
    }
    const [y, m, d] = trip.date.split('-').map(Number)
    const city = (id: number, name: string, country: string) => ({ id, city: name, country, value: name, name: `${name}, ${country}` })
    const details = await fetch('/api/bus/search-has-seats2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
      body: JSON.stringify({ date: null, fromId: String(trip.fromId), sort: 3, toId: String(trip.toId), id: String(trip.tripId) }),
    }).then((r) => r.json() as Promise<{ data: { buses: { price: { id: number; value: number; currency: { value: string } } }[]; paymentMethods: unknown[] } }>)
    const offer = details.data.buses[0]
    const adult = (n: number) => ({ id: n, firstName: `P${n}`, lastName: 'Bench', isChild: 0, age: null, priceIdFrom: offer.price.id, priceIdTo: null, isMainUser: false, isConfirmed: 1, price: offer.price.value, currency: offer.price.currency.value, withoutSeat: false, seat: null })
    await store.dispatch('search/cityFrom', city(trip.fromId, trip.offer.city_from, trip.offer.country_from))
    await store.dispatch('search/cityTo', city(trip.toId, trip.offer.city_to, trip.offer.country_to))
    await store.dispatch('search/date', new Date(y, m - 1, d))
    await store.dispatch('bus/busList', details.data.buses)
    await store.dispatch('bus/allPaymentMethods', details.data.paymentMethods)
    await store.dispatch('bus/addressFromId', trip.offer.address_from_options[0]?.id ?? 0)
    await store.dispatch('bus/addressToId', trip.offer.address_to_options[0]?.id ?? 0)
    await store.dispatch('bus/passengers', [adult(0), adult(1)])
    void router.push({ name: 'Passengers', params: { id: String(trip.tripId) } })
    await new Promise<void>((resolve) => {
      const ready = () => (performance.getEntriesByName('Passengers:ready').length ? resolve() : setTimeout(ready, 50))
      ready()
    })
    // The passengers screen settles, as while a passenger checks the list.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    const started = performance.now()
    void router.push({ name: 'Payment', params: { id: String(trip.tripId) } })
    return started
  }, trip)
}

export async function seatMap(browser: Browser, baseUrl: string, session: Session, trip: Trip, openThrottled: OpenThrottled, verbose = false): Promise<SeatMapRun> {
  const { context, page } = await openThrottled(browser, session)
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(() => performance.getEntriesByName('Home:ready').length > 0, null, { polling: 50 })
  await page.evaluate(() => {
    const w = window as unknown as { __events: { name: string; duration: number; id: number }[] }
    w.__events = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) w.__events.push({ name: e.name, duration: e.duration, id: e.interactionId })
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  const started = await openPayment(page, trip)
  const seats = '.ion-page:not(.ion-page-hidden) [data-testid="own-seats"] button.seat'
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 80 && [...document.querySelectorAll<HTMLElement>('[data-testid="own-seats"] .cover')].every((c) => c.style.display === 'none'), seats, { polling: 50 })
  const shown = await page.evaluate(() => performance.now())
  await page.waitForFunction((t) => window.__bench.pageHidden > t, started, { polling: 50 })
  const entered = await page.evaluate(() => window.__bench.pageHidden)
  // The map settles before the tap.
  await page.waitForTimeout(1000)
  const settled = await page.evaluate(() => performance.now())
  const all = (await page.evaluate(() => window.__bench.longTasks)).filter((t) => t.duration > LONG_TASK_MS)
  const opening = all.filter((t) => t.start >= started && t.start < entered)
  const tasks = all.filter((t) => t.start >= entered && t.start < settled)
  await page.locator(`${seats}:not([disabled])`).first().tap()
  await page.waitForFunction((sel) => document.querySelector(`${sel}[aria-pressed="true"]`) !== null, seats, { polling: 50 })
  await page.waitForTimeout(500)
  const events = await page.evaluate(() => (window as unknown as { __events: { name: string; duration: number; id: number }[] }).__events)
  await context.close()
  const tap = events.filter((e) => e.id > 0 && ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend'].includes(e.name))
  if (verbose) {
    const at = (list: { start: number; duration: number }[]) => list.map((t) => `${Math.round(t.start - started)}+${Math.round(t.duration)}`).join(' ') || 'none'
    console.log(`\n  page in at ${Math.round(entered - started)} ms, seats shown at ${Math.round(shown - started)} ms; opening: ${at(opening)}; map: ${at(tasks)}; tap: ${tap.map((e) => `${e.name} ${e.duration}`).join(', ') || 'under 16 ms'}`)
  }
  const longest = (list: { duration: number }[]) => list.reduce((max, t) => Math.max(max, t.duration), 0)
  return {
    enteredMs: entered - started,
    longestOpeningTaskMs: longest(opening),
    shownMs: shown - started,
    longestMapTaskMs: longest(tasks),
    mapLongTasks: tasks.length,
    // Event Timing reports only what takes 16 ms or more; a quicker tap counts as 16.
    tapMs: tap.reduce((max, e) => Math.max(max, e.duration), 16),
  }
}

export function reportSeatMap(runs: SeatMapRun[], summary: (values: number[], unit: string) => string, title = ''): void {
  if (!runs.length) return
  if (title) console.log(`\n=== ${title}`)
  console.log(`\nOwn seat map of ${SEATS} seats, two passengers (from the passengers screen to the booking screen)`)
  console.log('  page transition ended:        ' + summary(runs.map((r) => r.enteredMs), 'ms'))
  console.log('  longest long task, opening:   ' + summary(runs.map((r) => r.longestOpeningTaskMs), 'ms'))
  console.log('  80 seats on screen:           ' + summary(runs.map((r) => r.shownMs), 'ms'))
  console.log('  then until the map settled:')
  console.log('  longest long task, seat map:  ' + summary(runs.map((r) => r.longestMapTaskMs), 'ms'))
  console.log('  long tasks, seat map:         ' + summary(runs.map((r) => r.mapLongTasks), ''))
  console.log('  seat tap to its result:       ' + summary(runs.map((r) => r.tapMs), 'ms'))
}
