// The bench's figure of the destinations map with 300 places (the stand-in's BENCH_MAP_POINTS):
// the long tasks from the tap on the home screen's map picture until the places are drawn and
// the map has settled, then of each pan (a mouse drag) and each zoom (the wheel), each until its
// new places have come and been drawn. And whether "/intro/start", opened cold, fetched any of the
// map's code (Leaflet, the basemap, the map screen): it must come only with the map.
import { describeFrames, longFrames } from './benchFrames'
import type { Browser, BrowserContext, Page } from 'playwright-core'

type Session = { token: string; user: string }
type OpenThrottled = (browser: Browser, session: Session | null) => Promise<{ context: BrowserContext; page: Page }>
type Summary = (values: number[], unit: string) => string

/** Places in every answer of "/maps/get-dots" in bench mode, besides the home point. */
export const MAP_POINTS = 300
const LONG_TASK_MS = 50
/** The map has settled when no request is under way and no long task came for this long. */
const QUIET_MS = 800
/** The scripts of the map screen, by their chunk names. */
const MAP_CHUNK = /EuropeMap|leaflet|basemap/i

/** What the map is moved by: pans are drags by this many pixels, zooms a wheel turn at the centre. */
const MOVES: { name: string; dx?: number; dy?: number; wheel?: number }[] = [
  { name: 'pan left', dx: -150, dy: 0 },
  { name: 'pan up', dx: 0, dy: -200 },
  { name: 'zoom in', wheel: -60 },
  { name: 'pan right', dx: 170, dy: 60 },
  { name: 'zoom in', wheel: -60 },
  { name: 'zoom out', wheel: 60 },
  { name: 'pan down', dx: -60, dy: 180 },
  { name: 'zoom out', wheel: 60 },
]

export interface MapSpan {
  longTasks: number
  longestTaskMs: number
}

export interface MapRun {
  /** From the tap until the 300 places' answer had come. */
  pointsMs: number
  opening: MapSpan
  /** The zoom each move asked its places at. */
  zooms: number[]
  moves: MapSpan[]
  /** Map chunks among the scripts "/intro/start" fetched cold. */
  introMapChunks: string[]
}

interface Tasks {
  start: number
  duration: number
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { longTasks: Tasks[] } }).__bench.longTasks)

/** Waits until nothing is being fetched and no long task has come for QUIET_MS; returns that moment. */
async function settled(page: Page, inFlight: () => number): Promise<number> {
  let seen = -1
  for (;;) {
    const count = (await longTasks(page)).length
    if (count === seen && inFlight() === 0) return page.evaluate(() => performance.now())
    seen = count
    await page.waitForTimeout(QUIET_MS)
  }
}

function span(tasks: Tasks[], from: number, to: number): MapSpan {
  const long = tasks.filter((t) => t.start >= from && t.start < to && t.duration > LONG_TASK_MS)
  return { longTasks: long.length, longestTaskMs: long.reduce((max, t) => Math.max(max, t.duration), 0) }
}

/** The scripts "/intro/start" fetches signed out, from cold, until it has been idle a while. */
async function introScripts(browser: Browser, baseUrl: string, openThrottled: OpenThrottled): Promise<string[]> {
  const { context, page } = await openThrottled(browser, null)
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto(`${baseUrl}/intro/start`)
  await page.waitForFunction(() => performance.getEntriesByName('IntroStart:ready').length > 0, null, { polling: 50 })
  // The chunks of the screens one tap away come in idle time after the first screen.
  await page.waitForTimeout(4000)
  await context.close()
  return scripts
}

