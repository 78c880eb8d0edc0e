// How the screens stand a list answer of 10,000 entries: the production build served by the
// stand-in, chromium at 4x CPU slowdown, each screen opened from the help screen (so that the
// app's own start-up is not counted) with its list answers stretched to LARGE_COUNT entries (the
// real entries repeated, ids made unique). Prints, per screen, the longest task on the main thread
// after the tap, the number of tasks over 200 ms and how long until the page was quiet (two
// seconds without a long task). A script to read, not a test: nothing here passes or fails.
//
//   npm run build && node --import tsx scripts/largeAnswers.ts [dist folder]
//   (LARGE_ONLY=bookings,home for some screens; LARGE_COUNT=10000; LARGE_CPU=4; LARGE_CAP_S=150)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../backend/src/app'
import { chromiumPath, launchArgs } from '../e2e/browser'
import { compressAnswers, signIn } from './bench'

const COUNT = Number(process.env.LARGE_COUNT) || 10_000
const CPU = Number(process.env.LARGE_CPU) || 4
const CAP_MS = (Number(process.env.LARGE_CAP_S) || 150) * 1000
const QUIET_MS = 2000
const ONLY = process.env.LARGE_ONLY?.split(',').map((s) => s.trim())

interface Case {
  name: string
  path: string
  /** Answers whose payload lists are stretched: the address pattern and the payload members. */
  answers: { url: RegExp; lists: string[] }[]
  /** Local storage entries stretched instead (key: the stored array). */
  stored?: string
  /** Needs a search in the store (the bus list). */
  search?: boolean
}

const CASES: Case[] = [
  { name: 'bookings', path: '/my-bookings', answers: [{ url: /\/api\/booking\/list2\?page=1$/, lists: ['upcomingTrips', 'oldBookings'] }] },
  { name: 'booking details', path: '/my-bookings/2', answers: [{ url: /\/api\/booking\/item\/2$/, lists: ['passengers', 'tickets'] }] },
  { name: 'home', path: '/', answers: [{ url: /\/api\/home\?/, lists: ['cities', 'rateBookings', 'searchHistory', 'nextBookings'] }] },
  { name: 'bus list', path: '/bus', search: true, answers: [{ url: /\/api\/bus\/search4$/, lists: ['buses'] }] },
  { name: 'subscriptions', path: '/subscribes', answers: [{ url: /\/api\/subscribes\/list$/, lists: ['subscribes'] }] },
  { name: 'notifications', path: '/notifications', answers: [{ url: /\/api\/notifications\/list/, lists: ['notifications'] }] },
  { name: 'search history', path: '/history', answers: [{ url: /\/api\/history\/list/, lists: ['history'] }] },
  { name: 'stored recent cities', path: '/search-city', answers: [], stored: 'search_history' },
]

function stretch<T>(list: T[]): T[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const item = list[i % list.length] as Record<string, unknown>
    return (typeof item === 'object' && item !== null && typeof item.id === 'number' ? { ...item, id: item.id + i * 1_000_003 } : item) as T
  })
}

interface Figure {
  name: string
  stretched: string[]
  longest: number
  over200: number
  longTotal: number
  quietAfter: number
  capped: boolean
}

