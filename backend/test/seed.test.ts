import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Cities } from '../src/cities'
import { addDays } from '../src/dates'
import { openDb, type DB } from '../src/db'
import { Offers } from '../src/offers'
import { TRIP_WINDOW_DAYS } from '../src/seed'
import { BUS_PICTURES, CITIES, SEAT_ICONS, cityImage } from '../src/seed-data'
import { SEED_NOW } from './helpers'

const TODAY = '2026-03-05'
const open = (today = TODAY) => openDb(':memory:', today, SEED_NOW.getTime()).db
const dump = (db: DB, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()
const id = (slug: string) => CITIES.findIndex((c) => c.slug === slug) + 1

/** The pairs the README promises a trip on every day. */
const DAILY_PAIRS: [string, string][] = [
  ['chisinau', 'bucuresti'],
  ['chisinau', 'iasi'],
  ['chisinau', 'kyiv'],
  ['chisinau', 'odesa'],
  ['chisinau', 'balti'],
  ['chisinau', 'cahul'],
  ['bucuresti', 'chisinau'],
  ['iasi', 'chisinau'],
  ['kyiv', 'chisinau'],
  ['bucuresti', 'cluj-napoca'],
  ['bucuresti', 'constanta'],
  ['kyiv', 'lviv'],
]

describe('seed', () => {
  it('is the same on every run for the same day', () => {
    const a = open()
    const b = open()
    for (const table of ['cities', 'routes', 'route_stops', 'tariffs', 'trips', 'bookings', 'booking_passengers', 'reviews', 'search_history', 'notifications']) {
      expect(dump(b, table), table).toEqual(dump(a, table))
    }
  })

  it('holds about thirty cities, with trips for the coming 90 days and gaps in the calendar', () => {
    const db = open()
    expect(CITIES.length).toBe(30)
    const { first, last } = db.prepare("SELECT MIN(date) AS first, MAX(date) AS last FROM trips WHERE date >= ?").get(TODAY) as {
      first: string
      last: string
    }
    expect([first, last]).toEqual([TODAY, addDays(TODAY, TRIP_WINDOW_DAYS)])
    const paris = db.prepare("SELECT COUNT(*) AS n FROM trips t JOIN routes r ON r.id = t.route_id WHERE r.code = 'CHI-PAR/10:00' AND t.date >= ?").get(TODAY) as { n: number }
    expect(paris.n).toBeLessThan(30)
  })

  it.each(DAILY_PAIRS)('has a departure from %s to %s on every coming day', (from, to) => {
    const db = open()
    const offers = new Offers(db, new Cities(db))
    const days = offers.availableDays(id(from), id(to), addDays(TODAY, 1), addDays(TODAY, TRIP_WINDOW_DAYS), SEED_NOW)
    expect(days.size).toBe(TRIP_WINDOW_DAYS)
  })

  it('gives the demo user bookings in every status, with passengers', () => {
    const db = open()
    const rows = db
      .prepare(
        `SELECT b.status_id, COUNT(p.id) AS passengers FROM bookings b JOIN users u ON u.id = b.user_id
         JOIN booking_passengers p ON p.booking_id = b.id WHERE u.phone = '+37360000001' GROUP BY b.id`,
      )
      .all() as { status_id: number; passengers: number }[]
    expect(new Set(rows.map((r) => r.status_id))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rows.every((r) => r.passengers > 0)).toBe(true)
    expect(rows.filter((r) => r.status_id === 3 || r.status_id === 5).length).toBeGreaterThan(10)
  })

  it('carries both kinds of seat plan, reviews in several languages with translations, and questions', () => {
    const db = open()
    expect(db.prepare('SELECT DISTINCT plan_kind FROM buses ORDER BY 1').pluck().all()).toEqual(['linked', 'none', 'own'])
    expect(db.prepare('SELECT DISTINCT original_lang FROM reviews ORDER BY 1').pluck().all()).toEqual(['en', 'ro', 'ru', 'uk'])
    expect(db.prepare('SELECT COUNT(*) FROM review_translations').pluck().get()).toBeGreaterThan(0)
    expect(db.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBeGreaterThan(0)
    expect(db.prepare('SELECT COUNT(*) FROM route_stops WHERE typed = 1').pluck().get()).toBeGreaterThan(0)
  })

  it('keeps a database file and rolls its timetable forward when opened on a later day', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'))
    const path = join(dir, 'nested', 'standin.sqlite')
    try {
      const first = openDb(path, TODAY, SEED_NOW.getTime())
      expect(first.created).toBe(true)
      const bookings = dump(first.db, 'bookings')
      first.db.close()
      const later = addDays(TODAY, 10)
      const again = openDb(path, later, SEED_NOW.getTime() + 10 * 86_400_000)
      expect(again.created).toBe(false)
      expect(again.db.prepare('SELECT MAX(date) FROM trips').pluck().get()).toBe(addDays(later, TRIP_WINDOW_DAYS))
      expect(dump(again.db, 'bookings')).toEqual(bookings)
      again.db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('pictures named by the seed', () => {
  it('are all listed in the README, so the web app can ship them', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    const named = new Set<string>([
      ...CITIES.map(cityImage),
      ...Object.values(BUS_PICTURES).flat(2).filter((p) => p !== ''),
      ...Object.values(SEAT_ICONS),
    ])
    for (const path of named) expect(readme, path).toContain(path.split('/').pop())
  })
})
