// What the long tasks of a bench figure are made of: one run of the offer details, the own seat
// map, the destinations map or the intro's cold start at the bench's profile, recorded as a chromium performance trace, and every task over 50 ms
// on the page's main thread printed as a tree of what ran in it (scripts with their functions,
// style recalculations, layouts, paints) and the functions that took most of its time.
//
//   TRACE_CASE=details|seats|map|intro|home|booking|bare node --import tsx scripts/traceTasks.ts
//                          (map: its opening, then a pan and a zoom; intro: a cold start of
//                          "/intro/start" signed out, with the scripts' arrival; home: the same
//                          of the signed-in home; booking: a cold start of the confirmed
//                          booking's details until 2 s after its ticket button shows, as the
//                          ticket view's figure reads it; bare: the bench's yardstick, a page
//                          pushed in the bare Ionic app)
//   TRACE_AGAIN=1          map: opened, left and then traced as it opens a second time
//   TRACE_PLAIN=1          an unminified build, so that the functions have their own names
//   TRACE_LONG_MS=16       tasks over 16 ms rather than 50 (a seat tap's, say)
//   TRACE_INVALIDATIONS=1  why elements had their style recalculated
//   TRACE_COMPILE=1        V8's parsing and compiling (V8.CompileCode: a function compiled as it
//                          is first called), with TRACE_LIGHT to read them beside the tasks
//   TRACE_TOP=60           how many functions each task lists
//   TRACE_LIGHT=1          without the sampling profiler (no function lists): task lengths
//                          close to the bench's, which the profiler stretches
//   TRACE_OUT=file         keeps the raw trace (chromium's performance panel opens it)
//   TRACE_IN=file          reads a kept trace again instead of running
//
// A look inside, not a figure: the times come from one run; `npm run bench` gives the figures.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { buildApp } from '../backend/src/app'
import { BENCH_PAIR } from '../backend/src/seed-data'
import { chromiumPath, launchArgs } from '../e2e/browser'
import { compressAnswers, openThrottled, seededOffer, signIn } from './bench'
import { openPayment, seatMapTrip } from './benchSeatMap'
import { MAP_POINTS } from './benchMap'
import { openBare } from './benchNavigation'

const root = fileURLToPath(new URL('..', import.meta.url))
const CASE = process.env.TRACE_CASE ?? 'details'
const PLAIN = Boolean(process.env.TRACE_PLAIN)
const LONG_TASK_US = (Number(process.env.TRACE_LONG_MS) || 50) * 1000
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'blink.user_timing',
  ...(process.env.TRACE_LIGHT ? [] : ['disabled-by-default-v8.cpu_profiler']),
  // Which elements had their style recalculated, and why.
  ...(process.env.TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ...(process.env.TRACE_COMPILE ? ['v8', 'disabled-by-default-v8.compile'] : []),
]

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; name?: string; [key: string]: unknown }
  id?: string
}

async function main(): Promise<void> {
  if (process.env.TRACE_IN) return report((JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents)
  const work = mkdtempSync(join(tmpdir(), 'tarvela-trace-'))
  const outDir = join(work, 'dist')
  console.log(`Building${PLAIN ? ' (unminified)' : ''}...`)
  const from = CASE === 'bare' ? join(root, 'scripts', 'bench-bare') : root
  await build({ root: from, configFile: join(from, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, ...(PLAIN ? { minify: false } : {}) } })
  const app = buildApp({ dbPath: join(work, 'trace.sqlite'), smsFixedCode: '1234', demo: true, staticDir: outDir, benchOffers: 200, benchPastTrips: 0, benchMapPoints: MAP_POINTS })
  compressAnswers(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs(), headless: true })
  try {
    const events = await (CASE === 'bare' || CASE === 'intro' ? traceSignedOut(browser, baseUrl) : traceSignedIn(browser, baseUrl))
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }))
    report(events)
  } finally {
    await browser.close()
    await app.close()
    rmSync(work, { recursive: true, force: true })
  }
}

/** The intro's cold start, or the bare app's push: no passenger signed in. */
async function traceSignedOut(browser: Browser, baseUrl: string): Promise<TraceEvent[]> {
  const { page, cdp } = await openThrottled(browser, null)
  return CASE === 'bare' ? traceBare(page, cdp, baseUrl) : traceIntro(page, cdp, baseUrl)
}

