import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import { addDays, daysBetween, isoWeekday } from './dates'
import { LANGS, type Texts } from './i18n'
import { segmentFare, tariffFare } from './pricing'
import { sequence, shuffled } from './random'
import {
  AMENITIES,
  BLOCKED_USER,
  BUSES,
  BUS_PICTURES,
  CANCEL_REASONS,
  CARRIERS,
  CITIES,
  COUNTRIES,
  CURRENCIES,
  DEMO_USER,
  LINES,
  NOTICE_TEXTS,
  PLANS,
  QUESTIONS,
  RATING_ITEMS,
  REVIEWS,
  REVIEWS_PER_CARRIER,
  SECOND_USER,
  STATUSES,
  TARIFF_SETS,
  cityImage,
  planSeats,
  type DepartureDef,
  type LineDef,
  type StopDef,
} from './seed-data'

type DB = Database.Database

/** How far ahead the timetable has trips. */
export const TRIP_WINDOW_DAYS = 90

const DAY_MS = 86_400_000

/** The four `<base>_<lang>` values of a text, in column order. */
const four = (texts: Texts) => LANGS.map((l) => texts[l])
const cols = (base: string) => LANGS.map((l) => `${base}_${l}`).join(', ')
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ')

function insertStatic(db: DB): void {
  const country = db.prepare(`INSERT INTO countries (id, code, ${cols('name')}) VALUES (?, ?, ${marks(4)})`)
  COUNTRIES.forEach((c, i) => country.run(i + 1, c.code, ...four(c.name)))
  const countryId = (code: string) => COUNTRIES.findIndex((c) => c.code === code) + 1

  const city = db.prepare(
    `INSERT INTO cities (id, country_id, slug, ${cols('name')}, lat, lng, image, popularity, is_default)
     VALUES (?, ?, ?, ${marks(4)}, ?, ?, ?, ?, ?)`,
  )
  CITIES.forEach((c, i) =>
    city.run(i + 1, countryId(c.country), c.slug, ...four(c.name), c.lat, c.lng, cityImage(c), c.popularity, c.isDefault ? 1 : 0),
  )

  const currency = db.prepare('INSERT INTO currencies (id, code, eur_rate) VALUES (?, ?, ?)')
  CURRENCIES.forEach((c, i) => currency.run(i + 1, c.code, c.eurRate))

  const carrier = db.prepare('INSERT INTO carriers (id, name, phone) VALUES (?, ?, ?)')
  CARRIERS.forEach((c, i) => carrier.run(i + 1, c.name, c.phone))

  const amenity = db.prepare(`INSERT INTO amenities (id, icon, ${cols('title')}) VALUES (?, ?, ${marks(4)})`)
  AMENITIES.forEach((a, i) => amenity.run(i + 1, a.icon, ...four(a.title)))

  const bus = db.prepare(
    'INSERT INTO buses (id, carrier_id, name, is_bus, plate, capacity, plan_kind, plan_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const busAmenity = db.prepare('INSERT INTO bus_amenities (bus_id, amenity_id, position, short) VALUES (?, ?, ?, ?)')
  const busImage = db.prepare('INSERT INTO bus_images (bus_id, position, path_jpeg, large_jpeg) VALUES (?, ?, ?, ?)')
  BUSES.forEach((b, i) => {
    const id = i + 1
    const plan = b.plan.kind === 'none' ? null : PLANS[b.plan.layout]
    const capacity = plan ? planSeats(plan).length : b.capacity
    bus.run(id, b.carrier, b.name, b.isBus ? 1 : 0, b.plate, capacity, b.plan.kind, plan ? JSON.stringify(plan) : null)
    b.amenities.forEach((a, pos) => busAmenity.run(id, a + 1, pos, pos < b.short ? 1 : 0))
    ;(BUS_PICTURES[b.pictures] ?? []).forEach(([small, large], pos) => busImage.run(id, pos, small, large))
  })

  const question = db.prepare(
    `INSERT INTO questions (carrier_id, position, ${cols('title')}, ${cols('content')}) VALUES (?, ?, ${marks(8)})`,
  )
  for (const [carrierId, list] of Object.entries(QUESTIONS)) {
    list.forEach((q, pos) => question.run(Number(carrierId), pos, ...four(q.title), ...four(q.content)))
  }

  const item = db.prepare(`INSERT INTO rating_items (id, position, ${cols('title')}) VALUES (?, ?, ${marks(4)})`)
  RATING_ITEMS.forEach((r, i) => item.run(i + 1, i, ...four(r)))

  const status = db.prepare(`INSERT INTO booking_statuses (id, ${cols('name')}) VALUES (?, ${marks(4)})`)
  for (const [id, texts] of Object.entries(STATUSES)) status.run(Number(id), ...four(texts))

  const reason = db.prepare(`INSERT INTO cancel_reasons (id, position, ${cols('title')}) VALUES (?, ?, ${marks(4)})`)
  CANCEL_REASONS.forEach((r, i) => reason.run(i + 1, i, ...four(r)))

  for (const line of LINES) insertLine(db, line)
}

function reversedStops(stops: StopDef[]): StopDef[] {
  const last = stops[stops.length - 1]
  const totalMin = last?.[2] ?? 0
  const totalKm = last?.[3] ?? 0
  return [...stops].reverse().map(([city, address, min, km, pos, typed]) => [city, address, totalMin - min, totalKm - km, pos, typed])
}

function insertLine(db: DB, line: LineDef): void {
  const busIndex = BUSES.findIndex((b) => b.key === line.bus)
  const bus = BUSES[busIndex]
  if (!bus) throw new Error(`seed: unknown bus ${line.bus}`)
  const currencyId = CURRENCIES.findIndex((c) => c.code === line.currency) + 1
  const route = db.prepare(
    `INSERT INTO routes (code, carrier_id, bus_id, departure_time, weekdays, currency_id, rate_per_km, min_fare,
       payment_methods, bs_id, bs_reserve, bs_buy, lock_min, has_seats, bus_template, sold_out_every, ${cols('details')})
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${marks(4)})`,
  )
  const stop = db.prepare(
    `INSERT INTO route_stops (route_id, position, city_id, ${cols('address')}, address_address, lat, lng, minutes, km, typed)
     VALUES (?, ?, ?, ${marks(4)}, ?, ?, ?, ?, ?, ?)`,
  )
  const tariff = db.prepare(
    `INSERT INTO tariffs (route_id, position, ${cols('title')}, factor, min_age, max_age, price_type_id, without_seat)
     VALUES (?, ?, ${marks(4)}, ?, ?, ?, ?, ?)`,
  )
  const ownPlan = bus.plan.kind === 'own'
  const details = line.details ? four(line.details) : [null, null, null, null]
  const add = (code: string, dep: DepartureDef, stops: StopDef[]) => {
    const { lastInsertRowid } = route.run(
      code,
      line.carrier,
      busIndex + 1,
      dep.time,
      dep.days,
      currencyId,
      line.ratePerKm,
      line.minFare,
      line.payment.join(','),
      line.linked?.bsId ?? null,
      line.linked?.reserve ? 1 : 0,
      line.linked?.buy ? 1 : 0,
      line.linked?.lockMin ?? 0,
      ownPlan ? 1 : 0,
      ownPlan && line.seatsRequired ? bus.key : null,
      dep.soldOutEvery ?? null,
      ...details,
    )
    const routeId = Number(lastInsertRowid)
    stops.forEach(([slug, address, minutes, km, hasPos, typed], position) => {
      const cityIndex = CITIES.findIndex((c) => c.slug === slug)
      const city = CITIES[cityIndex]
      if (!city) throw new Error(`seed: unknown city ${slug}`)
      // Stops sit a little off the city centre, each at its own place.
      const lat = hasPos ? Number((city.lat + 0.004 * (position + 1)).toFixed(6)) : null
      const lng = hasPos ? Number((city.lng - 0.003 * (position + 1)).toFixed(6)) : null
      const texts = typeof address === 'string' ? { ro: address, ru: address, en: address, uk: address } : address
      // The navigation address is the Romanian one, Latin letters as the maps read them.
      const fullAddress = typed ? '' : `${texts.ro}, ${city.name.ro}`
      stop.run(routeId, position, cityIndex + 1, ...four(texts), fullAddress, lat, lng, minutes, km, typed ? 1 : 0)
    })
    TARIFF_SETS[line.tariffs].forEach((t, position) =>
      tariff.run(routeId, position, ...four(t.title), t.factor, t.minAge, t.maxAge, t.priceTypeId, t.withoutSeat ? 1 : 0),
    )
  }
  for (const dep of line.out) add(`${line.code}/${dep.time}`, dep, line.stops)
  const back = reversedStops(line.stops)
  for (const dep of line.back) add(`${line.code}-R/${dep.time}`, dep, back)
}

interface RouteForTrips {
  id: number
  code: string
  weekdays: string
  sold_out_every: number | null
  capacity: number
  plan_json: string | null
}

function routesForTrips(db: DB): RouteForTrips[] {
  return db
    .prepare(
      `SELECT r.id, r.code, r.weekdays, r.sold_out_every, b.capacity, b.plan_json
       FROM routes r JOIN buses b ON b.id = r.bus_id ORDER BY r.id`,
    )
    .all() as RouteForTrips[]
}

function seatLabels(route: RouteForTrips): string[] {
  if (route.plan_json) return planSeats(JSON.parse(route.plan_json))
  return Array.from({ length: route.capacity }, (_, i) => String(i + 1))
}

/** The facts of one trip that come from chance: its fare factor, the seats sold elsewhere, the driver. */
function tripFacts(route: RouteForTrips, day: string) {
  const next = sequence(`trip|${route.code}|${day}`)
  const discounted = next() < 0.12
  const labels = seatLabels(route)
  const soldOut = route.sold_out_every !== null && daysBetween('1970-01-01', day) % route.sold_out_every === 0
  const taken = soldOut ? labels.length : Math.floor(next() * 0.6 * labels.length)
  const offline = shuffled(labels, next).slice(0, taken)
  const driver = `+3736${String(Math.floor(next() * 10_000_000)).padStart(7, '0')}`
  return { priceFactor: discounted ? 0.85 : 1, offline: JSON.stringify(offline), driver }
}

const insertTripSql = `INSERT OR IGNORE INTO trips (route_id, date, price_factor, offline_seats, driver_phone) VALUES (?, ?, ?, ?, ?)`

/**
 * Makes sure every route has its trips from today to the end of the window. Runs on every
 * start, so a database created days ago rolls forward; existing trips stay as they are.
 */
export function extendTrips(db: DB, today: string): void {
  const routes = routesForTrips(db)
  const insert = db.prepare(insertTripSql)
  db.transaction(() => {
    for (let d = 0; d <= TRIP_WINDOW_DAYS; d++) {
      const day = addDays(today, d)
      const weekday = String(isoWeekday(day))
      for (const route of routes) {
        if (!route.weekdays.includes(weekday)) continue
        const f = tripFacts(route, day)
        insert.run(route.id, day, f.priceFactor, f.offline, f.driver)
      }
    }
  })()
}

/** A trip on any day, created when missing (past bookings ride on trips before the window). */
function tripOn(db: DB, routeCode: string, day: string): { tripId: number; routeId: number } {
  const route = routesForTrips(db).find((r) => r.code === routeCode)
  if (!route) throw new Error(`seed: unknown route ${routeCode}`)
  const f = tripFacts(route, day)
  db.prepare(insertTripSql).run(route.id, day, f.priceFactor, f.offline, f.driver)
  const trip = db.prepare('SELECT id FROM trips WHERE route_id = ? AND date = ?').get(route.id, day) as { id: number }
  return { tripId: trip.id, routeId: route.id }
}

const cityId = (slug: string) => {
  const i = CITIES.findIndex((c) => c.slug === slug)
  if (i < 0) throw new Error(`seed: unknown city ${slug}`)
  return i + 1
}

function insertUser(db: DB, u: { phone: string; name: string; email: string }, nowMs: number): number {
  const chatHash = createHash('sha256').update(`chat|${u.phone}`).digest('hex').slice(0, 32)
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, name, email, language_id, is_guest, verified, chat_hash, created_at)
       VALUES (?, ?, ?, 1, 0, 1, ?, ?)`,
    )
    .run(u.phone, u.name, u.email, chatHash, nowMs - 400 * DAY_MS)
  return Number(lastInsertRowid)
}

interface SeedPassenger {
  first: string
  last: string
  child?: number
  /** Index into the route's tariffs. */
  tariff?: number
  seat?: string
  main?: boolean
}

interface SeedBooking {
  route: string
  /** Day of the trip, relative to the seed day. */
  day: number
  from: string
  to: string
  status: number
  payment?: number
  paymentUrl?: boolean
  addressFrom?: string
  addressTo?: string
  cancelReason?: number
  passengers: SeedPassenger[]
}

function insertBooking(db: DB, userId: number, b: SeedBooking, today: string, nowMs: number): number {
  const { tripId, routeId } = tripOn(db, b.route, addDays(today, b.day))
  const stops = db
    .prepare('SELECT id, city_id, km FROM route_stops WHERE route_id = ? ORDER BY position')
    .all(routeId) as { id: number; city_id: number; km: number }[]
  const from = stops.find((s) => s.city_id === cityId(b.from))
  const to = stops.find((s) => s.city_id === cityId(b.to) && from !== undefined && s.km > from.km)
  if (!from || !to) throw new Error(`seed: ${b.route} does not run ${b.from} → ${b.to}`)
  const route = db
    .prepare('SELECT r.rate_per_km, r.min_fare, r.currency_id, c.code AS currency FROM routes r JOIN currencies c ON c.id = r.currency_id WHERE r.id = ?')
    .get(routeId) as { rate_per_km: number; min_fare: number; currency_id: number; currency: string }
  const trip = db.prepare('SELECT price_factor, offline_seats FROM trips WHERE id = ?').get(tripId) as {
    price_factor: number
    offline_seats: string
  }
  const tariffs = db
    .prepare('SELECT id, factor, without_seat FROM tariffs WHERE route_id = ? ORDER BY position')
    .all(routeId) as { id: number; factor: number; without_seat: number }[]
  const segment = segmentFare(route, from.km, to.km, trip.price_factor)
  const priced = b.passengers.map((p) => {
    const tariff = tariffs[p.tariff ?? 0] ?? tariffs[0]
    if (!tariff) throw new Error(`seed: ${b.route} has no tariffs`)
    return { ...p, tariff, price: tariffFare(segment, tariff.factor) }
  })
  const total = priced.reduce((sum, p) => sum + p.price, 0)
  const createdAt = nowMs + Math.min(b.day, 0) * DAY_MS - 5 * DAY_MS
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bookings (user_id, trip_id, from_city_id, to_city_id, from_stop_id, to_stop_id, address_from, address_to,
         status_id, payment_method_id, comment, do_not_call, platform, total, currency_id, cancel_reason_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, 'android', ?, ?, ?, ?)`,
    )
    .run(
      userId,
      tripId,
      cityId(b.from),
      cityId(b.to),
      from.id,
      to.id,
      b.addressFrom ?? '',
      b.addressTo ?? '',
      b.status,
      b.payment ?? 1,
      total,
      route.currency_id,
      b.cancelReason ?? null,
      createdAt,
    )
  const bookingId = Number(lastInsertRowid)
  if (b.paymentUrl) {
    db.prepare('UPDATE bookings SET payment_url = ? WHERE id = ?').run(`https://pay.example.com/checkout/${bookingId}`, bookingId)
  }
  // Seats given to seeded passengers are taken out of the trip's seats sold elsewhere.
  const seats = priced.flatMap((p) => (p.seat ? [p.seat] : []))
  if (seats.length > 0) {
    const offline = (JSON.parse(trip.offline_seats) as string[]).filter((s) => !seats.includes(s))
    db.prepare('UPDATE trips SET offline_seats = ? WHERE id = ?').run(JSON.stringify(offline), tripId)
  }
  const passenger = db.prepare(
    `INSERT INTO booking_passengers (booking_id, trip_id, first_name, last_name, is_child, age, price, currency,
       price_type_id, seat, without_seat, is_main_user, is_confirmed, cancelled)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const p of priced) {
    passenger.run(
      bookingId,
      tripId,
      p.first,
      p.last,
      p.child !== undefined ? 1 : 0,
      p.child ?? null,
      p.price,
      route.currency,
      p.tariff.id,
      p.seat ?? null,
      p.tariff.without_seat,
      p.main ? 1 : 0,
      b.status === 1 ? 0 : 1,
      b.status === 3 ? 1 : 0,
    )
  }
  return bookingId
}

function carrierOfRoute(db: DB, code: string): number {
  return (db.prepare('SELECT carrier_id FROM routes WHERE code = ?').get(code) as { carrier_id: number }).carrier_id
}

function insertReviews(db: DB, nowMs: number): void {
  const review = db.prepare(
    `INSERT INTO reviews (carrier_id, author, title, comment, original_lang, degree, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const rating = db.prepare('INSERT INTO review_ratings (review_id, item_id, value) VALUES (?, ?, ?)')
  const translation = db.prepare('INSERT INTO review_translations (review_id, lang, content) VALUES (?, ?, ?)')
  for (const [carrier, count] of Object.entries(REVIEWS_PER_CARRIER)) {
    const c = Number(carrier)
    for (let i = 0; i < count; i++) {
      const def = REVIEWS[(c + i) % REVIEWS.length]
      if (!def) continue
      const createdAt = nowMs - (i * 9 + c + 1) * DAY_MS
      const id = Number(review.run(c, def.author, def.title, def.comment, def.lang, def.degree, createdAt).lastInsertRowid)
      RATING_ITEMS.forEach((_, item) => {
        const value = Math.min(10, Math.max(1, def.degree + ((i + item) % 3) - 1))
        rating.run(id, item + 1, value)
      })
      for (const [lang, content] of Object.entries(def.translations)) translation.run(id, lang, content)
    }
  }
}

function insertBookingReview(db: DB, userId: number, bookingId: number, carrierId: number, nowMs: number, values: number[]): void {
  const degree = Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10
  const id = Number(
    db
      .prepare(
        `INSERT INTO reviews (carrier_id, user_id, booking_id, author, title, comment, original_lang, degree, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'ro', ?, ?)`,
      )
      .run(carrierId, userId, bookingId, 'Demo P.', 'Foarte bine', '<p>Totul a decurs bine, mulțumesc!</p>', degree, nowMs - 35 * DAY_MS)
      .lastInsertRowid,
  )
  const rating = db.prepare('INSERT INTO review_ratings (review_id, item_id, value) VALUES (?, ?, ?)')
  values.forEach((v, i) => rating.run(id, i + 1, v))
}

function insertHistory(db: DB, userId: number, entries: [string, string, number][], today: string, nowMs: number): void {
  const insert = db.prepare(
    'INSERT INTO search_history (user_id, from_city_id, to_city_id, date, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Listed newest first; the oldest gets the smallest time.
  entries.forEach(([from, to, day], i) => insert.run(userId, cityId(from), cityId(to), addDays(today, day), nowMs - (i + 1) * 3_600_000))
}

function cityRecordRo(slug: string): Record<string, unknown> {
  const c = CITIES.find((x) => x.slug === slug)
  const country = COUNTRIES.find((x) => x.code === c?.country)
  if (!c || !country) throw new Error(`seed: unknown city ${slug}`)
  return { id: cityId(slug), city: c.name.ro, country: country.name.ro, value: `${c.name.ro}, ${country.name.ro}`, name: c.name.ro }
}

function insertNotices(db: DB, userId: number, list: [string, number, string][], nowMs: number): void {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, action, action_id, json, ${cols('title')}, ${cols('content')}, created_at)
     VALUES (?, ?, ?, ?, ${marks(8)}, ?)`,
  )
  list.forEach(([action, actionId, json], i) => {
    const text = NOTICE_TEXTS[action] ?? NOTICE_TEXTS.news
    if (!text) return
    insert.run(userId, action, actionId, json, ...four(text.title), ...four(text.content), nowMs - (i + 1) * 5 * 3_600_000)
  })
}

/**
 * Fills a new database. Everything that depends on the date is placed relative to `today`,
 * so two databases seeded on the same day hold the same rows with the same ids.
 */
export function seed(db: DB, today: string, nowMs: number): void {
  insertStatic(db)
  extendTrips(db, today)
  insertReviews(db, nowMs)

  const demo = insertUser(db, DEMO_USER, nowMs)
  const second = insertUser(db, SECOND_USER, nowMs)
  const blocked = insertUser(db, BLOCKED_USER, nowMs)
  db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(blocked)
  const me = { first: 'Demo', last: 'Passenger', main: true }

  const pending = insertBooking(db, demo, {
    route: 'CHI-IAS-M/09:30', day: 3, from: 'chisinau', to: 'iasi', status: 1, payment: 1,
    addressFrom: 'str. Ismail 98, ap. 12',
    passengers: [me, { first: 'Ana', last: 'Passenger', child: 7, tariff: 1 }],
  }, today, nowMs)
  const confirmed = insertBooking(db, demo, {
    route: 'CHI-BUC-1/07:00', day: 1, from: 'chisinau', to: 'bucuresti', status: 2, payment: 2,
    passengers: [{ ...me, seat: '12' }, { first: 'Ion', last: 'Passenger', seat: '13' }, { first: 'Mia', last: 'Passenger', child: 2, tariff: 1 }],
  }, today, nowMs)
  const paid = insertBooking(db, demo, {
    route: 'CHI-KYI-2/06:30', day: 10, from: 'chisinau', to: 'kyiv', status: 4, payment: 2,
    passengers: [{ ...me, seat: '7' }],
  }, today, nowMs)
  const awaitingPayment = insertBooking(db, demo, {
    route: 'CHI-BUC-2/21:00', day: 6, from: 'chisinau', to: 'bucuresti', status: 1, payment: 2, paymentUrl: true,
    passengers: [me],
  }, today, nowMs)
  const cancelled = insertBooking(db, demo, {
    route: 'CHI-BAL/08:00', day: -20, from: 'chisinau', to: 'balti', status: 3, cancelReason: 1,
    passengers: [me],
  }, today, nowMs)
  const toReview = insertBooking(db, demo, {
    route: 'CHI-KYI-1/18:00', day: -7, from: 'chisinau', to: 'kyiv', status: 5, payment: 1,
    passengers: [{ ...me, seat: '21' }],
  }, today, nowMs)
  const reviewed = insertBooking(db, demo, {
    route: 'CHI-BUC-1/07:00', day: -40, from: 'chisinau', to: 'bucuresti', status: 5, payment: 2,
    passengers: [{ ...me, seat: '5' }],
  }, today, nowMs)
  insertBookingReview(db, demo, reviewed, carrierOfRoute(db, 'CHI-BUC-1/07:00'), nowMs, [9, 9, 10, 8, 9, 7])

  // Older trips, so that the past bookings run over more than one page.
  const older: [string, string, string, number][] = [
    ['CHI-BAL/12:00', 'chisinau', 'balti', 5],
    ['CHI-BAL-R/13:00', 'balti', 'chisinau', 5],
    ['CHI-CAH/09:00', 'chisinau', 'cahul', 5],
    ['CHI-CAH-R/06:00', 'cahul', 'chisinau', 3],
    ['CHI-SOR/10:00', 'chisinau', 'soroca', 5],
    ['CHI-IAS-M/09:30', 'chisinau', 'iasi', 5],
    ['CHI-IAS-M-R/10:00', 'iasi', 'chisinau', 5],
    ['BUC-CTA/08:00', 'bucuresti', 'constanta', 5],
    ['CHI-BUC-2-R/20:00', 'bucuresti', 'chisinau', 3],
    ['CHI-KYI-2-R/07:30', 'kyiv', 'chisinau', 5],
  ]
  older.forEach(([route, from, to, status], i) =>
    insertBooking(db, demo, {
      route, day: -60 - i * 29, from, to, status, cancelReason: status === 3 ? 2 : undefined,
      addressTo: route === 'CHI-IAS-M-R/10:00' ? 'bd. Ștefan cel Mare 1' : undefined,
      passengers: [me],
    }, today, nowMs),
  )

  const secondBooking = insertBooking(db, second, {
    route: 'CHI-BUC-2/21:00', day: 2, from: 'chisinau', to: 'bucuresti', status: 2, payment: 1,
    passengers: [{ first: 'Second', last: 'Passenger', main: true }],
  }, today, nowMs)

  insertHistory(db, demo, [
    ['chisinau', 'bucuresti', 1],
    ['chisinau', 'iasi', 3],
    ['chisinau', 'kyiv', 10],
    ['bucuresti', 'chisinau', 8],
    ['chisinau', 'balti', 2],
    ['chisinau', 'paris', 14],
    ['iasi', 'chisinau', 5],
    ['chisinau', 'cahul', 4],
    ['balti', 'bucuresti', 6],
    ['chisinau', 'berlin', 20],
    ['kyiv', 'lviv', 12],
    ['chisinau', 'rome', 30],
  ], today, nowMs)
  insertHistory(db, second, [['chisinau', 'bucuresti', 2]], today, nowMs)

  const subscribe = db.prepare(
    'INSERT INTO subscriptions (user_id, from_city_id, to_city_id, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  subscribe.run(demo, cityId('chisinau'), cityId('iasi'), 1, nowMs - 30 * DAY_MS)
  subscribe.run(demo, cityId('chisinau'), cityId('kyiv'), 0, nowMs - 20 * DAY_MS)
  subscribe.run(second, cityId('chisinau'), cityId('bucuresti'), 1, nowMs - 10 * DAY_MS)

  const busList = JSON.stringify({ cityFrom: cityRecordRo('chisinau'), cityTo: cityRecordRo('bucuresti') })
  insertNotices(db, demo, [
    ['booking_accepted', confirmed, ''],
    ['open_booking', pending, ''],
    ['review', toReview, ''],
    ['bus_list', 0, busList],
    ['booking_canceled', cancelled, ''],
    ['news', 0, ''],
    ['booking_accepted', paid, ''],
    ['open_booking', awaitingPayment, ''],
    ['bus_list', 0, JSON.stringify({ cityFrom: cityRecordRo('chisinau'), cityTo: cityRecordRo('iasi') })],
    ['news', 0, ''],
    ['booking_accepted', reviewed, ''],
    ['review', reviewed, ''],
    ['news', 0, ''],
  ], nowMs)
  insertNotices(db, second, [['booking_accepted', secondBooking, '']], nowMs)
}
