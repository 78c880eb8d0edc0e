import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { seed, extendTrips } from './seed'

export type DB = Database.Database

/**
 * Bump when a table or the seed changes. The stand-in's data is disposable: a database
 * written by another version is dropped and created afresh rather than migrated.
 */
export const SCHEMA_VERSION = 5

const TEXT4 = (base: string, notNull = true) =>
  ['ro', 'ru', 'en', 'uk'].map((l) => `${base}_${l} TEXT${notNull ? " NOT NULL DEFAULT ''" : ''}`).join(', ')

const SCHEMA = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  ${TEXT4('name')}
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  slug TEXT NOT NULL UNIQUE,
  ${TEXT4('name')},
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  image TEXT NOT NULL,
  popularity INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE currencies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  eur_rate REAL NOT NULL
);
CREATE TABLE carriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE amenities (
  id INTEGER PRIMARY KEY,
  icon TEXT NOT NULL,
  ${TEXT4('title')}
);
CREATE TABLE buses (
  id INTEGER PRIMARY KEY,
  carrier_id INTEGER NOT NULL REFERENCES carriers(id),
  name TEXT NOT NULL,
  is_bus INTEGER NOT NULL,
  plate TEXT NOT NULL,
  capacity INTEGER NOT NULL,
  plan_kind TEXT NOT NULL CHECK (plan_kind IN ('none', 'own', 'linked')),
  plan_json TEXT
);
CREATE TABLE bus_amenities (
  bus_id INTEGER NOT NULL REFERENCES buses(id),
  amenity_id INTEGER NOT NULL REFERENCES amenities(id),
  position INTEGER NOT NULL,
  short INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (bus_id, amenity_id)
);
CREATE TABLE bus_images (
  id INTEGER PRIMARY KEY,
  bus_id INTEGER NOT NULL REFERENCES buses(id),
  position INTEGER NOT NULL,
  path_jpeg TEXT NOT NULL,
  large_jpeg TEXT NOT NULL
);
-- One timetable entry: a carrier's bus leaving its first stop at departure_time on the listed weekdays.
CREATE TABLE routes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  carrier_id INTEGER NOT NULL REFERENCES carriers(id),
  bus_id INTEGER NOT NULL REFERENCES buses(id),
  departure_time TEXT NOT NULL,
  weekdays TEXT NOT NULL,
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  rate_per_km REAL NOT NULL,
  min_fare REAL NOT NULL,
  payment_methods TEXT NOT NULL,
  bs_id INTEGER,
  bs_reserve INTEGER NOT NULL DEFAULT 0,
  bs_buy INTEGER NOT NULL DEFAULT 0,
  lock_min INTEGER NOT NULL DEFAULT 0,
  has_seats INTEGER NOT NULL DEFAULT 0,
  bus_template TEXT,
  sold_out_every INTEGER,
  ${TEXT4('details', false)}
);
-- A stop of a route; typed = the passenger gives their own address in that city.
CREATE TABLE route_stops (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  position INTEGER NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  ${TEXT4('address')},
  address_address TEXT NOT NULL,
  lat REAL,
  lng REAL,
  minutes INTEGER NOT NULL,
  km REAL NOT NULL,
  typed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (route_id, position)
);
CREATE INDEX route_stops_city ON route_stops(city_id, route_id);
-- Tariffs of a route; a fare is the segment fare times factor. Child tariffs carry both age bounds.
CREATE TABLE tariffs (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  position INTEGER NOT NULL,
  ${TEXT4('title')},
  factor REAL NOT NULL,
  min_age INTEGER,
  max_age INTEGER,
  price_type_id INTEGER NOT NULL,
  without_seat INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE trips (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  date TEXT NOT NULL,
  price_factor REAL NOT NULL DEFAULT 1,
  offline_seats TEXT NOT NULL DEFAULT '[]',
  driver_phone TEXT NOT NULL DEFAULT '',
  UNIQUE (route_id, date)
);
CREATE INDEX trips_date ON trips(date);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  carrier_id INTEGER NOT NULL REFERENCES carriers(id),
  position INTEGER NOT NULL,
  ${TEXT4('title')},
  ${TEXT4('content')}
);
CREATE TABLE rating_items (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  ${TEXT4('title')}
);
CREATE TABLE booking_statuses (
  id INTEGER PRIMARY KEY,
  ${TEXT4('name')}
);
CREATE TABLE cancel_reasons (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  ${TEXT4('title')}
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  language_id INTEGER NOT NULL DEFAULT 1,
  push_token TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  is_guest INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  chat_hash TEXT NOT NULL,
  lat REAL,
  lng REAL,
  created_at INTEGER NOT NULL
);
-- Push tokens reported before anybody signed in on the device.
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A code is kept only as its keyed hash (see sms.ts); the outbox, demo mode only, shows it.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  purpose TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Only the sha256 of a bearer token is kept. last_used_at is brought forward at most hourly.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  from_city_id INTEGER NOT NULL REFERENCES cities(id),
  to_city_id INTEGER NOT NULL REFERENCES cities(id),
  from_stop_id INTEGER NOT NULL REFERENCES route_stops(id),
  to_stop_id INTEGER NOT NULL REFERENCES route_stops(id),
  address_from TEXT NOT NULL DEFAULT '',
  address_to TEXT NOT NULL DEFAULT '',
  status_id INTEGER NOT NULL REFERENCES booking_statuses(id),
  payment_method_id INTEGER NOT NULL DEFAULT 1,
  payment_url TEXT,
  comment TEXT NOT NULL DEFAULT '',
  do_not_call INTEGER NOT NULL DEFAULT 0,
  platform TEXT NOT NULL DEFAULT 'android',
  total REAL NOT NULL,
  currency_id INTEGER NOT NULL REFERENCES currencies(id),
  cancel_reason_id INTEGER REFERENCES cancel_reasons(id),
  cancel_comment TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX bookings_user ON bookings(user_id);