/** The demo passenger's home screen, then the case's screen from there. */
async function traceSignedIn(browser: Browser, baseUrl: string): Promise<TraceEvent[]> {
  const { page, cdp } = await openThrottled(browser, await signIn(baseUrl))
  if (CASE === 'home') return traceCold(page, cdp, `${baseUrl}/`, 'Home:ready')
  if (CASE === 'booking') return traceCold(page, cdp, `${baseUrl}/my-bookings/2`, '', '.ion-page:not(.ion-page-hidden) [data-testid="view-ticket"]')
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(() => performance.getEntriesByName('Home:ready').length > 0, null, { polling: 50 })
  return CASE === 'seats' ? traceSeats(page, cdp, baseUrl) : CASE === 'map' ? traceMap(page, cdp) : traceDetails(page, cdp)
}

async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } })
  await run()
  await cdp.send('Tracing.end')
  await done
  return events
}

async function traceDetails(page: Page, cdp: CDPSession): Promise<TraceEvent[]> {
  const tile = BENCH_PAIR.to === 'bucuresti' ? /Bucure|Bucharest/ : new RegExp(BENCH_PAIR.to, 'i')
  await page.locator('[data-testid="pop-destination"]').filter({ hasText: tile }).first().click()
  await page.waitForFunction(() => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="bus-item"]').length >= 200, null, { polling: 100 })
  await page.waitForTimeout(1000)
  const offer = await seededOffer(page)
  return record(cdp, async () => {
    await offer[process.env.TRACE_CLICK ? 'click' : 'tap']()
    await page.waitForFunction(() => performance.getEntriesByName('BusOne:ready').length > 0, null, { polling: 50 })
    await page.waitForTimeout(2000)
  })
}

/** The bare app's second page pushed from a tap on the first page's title, as the bench does it. */
async function traceBare(page: Page, cdp: CDPSession, baseUrl: string): Promise<TraceEvent[]> {
  await openBare(page, baseUrl)
  await page.waitForTimeout(1500)
  return record(cdp, async () => {
    await page.evaluate(() => performance.mark('trace:tap'))
    await page.locator('ion-title').tap()
    await page.waitForFunction(() => performance.getEntriesByName('BareNext:ready').length > 0, null, { polling: 50 })
    await page.waitForTimeout(1000)
  })
}

/** A cold start of the intro: the trace from before the navigation until the screen is ready. */
function traceIntro(page: Page, cdp: CDPSession, baseUrl: string): Promise<TraceEvent[]> {
  return traceCold(page, cdp, `${baseUrl}/intro/start`, 'IntroStart:ready')
}

/**
 * A cold start of `url`, traced from before the navigation until the screen's ready mark and half
 * a second more, or until `shown` is visible and two seconds more, with the scripts' arrival.
 */
