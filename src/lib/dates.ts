// Every date conversion of the app lives here. Travel dates are calendar days of the device's
// local time zone: "YYYY-MM-DD" texts are read and written as local dates, never through UTC,
// so a day never shifts by one near midnight.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

/** The backend's fixed English form ("Tue Mar 05 2026"), or null when there is no date (the search requests send null). */
export function backendDateOrNull(d: Date | null | undefined): string | null {
  return d && isValid(d) ? d.toDateString() : null
}

/** "YYYY-MM-DD" of the local calendar day. */
export function isoDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local midnight of a "YYYY-MM-DD" text; null for anything else, including impossible days ("2026-02-30"). */
export function parseIsoDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null
  const m = ISO_DAY.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}

/**
 * A date text from the backend or from storage: "YYYY-MM-DD" is a local day; any other form the
 * platform reads ("Tue Mar 05 2026", an ISO time stamp) is taken as the platform reads it.
 * Null when nothing readable is given.
 */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? new Date(value.getTime()) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const day = parseIsoDay(value)
  if (day) return day
  if (ISO_DAY.test(value.trim())) return null
  const d = new Date(value)
  return isValid(d) ? d : null
}

/** Local midnight of the same calendar day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The same time of day, n calendar days later (earlier for negative n); daylight-saving safe. */
export function addDays(d: Date, n: number): Date {
  const r = new Date(d.getTime())
  r.setDate(r.getDate() + n)
  return r
}

/** The same time of day, n calendar months later; the day is clamped to the month's last day (Jan 31 + 1 = Feb 28). */
export function addMonths(d: Date, n: number): Date {
  const r = new Date(d.getTime())
  const day = r.getDate()
  r.setDate(1)
  r.setMonth(r.getMonth() + n)
  const last = new Date(r.getFullYear(), r.getMonth() + 1, 0).getDate()
  r.setDate(Math.min(day, last))
  return r
}

/** Whether both fall on the same local calendar day. */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

// Building a formatter is far dearer than using one, so each language and form gets one, kept.
// The forms show only the calendar day, so they format that day in UTC: a kept formatter then
// never depends on the device's time zone, which may change while the app runs.
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(code: string | undefined, form: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${form}|${code ?? ''}`
  let made = formatters.get(key)
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(code || undefined, { ...options, timeZone: 'UTC' })
    } catch {
      // An unusable language code falls back to the device's default conventions.
      made = new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'UTC' })
    }
    formatters.set(key, made)
  }
  return made
}

/** The same calendar day as `d` has locally, at midnight UTC (NaN stays NaN). */
function utcDay(d: Date): Date {
  const r = new Date(0)
  r.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate())
  return r
}

let prepared: Promise<void> | undefined

/**
 * The first date formatter of a page makes the engine list every locale it knows, some 30 ms of
 * a phone's time in one piece. Those tables are shared by the whole page process, so a throwaway
 * worker builds them on its own thread; the promise settles once it has (at once where workers
 * are missing). Formatting works the same before it settles, only dearer.
 */
export function prepareDateFormatting(): Promise<void> {
  if (prepared) return prepared
  prepared = new Promise<void>((resolve) => {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return resolve()
    let worker: Worker | undefined
    let url = ''
    const done = () => {
      worker?.terminate()
      if (url) URL.revokeObjectURL(url)
      resolve()
    }
    try {
      url = URL.createObjectURL(new Blob(['new Intl.DateTimeFormat().format(0);postMessage(0)'], { type: 'text/javascript' }))
      worker = new Worker(url)
      worker.onmessage = done
      worker.onerror = done
    } catch {
      done()
    }
  })
  return prepared
}

/**
 * Full weekday name, day, full month name and year in the conventions of the language
 * ("Thursday, March 5, 2026" in English): the search form's date and the calendar's title.
 */
export function longDate(d: Date, code: string | undefined): string {
  return formatter(code, 'long', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(utcDay(d))
}

/** Short weekday name, short month name and day ("Thu, Mar 5" in English): the bus list's day bar. */
export function shortDate(d: Date, code: string | undefined): string {
  return formatter(code, 'short', { weekday: 'short', month: 'short', day: 'numeric' }).format(utcDay(d))
}

/** Full month name, day and year ("March 5, 2026" in English): dates of reviews and bookings. */
export function monthDayYear(d: Date, code: string | undefined): string {
  return formatter(code, 'monthDayYear', { day: 'numeric', month: 'long', year: 'numeric' }).format(utcDay(d))
}

/**
 * The text with its first letter in capitals, by the language's rules: month and weekday names
 * come in lower case from the platform in ro, ru and uk ("ianuarie 2027", "январь 2027"), and a
 * heading starts with a capital.
 */
export function capitalised(text: string, code: string | undefined): string {
  const first = text.charAt(0)
  let upper: string
  try {
    upper = first.toLocaleUpperCase(code || undefined)
  } catch {
    upper = first.toUpperCase()
  }
  return upper + text.slice(1)
}

/** The date written out in full with time of day and time zone (the platform's English form), for analytics titles. */
export function fullDateText(d: Date): string {
  return d.toString()
}

/**
 * When a copy kept on the device is from, in the device's own time: the time of day for a copy of
 * today ("14:05"), with the day before it for an older one ("3 Mar, 14:05" in British English).
 */
export function keptTimeText(at: Date, now: Date, code: string | undefined): string {
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' }
  const options: Intl.DateTimeFormatOptions = sameDay(at, now) ? time : { ...time, day: 'numeric', month: 'short' }
  try {
    return new Intl.DateTimeFormat(code || undefined, options).format(at)
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(at)
  }
}
