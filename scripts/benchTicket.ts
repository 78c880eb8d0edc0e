// The bench's figure of the ticket view: the details of the demo passenger's confirmed booking
// opened, then a tap on its first ticket's eye button, and the long tasks from the tap until the
// ticket's first page is drawn (the budget: none over 50 ms), then while the other pages and the
// zoom area follow. The stand-in makes every ticket BENCH_TICKET_PAGES pages long (3 here).
//
// "Drawn" is read from the canvas itself, not from the viewer: the first page counts as drawn
// once the centre of its QR code's top-left finder square is dark, which the ticket's page
// draws last but for three lines of text. So the same probe measures any viewer of the page.
import type { Browser, BrowserContext, Page } from 'playwright-core'

/** Pages of every ticket the stand-in makes for this figure (BENCH_TICKET_PAGES, default 3). */
export const TICKET_PAGES = Math.max(1, Number(process.env.BENCH_TICKET_PAGES) || 3)

/** The demo passenger's confirmed booking with three tickets (one per passenger). */
const BOOKING_ID = 2
const LONG_TASK_MS = 50
/** How long the details screen is left before the tap, as a passenger reads it first. */
const READ_MS = 2000
/** How long after the first page the other pages, the text and the zoom area are given. */
const REST_MS = 3000

export interface TicketRun {
  /** From the tap until the first page's canvas shows the QR code. */
  firstPageMs: number
  /** From the tap until the spinner's cover is gone (the viewer holds it for 1.5 s at least). */
  uncoveredMs: number
  longestToFirstPageMs: number
  longTasksToFirstPage: number
  /** From the first page until REST_MS later: the other pages, text layers and the zoom area. */
  longestRestMs: number
  restLongTasks: number
  /** From the navigation until the tap: the details screen and whatever it loads ahead. */
  longestBeforeTapMs: number
  longTasksBeforeTap: number
  /** Whether pdf.js started its dedicated worker (else it parses on the page's own thread). */
  worker: boolean
}

type Session = { token: string; user: string }
type OpenThrottled = (browser: Browser, session: Session) => Promise<{ context: BrowserContext; page: Page }>
type LongTask = { start: number; duration: number }

declare global {
  interface Window {
    __ticket: { drawn: number; uncovered: number; covered: boolean }
  }
}

/**
 * Runs in the page before the tap: on every frame, until both are seen, whether the first page's
 * canvas shows the QR code's finder square, and whether the spinner's cover has come and gone.
 * The QR code of "TV0000002" is 21 modules wide in a 110 pt square at (28, 40) on a 420x595 pt
 * page; the finder's dark centre covers modules 2 to 4.
 */
function watchTicket(): void {
  const seen = { drawn: 0, uncovered: 0, covered: false }
  window.__ticket = seen
  const cell = 110 / 21
  const drawn = () => {
    const canvas = document.querySelector<HTMLCanvasElement>('ion-modal canvas')
    if (!canvas || canvas.width < 100) return false
    const x = Math.round(((28 + 3.5 * cell) / 420) * canvas.width)
    const y = Math.round(((595 - (40 + 110 - 3.5 * cell)) / 595) * canvas.height)
    const [r, g, b, a] = canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? []
    return a! > 200 && r! < 90 && g! < 90 && b! < 90
  }
  const frame = () => {
    const now = performance.now()
    if (!seen.drawn && drawn()) seen.drawn = now
    const cover = document.querySelector('[data-testid="ticket-cover"]') !== null
    if (cover) seen.covered = true
    else if (seen.covered && !seen.uncovered) seen.uncovered = now
    if (!seen.drawn || !seen.uncovered) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Runs in the page: every file it fetched, by the last part of its address, with when it was asked for and arrived. */
function fetchedFiles(): { name: string; start: number; end: number }[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    name: r.name.replace(/^.*\/(?=[^/]+\/?$)/, '').replace(/-[\w-]{8}(?=\.\w+$)/, ''),
    start: r.startTime,
    end: r.responseEnd,
  }))
}