async function measure(browser: Browser, baseUrl: string, session: { token: string; user: string }, c: Case): Promise<Figure> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, locale: 'en-GB', serviceWorkers: 'block' })
  await context.addInitScript((s) => {
    const w = window as unknown as { __long: { start: number; duration: number }[] }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    if (!localStorage.getItem('access_token')) {
      localStorage.setItem('access_token', s.token)
      localStorage.setItem('tvl_user', s.user)
    }
  }, session)
  const stretched: string[] = []
  for (const answer of c.answers) {
    await context.route(answer.url, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data?: Record<string, unknown> }
      for (const key of answer.lists) {
        const list = body.data?.[key]
        if (Array.isArray(list) && list.length > 0) {
          body.data![key] = stretch(list)
          if (!stretched.includes(key)) stretched.push(`${key} (from ${list.length})`)
        }
      }
      await route.fulfill({ response, json: body })
    })
  }
  const page = await context.newPage()
  page.setDefaultTimeout(CAP_MS)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${baseUrl}/help`)
  await page.waitForFunction(() => performance.getEntriesByName('Help:ready').length > 0 || document.querySelector('ion-content') !== null)
  await page.waitForLoadState('networkidle')
  if (c.stored) {
    const cities = await page.evaluate(async () => {
      const r = await fetch('/api/search/get-countries', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }, body: JSON.stringify({ search: '' }) })
      return (await r.json()) as unknown[]
    })
    const list = Array.isArray(cities) && cities.length ? cities : [{ id: 1, city: 'Chișinău', country: 'Moldova' }]
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [c.stored, JSON.stringify(stretch(list))] as const)
    stretched.push(`${c.stored} (from ${list.length})`)
  }
  if (c.search) await setSearch(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const pushedAt = await page.evaluate((path) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }).__vue_app__
    const at = performance.now()
    void app.config.globalProperties.$router.push(path)
    return at
  }, c.path)
  const started = Date.now()
  let capped = false
  for (;;) {
    await new Promise((r) => setTimeout(r, 500))
    const state = await page.evaluate(() => {
      const w = window as unknown as { __long: { start: number; duration: number }[] }
      const last = w.__long.at(-1)
      return { now: performance.now(), lastEnd: last ? last.start + last.duration : 0 }
    })
    if (state.now - Math.max(state.lastEnd, pushedAt) > QUIET_MS && Date.now() - started > 3000) break
    if (Date.now() - started > CAP_MS) {
      capped = true
      break
    }
  }
  const tasks = await page.evaluate((at) => (window as unknown as { __long: { start: number; duration: number }[] }).__long.filter((t) => t.start >= at - 5), pushedAt)
  const lastEnd = Math.max(pushedAt, ...tasks.map((t) => t.start + t.duration))
  await context.close()
  return {
    name: c.name,
    stretched,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    over200: tasks.filter((t) => t.duration > 200).length,
    longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
    quietAfter: lastEnd - pushedAt,
    capped,
  }
}

/** The bus list shows the search in the store: Chișinău → București, tomorrow. */
async function setSearch(page: Page): Promise<void> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  await page.evaluate(async () => {
    const found: unknown[] = []
    for (const search of ['Chi', 'Bucure']) {
      const r = await fetch('/api/search/get-countries', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` }, body: JSON.stringify({ search }) })
      // This answer is the list itself, without the envelope.
      found.push(((await r.json()) as unknown[])[0])
    }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { dispatch(t: string, p: unknown): Promise<unknown> } } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    await store.dispatch('search/cityFrom', found[0])
    await store.dispatch('search/cityTo', found[1])
    await store.dispatch('search/date', new Date(Date.now() + 86_400_000))
  })
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? 'dist')
  const work = mkdtempSync(join(tmpdir(), 'tarvela-large-'))
  const app = buildApp({ dbPath: join(work, 'large.sqlite'), smsFixedCode: '1234', demo: true, staticDir: dist })
  compressAnswers(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs(), headless: true })
  try {
    const session = await signIn(baseUrl)
    console.log(`${COUNT} entries per list, CPU ${CPU}x, ${dist}`)
    for (const c of CASES.filter((c) => !ONLY || ONLY.includes(c.name))) {
      const f = await measure(browser, baseUrl, session, c)
      const cap = f.capped ? ` (stopped at ${CAP_MS / 1000} s)` : ''
      console.log(
        `${f.name.padEnd(22)} longest task ${Math.round(f.longest).toString().padStart(6)} ms, ${f.over200} over 200 ms, long tasks ${Math.round(f.longTotal)} ms in all, quiet after ${(f.quietAfter / 1000).toFixed(1)} s${cap}; stretched: ${f.stretched.join(', ') || 'nothing'}`,
      )
    }
  } finally {
    await browser.close()
    await app.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