CREATE TABLE booking_passengers (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  is_child INTEGER NOT NULL DEFAULT 0,
  age INTEGER,
  price REAL NOT NULL,
  currency TEXT NOT NULL,
  price_type_id INTEGER NOT NULL REFERENCES tariffs(id),
  seat TEXT,
  without_seat INTEGER NOT NULL DEFAULT 0,
  is_main_user INTEGER NOT NULL DEFAULT 0,
  is_confirmed INTEGER NOT NULL DEFAULT 1,
  cancelled INTEGER NOT NULL DEFAULT 0
);
-- Every search counts a trip's taken seats, and every booking reads its passengers.
CREATE INDEX booking_passengers_trip ON booking_passengers(trip_id);
CREATE INDEX booking_passengers_booking ON booking_passengers(booking_id);
-- A seat of a trip is sold once: the database refuses a second live passenger on it.
CREATE UNIQUE INDEX booking_passengers_seat ON booking_passengers(trip_id, seat)
  WHERE seat IS NOT NULL AND cancelled = 0;
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  carrier_id INTEGER NOT NULL REFERENCES carriers(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  booking_id INTEGER UNIQUE REFERENCES bookings(id) ON DELETE SET NULL,
  author TEXT NOT NULL,
  title TEXT NOT NULL,
  comment TEXT NOT NULL,
  original_lang TEXT NOT NULL,
  degree REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_carrier ON reviews(carrier_id, created_at);
CREATE TABLE review_ratings (
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES rating_items(id),
  value INTEGER NOT NULL,
  PRIMARY KEY (review_id, item_id)
);
-- A counter per kind of data that answers summarise and the server keeps between requests;
-- triggers count every change, whichever statement makes it.
CREATE TABLE revisions (
  name TEXT PRIMARY KEY,
  n INTEGER NOT NULL DEFAULT 0
);
INSERT INTO revisions (name) VALUES ('reviews');
CREATE TRIGGER reviews_insert_revision AFTER INSERT ON reviews BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TRIGGER reviews_update_revision AFTER UPDATE ON reviews BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TRIGGER reviews_delete_revision AFTER DELETE ON reviews BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TRIGGER review_ratings_insert_revision AFTER INSERT ON review_ratings BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TRIGGER review_ratings_update_revision AFTER UPDATE ON review_ratings BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TRIGGER review_ratings_delete_revision AFTER DELETE ON review_ratings BEGIN UPDATE revisions SET n = n + 1 WHERE name = 'reviews'; END;
CREATE TABLE review_translations (
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  lang TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (review_id, lang)
);
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_city_id INTEGER NOT NULL REFERENCES cities(id),
  to_city_id INTEGER NOT NULL REFERENCES cities(id),
  date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX search_history_user ON search_history(user_id, created_at);
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_city_id INTEGER NOT NULL REFERENCES cities(id),
  to_city_id INTEGER NOT NULL REFERENCES cities(id),
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, from_city_id, to_city_id)
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  action_id INTEGER NOT NULL DEFAULT 0,
  json TEXT NOT NULL DEFAULT '',
  ${TEXT4('title')},
  ${TEXT4('content')},
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);
`

function dropAll(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  // Outside a transaction, so that switching the foreign-key checks off takes effect.
  db.pragma('foreign_keys = OFF')
  for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
  db.pragma('foreign_keys = ON')
}

/** Past this many different statements the cache starts over: the app's are constants, far fewer. */
const STATEMENT_CACHE_LIMIT = 1000

/**
 * Has `db.prepare` keep what it compiles, keyed by the SQL text, so that a statement written
 * inline in a request handler is compiled once, not on every request (compiling costs far more
 * than running a small query). A statement comes back in its plain row mode, whatever an
 * earlier caller set with `pluck()`, `raw()` or `expand()`. Statements run to the end at once
 * (`get`, `all`, `run`): one whose `iterate()` is still open must not meet its own SQL again.
 */
export function cacheStatements(db: DB): void {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql)
    if (statement) {
      if (statement.reader) statement.raw(false).expand(false).pluck(false)
      return statement
    }
    if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear()
    statement = compile(sql)
    cache.set(sql, statement)
    return statement
  }) as DB['prepare']
}

export interface OpenResult {
  db: DB
  /** True when the tables were created (and seeded) by this call. */
  created: boolean
}

/**
 * Opens the database, creating and seeding it when it is new (or of another schema
 * version), and lets the timetable roll forward so trips exist for the coming 90 days.
 */
export function openDb(path: string, today: string, nowMs: number): OpenResult {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const version = db.pragma('user_version', { simple: true }) as number
  let created = false
  if (version !== SCHEMA_VERSION) {
    dropAll(db)
    db.transaction(() => {
      db.exec(SCHEMA)
      seed(db, today, nowMs)
      db.pragma(`user_version = ${SCHEMA_VERSION}`)
    })()
    created = true
  } else {
    extendTrips(db, today)
  }
  // After the seeding, which drops and creates the tables that statements are compiled against.
  cacheStatements(db)
  return { db, created }
}