export async function destinationsMap(browser: Browser, baseUrl: string, session: Session, openThrottled: OpenThrottled, verbose = false): Promise<MapRun> {
  const introMapChunks = (await introScripts(browser, baseUrl, openThrottled)).filter((s) => MAP_CHUNK.test(s))

  const { context, page } = await openThrottled(browser, session)
  let inFlight = 0
  const answers: { zoom: number; points: number }[] = []
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)
  page.on('response', (r) => {
    if (!r.url().endsWith('/api/maps/get-dots')) return
    const zoom = Number(r.request().postDataJSON()?.zoom)
    r.json().then(
      (body: { data: { countries: unknown[] } }) => answers.push({ zoom, points: body.data.countries.length - 1 }),
      () => answers.push({ zoom, points: -1 }),
    )
  })
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(() => performance.getEntriesByName('Home:ready').length > 0, null, { polling: 50 })
  await settled(page, () => inFlight)

  await page.locator('[data-testid="map-link"]').first().click()
  const tapped = await page.evaluate(() => (window as unknown as { __bench: { lastClick: number } }).__bench.lastClick)
  const full = async (after: number) => {
    while (!answers.slice(after).some((a) => a.points >= MAP_POINTS)) await page.waitForTimeout(50)
  }
  await full(0)
  const pointsMs = (await page.evaluate(() => performance.now())) - tapped
  const opened = await settled(page, () => inFlight)

  const box = await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="destinations-map"]').boundingBox()
  if (!box) throw new Error('map: no map on screen')
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const marks: [number, number][] = []
  const zooms: number[] = []
  for (const move of MOVES) {
    const before = answers.length
    const from = await page.evaluate(() => performance.now())
    if (move.wheel !== undefined) {
      await page.mouse.move(cx, cy)
      await page.mouse.wheel(0, move.wheel)
    } else {
      // Off the centre, so that the drag does not start on a place.
      await page.mouse.move(cx + 7, cy + 11)
      await page.mouse.down()
      await page.mouse.move(cx + 7 + (move.dx ?? 0), cy + 11 + (move.dy ?? 0), { steps: 12 })
      await page.mouse.up()
    }
    await full(before)
    zooms.push(answers[answers.length - 1].zoom)
    marks.push([from, await settled(page, () => inFlight)])
  }
  const tasks = await longTasks(page)
  const frames = verbose ? await longFrames(page) : []
  await context.close()

  const opening = span(tasks, tapped, opened)
  const moves = marks.map(([from, to]) => span(tasks, from, to))
  if (verbose) {
    const at = (from: number, to: number) =>
      tasks
        .filter((t) => t.start >= from && t.start < to && t.duration > LONG_TASK_MS)
        .map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`)
        .join(' ') || 'none'
    console.log(`\n  places at ${Math.round(pointsMs)} ms; opening: ${at(tapped, opened)}`)
    for (const line of describeFrames(frames, tapped - 100, opened, tapped)) console.log(`    ${line}`)
    MOVES.forEach((m, i) => console.log(`  ${m.name} (zoom ${zooms[i]}): ${at(...marks[i])}`))
  }
  return { pointsMs, opening, zooms, moves, introMapChunks }
}

export function reportMap(runs: MapRun[], summary: Summary, title = ''): void {
  if (!runs.length) return
  if (title) console.log(`\n=== ${title}`)
  console.log(`\nDestinations map with ${MAP_POINTS} places (from the tap on the home screen's map picture; each move until its places are drawn)`)
  console.log('  the places\' answer in:          ' + summary(runs.map((r) => r.pointsMs), 'ms'))
  console.log('  longest long task, opening:     ' + summary(runs.map((r) => r.opening.longestTaskMs), 'ms'))
  console.log('  long tasks, opening:            ' + summary(runs.map((r) => r.opening.longTasks), ''))
  const pans = MOVES.flatMap((m, i) => (m.wheel === undefined ? [i] : []))
  const zooms = MOVES.flatMap((m, i) => (m.wheel !== undefined ? [i] : []))
  for (const [name, moves] of [['pan', pans], ['zoom', zooms]] as const) {
    const longest = runs.map((r) => Math.max(...moves.map((i) => r.moves[i].longestTaskMs)))
    const count = runs.map((r) => moves.reduce((n, i) => n + r.moves[i].longTasks, 0))
    console.log(`  ${name}s (${moves.length} a run):`)
    console.log(`    longest long task of any ${name}: ` + summary(longest, 'ms'))
    console.log(`    long tasks, all ${moves.length} together:  ` + summary(count, ''))
  }
  console.log('  each move, longest long task:')
  MOVES.forEach((m, i) => {
    const zoom = [...new Set(runs.map((r) => r.zooms[i]))].join('/')
    console.log(`    ${`${m.name} (zoom ${zoom})`.padEnd(22)} ` + summary(runs.map((r) => r.moves[i].longestTaskMs), 'ms'))
  })
  const offenders = [...new Set(runs.flatMap((r) => r.introMapChunks))]
  const budget = runs.every((r) => r.opening.longestTaskMs <= LONG_TASK_MS && r.moves.every((m) => m.longestTaskMs <= LONG_TASK_MS))
  console.log('  targets:')
  console.log(`    no long task over ${LONG_TASK_MS} ms opening, panning or zooming: ${budget ? 'met' : 'NOT met'}`)
  console.log(`    the map's code not fetched by "/intro/start" cold: ${offenders.length ? `NOT met (${offenders.join(', ')})` : 'met'}`)
}