async function traceCold(page: Page, cdp: CDPSession, url: string, mark: string, shown?: string): Promise<TraceEvent[]> {
  const events = await record(cdp, async () => {
    await page.goto(url)
    if (shown) await page.locator(shown).first().waitFor({ state: 'visible' })
    else await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { polling: 50 })
    await page.waitForTimeout(shown ? 2000 : 500)
  })
  // On the page's clock: when each file was asked for and when its last byte came.
  const files = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name.replace(/^.*\//, ''), start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize })),
  )
  const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`))
  const ready = mark ? await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark) : NaN
  console.log(`${mark ? `ready at ${Math.round(ready)} ms; ` : ''}${paints.join(', ')}`)
  for (const f of files) console.log(`  ${Math.round(f.start).toString().padStart(5)}–${Math.round(f.end).toString().padEnd(5)} ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.name}`)
  return events
}

async function traceSeats(page: Page, cdp: CDPSession, baseUrl: string): Promise<TraceEvent[]> {
  const trip = await seatMapTrip(baseUrl)
  const seats = '.ion-page:not(.ion-page-hidden) [data-testid="own-seats"] button.seat'
  return record(cdp, async () => {
    await openPayment(page, trip)
    await page.evaluate(() => performance.mark('trace:navigate'))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 80, seats, { polling: 50 })
    await page.waitForTimeout(1500)
    await page.evaluate(() => performance.mark('trace:tap'))
    await page.locator(`${seats}:not([disabled])`).first().tap()
    await page.waitForTimeout(800)
  })
}

async function traceMap(page: Page, cdp: CDPSession): Promise<TraceEvent[]> {
  await page.waitForTimeout(1500)
  if (process.env.TRACE_AGAIN) {
    await page.locator('[data-testid="map-link"]').first().click()
    await page.waitForResponse((r) => r.url().endsWith('/api/maps/get-dots'))
    await page.waitForTimeout(2500)
    await page.goBack()
    await page.waitForTimeout(2500)
  }
  const drawn = () => page.waitForResponse((r) => r.url().endsWith('/api/maps/get-dots')).then(() => page.waitForTimeout(1500))
  return record(cdp, async () => {
    await page.evaluate(() => performance.mark('trace:tap'))
    const opened = drawn()
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="map-link"]').first().click()
    await opened
    const box = await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="destinations-map"]').boundingBox()
    if (!box) throw new Error('map: no map on screen')
    const [x, y] = [box.x + box.width / 2 + 7, box.y + box.height / 2 + 11]
    await page.evaluate(() => performance.mark('trace:pan'))
    const panned = drawn()
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x - 150, y, { steps: 12 })
    await page.mouse.up()
    await panned
    await page.evaluate(() => performance.mark('trace:zoom'))
    const zoomed = drawn()
    await page.mouse.wheel(0, -60)
    await zoomed
  })
}

// ---- The trace read back ----

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // The page's renderer is the one that ran the most tasks.
  const counts = new Map<string, number>()
  for (const e of events) if (e.name === 'RunTask') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  const best = names.sort((a, b) => (counts.get(`${b.pid}:${b.tid}`) ?? 0) - (counts.get(`${a.pid}:${a.tid}`) ?? 0))[0]
  return { pid: best.pid, tid: best.tid }
}

/** Complete events of one thread, B/E pairs made complete, sorted by start then longest first. */
function completeEvents(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const out: TraceEvent[] = []
  const open: TraceEvent[] = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X') out.push(e)
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) out.push({ ...b, ph: 'X', dur: e.ts - b.ts, args: { ...b.args, ...e.args } })
    }
  }
  return out.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
}

function describe(e: TraceEvent): string {
  const d = (e.args?.data ?? {}) as Record<string, unknown>
  const where = (url: unknown, line?: unknown) => (url ? ` ${String(url).replace(/^.*\/assets\//, '')}${line !== undefined ? `:${String(line)}` : ''}` : '')
  switch (e.name) {
    case 'FunctionCall':
      return `FunctionCall ${String(d.functionName || '(anonymous)')}${where(d.url, d.lineNumber)}`
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
      return `${e.name}${where(d.url ?? (e.args as Record<string, unknown>).fileName)}`
    case 'EventDispatch':
      return `EventDispatch ${String(d.type)}`
    case 'TimerFire':
      return `TimerFire`
    case 'UpdateLayoutTree':
      return `UpdateLayoutTree (${String((e.args as Record<string, unknown>).elementCount ?? d.elementCount ?? '?')} elements)`
    case 'Layout': {
      const begin = (e.args as Record<string, unknown>).beginData as Record<string, unknown> | undefined
      return `Layout (${String(begin?.dirtyObjects ?? '?')} of ${String(begin?.totalObjects ?? '?')} objects)`
    }
    case 'ParseAuthorStyleSheet':
      return `ParseAuthorStyleSheet${where(d.styleSheetUrl)}`
    default:
      return e.name
  }
}

const SKIP = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'v8.run', 'V8.Execute'])

function printTree(list: TraceEvent[], parent: TraceEvent, depth: number, minUs: number): void {
  const end = parent.ts + (parent.dur ?? 0)
  let i = list.indexOf(parent) + 1
  const children: TraceEvent[] = []
  let reach = parent.ts
  for (; i < list.length && list[i].ts < end; i++) {
    const e = list[i]
    if (e.ts < reach) continue
    children.push(e)
    reach = e.ts + (e.dur ?? 0)
  }
  // Children of the same kind in a row are summed, each kind once.
  const groups = new Map<string, { dur: number; count: number; first: TraceEvent }>()
  for (const c of children) {
    const key = describe(c)
    const g = groups.get(key)
    if (g) {
      g.dur += c.dur ?? 0
      g.count++
    } else groups.set(key, { dur: c.dur ?? 0, count: 1, first: c })
  }
  for (const [key, g] of [...groups].sort((a, b) => b[1].dur - a[1].dur)) {
    if (g.dur < minUs) continue
    const skip = SKIP.has(g.first.name)
    if (!skip) console.log(`${'  '.repeat(depth)}${(g.dur / 1000).toFixed(1)} ms  ${key}${g.count > 1 ? ` x${g.count}` : ''}`)
    if (depth < 7 && g.count === 1) printTree(list, g.first, skip ? depth : depth + 1, minUs)
  }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  parent?: number
}

