// The travel-date calendar's rules: which days have trips, which cannot be picked, and the
// earliest and latest day offered. Days are compared by their local "YYYY-MM-DD" text.
import { addDays, addMonths, isoDay, parseIsoDay, startOfDay } from './dates'
import type { CalendarDate } from '@/api/search'

/** A day with trips as a one-day range. */
export interface AvailableDay {
  start: Date
  end: Date
  highlight: boolean
}

/** The local calendar day an entry names (`month` counts from 0). */
export function calendarDay(entry: Pick<CalendarDate, 'year' | 'month' | 'day'>): Date {
  return new Date(entry.year, entry.month, entry.day)
}

export function availableDays(dates: readonly CalendarDate[]): AvailableDay[] {
  return dates.map((entry) => {
    const day = calendarDay(entry)
    return { start: day, end: new Date(day.getTime()), highlight: entry.highlight }
  })
}

/**
 * Every day from yesterday up to three months ahead that has no trip. The walk starts a day
 * before `now` and steps whole days while it is not later than `now` plus three months.
 */
export function disabledDays(available: readonly AvailableDay[], now: Date): Date[] {
  const withTrips = new Set(available.map((d) => isoDay(d.start)))
  const last = addMonths(now, 3).getTime()
  const days: Date[] = []
  for (let step = addDays(now, -1); step.getTime() <= last; step = addDays(step, 1)) {
    if (!withTrips.has(isoDay(step))) days.push(startOfDay(step))
  }
  return days
}

/** Yesterday, as "YYYY-MM-DD". */
export function earliestDay(now: Date): string {
  return isoDay(addDays(now, -1))
}

/** Two months after today, as "YYYY-MM-DD". */
export function latestDay(now: Date): string {
  return isoDay(addMonths(now, 2))
}

/** The bound as a local midnight, so a widget never reads it as a UTC day. */
export function boundDate(day: string): Date | undefined {
  return parseIsoDay(day) ?? undefined
}

/**
 * The green dots: one mark over every available day flagged `highlight` that can be picked, from
 * yesterday to two months ahead; a day outside those bounds is not offered, so it has no dot.
 */
export function highlightDots(available: readonly AvailableDay[], now: Date) {
  const first = earliestDay(now)
  const last = latestDay(now)
  const offered = (d: AvailableDay) => isoDay(d.start) >= first && isoDay(d.start) <= last
  const dates = available.filter((d) => d.highlight && offered(d)).map((d) => ({ start: d.start, end: d.end }))
  return dates.length ? [{ key: 'highlight', dot: 'green', dates }] : []
}
