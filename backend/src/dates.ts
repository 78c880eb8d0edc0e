import type { Lang } from './i18n'

/**
 * Calendar days travel as "YYYY-MM-DD" text. Day arithmetic runs on UTC so that a
 * daylight-saving change never shifts a day; "today" and departure instants use the
 * server's local clock, which is the clock the timetable is written in.
 */

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const ENGLISH_RE = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4})$/

const pad = (n: number) => String(n).padStart(2, '0')

/** Midnight UTC of a calendar day; unlike Date.UTC, years 0-99 stay those years, not 1900-1999. */
function utcDate(y: number, m: number, d: number): Date {
  const date = new Date(0)
  date.setUTCFullYear(y, m - 1, d)
  return date
}

function validParts(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false
  const last = utcDate(y, m + 1, 0).getUTCDate()
  return d <= last
}

/** The server's local calendar day of an instant. */
export function localDay(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`
}

export function isDay(text: string): boolean {
  const m = DAY_RE.exec(text)
  return m !== null && validParts(Number(m[1]), Number(m[2]), Number(m[3]))
}

/**
 * Reads a travel date in either form the app sends: "YYYY-MM-DD" or the fixed English
 * "Tue Mar 05 2026". The weekday is not checked against the date; the app derives both
 * from the same calendar day.
 */
export function parseTravelDate(text: string): string | null {
  const trimmed = text.trim()
  if (isDay(trimmed)) return trimmed
  const m = ENGLISH_RE.exec(trimmed)
  if (!m) return null
  const y = Number(m[4])
  const mo = MONTHS.indexOf(m[2] ?? '') + 1
  const d = Number(m[3])
  return validParts(y, mo, d) ? `${y}-${pad(mo)}-${pad(d)}` : null
}

function toUtc(day: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return utcDate(y, m, d)
}

export function addDays(day: string, n: number): string {
  // Most legs leave on the day of their route's start: no date to make.
  if (n === 0) return day
  const date = toUtc(day)
  date.setUTCDate(date.getUTCDate() + n)
  return date.toISOString().slice(0, 10)
}

/** The days a passenger can search and book: from yesterday (a device behind the server's clock) to a year ahead. */
export function travelWindow(today: string): { first: string; last: string } {
  return { first: addDays(today, -1), last: addDays(today, 365) }
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: string, b: string): number {
  return Math.round((toUtc(b).getTime() - toUtc(a).getTime()) / 86_400_000)
}

/** ISO weekday, 1 = Monday ... 7 = Sunday. */
export function isoWeekday(day: string): number {
  const w = toUtc(day).getUTCDay()
  return w === 0 ? 7 : w
}

/** The fixed English form the app's date parser reads as a local calendar day. */
export function englishDate(day: string): string {
  const date = toUtc(day)
  return `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${pad(date.getUTCDate())} ${date.getUTCFullYear()}`
}

/** The local instant of a day and a "HH:MM" time, `minutes` later. */
export function localInstant(day: string, time: string, minutes = 0): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const [hh, mm] = time.split(':').map(Number) as [number, number]
  return new Date(y, m - 1, d, hh, mm + minutes)
}

export function hhmm(instant: Date): string {
  return `${pad(instant.getHours())}:${pad(instant.getMinutes())}`
}

const DAY_FORMATS = {
  short: { weekday: 'short', day: 'numeric', month: 'short' },
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  medium: { day: 'numeric', month: 'short', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>

// Building a DateTimeFormat loads the locale's data and costs far more than formatting with one:
// each language's formats are built once and kept.
const formatters = new Map<string, Intl.DateTimeFormat>()

function fmt(day: string, lang: Lang, kind: keyof typeof DAY_FORMATS): string {
  const key = `${lang}|${kind}`
  let format = formatters.get(key)
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { ...DAY_FORMATS[kind], timeZone: 'UTC' })
    formatters.set(key, format)
  }
  return format.format(toUtc(day))
}

/** "joi, 5 mar." / "Thu, Mar 5" */
export function shortDate(day: string, lang: Lang): string {
  return fmt(day, lang, 'short')
}

/** "5 martie 2026" / "March 5, 2026" */
export function longDate(day: string, lang: Lang): string {
  return fmt(day, lang, 'long')
}

/** "5 mar. 2026" */
export function mediumDate(day: string, lang: Lang): string {
  return fmt(day, lang, 'medium')
}

/** A local date-time as "YYYY-MM-DDTHH:MM:SS" without an offset, which date parsers read as local time. */
export function localDateTime(instant: Date): string {
  return `${localDay(instant)}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`
}