export async function ticketView(browser: Browser, baseUrl: string, session: Session, openThrottled: OpenThrottled, verbose = false): Promise<TicketRun> {
  const { context, page } = await openThrottled(browser, session)
  let worker = false
  page.on('worker', (w) => {
    if (/pdf\.worker/.test(w.url())) worker = true
  })
  await page.goto(`${baseUrl}/my-bookings/${BOOKING_ID}`)
  const eye = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="view-ticket"]').first()
  await eye.waitFor({ state: 'visible' })
  // tsx keeps function names with a helper of its own, which the page lacks.
  await page.evaluate('window.__name = (f) => f')
  await page.waitForTimeout(READ_MS)
  await page.evaluate(watchTicket)
  await eye.tap()
  const tapped = await page.evaluate(() => window.__bench.lastClick)
  await page.waitForFunction(() => window.__ticket.drawn > 0 && window.__ticket.uncovered > 0, null, { polling: 100, timeout: 60_000 })
  const { drawn, uncovered } = await page.evaluate(() => window.__ticket)
  const restEnd = drawn + REST_MS
  await page.waitForFunction((t) => performance.now() > t, restEnd, { polling: 100 })
  const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter((t: LongTask) => t.duration > LONG_TASK_MS)
  const files = verbose ? await page.evaluate(fetchedFiles) : []
  await context.close()

  const before = tasks.filter((t) => t.start < tapped)
  const toFirst = tasks.filter((t) => t.start >= tapped && t.start < drawn)
  const rest = tasks.filter((t) => t.start >= drawn && t.start < restEnd)
  if (verbose) {
    const at = (list: LongTask[], from: number) => list.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`).join(' ') || 'none'
    console.log(
      `\n  first page at ${Math.round(drawn - tapped)} ms, cover gone at ${Math.round(uncovered - tapped)} ms, worker ${worker ? 'yes' : 'NO'}; ` +
        `before the tap: ${at(before, 0)}; to the first page: ${at(toFirst, tapped)}; then: ${at(rest, drawn)}`,
    )
    // What the tap waited on: each file asked for in the 2 s before it or after it, as start-end from the tap.
    const near = files.filter((f) => f.end > tapped - READ_MS && f.start < drawn)
    console.log('  files (ms from the tap): ' + (near.map((f) => `${f.name} ${Math.round(f.start - tapped)}..${Math.round(f.end - tapped)}`).join(', ') || 'none'))
  }
  const longest = (list: LongTask[]) => list.reduce((max, t) => Math.max(max, t.duration), 0)
  return {
    firstPageMs: drawn - tapped,
    uncoveredMs: uncovered - tapped,
    longestToFirstPageMs: longest(toFirst),
    longTasksToFirstPage: toFirst.length,
    longestRestMs: longest(rest),
    restLongTasks: rest.length,
    longestBeforeTapMs: longest(before),
    longTasksBeforeTap: before.length,
    worker,
  }
}

export function reportTicketView(runs: TicketRun[], summary: (values: number[], unit: string) => string, title = ''): void {
  if (!runs.length) return
  if (title) console.log(`\n=== ${title}`)
  console.log(`\nTicket view of a ${TICKET_PAGES}-page ticket (from the tap on the eye button in the booking details)`)
  console.log('  first page drawn:                ' + summary(runs.map((r) => r.firstPageMs), 'ms'))
  console.log('  spinner cover gone:              ' + summary(runs.map((r) => r.uncoveredMs), 'ms'))
  console.log('  longest long task, to page 1:    ' + summary(runs.map((r) => r.longestToFirstPageMs), 'ms'))
  console.log('  long tasks, to page 1:           ' + summary(runs.map((r) => r.longTasksToFirstPage), ''))
  console.log(`  then for ${REST_MS / 1000} s (other pages, text, zoom):`)
  console.log('  longest long task:               ' + summary(runs.map((r) => r.longestRestMs), 'ms'))
  console.log('  long tasks:                      ' + summary(runs.map((r) => r.restLongTasks), ''))
  console.log(`  the details screen before the tap (navigation + ${READ_MS / 1000} s):`)
  console.log('  longest long task:               ' + summary(runs.map((r) => r.longestBeforeTapMs), 'ms'))
  console.log('  long tasks:                      ' + summary(runs.map((r) => r.longTasksBeforeTap), ''))
  console.log(`  pdf.js in its own worker:        ${runs.filter((r) => r.worker).length} of ${runs.length} runs`)
  const met = runs.filter((r) => r.longestToFirstPageMs <= LONG_TASK_MS).length
  console.log(`  target, no long task over ${LONG_TASK_MS} ms until the first page: met in ${met} of ${runs.length} runs`)
}