/** The sampled functions' self time in [from, to] (trace microseconds), most first. */
function selfTimes(events: TraceEvent[], pid: number, tid: number, from: number, to: number, inclusive = false): [string, number][] {
  const nodes = new Map<number, ProfileNode>()
  const totals = new Map<string, number>()
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)) {
    let time = Number((profile.args?.data as { startTime?: number })?.startTime ?? 0)
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === pid)) {
      const data = chunk.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
      const samples = data.cpuProfile?.samples ?? []
      const deltas = data.timeDeltas ?? []
      for (let i = 0; i < samples.length; i++) {
        time += deltas[i] ?? 0
        const next = (deltas[i + 1] ?? 0)
        if (time < from || time > to) continue
        // Each function once per sample: its time with what it called (`inclusive`) or its own.
        const seen = new Set<string>()
        for (let n = nodes.get(samples[i]); n; n = inclusive && n.parent !== undefined ? nodes.get(n.parent) : undefined) {
          const f = n.callFrame
          const key = `${f.functionName || '(anonymous)'} ${(f.url ?? '').replace(/^.*\/assets\//, '')}:${f.lineNumber + 1}`
          if (!seen.has(key)) totals.set(key, (totals.get(key) ?? 0) + next)
          seen.add(key)
        }
      }
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1])
}

function report(events: TraceEvent[]): void {
  const { pid, tid } = mainThread(events)
  const list = completeEvents(events, pid, tid)
  const marks = events.filter((e) => e.pid === pid && /^(trace:|BusOne:|Payment:|IntroStart:|BareNext:)/.test(e.name))
  const origin = list.find((e) => e.name === 'RunTask')?.ts ?? 0
  for (const m of marks) console.log(`mark ${m.name} at ${((m.ts - origin) / 1000).toFixed(0)} ms`)
  const tasks = list.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_US)
  console.log(`${tasks.length} tasks over ${LONG_TASK_US / 1000} ms (times from the first task of the trace)`)
  for (const task of tasks) {
    console.log(`\n== task at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms`)
    printTree(list, task, 1, 1500)
    console.log('  -- most self time:')
    for (const [name, us] of selfTimes(events, pid, tid, task.ts, task.ts + (task.dur ?? 0)).slice(0, 15)) console.log(`    ${(us / 1000).toFixed(1)} ms  ${name}`)
    const invalidations = new Map<string, number>()
    for (const e of events) {
      if (e.pid !== pid || !/InvalidationTracking$/.test(e.name) || e.ts > task.ts + (task.dur ?? 0) || e.ts < task.ts - 20_000) continue
      const d = (e.args?.data ?? {}) as { reason?: string; nodeName?: string; invalidationSet?: unknown; changedClass?: string; changedAttribute?: string; changedId?: string; invalidatedSelectorId?: string }
      const key = `${e.name.replace('InvalidationTracking', '')} ${d.reason ?? ''} ${d.changedClass ?? d.changedAttribute ?? d.changedId ?? d.invalidatedSelectorId ?? ''} on ${d.nodeName ?? '?'}`
      invalidations.set(key, (invalidations.get(key) ?? 0) + 1)
    }
    if (invalidations.size) {
      console.log('  -- style invalidations (up to 20 ms before and in the task):')
      for (const [key, n] of [...invalidations].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${n}x ${key}`)
    }
    console.log('  -- most time with what they called:')
    for (const [name, us] of selfTimes(events, pid, tid, task.ts, task.ts + (task.dur ?? 0), true).slice(0, Number(process.env.TRACE_TOP) || 30)) console.log(`    ${(us / 1000).toFixed(1)} ms  ${name}`)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
